/** Interfaces of the platform facilities the app calls. Adapters live beside this file, fakes in testing/. */

/** A value as the preferences store keeps it: the type tag keeps int, double, bool, text and lists apart. */
export type PrefValue =
  | { t: 'string'; v: string }
  | { t: 'bool'; v: boolean }
  | { t: 'int'; v: number }
  | { t: 'double'; v: number }
  | { t: 'stringList'; v: string[] };

/** Durable key-value backend behind the preferences store. */
export interface PreferencesBackend {
  loadAll(): Promise<Record<string, PrefValue>>;
  write(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Encrypted key-value store for small secrets (device id, tokens). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface OrientationLock {
  /** Allows portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
}

export interface LocalNotificationResponse {
  /** The payload text the notification carried. */
  payload: string | null;
}

export interface LocalNotifications {
  /**
   * Sets up the facility; `onTap` runs for each notification the user taps while the app runs,
   * `onBackgroundTap` (where the platform reports them) for taps while it does not.
   */
  initialize(
    onTap: (response: LocalNotificationResponse) => void,
    onBackgroundTap?: (response: LocalNotificationResponse) => Promise<void>,
  ): Promise<void>;
  requestPermission(): Promise<boolean>;
  /** The notification permission's status, where the platform can tell. */
  getPermissionStatus?(): Promise<'granted' | 'denied' | 'undetermined'>;
  /** The notification whose tap launched the app, if any. */
  getLaunchResponse(): Promise<LocalNotificationResponse | null>;
}

export type AnalyticsProperties = Record<string, string | number | boolean | null>;

export interface AnalyticsInitOptions {
  serverUrl: string;
  production: boolean;
  autoTrack: boolean;
  /** How often queued events are sent (ms). */
  flushIntervalMs?: number;
  /** A queue of this many events is sent at once. */
  flushBulkSize?: number;
  /** The SDK's further settings, passed as given. */
  settings?: Record<string, unknown>;
}

export interface AnalyticsSdk {
  init(options: AnalyticsInitOptions): Promise<void>;
  track(event: string, properties?: AnalyticsProperties): void;
  registerSuperProperties(properties: AnalyticsProperties): void;
  login(distinctId: string): void;
  logout(): void;
  flush(): Promise<void>;
}

export interface AttributionSdk {
  start(options: { production: boolean; verboseLog: boolean; consentWaitInterval: number }): void;
  /** The advertising id, or null when none is known yet. */
  getAdid(): Promise<string | null>;
}

/** The IM SDK's method channel "kvim_plugin". */
export interface IMChannel {
  invoke(method: 'init' | 'login' | 'logout', args?: Record<string, unknown>): Promise<unknown>;
  /** Subscribes to "onIMMessageReceived"; returns the unsubscribe function. */
  onMessage(listener: (message: unknown) => void): () => void;
}

export type AppLifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppLifecycle {
  /**
   * Calls `listener` with the app's current state at once (when it is known), then with every
   * change of it; returns the unsubscribe function.
   */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
