import { StackActions } from '@react-navigation/native';

import { CommonConfig } from '../config/CommonConfig';
import { FashionItem } from '../models/FashionItem';
import { Preferences } from '../platform/Preferences';
import { platform } from '../platform/PlatformServices';
import type { LocalNotificationResponse } from '../platform/types';
import { NavigatorUtil } from '../utils/navigator/NavigatorUtil';
import { isArgumentMap } from '../utils/navigator/routeArgs';
import { RouteNames } from '../utils/navigator/RouteNames';
import { LogUtil } from '../utils/tool/LogUtil';

export const PENDING_NOTIFICATION_PAYLOAD = 'pending_notification_payload';
const DEFAULT_PAYLOAD = JSON.stringify({ route: '/appMain' });

type ArgKind = 'text' | 'int' | 'bool' | 'webUrl' | 'fashionItem';

/**
 * The pages a notification may open, each with the arguments it takes and their kinds. A payload
 * is outside input: any other key, or a value of another kind, is dropped.
 */
const ROUTE_ARGS: Readonly<Record<string, Readonly<Record<string, ArgKind>>>> = {
  '/workDetail': { itemId: 'text', taskId: 'text', initialIndex: 'int', title: 'text' },
  '/addClothes': { taskId: 'text', url: 'webUrl' },
  '/clothingDetail': {
    item: 'fashionItem',
    itemId: 'int',
    isFromWardrobe: 'bool',
    showModelImage: 'bool',
  },
  '/luxuryItemDetail': {
    item: 'fashionItem',
    itemId: 'int',
    showModelImage: 'bool',
    brandName: 'text',
    themeContext: 'text',
  },
  '/styleDetail': { item: 'fashionItem' },
  '/profile': {},
  '/history': {},
  [RouteNames.h5Webview]: { url: 'webUrl', title: 'text' },
};

const WEB_URL = /^https?:\/\/\S+$/i;
const MAIN_TABS = 5;

type Args = Record<string, unknown>;

function readArg(kind: ArgKind, value: unknown): unknown {
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
    case 'bool':
      return typeof value === 'boolean' ? value : undefined;
    case 'webUrl':
      return typeof value === 'string' && WEB_URL.test(value) ? value : undefined;
    case 'fashionItem':
      if (!isArgumentMap(value)) return undefined;
      try {
        return FashionItem.fromJson(value);
      } catch {
        return undefined;
      }
  }
}

function typedArguments(route: string, params: unknown): Args | undefined {
  const kinds = Object.hasOwn(ROUTE_ARGS, route) ? ROUTE_ARGS[route] : undefined;
  if (!kinds || !isArgumentMap(params)) return undefined;
  const args: Args = {};
  for (const [key, kind] of Object.entries(kinds)) {
    const value = readArg(kind, params[key]);
    if (value !== undefined) args[key] = value;
  }
  return args;
}

/** A main tab a payload names: an integer 0 to 4, else none. */
function tabOf(params: unknown): number | null {
  if (!isArgumentMap(params)) return null;
  const pageId = params.pageId;
  return typeof pageId === 'number' && Number.isInteger(pageId) && pageId >= 0 && pageId < MAIN_TABS
    ? pageId
    : null;
}

/** What a payload asks for: a page on top, or the main screen (with a tab when it names one). */
type Destination =
  | { kind: 'page'; route: string; args: Args | undefined }
  | { kind: 'main'; tab: number | null };

export function destinationOf(payload: string): Destination {
  let route: string;
  let params: unknown;
  try {
    const json: unknown = JSON.parse(payload);
    if (isArgumentMap(json)) {
      if (json.route !== undefined && json.route !== null && typeof json.route !== 'string') {
        throw new Error('route is not text');
      }
      route = (json.route as string | undefined | null) ?? RouteNames.appMain;
      params = json.params;
    } else if (typeof json === 'string') {
      route = json;
    } else {
      route = RouteNames.appMain;
    }
  } catch {
    route = payload;
  }
  if (route !== RouteNames.appMain && Object.hasOwn(ROUTE_ARGS, route)) {
    const args = typedArguments(route, params);
    // The in-app web page opens from outside only with a web address.
    if (route === RouteNames.h5Webview && !args?.url) return { kind: 'main', tab: null };
    return { kind: 'page', route, args };
  }
  if (route !== RouteNames.appMain) LogUtil.d(`通知路由不在允许列表中: ${route}`);
  return { kind: 'main', tab: tabOf(params) };
}

type TabSwitcher = (tab: number) => void;
let showMainTab: TabSwitcher | null = null;

/** The root tells the service how to show a main tab. */
export function setNotificationTabSwitcher(switcher: TabSwitcher | null): void {
  showMainTab = switcher;
}

async function storePendingPayload(payload: string): Promise<void> {
  const prefs = await Preferences.getInstance();
  await prefs.setString(PENDING_NOTIFICATION_PAYLOAD, payload);
}

/**
 * The handler of taps the facility reports while the app is not running: it only keeps the
 * payload for the next start.
 */
export async function notificationTapBackground(
  response: LocalNotificationResponse,
): Promise<void> {
  try {
    await storePendingPayload(response.payload || DEFAULT_PAYLOAD);
  } catch (error) {
    LogUtil.d(`保存通知失败: ${String(error)}`);
  }
}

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
  /** Destinations asked for before the navigator was ready, in order; each opens once it is. */
  private waiting: Destination[] = [];
  private stopWaiting: (() => void) | null = null;

  async initialize(): Promise<void> {
    if (this.initialized) return;
    const notifications = platform('notifications');
    await notifications.initialize(
      (response) => this.handleResponse(response),
      notificationTapBackground,
    );
    try {
      await notifications.requestPermission();
    } catch {
      // The answer is not used.
    }
    try {
      const launch = await notifications.getLaunchResponse();
      if (launch?.payload) await storePendingPayload(launch.payload);
    } catch {
      // No launch details: nothing to replay.
    }
    this.initialized = true;
  }

  /** At most once per process: a stored payload is removed, then opened. */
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
    this.go(destinationOf(payload));
  }

  private open(destination: Destination): void {
    const navigation = CommonConfig.navigationRef;
    if (destination.kind === 'page') {
      navigation.dispatch(StackActions.push(destination.route, destination.args));
      return;
    }
    NavigatorUtil.popUntil(RouteNames.appMain);
    if (destination.tab !== null) showMainTab?.(destination.tab);
  }

  private go(destination: Destination): void {
    const navigation = CommonConfig.navigationRef;
    if (navigation.isReady()) {
      this.open(destination);
      return;
    }
    // A tap that starts the app, or the replay after the first frame, can come before the navigator.
    this.waiting.push(destination);
    if (this.stopWaiting) return;
    const flush = () => {
      if (!navigation.isReady()) return;
      this.stopWaiting?.();
      const due = this.waiting;
      this.waiting = [];
      for (const next of due) this.open(next);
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
