/*
 * Checks over real HTTP that the test endpoints are missing from a server started without the test
 * option, and that on a server started for tests they hold to their limits. The first test starts
 * and stops its own server, while the others share `backend` and read `backend.server` only inside
 * a test. The mail test plants its code straight in the server's account world and then reads it
 * back through the route.
 */
import { devServerForTests } from '../../src/testing/devServerForTests';
import { startDevServer } from '../app';
import { accountWorld } from '../seed/accountWorld';
import { TEST_LIMITS, TEST_PREFIX } from './testEndpoints';

// Well past any limit, so that an unbounded endpoint shows as a time-out rather than a hung test.
const WAIT_MS = 2_000;

function get(url: string): Promise<Response> {
  return fetch(url, { signal: AbortSignal.timeout(WAIT_MS) });
}

describe('test endpoints of the local back end', () => {
  it('are absent unless the server is started for the tests', async () => {
    const server = await startDevServer({ port: 0 });
    try {
      // Shows that the server and its URL work, so the 404s below mean missing routes.
      expect((await get(`${server.url}/health`)).status).toBe(200);
      for (const path of [
        '/echo',
        '/envelope',
        '/slow?ms=0',
        '/payload?kb=1',
        '/status/500',
        '/mail/code?email=a@example.com',
      ]) {
        // The path is part of the compared object so that a failure names the endpoint the loop
        // had reached.
        expect({ path, status: (await get(`${server.url}${TEST_PREFIX}${path}`)).status }).toEqual({
          path,
          status: 404,
        });
      }
    } finally {
      await server.stop();
    }
  });

  describe('started for the tests', () => {
    const backend = devServerForTests();

    it('read the last code mailed to an address for one purpose', async () => {
      const world = accountWorld(backend.server.context);
      // Calling the world directly skips the checks of the send call. The code is random, so the
      // returned value is kept for the comparison.
      const code = world.sendCode('mailbox@example.com', 4);
      const read = async (query: string) => {
        const response = await get(`${backend.server.url}${TEST_PREFIX}/mail/code?${query}`);
        return { status: response.status, body: (await response.json()) as { data?: unknown } };
      };
      expect(await read('email=mailbox@example.com&type=4')).toEqual({
        status: 200,
        body: expect.objectContaining({ data: { code } }),
      });
      // Codes are stored under address and type together, so the code sent for type 4 is not found
      // under 3. The next query leaves the type out, which falls back to 4, so there only the
      // address differs.
      expect((await read('email=mailbox@example.com&type=3')).status).toBe(404);
      expect((await read('email=other@example.com')).status).toBe(404);
    });

    // The delay and payload rows sit one past the limit: 5001 ms against a maximum of 5000 makes
    // the bounds check give null, and the route answers 400 without waiting.
    it.each([
      ['a long delay', `/slow?ms=${TEST_LIMITS.maxDelayMs + 1}`],
      ['a negative delay', '/slow?ms=-1'],
      ['a large payload', `/payload?kb=${TEST_LIMITS.maxPayloadKb + 1}`],
      ['an envelope status', '/envelope?status=700'],
      ['an informational status', '/status/101'],
      ['a status code', '/status/99999'],
    ])('refuse %s outside the limits with 400', async (_name, path) => {
      const response = await get(`${backend.server.url}${TEST_PREFIX}${path}`);
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ code: 400 });
    });

    it.each([
      ['a short delay', '/slow?ms=5', 200],
      ['a payload within the limit', '/payload?kb=64', 200],
      ['a planned status', '/status/503', 503],
    ])('serve %s', async (_name, path, status) => {
      expect((await get(`${backend.server.url}${TEST_PREFIX}${path}`)).status).toBe(status);
    });
  });
});
