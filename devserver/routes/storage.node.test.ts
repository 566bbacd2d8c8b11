/*
 * Exercises the /oss routes over real HTTP: signed uploads, refusals, clashing keys, clean-up of
 * temporary files and downloads. One signature is fetched up front, and the form helpers start
 * from its valid fields, so a case overrides just the field it is about. Ordinary uploads go
 * through fetch, while cases that depend on timing use a hand-written multipart request that can
 * be held open, finished or aborted. Results are checked in the HTTP answer as well as in the
 * world's object map and the storage folder.
 */
import { existsSync, readdirSync } from 'node:fs';
import http from 'node:http';

import { devServerForTests } from '../../src/testing/devServerForTests';
import { accountWorld, type AccountWorld } from '../seed/accountWorld';

/**
 * The PNG signature plus four bytes, 12 in total; the size limits and sums below build on that
 * length.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
// Well past any answer the server owes, so that a wait that never ends fails instead of hanging.
const WAIT_MS = 2_000;

async function until(done: () => boolean, what: string): Promise<void> {
  // The condition is tested before the clock, so one that already holds returns without a pause;
  // otherwise it is polled about every 10 ms.
  for (const start = Date.now(); !done(); ) {
    if (Date.now() - start > WAIT_MS) throw new Error(`still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * A multipart upload whose fields and the start of whose file are sent at once, while the rest of
 * the file is held back until `finish` (or never, after `abort`).
 */
function openUpload(url: string, fields: Record<string, string>) {
  const boundary = 'held-upload-boundary';
  const request = http.request(url, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  // Listeners are attached before anything is written, so an answer that arrives while the file is
  // still being sent is not missed.
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    request.on('response', (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });
  // Destroying the request can reject this promise when nobody is waiting for it, and an unhandled
  // rejection could fail the run. The empty handler prevents that, while answer() still sees the
  // rejection.
  answer.catch(() => undefined);
  let head = '';
  for (const [name, value] of Object.entries(fields)) {
    head += `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  // The file part comes after the fields because the server judges the form from what it has read
  // when the file arrives.
  head += `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`;
  request.write(head);
  // Sends 12 + 65536 = 65548 bytes but no closing boundary, so to the server the file is still
  // under way.
  request.write(Buffer.concat([PNG, Buffer.alloc(64 * 1024, 7)]));
  return {
    /** The server's answer, or a failure once WAIT_MS have passed without one. */
    answer: () =>
      Promise.race([
        answer,
        new Promise<never>((_resolve, reject) =>
          setTimeout(
            () => reject(new Error('no answer while the file was still on its way')),
            WAIT_MS,
          ),
        ),
      ]),
    // Cuts the connection in the middle of the file, as a client that disappears would.
    abort: () => request.destroy(),
    // The closing boundary ends both the file and the form; nothing is added to the file's
    // content.
    finish: () => request.end(`\r\n--${boundary}--\r\n`),
  };
}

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

  // The tests below share this signature and the one storage folder, so objects they store need
  // key names that do not clash.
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
    // Strict on purpose: a root that was never set would give a value other than false and fail,
    // so this also shows that a folder had existed.
    expect(root && existsSync(root)).toBe(false);
  });

  type Fields = Partial<Record<'key' | 'policy' | 'OSSAccessKeyId' | 'signature', string>>;

  function formFields(fields: Fields): Record<string, string> {
    return {
      key: `${signature.dir}photo.png`,
      policy: signature.policy,
      OSSAccessKeyId: signature.ossAccessKeyId,
      signature: signature.signature,
      ...fields,
    };
  }

  // Passing null for the file leaves the part out. The file is appended last, since fields that
  // follow it would come too late to be judged.
  function form(fields: Fields, file: Buffer | null = PNG) {
    const body = new FormData();
    for (const [name, value] of Object.entries(formFields(fields))) body.append(name, value);
    body.append('success_action_status', '200');
    if (file) body.append('file', new Blob([new Uint8Array(file)]), 'photo.png');
    return body;
  }

  /** Files of uploads in progress (or left behind) in the storage folder. */
  function incoming(): string[] {
    // The root is created only when an upload first passes the form check, so until then there is
    // nothing to list. Temporary files lie directly in it and are renamed to their key's path on
    // success.
    const root = world.storageRoot;
    return root ? readdirSync(root).filter((name) => name.startsWith('.incoming-')) : [];
  }

  async function store(key: string): Promise<void> {
    const response = await fetch(signature.host, { method: 'POST', body: form({ key }) });
    expect(response.status).toBe(200);
  }

  /** A policy for the signed folder that lets only files of 1 to `maxBytes` bytes in. */
  function policyUpTo(maxBytes: number): Fields {
    const policy = Buffer.from(
      JSON.stringify({
        expiration: new Date(Date.now() + 60_000).toISOString(),
        conditions: [
          ['starts-with', '$key', signature.dir],
          ['content-length-range', 1, maxBytes],
        ],
      }),
    ).toString('base64');
    // Signed with the server's own key, so the signature check passes and the size rule is what
    // decides.
    return { policy, signature: world.signPolicy(policy) };
  }

  it('stores a signed upload on disk and serves it back', async () => {
    const response = await fetch(signature.host, { method: 'POST', body: form({}) });
    expect(response.status).toBe(200);
    // The upload address doubles as the base for downloads: the key is simply appended to it.
    const served = await fetch(`${signature.host}/${signature.dir}photo.png`);
    expect(served.status).toBe(200);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    expect(world.objects.get(`${signature.dir}photo.png`)?.path).toContain(world.storageRoot!);
  });

  it('needs a signature request to carry a valid app token', async () => {
    const response = await fetch(`${backend.server.url}/api/v1/client/oss/post_signature`, {
      headers: { tolvane_token: 'nope' },
    });
    expect(response.status).toBe(403);
  });

  // Every case keeps the other fields valid. The tampered policy still carries the old signature,
  // hence 403. The climbing key has only permitted characters, so it is the check for ".."
  // segments that answers 400, ahead of the prefix check. The last policy allows 11 bytes against
  // a file of 12, which is noticed while the file is being written.
  it.each<[string, () => Fields, number]>([
    [
      'a tampered policy',
      () => ({
        policy: Buffer.from('{"expiration":"2999-01-01T00:00:00Z","conditions":[]}').toString(
          'base64',
        ),
      }),
      403,
    ],
    ['a wrong signature', () => ({ signature: 'AAAA' }), 403],
    ['another access key id', () => ({ OSSAccessKeyId: 'someone-else' }), 403],
    ['a key outside the signed folder', () => ({ key: 'elsewhere/photo.png' }), 403],
    ['a key that climbs out of the folder', () => ({ key: `${'uploads/'}../../etc/passwd` }), 400],
    ['a file larger than the policy allows', () => policyUpTo(PNG.length - 1), 400],
  ])('refuses %s, storing nothing and leaving no temporary file', async (_name, fields, status) => {
    const before = world.objects.size;
    const response = await fetch(signature.host, { method: 'POST', body: form(fields()) });
    expect(response.status).toBe(status);
    expect(world.objects.size).toBe(before);
    expect(incoming()).toEqual([]);
  });

  it.each<[string, () => Promise<Fields>, number, string]>([
    ['a wrong signature', async () => ({ signature: 'AAAA' }), 403, 'SignatureDoesNotMatch'],
    [
      'a key inside a stored photo',
      async () => {
        // Once early.png is a file on disk it cannot also be a folder, so a key below it is
        // refused from the fields alone.
        await store(`${signature.dir}early.png`);
        return { key: `${signature.dir}early.png/inner.png` };
      },
      409,
      'KeyConflict',
    ],
  ])(
    'answers %s before reading the file, leaving no temporary file',
    async (_name, fields, status, code) => {
      // The file is never completed here, so getting an answer at all proves that the server did
      // not wait for its end.
      const upload = openUpload(signature.host, formFields(await fields()));
      try {
        const { status: answered, body } = await upload.answer();
        expect(answered).toBe(status);
        expect(body).toContain(`<Code>${code}</Code>`);
        expect(incoming()).toEqual([]);
      } finally {
        // Runs even when an expectation fails, so the half-sent request does not stay open.
        upload.abort();
      }
    },
  );

  it('removes the temporary file of an upload aborted half-way', async () => {
    const upload = openUpload(signature.host, formFields({ key: `${signature.dir}aborted.png` }));
    // Aborting before the temporary file exists would let the test pass without any clean-up
    // having taken place.
    await until(() => incoming().length > 0, 'the upload to reach the disk');
    upload.abort();
    // Polled because the server learns of the broken connection some time after the client has
    // dropped it.
    await until(() => incoming().length === 0, 'the temporary file to go');
    expect(world.objects.has(`${signature.dir}aborted.png`)).toBe(false);
  });

  it.each([
    ['a key whose folder is a stored photo', 'photo.jpg', 'photo.jpg/inner.png'],
    ['a key that is the folder of a stored photo', 'folder/inner.png', 'folder'],
  ])('answers 409 for %s and keeps the stored one', async (_name, stored, clashing) => {
    // The two cases cover both directions of the clash: first the stored key is the new key's
    // folder, then the new key is the stored one's folder.
    await store(`${signature.dir}${stored}`);
    const response = await fetch(signature.host, {
      method: 'POST',
      body: form({ key: `${signature.dir}${clashing}` }),
    });
    expect(response.status).toBe(409);
    expect(await response.text()).toContain('<Code>KeyConflict</Code>');
    expect(world.objects.has(`${signature.dir}${clashing}`)).toBe(false);
    const kept = await fetch(`${signature.host}/${signature.dir}${stored}`);
    expect(Buffer.from(await kept.arrayBuffer())).toEqual(PNG);
    expect(incoming()).toEqual([]);
  });

  it('stores a file sent in pieces once it is complete', async () => {
    const upload = openUpload(signature.host, formFields({ key: `${signature.dir}pieces.png` }));
    upload.finish();
    // This form has no success_action_status field, so the route falls back to 204 instead of the
    // 200 that form() asks for.
    expect((await upload.answer()).status).toBe(204);
    // The recorded size is 12 + 65536 = 65548, counted as the pieces passed through.
    expect(world.objects.get(`${signature.dir}pieces.png`)?.size).toBe(PNG.length + 64 * 1024);
  });

  it('refuses a form without the file', async () => {
    const response = await fetch(signature.host, {
      method: 'POST',
      body: form({ key: `${signature.dir}none.png` }, null),
    });
    // The fields are valid, so the missing file is the only reason for the 400.
    expect(response.status).toBe(400);
    expect(world.objects.has(`${signature.dir}none.png`)).toBe(false);
  });

  it('answers 404 for an object that was never stored', async () => {
    expect((await fetch(`${signature.host}/${signature.dir}missing.png`)).status).toBe(404);
  });
});
