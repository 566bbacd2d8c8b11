/** A message map that does not decode; the message is dropped. */
export class KvIMDecodeError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would carry the inherited name "Error" in logs and stack traces.
    this.name = 'KvIMDecodeError';
  }
}

/**
 * Only undefined and null count as absent, so 0 or an empty text goes on to the type checks.
 */
const absent = (value: unknown) => value === undefined || value === null;

/** A required integer key. */
export function readInt(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  // Number.isInteger also refuses NaN and the infinities; 1.5 fails, while 7.0 is the same number
  // as 7 and passes.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new KvIMDecodeError(`"${key}" must be an integer`);
  }
  return value;
}

/** An optional integer key: absent stays null, any other type fails. */
export function readOptionalInt(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new KvIMDecodeError(`"${key}" must be an integer`);
  }
  return value;
}

/** A text key: absent stays null, any other type fails. */
export function readText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw new KvIMDecodeError(`"${key}" must be a text`);
  return value;
}

/**
 * Strict UTF-8: a malformed, overlong, surrogate or truncated sequence is an error, never a
 * replacement character.
 */
export function decodeUtf8Strict(bytes: readonly number[]): string {
  let out = '';
  let i = 0;
  const byteAt = (at: number): number => {
    const b = bytes[at];
    // Elements are checked as they are reached, because the number[] type of a list from the
    // native side proves nothing at run time.
    if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255) {
      throw new KvIMDecodeError('not a list of bytes');
    }
    return b;
  };
  const continuation = (at: number): number => {
    if (at >= bytes.length) throw new KvIMDecodeError('truncated UTF-8 sequence');
    const b = byteAt(at);
    // A continuation byte has the top bits 10; its low six bits are the payload returned below.
    if ((b & 0xc0) !== 0x80) throw new KvIMDecodeError('malformed UTF-8 sequence');
    return b & 0x3f;
  };
  while (i < bytes.length) {
    const b0 = byteAt(i);
    let codePoint: number;
    if (b0 < 0x80) {
      codePoint = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      // 0xc3 0xa9 gives (3 << 6) | 0x29 = 233, "é". Lead bytes 0xc0 and 0xc1 are left out because
      // they could only encode values below 0x80, which one byte holds.
      codePoint = ((b0 & 0x1f) << 6) | continuation(i + 1);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      codePoint = ((b0 & 0x0f) << 12) | (continuation(i + 1) << 6) | continuation(i + 2);
      // The lead byte alone cannot rule out overlong forms or surrogates here, so the assembled
      // value is tested. 0xe4 0xbb 0xbb gives 0x4efb and passes; 0xed 0xa0 0x80 gives 0xd800 and
      // fails.
      if (codePoint < 0x800 || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
        throw new KvIMDecodeError('malformed UTF-8 sequence');
      }
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      codePoint =
        ((b0 & 0x07) << 18) |
        (continuation(i + 1) << 12) |
        (continuation(i + 2) << 6) |
        continuation(i + 3);
      // 0xf0 0x9f 0x91 0x97 gives 0x1f457 and passes, whereas 0xf4 0x90 0x80 0x80 would give
      // 0x110000, just past Unicode's end.
      if (codePoint < 0x10000 || codePoint > 0x10ffff) {
        throw new KvIMDecodeError('malformed UTF-8 sequence');
      }
      i += 4;
    } else {
      // Reached by a continuation byte with no lead before it, and by 0xc0, 0xc1 and 0xf5 to 0xff.
      throw new KvIMDecodeError('malformed UTF-8 sequence');
    }
    // fromCodePoint writes a value above 0xffff as a surrogate pair, which String.fromCharCode
    // would cut to 16 bits.
    out += String.fromCodePoint(codePoint);
  }
  return out;
}
