import { existsSync } from 'node:fs';

import { devServerForTests } from '../../src/testing/devServerForTests';
import { accountWorld, type AccountWorld } from '../seed/accountWorld';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

interface Signature {
  policy: string;
  signature: string;
  ossAccessKeyId: string;
  host: string;
  dir: string;
}

describe('object storage of the local back end', () => {
  const backend = devServerForTests();
  let world: AccountWorld;
  let signature: Signature;

  beforeAll(async () => {
    world = accountWorld(backend.server.context);
    const account = world.createAccount('storage@example.com', 'unused-secret');
    const token = world.openSession(
      world.userForAccount(account, { deviceId: 'd', deviceType: 'android', regType: '108' }),
    );
    const response = await fetch(`${backend.server.url}/api/v1/client/oss/post_signature`, {
      headers: { tolvane_token: token },
    });
    signature = ((await response.json()) as { data: Signature }).data;
  });
  // Runs after the server has stopped: the temporary folder goes with it.
  afterAll(() => {
    const root = world.storageRoot;
    expect(root && existsSync(root)).toBe(false);
  });

  function form(
    fields: Partial<Record<'key' | 'policy' | 'OSSAccessKeyId' | 'signature', string>>,
    file: Buffer | null = PNG,
  ) {
    const body = new FormData();
    const all = {
      key: `${signature.dir}photo.png`,
      policy: signature.policy,
      OSSAccessKeyId: signature.ossAccessKeyId,
      signature: signature.signature,
      ...fields,
    };
    for (const [name, value] of Object.entries(all)) body.append(name, value);
    body.append('success_action_status', '200');
    if (file) body.append('file', new Blob([new Uint8Array(file)]), 'photo.png');
    return body;
  }

  it('stores a signed upload on disk and serves it back', async () => {
    const response = await fetch(signature.host, { method: 'POST', body: form({}) });
    expect(response.status).toBe(200);
    const served = await fetch(`${signature.host}/${signature.dir}photo.png`);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    expect(world.objects.get(`${signature.dir}photo.png`)?.path).toContain(world.storageRoot!);
  });

  it('needs a signature request to carry a valid app token', async () => {
    const response = await fetch(`${backend.server.url}/api/v1/client/oss/post_signature`, {
      headers: { tolvane_token: 'nope' },
    });
    expect(response.status).toBe(403);
  });

  it.each([
    [
      'a tampered policy',
      {
        policy: Buffer.from('{"expiration":"2999-01-01T00:00:00Z","conditions":[]}').toString(
          'base64',
        ),
      },
      403,
    ],
    ['a wrong signature', { signature: 'AAAA' }, 403],
    ['another access key id', { OSSAccessKeyId: 'someone-else' }, 403],
    ['a key outside the signed folder', { key: 'elsewhere/photo.png' }, 403],
    ['a key that climbs out of the folder', { key: `${'uploads/'}../../etc/passwd` }, 400],
  ])('refuses %s and stores nothing', async (_name, fields, status) => {
    const before = world.objects.size;
    const response = await fetch(signature.host, { method: 'POST', body: form(fields) });
    expect(response.status).toBe(status);
    expect(world.objects.size).toBe(before);
  });

  it('refuses a form without the file', async () => {
    const response = await fetch(signature.host, {
      method: 'POST',
      body: form({ key: `${signature.dir}none.png` }, null),
    });
    expect(response.status).toBe(400);
    expect(world.objects.has(`${signature.dir}none.png`)).toBe(false);
  });

  it('answers 404 for an object that was never stored', async () => {
    expect((await fetch(`${signature.host}/${signature.dir}missing.png`)).status).toBe(404);
  });
});
