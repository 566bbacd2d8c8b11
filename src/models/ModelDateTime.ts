import { custom, fail, jsonKind, type Rule } from './json';

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function pad(value: number, width: number): string {
  const sign = value < 0 ? '-' : '';
  return sign + String(Math.abs(value)).padStart(width, '0');
}

/** The fields of a date-time as written, without a zone. */
export interface WallClock {
  year: number;
  /** 1-12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/**
 * An instant read from ISO 8601 text, with microseconds kept: a time with a zone is UTC (written
 * back with "Z"), one without is local time (written back without a zone, as it was written).
 */
export class ModelDateTime {
  constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** The microseconds beyond the millisecond (0-999). */
    readonly microsecond: number,
    readonly isUtc: boolean,
    /**
     * For a local time, its text fields. A wall-clock time that the local zone skips (a
     * daylight-saving gap) has no instant of its own; it is written back as it was read.
     */
    readonly wallClock: WallClock | null = null,
  ) {}

  static parse(text: string): ModelDateTime | null {
    const m = ISO.exec(text.trim());
    if (!m) return null;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
    const fraction = (m[7] ?? '').padEnd(6, '0');
    const ms = Number(fraction.slice(0, 3));
    const micro = Number(fraction.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
    const check = new Date(Date.UTC(year, month - 1, day));
    check.setUTCFullYear(year);
    if (check.getUTCDate() !== day) return null;
    const zone = m[8];
    if (zone) {
      let offsetMinutes = 0;
      if (zone !== 'Z' && zone !== 'z') {
        const digits = zone.slice(1).replace(':', '');
        offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
        if (zone.startsWith('-')) offsetMinutes = -offsetMinutes;
      }
      const utc = new Date(0);
      utc.setUTCFullYear(year, month - 1, day);
      utc.setUTCHours(hour, minute, second, ms);
      return new ModelDateTime(utc.getTime() - offsetMinutes * 60_000, micro, true);
    }
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return new ModelDateTime(local.getTime(), micro, false, {
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond: ms,
    });
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** ISO 8601 with milliseconds, microseconds when not zero, and "Z" for UTC. */
  toIsoString(): string {
    const { year, month, day, hour, minute, second, millisecond } = this.fields();
    const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : pad(year, 6);
    const micro = this.microsecond ? pad(this.microsecond, 3) : '';
    return (
      `${yearText}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}` +
      `.${pad(millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** The fields to write: UTC ones, the local text as read, or local ones of the instant. */
  private fields(): WallClock {
    if (!this.isUtc && this.wallClock) return this.wallClock;
    const d = this.toDate();
    return this.isUtc
      ? {
          year: d.getUTCFullYear(),
          month: d.getUTCMonth() + 1,
          day: d.getUTCDate(),
          hour: d.getUTCHours(),
          minute: d.getUTCMinutes(),
          second: d.getUTCSeconds(),
          millisecond: d.getUTCMilliseconds(),
        }
      : {
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          hour: d.getHours(),
          minute: d.getMinutes(),
          second: d.getSeconds(),
          millisecond: d.getMilliseconds(),
        };
  }

  toString(): string {
    return this.toIsoString();
  }
}

/** An ISO 8601 date-time text (null stays null); text that does not parse, or another type, fails. */
export const dateTime: Rule<ModelDateTime> = custom<ModelDateTime>({
  read: (value) => {
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string')
      throw fail(`must be a date-time text or null, got ${jsonKind(value)}`);
    const parsed = ModelDateTime.parse(value);
    if (!parsed) throw fail('is not an ISO 8601 date-time');
    return parsed;
  },
  write: (value) => value.toIsoString(),
});
