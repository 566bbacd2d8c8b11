import { isPlainObject } from './maskSecrets';

/**
 * Readable text of a request value for logs and fallback cache keys: maps as {"key": value},
 * lists as [a, b], text in double quotes, other objects as their text form in quotes.
 */
export function formatJsonValue(value: unknown, seen: object[] = []): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return `"${value}"`;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (Array.isArray(value) || isPlainObject(value)) return formatData(value, seen);
  return `"${String(value)}"`;
}

/** Top-level rendering: a map or a list as above, anything else as its plain text form. */
export function formatData(data: unknown, seen: object[] = []): string {
  if (Array.isArray(data)) {
    if (seen.includes(data)) return '[...]';
    const inner = [...seen, data];
    return `[${data.map((item) => formatJsonValue(item, inner)).join(', ')}]`;
  }
  if (isPlainObject(data)) {
    if (seen.includes(data)) return '{...}';
    const inner = [...seen, data];
    const entries = Object.entries(data).map(
      ([key, value]) => `"${key}": ${formatJsonValue(value, inner)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(data);
}
