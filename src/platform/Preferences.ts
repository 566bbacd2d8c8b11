import { platform } from './PlatformServices';
import type { PrefValue } from './types';

interface ValueTypes {
  string: string;
  bool: boolean;
  int: number;
  double: number;
  stringList: string[];
}

/**
 * The preferences store: every key is loaded into memory when it opens, reads are synchronous,
 * writes update memory at once and then the durable backend.
 */
export class Preferences {
  private static opening: Promise<Preferences> | null = null;

  private constructor(private readonly values: Map<string, PrefValue>) {}

  /** Opens the store once; concurrent first callers share the one opening. */
  static getInstance(): Promise<Preferences> {
    if (!Preferences.opening) {
      Preferences.opening = platform('preferences')
        .loadAll()
        .then((all) => new Preferences(new Map(Object.entries(all))))
        .catch((error: unknown) => {
          Preferences.opening = null;
          throw error;
        });
    }
    return Preferences.opening;
  }

  /** Drops the open handle so the next call reopens the backend (tests). */
  static resetForTesting(): void {
    Preferences.opening = null;
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** The stored value whatever its type, or null. */
  get(key: string): string | number | boolean | string[] | null {
    const entry = this.values.get(key);
    if (!entry) return null;
    return entry.t === 'stringList' ? [...entry.v] : entry.v;
  }

  getString(key: string): string | null {
    return this.typed(key, 'string');
  }
  getBool(key: string): boolean | null {
    return this.typed(key, 'bool');
  }
  getInt(key: string): number | null {
    return this.typed(key, 'int');
  }
  getDouble(key: string): number | null {
    return this.typed(key, 'double');
  }
  getStringList(key: string): string[] | null {
    const list = this.typed(key, 'stringList');
    return list ? [...list] : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { t: 'string', v: value });
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { t: 'bool', v: value });
  }
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${value} is not an int`));
    return this.write(key, { t: 'int', v: value });
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, { t: 'double', v: value });
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, { t: 'stringList', v: [...value] });
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    await platform('preferences').remove(key);
    return true;
  }

  private typed<T extends keyof ValueTypes>(key: string, type: T): ValueTypes[T] | null {
    const entry = this.values.get(key);
    if (!entry) return null;
    if (entry.t !== type) {
      throw new TypeError(`Preference "${key}" holds a ${entry.t}, not a ${type}`);
    }
    return entry.v as ValueTypes[T];
  }

  private async write(key: string, value: PrefValue): Promise<boolean> {
    this.values.set(key, value);
    await platform('preferences').write(key, value);
    return true;
  }
}
