/*
 * Checks which links the update action opens, using a fake linking object that records URLs
 * instead of leaving the app. The table covers links passed in directly; the last test covers the
 * fallbacks for an empty or null link.
 */
import { handleUpdateNow } from './fashionHomeActions';

// The fixed application id makes the expected store links predictable.
jest.mock('expo-application', () => ({ applicationId: 'app.quorvantil.android' }));

function linking(openable: (url: string) => boolean = () => true) {
  const opened: string[] = [];
  return {
    opened,
    canOpenURL: async (url: string) => openable(url),
    openURL: async (url: string) => {
      opened.push(url);
    },
  };
}

describe('the update action', () => {
  it.each([
    ['an https link opens', 'https://example.com/app.apk', ['https://example.com/app.apk']],
    ['a store link opens', 'market://details?id=x', ['market://details?id=x']],
    ['a plain http link does not', 'http://example.com/app.apk', []],
    ['another scheme does not', 'intent://evil#Intent;end', []],
    ['a javascript link does not', 'javascript:alert(1)', []],
  ])('%s', async (_case, url, opened) => {
    const l = linking();
    await handleUpdateNow(url, l);
    expect(l.opened).toEqual(opened);
  });

  it("opens the app's own store page without a link, the web page when the store app is missing", async () => {
    const withStore = linking();
    await handleUpdateNow('', withStore);
    expect(withStore.opened).toEqual(['market://details?id=app.quorvantil.android']);
    // Refusing all but https links plays a device without the store app, so the market link is
    // skipped for the web page.
    const web = linking((url) => url.startsWith('https:'));
    await handleUpdateNow(null, web);
    expect(web.opened).toEqual([
      'https://play.google.com/store/apps/details?id=app.quorvantil.android',
    ]);
  });
});
