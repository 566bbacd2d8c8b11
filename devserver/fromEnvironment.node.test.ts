/*
 * Starts the back end from a set of environment settings and checks what came of them, through the
 * printed lines, the state held in the server's context and HTTP calls. Each test goes through one
 * helper that starts a server, hands it to the check and stops it afterwards. Key files sit in a
 * temporary folder under a name for each test, so a key made in one test doesn't turn up in
 * another.
 */
import { statSync } from 'node:fs';

import { RSAEncryptUtil } from '../src/auth/RSAEncryptUtil';
import { tempFolderForTests } from '../src/testing/tempFolderForTests';
import { loadDevPrivateKey, publicKeyBodyOf } from './devAccountKey';
import {
  startFromEnvironment,
  type Settings,
  type StartedFromEnvironment,
} from './fromEnvironment';
import { TEST_PREFIX } from './routes/testEndpoints';
import { accountWorld } from './seed/accountWorld';
import { catalogueWorld, SHORT_TASK_MS } from './seed/catalogueWorld';

const folder = tempFolderForTests('devserver-env-');

/** Starts as `npm run devserver` would with `env`, runs `use`, and stops. */
async function withStarted<T>(
  env: Settings,
  keyFile: string,
  check: (started: StartedFromEnvironment) => Promise<T>,
): Promise<T> {
  // PORT comes before the spread, so a test may still override it.
  const started = await startFromEnvironment({ PORT: '0', ...env }, keyFile);
  try {
    // The await is needed: returning the bare promise would run the finally block, and stop the
    // server, while the check was still making calls.
    return await check(started);
  } finally {
    await started.server.stop();
  }
}

/** The key a build would take from the line the server printed, or null when it printed none. */
function keyOfHint(lines: string[]): string | null {
  const hints = lines.filter((line) => line.includes('EXPO_PUBLIC_RSA_PUBLIC_KEY='));
  expect(hints.length).toBeLessThanOrEqual(1);
  // Takes everything after the equals sign up to the next space, so text that follows the key on
  // the line is left out.
  return hints.length ? /EXPO_PUBLIC_RSA_PUBLIC_KEY=(\S+)/.exec(hints[0])![1] : null;
}

describe('npm run devserver', () => {
  it('alone keeps one key across runs and prints how to build the app against it', async () => {
    const keyFile = folder.pathOf('alone.pem');
    const first = await withStarted({}, keyFile, async ({ server, lines }) => {
      const built = keyOfHint(lines);
      expect(built).not.toBeNull();
      // An app built with that key registers: the server reads the password it encrypted.
      const cipher = RSAEncryptUtil.encrypt('Pass-word-1', built);
      // Decrypting with the server's own key proves that the printed public half belongs to the
      // private key in use.
      expect(accountWorld(server.context).decrypt(cipher)).toBe('Pass-word-1');
      const privatePem = loadDevPrivateKey(keyFile);
      // The line after the PEM header is the start of the key's body, so the output is searched
      // for both the header's word and the secret itself.
      const secretPart = privatePem.split('\n')[1];
      expect(lines.join('\n')).not.toMatch(/PRIVATE/);
      expect(lines.join('\n')).not.toContain(secretPart);
      return built;
    });
    // The mask drops the file type bits and leaves the permissions: 0o100600 becomes 0o600.
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    // Same key file as the first run, which is what makes the two hints equal.
    const second = await withStarted({}, keyFile, async ({ lines }) => keyOfHint(lines));
    expect(second).toBe(first);
  });

  it('uses a key the start script hands in, and then prints no hint', async () => {
    // Made in a different file from the one passed as keyFile, so a match below can only come from
    // the setting.
    const handedIn = loadDevPrivateKey(folder.pathOf('start-script.pem'));
    await withStarted(
      { DEVSERVER_RSA_PRIVATE_KEY: handedIn },
      folder.pathOf('unused.pem'),
      async ({ server, lines }) => {
        expect(keyOfHint(lines)).toBeNull();
        expect(accountWorld(server.context).publicKeyBody).toBe(publicKeyBodyOf(handedIn));
      },
    );
  });

  it.each([
    ['without the test flag (npm start)', {}, 404],
    ['with DEVSERVER_TEST_ROUTES=1 (the test runs)', { DEVSERVER_TEST_ROUTES: '1' }, 200],
  ])('serves the test endpoints only when asked: %s', async (_name, env, status) => {
    await withStarted(env, folder.pathOf('routes.pem'), async ({ server }) => {
      expect((await fetch(`${server.url}${TEST_PREFIX}/echo`)).status).toBe(status);
    });
  });

  it('lets in the browser origins DEVSERVER_ALLOWED_ORIGINS lists', async () => {
    // The origin expected to pass is the second in the list, after a comma and a space, so this
    // also covers the splitting and trimming.
    const env = { DEVSERVER_ALLOWED_ORIGINS: 'http://localhost:8081, http://127.0.0.1:19006' };
    await withStarted(env, folder.pathOf('cors.pem'), async ({ server }) => {
      for (const [origin, allowed] of [
        ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
        ['http://localhost:8082', null],
      ]) {
        const response = await fetch(`${server.url}/health`, { headers: { Origin: origin! } });
        expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
      }
    });
  });

  // A missing setting and one that is not a number both fall back to the short delay.
  it.each<[string | undefined, number]>([
    ['20000', 20_000],
    [undefined, SHORT_TASK_MS],
    ['soon', SHORT_TASK_MS],
  ])('runs tasks for DEVSERVER_TASK_DELAY_MS=%p', async (setting, delay) => {
    await withStarted(
      { DEVSERVER_TASK_DELAY_MS: setting },
      folder.pathOf('delay.pem'),
      async ({ server }) => {
        expect(catalogueWorld(server.context).taskDelayMs).toBe(delay);
      },
    );
  });

  // The setting empties the records and favourites only; the wardrobe keeps its 3 items either
  // way.
  it.each([
    ['by default', undefined, { records: 6, favourites: 4, wardrobe: 3 }],
    ['with DEVSERVER_SEED_HISTORY=0', '0', { records: 0, favourites: 0, wardrobe: 3 }],
  ])('starts a new account with records and favourites %s', async (_name, setting, expected) => {
    await withStarted(
      { DEVSERVER_SEED_HISTORY: setting },
      folder.pathOf('seed.pem'),
      async ({ server }) => {
        const w = accountWorld(server.context);
        // The account is made directly in the server's state, after the start, and the session
        // token then stands for it in the HTTP calls.
        const user = w.userForAccount(w.createAccount('seeded@example.com', 'pass-1234'), {
          deviceId: 'd',
          deviceType: 'android',
          regType: '108',
        });
        const headers = { tolvane_token: w.openSession(user) };
        const count = async (path: string, key: string) => {
          const response = await fetch(`${server.url}/api/v1/client/fashion/${path}`, { headers });
          const { data } = (await response.json()) as { data: Record<string, unknown> };
          // Records and favourites report a total, while the wardrobe is counted by the length of
          // its list. That works because a page of 50 holds all 3 items.
          return key === 'total' ? data.total : (data[key] as unknown[]).length;
        };
        expect({
          records: await count('task_records?page=1&size=50', 'total'),
          favourites: await count('collect/list?page=1&page_size=50', 'total'),
          wardrobe: await count('wardrobe/items?page=1&page_size=50', 'items'),
        }).toEqual(expected);
      },
    );
  });
});
