import { CacheConstants } from '../constants/CacheConstants';
import { Preferences } from '../platform/Preferences';
import { CurrentUser } from './CurrentUser';

interface Entry {
  /** The element as stored; written back unchanged when it could not be decoded. */
  readonly raw: string;
  readonly id: string | null;
  /** What a removal compares: the decoded element in its text form (null when it is not JSON). */
  readonly text: string | null;
}

type Decode = (json: unknown) => string | null;

const queues = new Map<string, Promise<unknown>>();

/** Runs `job` after every earlier job on the same key, whatever their outcome. */
function serialised<T>(key: string, job: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const run = previous.then(job, job);
  const tail = run.catch(() => undefined);
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return run;
}

/** A decoded JSON value written out as text: a string as it is, `true` as "true", 12 as "12". */
function textForm(json: unknown): string {
  if (typeof json === 'string') return json;
  if (Array.isArray(json)) return `[${json.map(textForm).join(', ')}]`;
  if (json !== null && typeof json === 'object')
    return `{${Object.entries(json)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  return String(json);
}

function entryOf(raw: string, decode: Decode): Entry {
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return { raw, id: null, text: null };
  }
  return { raw, id: decode(json), text: textForm(json) };
}

function entryFor(id: string): Entry {
  return { raw: JSON.stringify(id), id, text: id };
}

/**
 * A per-user list of task ids in preferences (a string list of JSON texts, oldest first). Every
 * read-change-write of such a list goes through here, one at a time per key, so that concurrent
 * writers never lose or bring back an id. A list that cannot be read is never overwritten, and
 * elements that cannot be decoded are written back as they were.
 */
export class StoredIdList {
  constructor(
    private readonly keyOf: () => string,
    private readonly decode: Decode,
  ) {}

  /** The key of the user signed in now; capture it to keep working on that user's list. */
  currentKey(): string {
    return this.keyOf();
  }

  /** The decoded ids in stored order (duplicates kept); a list that cannot be read gives none. */
  async read(key = this.keyOf()): Promise<string[]> {
    try {
      const entries = await serialised(key, () => this.load(key));
      return entries.flatMap((e) => (e.id === null ? [] : [e.id]));
    } catch {
      return [];
    }
  }

  /** Appends an id (no check for one already there). */
  append(id: string, key = this.keyOf()): Promise<void> {
    return this.change(key, (entries) => [...entries, entryFor(id)]);
  }

  /** Appends an id unless the list holds it already. */
  appendOnce(id: string, key = this.keyOf()): Promise<void> {
    return this.change(key, (entries) =>
      entries.some((e) => e.id === id) ? null : [...entries, entryFor(id)],
    );
  }

  /**
   * Drops the first stored copy of each given id (an id given twice drops two copies). Removals
   * match every element by its text form, so `12345` or `true` go like "12345" or "true".
   */
  removeFirst(ids: readonly string[], key = this.keyOf()): Promise<void> {
    return this.change(key, (entries) => {
      const rest = [...entries];
      let changed = false;
      for (const id of ids) {
        const at = rest.findIndex((e) => e.text === id);
        if (at >= 0) {
          rest.splice(at, 1);
          changed = true;
        }
      }
      return changed ? rest : null;
    });
  }

  /** Drops every copy of the given ids, matched by text form like `removeFirst`. */
  removeAll(ids: readonly string[], key = this.keyOf()): Promise<void> {
    const gone = new Set(ids);
    return this.change(key, (entries) => {
      const rest = entries.filter((e) => e.text === null || !gone.has(e.text));
      return rest.length === entries.length ? null : rest;
    });
  }

  /**
   * Drops the first stored copy of `id` and answers whether this call took it, so that of two
   * callers racing for one id exactly one goes on. `stillValid` is asked right before the write;
   * when it says no, the list stays as it is and the answer is false.
   */
  async takeFirst(
    id: string,
    key = this.keyOf(),
    stillValid: () => boolean = () => true,
  ): Promise<boolean> {
    let taken = false;
    await this.change(key, (entries) => {
      const at = entries.findIndex((e) => e.id === id);
      if (at < 0 || !stillValid()) return null;
      taken = true;
      return entries.filter((_, i) => i !== at);
    });
    return taken;
  }

  /** Like `takeFirst`, dropping every copy of `id`. */
  async takeAll(
    id: string,
    key = this.keyOf(),
    stillValid: () => boolean = () => true,
  ): Promise<boolean> {
    let taken = false;
    await this.change(key, (entries) => {
      const rest = entries.filter((e) => e.id !== id);
      if (rest.length === entries.length || !stillValid()) return null;
      taken = true;
      return rest;
    });
    return taken;
  }

  private async load(key: string): Promise<Entry[]> {
    const prefs = await Preferences.getInstance();
    return (prefs.getStringList(key) ?? []).map((raw) => entryOf(raw, this.decode));
  }

  /** `edit` returns the new entries, or null to leave the list alone; an emptied list loses its key. */
  private change(key: string, edit: (entries: Entry[]) => Entry[] | null): Promise<void> {
    return serialised(key, async () => {
      const prefs = await Preferences.getInstance();
      const entries = (prefs.getStringList(key) ?? []).map((raw) => entryOf(raw, this.decode));
      const next = edit(entries);
      if (next === null) return;
      if (next.length === 0) await prefs.remove(key);
      else
        await prefs.setStringList(
          key,
          next.map((e) => (e.id === null ? e.raw : JSON.stringify(e.id))),
        );
    });
  }
}

/**
 * Who sent a request, taken when it is sent: the key of that user's list, where an id the answer
 * brings is kept (so it is followed again when that user comes back), and whether that user is
 * still the one signed in, which the in-memory stores ask before they take the id.
 */
export function requestOwner(list: StoredIdList): { key: string; stillSignedIn: () => boolean } {
  const userId = CurrentUser.userId();
  const key = list.currentKey();
  return { key, stillSignedIn: () => CurrentUser.userId() === userId };
}

const asText: Decode = (json) => (typeof json === 'string' ? json : null);
const asTextOrInteger: Decode = (json) =>
  typeof json === 'string' ? json : Number.isSafeInteger(json) ? String(json) : null;

/** The try-on task ids ("tasks_<uid>"). */
export const tryOnTaskIds = new StoredIdList(() => CacheConstants.getTasksKey(), asText);

/** The wardrobe analysis task ids ("wardrobe_task_ids_<uid>"); a bare integer reads as its digits. */
export const wardrobeTaskIds = new StoredIdList(
  () => CacheConstants.getWardrobeTaskIdsKey(),
  asTextOrInteger,
);
