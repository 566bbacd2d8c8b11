import { Linking, Platform } from 'react-native';

import { openUpdateLink } from './openUpdateLink';

// As on the web: nothing installed, the package named only by the app config.
const app = { applicationId: null as string | null };
const config = { android: { package: 'app.quorvantil.android' as string | undefined } };
jest.mock('expo-application', () => app);
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: config } }));

const WEB_PAGE = 'https://play.google.com/store/apps/details?id=app.quorvantil.android';

// The links are jest functions already: their calls are cleared, not only restored.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  config.android.package = 'app.quorvantil.android';
});

describe('"Update Now" in the browser', () => {
  it.each<[string, string | null, string | undefined, string[]]>([
    [
      'opens the server link',
      'https://downloads.example.com/app.apk',
      'p',
      ['https://downloads.example.com/app.apk'],
    ],
    [
      'takes a store-app link for none',
      'market://details?id=x',
      'app.quorvantil.android',
      [WEB_PAGE],
    ],
    [
      'without a link opens the web page for the configured package',
      null,
      'app.quorvantil.android',
      [WEB_PAGE],
    ],
    ['without a link or a package opens nothing', null, undefined, []],
  ])('%s', async (_name, link, configured, opened) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    config.android.package = configured;
    // The browser says it can open any link.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openUpdateLink(link);
    expect(open.mock.calls.map(([url]) => url)).toEqual(opened);
  });
});

describe('"Update Now" on a phone', () => {
  it('opens the store app for the installed package', async () => {
    app.applicationId = 'app.installed';
    try {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      await openUpdateLink(null);
      expect(open.mock.calls).toEqual([['market://details?id=app.installed']]);
    } finally {
      app.applicationId = null;
    }
  });
});
