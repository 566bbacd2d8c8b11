import { LogUtil } from '../utils/tool/LogUtil';
import { platform } from './PlatformServices';
import type { PreferencesBackend, PrefValue } from './types';

interface Change {
  /** The value after the change; undefined when it removes the key. */
  value: PrefValue | undefined;
  /** What to go back to when this change fails; dropped once it is stored. */
  previous: Change | null;
  failed: boolean;
}

interface ValueTypes {
  string: string;
  bool: boolean;
  int: number;
  double: number;
  stringList: string[];
}

/**
 * The preferences store: every key is loaded into memory when it opens, reads are synchronous,
 * writes update memory at once and then the durable backend. A change the backend refuses is
 * undone in memory, so memory never holds what a restart would lose.
 */
export class Preferences {
  private static opening: Promise<Preferences> | null = null;

  /** The newest change of each key whose durable step is still open or has failed. */
  private readonly latest = new Map<string, Change>();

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

  /** The stored value whatever its type, or null (also for a broken entry, as the typed reads). */
  get(key: string): string | number | boolean | string[] | null {
    const entry = this.values.get(key);
    if (!entry) return null;
    return this.typed(key, entry.t);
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

  remove(key: string): Promise<boolean> {
    return this.change(key, null, (backend) => backend.remove(key));
  }

  /**
   * The value as `type`. One that can never be read as that type (another type, or a broken
   * entry such as a list that is not a list) reads as absent and is logged, so the next write
   * replaces it instead of every later write giving up; the read itself removes nothing.
   */
  private typed<T extends keyof ValueTypes>(key: string, type: T): ValueTypes[T] | null {
    const entry = this.values.get(key);
    if (!entry) return null;
    const value = entry.t === type ? readAs(type, entry.v) : null;
    if (value === null) {
      LogUtil.d(`Preference "${key}" is not a readable ${type}; it reads as absent`);
    }
    return value;
  }

  private write(key: string, value: PrefValue): Promise<boolean> {
    return this.change(key, value, (backend) => backend.write(key, value));
  }

  /**
   * Applies `next` (null removes) in memory at once, then durably. When the durable step fails
   * and no later change of the key has settled it, memory goes back to the newest value that has
   * not failed (the stored one, or one still being written).
   */
  private async change(
    key: string,
    next: PrefValue | null,
    persist: (backend: PreferencesBackend) => Promise<void>,
  ): Promise<boolean> {
    const before = this.latest.get(key) ?? {
      value: this.values.get(key),
      previous: null,
      failed: false,
    };
    const change: Change = { value: next ?? undefined, previous: before, failed: false };
    this.latest.set(key, change);
    this.apply(key, change.value);
    try {
      await persist(platform('preferences'));
    } catch (error) {
      change.failed = true;
      if (this.latest.get(key) === change) {
        let back = change.previous;
        while (back?.failed) back = back.previous;
        if (back) this.latest.set(key, back);
        else this.latest.delete(key);
        this.apply(key, back?.value);
      }
      throw error;
    }
    change.previous = null;
    if (this.latest.get(key) === change) this.latest.delete(key);
    return true;
  }

  private apply(key: string, value: PrefValue | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }
}

/** A stored value checked against its type; list elements that are not text keep their JSON text. */
function readAs<T extends keyof ValueTypes>(type: T, value: unknown): ValueTypes[T] | null {
  switch (type) {
    case 'string':
      return (typeof value === 'string' ? value : null) as ValueTypes[T] | null;
    case 'bool':
      return (typeof value === 'boolean' ? value : null) as ValueTypes[T] | null;
    case 'int':
      return (Number.isSafeInteger(value) ? value : null) as ValueTypes[T] | null;
    case 'double':
      return (typeof value === 'number' && Number.isFinite(value) ? value : null) as
        | ValueTypes[T]
        | null;
    case 'stringList':
      if (!Array.isArray(value)) return null;
      return value.map((element: unknown) =>
        typeof element === 'string' ? element : (JSON.stringify(element) ?? String(element)),
      ) as ValueTypes[T];
  }
  return null;
}
