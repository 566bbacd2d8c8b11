/** What every log line shows in place of a secret value. */
export const SECRET_MASK = '****';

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

/** A copy of a JSON-like value with the values of secret fields replaced by the mask, at any depth. */
export function maskSecrets(value: unknown, seen: object[] = []): unknown {
  if (Array.isArray(value)) {
    if (seen.includes(value)) return value;
    return value.map((item) => maskSecrets(item, [...seen, value]));
  }
  if (isPlainObject(value)) {
    if (seen.includes(value)) return value;
    const masked: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      masked[key] = isSecretKey(key) ? SECRET_MASK : maskSecrets(item, [...seen, value]);
    }
    return masked;
  }
  return value;
}
