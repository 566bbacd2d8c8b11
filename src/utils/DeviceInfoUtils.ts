import { platform } from '../platform/PlatformServices';
import { DeviceLocale } from './DeviceLocale';
import { RequestSession } from './request/RequestSession';
import { LogUtil } from './tool/LogUtil';

const UUID_KEY = 'quorvantil_device_uuid';

/**
 * Loads a native-backed module once. Plain Node (tests, the benchmark) cannot load Expo's modules,
 * so a failed load gives null and callers use their fallback.
 */
function optional<M>(load: () => M): () => M | null {
  let loaded = false;
  let module: M | null = null;
  return () => {
    if (!loaded) {
      loaded = true;
      try {
        module = load();
      } catch {
        module = null;
      }
    }
    return module;
  };
}

/* eslint-disable @typescript-eslint/no-require-imports -- guarded loads, see `optional` */
const expoApplication = optional<typeof import('expo-application')>(() =>
  require('expo-application'),
);
const expoConstants = optional<typeof import('expo-constants')>(() => require('expo-constants'));
/* eslint-enable @typescript-eslint/no-require-imports */

// Start-up installs `crypto.getRandomValues` from the platform's secure source where the runtime
// lacks it (see platform/secureRandom).
function secureRandomBytes(count: number): Uint8Array {
  const webCrypto = globalThis.crypto;
  if (webCrypto?.getRandomValues) return webCrypto.getRandomValues(new Uint8Array(count));
  throw new Error('No secure random source');
}

/** "en_US" → "US", "zh_Hans_CN" → "CN", "zh_CN_#Hans" → "CN", "es-419" → "419"; otherwise "US". */
export function countryCodeFromLocale(localeName: string): string {
  if (!localeName) return 'US';
  const parts = localeName.split(/[_-]/);
  if (parts.length < 2) return 'US';
  const isRegion = (part: string) =>
    (part.length === 2 || part.length === 3) && part === part.toUpperCase();
  const last = parts[parts.length - 1];
  if (isRegion(last)) return last;
  if (parts.length < 3) return 'US';
  const beforeLast = parts[parts.length - 2];
  return isRegion(beforeLast) ? beforeLast : 'US';
}

/** The device identifier and the device and app facts that go into request headers. */
export class DeviceInfoUtils {
  private static _cachedId = '';
  private static _pending: Promise<string> | null = null;

  /** The device identifier: a random UUID kept in the secure store; "" when none can be had. */
  static async getUniqueId(): Promise<string> {
    if (DeviceInfoUtils._cachedId) return DeviceInfoUtils._cachedId;
    // Overlapping first calls share one read, so a fresh install creates a single id.
    if (!DeviceInfoUtils._pending) {
      DeviceInfoUtils._pending = DeviceInfoUtils._getOrCreateStoredUUID()
        .then((id) => {
          if (id) DeviceInfoUtils._cachedId = id;
          return id;
        })
        .catch((error: unknown) => {
          LogUtil.d(`获取设备ID失败: ${String(error)}`);
          return '';
        })
        .finally(() => {
          DeviceInfoUtils._pending = null;
        });
    }
    return DeviceInfoUtils._pending;
  }

  private static async _getOrCreateStoredUUID(): Promise<string> {
    try {
      const store = platform('secureStore');
      const stored = await store.getItem(UUID_KEY);
      if (stored) return stored;
      const generated = DeviceInfoUtils._generateUUID();
      await store.setItem(UUID_KEY, generated);
      return generated;
    } catch (error) {
      LogUtil.d(`UUID存储操作失败: ${String(error)}`);
      return '';
    }
  }

  /** A random (version 4) UUID from 16 secure random bytes. */
  static _generateUUID(): string {
    const bytes = secureRandomBytes(16);
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  /** The application's version name; "" when the package information is not available. */
  static appVersion(): string {
    try {
      const native = expoApplication()?.nativeApplicationVersion;
      if (native) return native;
      return expoConstants()?.default.expoConfig?.version ?? '';
    } catch {
      return '';
    }
  }

  /**
   * The app's package id: the installed one, or where there is none (the web) the app config's
   * Android package, which the web build's manifest carries under `extra` (it drops the android
   * section); "" when neither is known.
   */
  static packageId(): string {
    try {
      const installed = expoApplication()?.applicationId;
      if (installed) return installed;
      const config = expoConstants()?.default.expoConfig;
      const carried: unknown = config?.extra?.androidPackage;
      if (typeof carried === 'string' && carried) return carried;
      return config?.android?.package ?? '';
    } catch {
      return '';
    }
  }

  /** The system locale's name, such as "en-US" or "zh-Hans-CN". */
  static localeName(): string {
    return DeviceLocale.current().languageTag;
  }

  /** The country of the device locale for "X-Country-Code". */
  static countryCode(): string {
    try {
      return countryCodeFromLocale(DeviceInfoUtils.localeName());
    } catch (error) {
      LogUtil.d(`获取系统国家码失败: ${String(error)}，使用默认值 US`);
      return 'US';
    }
  }

  /** The platform the app reports to its servers and analytics (it ships for Android). */
  static platformName(): string {
    return 'android';
  }

  /** Forgets the identifier; the request headers kept with it are built again. */
  static resetForTesting(): void {
    DeviceInfoUtils._cachedId = '';
    DeviceInfoUtils._pending = null;
    RequestSession.changed();
  }
}
