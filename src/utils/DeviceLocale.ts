import { readSystemLocale, type DeviceLocaleInfo } from './systemLocale';

export type { DeviceLocaleInfo };

/**
 * The system locale, read once per run and kept: asking the system is a native call, and the
 * start needs the locale several times (the language choice, every request's headers).
 */
export class DeviceLocale {
  private static cached: DeviceLocaleInfo | null = null;

  static current(): DeviceLocaleInfo {
    DeviceLocale.cached ??= readSystemLocale();
    return DeviceLocale.cached;
  }

  static resetForTesting(): void {
    DeviceLocale.cached = null;
  }
}
