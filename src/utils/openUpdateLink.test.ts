import { Linking, Platform } from 'react-native';

import { androidPackageOfAppConfig, webBuildManifest } from '../testing/webBuildManifest';
import { openUpdateLink } from './openUpdateLink';

// As on the web: nothing installed, and the app config as the web build's manifest carries it.
const app = { applicationId: null as string | null };
const constants = { expoConfig: null as Record<string, unknown> | null };
jest.mock('expo-application', () => app);
jest.mock('expo-constants', () => ({ __esModule: true, default: constants }));

const WEB_MANIFEST = webBuildManifest();
const WEB_PAGE = `https://play.google.com/store/apps/details?id=${androidPackageOfAppConfig()}`;

// The links are jest functions already: their calls are cleared, not only restored.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  constants.expoConfig = null;
});

describe('"Update Now" in the browser', () => {
  // Without the package: the manifest of a build whose config carried none.
  const { extra: _carried, ...withoutPackage } = WEB_MANIFEST;
  it.each<[string, string | null, Record<string, unknown>, string[]]>([
    [
      'opens the server link',
      'https://downloads.example.com/app.apk',
      WEB_MANIFEST,
      ['https://downloads.example.com/app.apk'],
    ],
    ['takes a store-app link for none', 'market://details?id=x', WEB_MANIFEST, [WEB_PAGE]],
    [
      "without a link opens the web page for the app config's package",
      null,
      WEB_MANIFEST,
      [WEB_PAGE],
    ],
    ['without a link or a package opens nothing', null, withoutPackage, []],
  ])('%s', async (_name, link, manifest, opened) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    constants.expoConfig = manifest;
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
