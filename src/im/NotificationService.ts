import { StackActions } from '@react-navigation/native';

import { CommonConfig } from '../config/CommonConfig';
import { Preferences } from '../platform/Preferences';
import { platform } from '../platform/PlatformServices';
import type { LocalNotificationResponse } from '../platform/types';
import { LogUtil } from '../utils/tool/LogUtil';

export const PENDING_NOTIFICATION_PAYLOAD = 'pending_notification_payload';
const DEFAULT_PAYLOAD = JSON.stringify({ route: '/appMain' });

/** Routes a notification may open, and only with plain arguments (payloads are outside input). */
const ALLOWED_ROUTES = new Set(['/appMain', '/workDetail', '/history', '/profile', '/myLook', '/myBackground']);

/** Keys the navigator keeps for itself in a route's arguments; a payload may not set them. */
function isReservedKey(key: string): boolean {
  return key.startsWith('__');
}

function plainArguments(params: unknown): Record<string, string | number | boolean> | undefined {
  if (!params || typeof params !== 'object' || Array.isArray(params)) return undefined;
  const plain: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params)) {
    if (isReservedKey(key)) continue;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') plain[key] = value;
  }
  return plain;
}

type PlainArguments = ReturnType<typeof plainArguments>;

/** Opens the page a tapped notification names, at once or after the next start. */
export class NotificationService {
  private static _instance: NotificationService | null = null;
  static get instance(): NotificationService {
    if (!NotificationService._instance) NotificationService._instance = new NotificationService();
    return NotificationService._instance;
  }
  static resetForTesting(): void {
    NotificationService._instance?.stopWaiting?.();
    NotificationService._instance = null;
  }

  private initialized = false;
  private storedPayloadHandled = false;
  /** Pages asked for before the navigator was ready, in order; each opens once it is. */
  private waiting: { route: string; params: PlainArguments }[] = [];
  private stopWaiting: (() => void) | null = null;

  async initialize(): Promise<void> {
    if (this.initialized) return;
    const notifications = platform('notifications');
    await notifications.initialize((response) => this.handleResponse(response));
    try {
      await notifications.requestPermission();
    } catch {
      // The answer is not used.
    }
    try {
      const launch = await notifications.getLaunchResponse();
      if (launch?.payload) {
        const prefs = await Preferences.getInstance();
        await prefs.setString(PENDING_NOTIFICATION_PAYLOAD, launch.payload);
      }
    } catch {
      // No launch details: nothing to replay.
    }
    this.initialized = true;
  }

  async maybeNavigateFromStoredPayload(): Promise<void> {
    if (this.storedPayloadHandled) return;
    this.storedPayloadHandled = true;
    try {
      const prefs = await Preferences.getInstance();
      const payload = prefs.getString(PENDING_NOTIFICATION_PAYLOAD);
      if (!payload) return;
      await prefs.remove(PENDING_NOTIFICATION_PAYLOAD);
      this.navigateByPayload(payload);
    } catch (error) {
      LogUtil.d(`通知跳转失败: ${String(error)}`);
    }
  }

  private handleResponse(response: LocalNotificationResponse): void {
    this.navigateByPayload(response.payload || DEFAULT_PAYLOAD);
  }

  private navigateByPayload(payload: string): void {
    let route: string;
    let params: unknown;
    try {
      const json: unknown = JSON.parse(payload);
      if (json && typeof json === 'object' && !Array.isArray(json)) {
        const object = json as Record<string, unknown>;
        if (object.route !== undefined && typeof object.route !== 'string') throw new Error('route is not text');
        route = (object.route as string | undefined) ?? '/appMain';
        params = object.params;
      } else if (typeof json === 'string') {
        route = json;
      } else {
        route = '/appMain';
      }
    } catch {
      route = payload;
    }
    if (!ALLOWED_ROUTES.has(route)) {
      LogUtil.d(`通知路由不在允许列表中: ${route}`);
      return;
    }
    this.push(route, plainArguments(params));
  }

  private push(route: string, params: PlainArguments): void {
    const navigation = CommonConfig.navigationRef;
    if (navigation.isReady()) {
      navigation.dispatch(StackActions.push(route, params));
      return;
    }
    // A tap that starts the app, or the replay after the first frame, can come before the navigator.
    this.waiting.push({ route, params });
    if (this.stopWaiting) return;
    const flush = () => {
      if (!navigation.isReady()) return;
      this.stopWaiting?.();
      const due = this.waiting;
      this.waiting = [];
      for (const page of due) navigation.dispatch(StackActions.push(page.route, page.params));
    };
    const offReady = navigation.addListener('ready', flush);
    const offState = navigation.addListener('state', flush);
    this.stopWaiting = () => {
      offReady();
      offState();
      this.stopWaiting = null;
    };
  }
}
