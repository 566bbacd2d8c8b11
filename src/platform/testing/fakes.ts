/*
 * Implements the platform interfaces in memory, so a test can script answers through public fields
 * and read back what the code under test did. installTestPlatform builds a new set, registers it
 * as the platform services and remembers it in a module variable, from which testPlatform hands it
 * out later. Failures are switched on by putting an Error in a field such as failLoad, fail or
 * startError. Events travel the other way: the code under test subscribes, and the test calls tap,
 * push or moveTo, which run the listeners synchronously.
 */
import { setPlatformServices, type PlatformServices } from '../PlatformServices';
import type {
  AnalyticsProperties,
  AnalyticsSdk,
  AppLifecycle,
  AppLifecycleState,
  AttributionSdk,
  IMChannel,
  LocalNotificationResponse,
  LocalNotifications,
  OrientationLock,
  PreferencesBackend,
  PrefValue,
  SecureStore,
} from '../types';
import { FakeWebViewHost } from './FakeWebView';

export class FakePreferences implements PreferencesBackend {
  readonly data = new Map<string, PrefValue>();
  loadCalls = 0;
  failLoad: Error | null = null;
  async loadAll() {
    this.loadCalls += 1;
    if (this.failLoad) throw this.failLoad;
    // Builds a new object per call, so later writes and removals do not alter a record that was
    // already loaded.
    return Object.fromEntries(this.data);
  }
  async write(key: string, value: PrefValue) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  fail: Error | null = null;
  async getItem(key: string) {
    if (this.fail) throw this.fail;
    // A missing key gives undefined from the Map, which becomes null as the interface requires; a
    // stored empty string is returned as it is.
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.fail) throw this.fail;
    this.data.set(key, value);
  }
  async deleteItem(key: string) {
    if (this.fail) throw this.fail;
    this.data.delete(key);
  }
}

export class FakeOrientationLock implements OrientationLock {
  locked = false;
  async lockPortrait() {
    this.locked = true;
  }
}

export class FakeNotifications implements LocalNotifications {
  onTap: ((response: LocalNotificationResponse) => void) | null = null;
  launchResponse: LocalNotificationResponse | null = null;
  permissionAsked = 0;
  permissionStatus: 'granted' | 'denied' | 'undetermined' = 'denied';
  async initialize(onTap: (response: LocalNotificationResponse) => void) {
    // A second initialize replaces the callback, and tap does nothing until the first one has run.
    this.onTap = onTap;
  }
  async requestPermission() {
    this.permissionAsked += 1;
    // The answer does not touch permissionStatus, which stays 'denied' until the test sets it.
    return true;
  }
  async getPermissionStatus() {
    return this.permissionStatus;
  }
  async getLaunchResponse() {
    return this.launchResponse;
  }
  /** Simulates the user tapping a notification. */
  tap(payload: string) {
    this.onTap?.({ payload });
  }
}

export interface TrackedEvent {
  event: string;
  properties: AnalyticsProperties;
}

export class FakeAnalytics implements AnalyticsSdk {
  readonly events: TrackedEvent[] = [];
  superProperties: AnalyticsProperties = {};
  distinctId: string | null = null;
  initOptions: Parameters<AnalyticsSdk['init']>[0] | null = null;
  async init(options: Parameters<AnalyticsSdk['init']>[0]) {
    this.initOptions = options;
  }
  track(event: string, properties: AnalyticsProperties = {}) {
    // The copy keeps the record as it was at the time of the call, even if the caller reuses and
    // changes its properties object.
    this.events.push({ event, properties: { ...properties } });
  }
  registerSuperProperties(properties: AnalyticsProperties) {
    // Merges with the later value winning: { a: 1, b: 2 } followed by { b: 3 } leaves { a: 1, b: 3
    // }.
    this.superProperties = { ...this.superProperties, ...properties };
  }
  login(distinctId: string) {
    this.distinctId = distinctId;
  }
  logout() {
    this.distinctId = null;
  }
  async flush() {}
  named(event: string): TrackedEvent[] {
    return this.events.filter((e) => e.event === event);
  }
}

export class FakeAttribution implements AttributionSdk {
  started: Parameters<AttributionSdk['start']>[0] | null = null;
  adid: string | null = null;
  startError: Error | null = null;
  start(options: Parameters<AttributionSdk['start']>[0]) {
    // Throws before the options are stored, so a failed start leaves `started` unchanged.
    if (this.startError) throw this.startError;
    this.started = options;
  }
  async getAdid() {
    return this.adid;
  }
}

export class FakeIMChannel implements IMChannel {
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  /** Answers by method; a function may throw to simulate a native failure. */
  answers: Record<string, unknown | ((args?: Record<string, unknown>) => unknown)> = {
    init: 0,
    login: 0,
    logout: 0,
  };
  private listeners = new Set<(message: unknown) => void>();
  async invoke(method: 'init' | 'login' | 'logout', args?: Record<string, unknown>) {
    this.calls.push({ method, args });
    const answer = this.answers[method];
    // The call is recorded before this point, so failed calls are listed too. Because the method
    // is async, an answer function that throws turns into a rejected promise, and one that returns
    // a promise is awaited by the caller.
    return typeof answer === 'function' ? (answer as (a?: Record<string, unknown>) => unknown)(args) : answer;
  }
  onMessage(listener: (message: unknown) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Simulates a server push arriving through the SDK. */
  push(message: unknown) {
    // Iterates over a copy because a Set also visits entries added during the loop. A listener
    // added during delivery waits for the next message, and one removed during delivery still gets
    // this one.
    for (const listener of [...this.listeners]) listener(message);
  }
}

/** Keeps the adapter's contract: a new listener hears the current state, then each change once. */
export class FakeLifecycle implements AppLifecycle {
  /** The app starts in the foreground. */
  state: AppLifecycleState = 'active';
  private listeners = new Set<(state: AppLifecycleState) => void>();
  subscribe(listener: (state: AppLifecycleState) => void) {
    this.listeners.add(listener);
    // Runs before subscribe returns, so the listener cannot yet hold its unsubscribe function
    // during this first call.
    if (this.state !== 'unknown') listener(this.state);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** The app moves to `state` (a repeat of the current state is no change). */
  moveTo(state: AppLifecycleState) {
    if (state === this.state) return;
    // Must be set before the listeners run: one that subscribes another during the change then
    // passes on the new state through subscribe, and the copied list below keeps that newcomer
    // from hearing it twice.
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

export interface TestPlatform {
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  orientation: FakeOrientationLock;
  notifications: FakeNotifications;
  analytics: FakeAnalytics;
  attribution: FakeAttribution;
  im: FakeIMChannel;
  lifecycle: FakeLifecycle;
  /** Drives the web views the code under test mounts. */
  webViews: FakeWebViewHost;
}

/**
 * Holds the latest set until installTestPlatform runs again; nothing here resets it between tests.
 */
let currentFakes: TestPlatform | null = null;

/** Installs a fresh set of fakes and returns them so a test can drive and inspect them. */
export function installTestPlatform(): TestPlatform {
  const fakes: TestPlatform = {
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    orientation: new FakeOrientationLock(),
    notifications: new FakeNotifications(),
    analytics: new FakeAnalytics(),
    attribution: new FakeAttribution(),
    im: new FakeIMChannel(),
    lifecycle: new FakeLifecycle(),
    webViews: new FakeWebViewHost(),
  };
  // The services receive only the host's Component, under the name webView; the host itself stays
  // with the test.
  const { webViews, ...services } = fakes;
  setPlatformServices({ ...services, webView: webViews.Component } satisfies Partial<PlatformServices>);
  currentFakes = fakes;
  return fakes;
}

/** The fakes installed for the running test. */
export function testPlatform(): TestPlatform {
  if (!currentFakes) return installTestPlatform();
  return currentFakes;
}
