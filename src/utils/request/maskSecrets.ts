/** What every log line shows in place of a secret value. */
export const SECRET_MASK = '****';

/** What a log line shows in place of values nested deeper than it follows. */
export const DEEPER_MASK = '[…]';

/**
 * How deep a value is followed for a log line. A server answer can nest far deeper than any
 * stack allows; the log shows its outer levels only.
 */
export const MAX_LOG_DEPTH = 32;

const NOT_SECRET_CODES = ['countrycode', 'languagecode', 'currencycode', 'statuscode', 'errorcode'];

/**
 * Field names whose values never reach a log line in the clear: tokens, passwords, secrets,
 * verification codes and the account proxy's "param" (it carries the encrypted password).
 */
export function isSecretKey(key: string): boolean {
  const name = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  if (name === 'param' || name === 'authorization' || name === 'captcha') return true;
  if (/token|password|passwd|pwd|secret/.test(name)) return true;
  return name.endsWith('code') && !NOT_SECRET_CODES.some((plain) => name.endsWith(plain));
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of a JSON-like value with the values of secret fields replaced by the mask, at any depth
 * it follows (MAX_LOG_DEPTH; deeper values become DEEPER_MASK, a cycle is left as it is).
 */
export function maskSecrets(value: unknown): unknown {
  return maskLevel(value, new Set(), 0);
}

function maskLevel(value: unknown, ancestors: Set<object>, depth: number): unknown {
  const isList = Array.isArray(value);
  if (!isList && !isPlainObject(value)) return value;
  if (ancestors.has(value)) return value;
  if (depth >= MAX_LOG_DEPTH) return DEEPER_MASK;
  ancestors.add(value);
  let masked: unknown;
  if (isList) {
    masked = value.map((item) => maskLevel(item, ancestors, depth + 1));
  } else {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = isSecretKey(key) ? SECRET_MASK : maskLevel(item, ancestors, depth + 1);
    }
    masked = copy;
  }
  ancestors.delete(value);
  return masked;
}

/** Compact JSON of the masked value for a log line; never throws. */
export function maskedJson(value: unknown): string {
  try {
    return JSON.stringify(maskSecrets(value)) ?? 'null';
  } catch (error) {
    return `(${String(error)})`;
  }
}

// A name, then ":" or "=", then a quoted or bare value: "token": "x", token=x, 'pwd': 'x'.
const PAIR = /(["']?)([A-Za-z0-9_.-]+)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s"',&;)}\]]+)/g;

/** Text with the values of secret-named pairs in it (JSON fields, query pairs) masked. */
export function maskSecretText(text: string): string {
  return text.replace(
    PAIR,
    (pair: string, quote: string, name: string, separator: string, value: string) => {
      if (!isSecretKey(name)) return pair;
      const valueQuote = value.startsWith('"') || value.startsWith("'") ? value[0] : '';
      return `${quote}${name}${quote}${separator}${valueQuote}${SECRET_MASK}${valueQuote}`;
    },
  );
}

/**
 * An error as one masked log text: an Error by its stack (or name and message), never by its
 * fields (a request error carries the request and its headers); other values as masked data.
 */
export function errorLogText(error: unknown): string {
  let text: string;
  try {
    if (error instanceof Error) text = error.stack ?? `${error.name}: ${error.message}`;
    else if (Array.isArray(error) || isPlainObject(error)) text = maskedJson(error);
    else text = String(error);
  } catch (failure) {
    text = `(unprintable error: ${String(failure)})`;
  }
  return maskSecretText(text);
}
