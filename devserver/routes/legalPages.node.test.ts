/*
 * Fetches the legal pages and the front page from a running local server and checks their HTML.
 * The server has two origins, and the tests use both: the pages must be found on the shop origin
 * and be absent from the app's own.
 */
import { devServerForTests } from '../../src/testing/devServerForTests';

describe('stand-in legal pages', () => {
  const backend = devServerForTests();

  // Reads the body as text whatever the status, so a 404 comes back as a value to compare and not
  // as an error.
  async function page(address: string): Promise<{ status: number; type: string; text: string }> {
    const response = await fetch(address);
    return {
      status: response.status,
      type: response.headers.get('content-type') ?? '',
      text: await response.text(),
    };
  }

  it.each([
    ['/terms?embedded=true', 'Terms of Service', '使用条款'],
    ['/privacy?embedded=true', 'Privacy Policy', '隐私政策'],
  ])('%s is served on the shop origin in both languages', async (path, english, chinese) => {
    const { status, type, text } = await page(`${backend.server.shopUrl}${path}`);
    expect(status).toBe(200);
    // Anchored at the start only, so anything after the charset is accepted.
    expect(type).toMatch(/^text\/html; charset=utf-8/);
    expect(text).toContain(`<section lang="en"`);
    expect(text).toContain(`<h1>${english}</h1>`);
    expect(text).toContain(`<section lang="zh"`);
    expect(text).toContain(`<h1>${chinese}</h1>`);
  });

  it('serves the site front page, linking both, where the in-app page opens by default', async () => {
    const { status, text } = await page(`${backend.server.shopUrl}/`);
    expect(status).toBe(200);
    expect(text).toContain('href="/terms?embedded=true"');
    expect(text).toContain('href="/privacy?embedded=true"');
  });

  it.each(['/terms?embedded=true', '/privacy?embedded=true'])(
    'the app origin has no %s page',
    async (path) => {
      // The same paths that answer 200 on the shop origin, which shows the routes are registered
      // for that origin alone.
      expect((await page(`${backend.server.url}${path}`)).status).toBe(404);
    },
  );
});
