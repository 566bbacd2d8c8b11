import { Platform } from 'react-native';

export interface StorePages {
  /** The store app's page; never on the web, which has no store app and opens any link. */
  app: string | null;
  /** The store's public web page. */
  web: string | null;
}

/** The app store's pages for a package; none without a package id. */
export function storePages(packageId: string, onWeb: boolean = Platform.OS === 'web'): StorePages {
  if (!packageId) return { app: null, web: null };
  const id = encodeURIComponent(packageId);
  return {
    app: onWeb ? null : `market://details?id=${id}`,
    web: `https://play.google.com/store/apps/details?id=${id}`,
  };
}
