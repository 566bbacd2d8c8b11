const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/^data:[^,]*,/, '').replace(/[^A-Za-z0-9+/]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let n = 0;
  let bits = 0;
  let value = 0;
  for (const char of clean) {
    value = (value << 6) | ALPHABET.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, n);
}

/**
 * Takes a picture of a laid-out view as PNG at the given pixel size (react-native-view-shot; on
 * the web its canvas rendering of the page). Loaded on first use. Null when nothing came back.
 */
export async function captureViewPng(
  view: unknown,
  size: { width: number; height: number },
): Promise<Uint8Array | null> {
  const { captureRef } = await import('react-native-view-shot');
  const base64 = await captureRef(view as never, {
    format: 'png',
    result: 'base64',
    width: Math.round(size.width),
    height: Math.round(size.height),
  });
  if (!base64) return null;
  const bytes = base64ToBytes(base64);
  return bytes.length > 0 ? bytes : null;
}
