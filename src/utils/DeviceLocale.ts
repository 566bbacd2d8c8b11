import { readSystemLocale } from './systemLocale';

/** The device's preferred locale, as the system reports it. */
export interface DeviceLocaleInfo {
  /** Such as "en-US" or "zh-Hans-CN"; "" when unknown. */
  languageTag: string;
  /** Such as "en" or "zh"; null when unknown. */
  languageCode: string | null;
}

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
