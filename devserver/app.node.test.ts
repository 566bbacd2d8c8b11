/*
 * Checks a running local back end over real HTTP: its health answer, which browser origins may
 * read its answers, and the split between the app's origin and the shop's. Most tests share the
 * server that the helper provides, and one starts its own because it needs different options.
 */
import { devServerForTests } from '../src/testing/devServerForTests';
import { startDevServer } from './app';

describe('local back end', () => {
  const backend = devServerForTests();

  it('answers the health route in the envelope on a free loopback port', async () => {
    const { url } = backend.server;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const response = await fetch(`${url}/health`);
    expect(await response.json()).toEqual({ code: 0, message: 'success', data: { status: 'up' } });
  });

  describe('CORS', () => {
    // Read through a function, because the tables below are built while tests are collected and
    // the port is wanted only when a test runs.
    const port = () => backend.server.port;

    /** The origin the browser is told it may read answers from, for a call the app makes. */
    async function allowedFor(origin: string): Promise<string | null> {
      const preflight = await fetch(`${backend.server.url}/api/v1/client/fashion/collect/list`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'tolvane_token,x-user-id',
        },
      });
      const simple = await fetch(`${backend.server.url}/health`, { headers: { Origin: origin } });
      // A browser looks at this header on the preflight and on the answer itself, so the two must
      // agree for any origin tried.
      expect(simple.headers.get('access-control-allow-origin')).toBe(
        preflight.headers.get('access-control-allow-origin'),
      );
      return preflight.headers.get('access-control-allow-origin');
    }

    it.each([
      ['the address it serves the web build from', () => `http://127.0.0.1:${port()}`],
      ['its own port under the name localhost', () => `http://localhost:${port()}`],
    ])('lets in %s', async (_name, origin) => {
      expect(await allowedFor(origin())).toBe(origin());
    });

    // The server compares the whole origin string, so a change of scheme or port alone is enough
    // to be refused. On port 40000, both http on 40001 and https on 40000 fail to match.
    it.each([
      ['another site', () => 'https://elsewhere.example'],
      ['another port of the same host', () => `http://127.0.0.1:${port() + 1}`],
      ['https on its own port', () => `https://127.0.0.1:${port()}`],
      ['a sandboxed page', () => 'null'],
      ['its own shop pages', () => backend.server.shopUrl],
    ])('keeps out %s', async (_name, origin) => {
      // A refused origin shows as a missing header, not as an error status.
      expect(await allowedFor(origin())).toBeNull();
    });

    it('lets in an origin it is configured with', async () => {
      const server = await startDevServer({ port: 0, allowedOrigins: ['http://localhost:8081'] });
      try {
        const response = await fetch(`${server.url}/health`, {
          headers: { Origin: 'http://localhost:8081' },
        });
        expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      } finally {
        // This server is not the shared one, so the test must stop it itself, even after a failed
        // expectation.
        await server.stop();
      }
    });
  });

  describe('shop pages', () => {
    it('are linked and served on a loopback origin other than the app', async () => {
      const { url, shopUrl } = backend.server;
      expect(shopUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      // An origin includes the port, so two ports on one address already count as different
      // origins.
      expect(new URL(shopUrl).origin).not.toBe(new URL(url).origin);
      const detail = await fetch(`${url}/api/v1/client/fashion/item_detail?item_id=1001`);
      const sellUrl = ((await detail.json()) as { data: { sell_url: string } }).data.sell_url;
      expect(sellUrl).toBe(`${shopUrl}/shop/items/1001`);
      const page = await fetch(sellUrl);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await page.text()).toContain('id="shop-item"');
    });

    it.each([
      ['the app origin has no shop pages', () => `${backend.server.url}/shop/items/1001`],
      ['the shop origin has no app endpoints', () => `${backend.server.shopUrl}/health`],
    ])('%s', async (_name, address) => {
      expect((await fetch(address())).status).toBe(404);
    });
  });
});
