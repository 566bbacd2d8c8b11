import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import { CurrentUser } from '../utils/CurrentUser';
import { DeviceInfoUtils } from '../utils/DeviceInfoUtils';
import { storePages } from '../utils/storePages';
import { SpUtil } from '../utils/tool/SpUtil';

const WINDOW_MS = 86_400_000;
const LIKE_THRESHOLD = 3;
const ENGAGEMENT_THRESHOLD = 8;

const KEY_WINDOW_START = 'rating:window_start_ms:';
const KEY_LIKE_COUNT = 'rating:like_count:';
const KEY_ENGAGEMENT_COUNT = 'rating:engagement_count:';
const KEY_LAST_PROMPT = 'rating:last_prompt_ms:';

/** What the prompt needs of the platform; tests put their own in. */
export interface RatingPromptPlatform {
  now(): number;
  reviewAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  packageName(): string;
  /** The web build: no store app, and every link "can open". */
  onWeb(): boolean;
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

const defaultPlatform: RatingPromptPlatform = {
  now: () => Date.now(),
  reviewAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
  packageName: () => DeviceInfoUtils.packageId(),
  onWeb: () => Platform.OS === 'web',
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};

let platform: RatingPromptPlatform = defaultPlatform;

/**
 * Asks a pleased user for a store review: after 3 likes or 8 saves and shares within a day,
 * counted per user ("anon" while signed out).
 */
export class RatingPromptManager {
  private static _isPrompting = false;

  static setPlatformForTesting(next: Partial<RatingPromptPlatform> | null): void {
    platform = next ? { ...defaultPlatform, ...next } : defaultPlatform;
    RatingPromptManager._isPrompting = false;
  }

  /** Counts one like. */
  static async onLike(): Promise<void> {
    const user = RatingPromptManager._userKey();
    await RatingPromptManager._ensureWindow(user);
    await RatingPromptManager._add(KEY_LIKE_COUNT + user);
  }

  /** Counts one save or share. */
  static async onDownload(): Promise<void> {
    await RatingPromptManager._incEngagement();
  }

  /** Asks for the review when a threshold is reached; a call during another one does nothing. */
  static async maybePromptReview(): Promise<void> {
    if (RatingPromptManager._isPrompting) return;
    RatingPromptManager._isPrompting = true;
    try {
      const user = RatingPromptManager._userKey();
      await RatingPromptManager._ensureWindow(user);
      const now = platform.now();
      const likes = await SpUtil.getData(KEY_LIKE_COUNT + user, 0, 'int');
      const engagements = await SpUtil.getData(KEY_ENGAGEMENT_COUNT + user, 0, 'int');
      if (likes < LIKE_THRESHOLD && engagements < ENGAGEMENT_THRESHOLD) return;

      let requested = false;
      try {
        if (await platform.reviewAvailable()) {
          await platform.requestReview();
          requested = true;
        }
      } catch {
        requested = false;
      }
      if (!requested) await RatingPromptManager._openStore();

      await SpUtil.setData(KEY_LAST_PROMPT + user, now);
      await SpUtil.setData(KEY_WINDOW_START + user, now);
      await SpUtil.setData(KEY_LIKE_COUNT + user, 0);
      await SpUtil.setData(KEY_ENGAGEMENT_COUNT + user, 0);
    } finally {
      RatingPromptManager._isPrompting = false;
    }
  }

  static _userKey(): string {
    const id = CurrentUser.userId();
    return id ? id : 'anon';
  }

  /** Starts a fresh window (counters at 0) when none is running or the running one is over a day old. */
  private static async _ensureWindow(user: string): Promise<void> {
    const start = await SpUtil.getData(KEY_WINDOW_START + user, 0, 'int');
    const now = platform.now();
    if (start === 0 || now - start > WINDOW_MS) {
      await SpUtil.setData(KEY_WINDOW_START + user, now);
      await SpUtil.setData(KEY_LIKE_COUNT + user, 0);
      await SpUtil.setData(KEY_ENGAGEMENT_COUNT + user, 0);
    }
  }

  private static async _incEngagement(): Promise<void> {
    const user = RatingPromptManager._userKey();
    await RatingPromptManager._ensureWindow(user);
    await RatingPromptManager._add(KEY_ENGAGEMENT_COUNT + user);
  }

  private static async _add(key: string): Promise<void> {
    const count = await SpUtil.getData(key, 0, 'int');
    await SpUtil.setData(key, count + 1);
  }

  /**
   * The store app's page for this package when it opens, else the store's web page; on the web
   * only the web page, and nothing without a package id.
   */
  private static async _openStore(): Promise<void> {
    const pages = storePages(platform.packageName(), platform.onWeb());
    if (pages.app && (await platform.canOpenURL(pages.app))) {
      await platform.openURL(pages.app);
      return;
    }
    if (pages.web) await platform.openURL(pages.web);
  }
}
