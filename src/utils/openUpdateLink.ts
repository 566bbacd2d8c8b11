import * as Application from 'expo-application';
import { Linking } from 'react-native';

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

function packageId(): string {
  return Application.applicationId ?? '';
}

/**
 * The update's "Update Now", for Home and the settings page alike: the server's link when it is
 * one that may open, else the store app's page for this package, else the store's web page.
 */
export async function openUpdateLink(downloadUrl: string | null | undefined): Promise<void> {
  if (downloadUrl && isAllowedDownloadUrl(downloadUrl)) {
    if (await Linking.canOpenURL(downloadUrl)) await Linking.openURL(downloadUrl);
    return;
  }
  const id = encodeURIComponent(packageId());
  const storeLink = `market://details?id=${id}`;
  if (await Linking.canOpenURL(storeLink)) {
    await Linking.openURL(storeLink);
    return;
  }
  const webLink = `https://play.google.com/store/apps/details?id=${id}`;
  if (await Linking.canOpenURL(webLink)) await Linking.openURL(webLink);
}
