import { Preferences } from '../../platform/Preferences';

export type SpScalarType = 'string' | 'bool' | 'int' | 'double';
type SpScalar = string | boolean | number;

/** The preferences helper: typed reads and writes, lists of JSON records, maps as JSON text. */
export class SpUtil {
  private static instance: SpUtil | null = null;
  private static opening: Promise<SpUtil> | null = null;
  private prefs: Preferences | null = null;

  private constructor() {}

  /** Opens the store once; concurrent first callers share that opening. */
  static getInstance(): Promise<SpUtil> {
    if (SpUtil.instance?.prefs) return Promise.resolve(SpUtil.instance);
    if (!SpUtil.opening) {
      SpUtil.opening = (async () => {
        const util = SpUtil.instance ?? new SpUtil();
        SpUtil.instance = util;
        try {
          util.prefs = await Preferences.getInstance();
        } catch {
          // Left closed: reads give their defaults, writes fail; the next call tries again.
          util.prefs = null;
        } finally {
          SpUtil.opening = null;
        }
        return util;
      })();
    }
    return SpUtil.opening;
  }

  /** Forgets the open handle (tests). */
  static resetForTesting(): void {
    SpUtil.instance = null;
    SpUtil.opening = null;
  }

  private static async handle(): Promise<Preferences | null> {
    return (await SpUtil.getInstance()).prefs;
  }

  private static async requireHandle(): Promise<Preferences> {
    const prefs = await SpUtil.handle();
    if (!prefs) throw new Error('SpUtil: the preferences store could not be opened');
    return prefs;
  }

  /** Stores a text, bool, int or double by its run-time type; anything else stores nothing. */
  static async setData(key: string, value: unknown): Promise<boolean> {
    const prefs = await SpUtil.handle();
    if (!prefs) return false;
    switch (typeof value) {
      case 'string':
        return (await prefs.setString(key, value)) === true;
      case 'boolean':
        return (await prefs.setBool(key, value)) === true;
      case 'number':
        if (!Number.isFinite(value)) return false;
        return Number.isInteger(value)
          ? (await prefs.setInt(key, value)) === true
          : (await prefs.setDouble(key, value)) === true;
      default:
        return false;
    }
  }

  /** Stores a number as a double even when it is integral. */
  static async setDouble(key: string, value: number): Promise<boolean> {
    const prefs = await SpUtil.handle();
    return prefs ? prefs.setDouble(key, value) : false;
  }

  /**
   * Reads a value with the getter of `type` (by default the type of `defaultValue`; a number
   * default reads an int). An absent value, or one that cannot be read as that type, gives the default.
   */
  static async getData<T extends SpScalar>(
    key: string,
    defaultValue: T,
    type?: SpScalarType,
  ): Promise<T> {
    const prefs = await SpUtil.handle();
    if (!prefs) return defaultValue;
    const wanted = type ?? SpUtil.typeOf(defaultValue);
    let value: SpScalar | null;
    switch (wanted) {
      case 'string':
        value = prefs.getString(key);
        break;
      case 'bool':
        value = prefs.getBool(key);
        break;
      case 'int':
        value = prefs.getInt(key);
        break;
      case 'double':
        value = prefs.getDouble(key);
        break;
    }
    return value === null ? defaultValue : (value as T);
  }

  /** The stored value whatever its type, or the default. */
  static async getDynamic<T>(
    key: string,
    defaultValue: T,
  ): Promise<T | string | number | boolean | string[]> {
    const prefs = await SpUtil.handle();
    const value = prefs?.get(key) ?? null;
    return value === null ? defaultValue : value;
  }

  /** Stores the list as a string list of JSON texts, one per element. */
  static async setListData<T>(key: string, list: readonly T[]): Promise<boolean> {
    const prefs = await SpUtil.requireHandle();
    return prefs.setStringList(
      key,
      list.map((item) => JSON.stringify(item)),
    );
  }

  /** Decodes every element; `fromJson` turns each decoded value into a T (throwing on a wrong shape). */
  static async getList<T>(
    key: string,
    options: { defValue?: T[]; fromJson?: (json: unknown) => T } = {},
  ): Promise<T[]> {
    const prefs = await SpUtil.handle();
    const texts = prefs?.getStringList(key) ?? null;
    if (texts === null) return options.defValue ?? [];
    return texts.map((text) => {
      const json: unknown = JSON.parse(text);
      return options.fromJson ? options.fromJson(json) : (json as T);
    });
  }

  static async setMapData(key: string, map: Record<string, unknown>): Promise<boolean> {
    const prefs = await SpUtil.requireHandle();
    return prefs.setString(key, JSON.stringify(map));
  }

  /** A non-empty stored text decoded as a JSON object; absent or empty gives `defValue` or {}. */
  static async getMap<T = Record<string, unknown>>(
    key: string,
    options: { defValue?: T } = {},
  ): Promise<T> {
    const prefs = await SpUtil.handle();
    const text = prefs?.getString(key) ?? null;
    if (!text) return options.defValue ?? ({} as T);
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`Preference "${key}" does not hold a JSON object`);
    }
    return json as T;
  }

  static async remove(key: string): Promise<boolean> {
    const prefs = await SpUtil.requireHandle();
    return prefs.remove(key);
  }

  private static typeOf(value: SpScalar): SpScalarType {
    if (typeof value === 'string') return 'string';
    if (typeof value === 'boolean') return 'bool';
    return Number.isInteger(value) ? 'int' : 'double';
  }
}
