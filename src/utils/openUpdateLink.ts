import { Linking, Platform } from 'react-native';

import { DeviceInfoUtils } from './DeviceInfoUtils';
import { storePages } from './storePages';

/**
 * A server's download link opens only over https or in an app store; anything else (plain
 * http, javascript:, intent: and the like) counts as no link.
 */
export function isAllowedDownloadUrl(url: string): boolean {
  try {
    const parsed = new URL(url.trim());
    if (parsed.protocol === 'market:') return true;
    return parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The update's "Update Now", for Home and the settings page alike: the server's link when it is
 * one that may open, else the store app's page for this package, else the store's web page. On
 * the web, which opens any link and has no store app, a store-app link counts as none and the
 * fallback is the web page alone.
 */
export async function openUpdateLink(downloadUrl: string | null | undefined): Promise<void> {
  const onWeb = Platform.OS === 'web';
  const storeApp = (url: string) => url.trim().toLowerCase().startsWith('market:');
  if (downloadUrl && isAllowedDownloadUrl(downloadUrl) && !(onWeb && storeApp(downloadUrl))) {
    if (await Linking.canOpenURL(downloadUrl)) await Linking.openURL(downloadUrl);
    return;
  }
  const pages = storePages(DeviceInfoUtils.packageId(), onWeb);
  if (pages.app && (await Linking.canOpenURL(pages.app))) {
    await Linking.openURL(pages.app);
    return;
  }
  if (pages.web && (await Linking.canOpenURL(pages.web))) await Linking.openURL(pages.web);
}
