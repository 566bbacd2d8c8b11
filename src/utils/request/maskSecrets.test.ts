/*
 * Checks that masking for logs hides secrets, stops at a fixed depth and survives input that plain
 * recursion or JSON encoding could not handle. Structured values go through `maskSecrets` and
 * `maskedJson`, free text through `maskSecretText`.
 */
import { DEEPER_MASK, MAX_LOG_DEPTH, maskedJson, maskSecrets, maskSecretText } from './maskSecrets';

/** {"a": {"a": ... {"ret": "1"}}} nested `depth` levels, as a reply that nests past any stack. */
function nested(depth: number): unknown {
  // The secret sits at the innermost level, so it would show only if masking were skipped there.
  let value: unknown = { ret: '1', access_token: 'tok-SECRET' };
  // Wraps from the inside out in a loop, so building 20,000 levels needs no deep recursion.
  for (let i = 0; i < depth; i += 1) value = { a: value };
  return value;
}

describe('masking for log lines', () => {
  it.each([100, 20_000])('renders a reply nested %i levels without failing', (depth) => {
    // The account service logs its replies this way; a throw here failed the whole sign-in.
    const text = JSON.stringify(maskSecrets(nested(depth)));
    expect(text).not.toContain('tok-SECRET');
    expect(maskedJson(nested(depth))).toBe(text);
  });

  it('follows a value to a fixed depth and marks what lies deeper', () => {
    const masked = maskSecrets(nested(MAX_LOG_DEPTH + 5));
    let level = masked as Record<string, unknown>;
    // The root is depth 0, so 32 steps down reach the first value that is replaced.
    for (let i = 0; i < MAX_LOG_DEPTH; i += 1) level = level.a as Record<string, unknown>;
    expect(level).toBe(DEEPER_MASK);
    expect(maskSecrets(nested(2))).toEqual({ a: { a: { ret: '1', access_token: '****' } } });
  });

  it('leaves a cycle as it is instead of following it', () => {
    const cyclic: Record<string, unknown> = { password: 'pw' };
    cyclic.self = cyclic;
    const masked = maskSecrets(cyclic) as Record<string, unknown>;
    expect(masked.password).toBe('****');
    expect(masked.self).toBe(cyclic);
    // The copy still points to the original cycle, so `JSON.stringify` throws and the error text
    // is returned instead.
    expect(maskedJson(cyclic)).toMatch(/^\(TypeError/);
  });

  it.each([
    ['token=abc&page=2', 'token=****&page=2'],
    ['{"password": "p w", "name": "n"}', '{"password": "****", "name": "n"}'],
    ["{'pwd':'x'}", "{'pwd':'****'}"],
    ['countryCode=CN verifyCode=123456', 'countryCode=CN verifyCode=****'],
    ['Error: no such user', 'Error: no such user'],
  ])('masks the secret pairs in the text %s', (text, masked) => {
    expect(maskSecretText(text)).toBe(masked);
  });
});
