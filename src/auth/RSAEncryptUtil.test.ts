/*
 * Checks password encryption as a round trip: text encrypted with a generated public key must come
 * back through forge's own PKCS#1 v1.5 decryption, which also confirms the hand-built padding. The
 * other tests cover which key is used and how failures are reported.
 */
import forge from 'node-forge';

import { RSAEncryptUtil } from './RSAEncryptUtil';

const keyPair = forge.pki.rsa.generateKeyPair({ bits: 512, e: 0x10001 });
const pem = forge.pki.publicKeyToPem(keyPair.publicKey);
const body = pem.replace(/-----(BEGIN|END) PUBLIC KEY-----/g, '').replace(/\s+/g, '');

function decrypt(cipher: string): string {
  return forge.util.decodeUtf8(
    keyPair.privateKey.decrypt(forge.util.decode64(cipher), 'RSAES-PKCS1-V1_5'),
  );
}

describe('RSAEncryptUtil', () => {
  it.each([
    ['the bare Base64 body', body],
    ['the full PEM key', pem],
  ])('encrypts with %s so that the private key recovers the text', (_name, key) => {
    expect(body).toHaveLength(128);
    // The text takes 17 UTF-8 bytes, so the 64-byte block holds 64 - 17 - 3 = 44 padding bytes.
    const cipher = RSAEncryptUtil.encrypt('pässwörd-密码', key);
    expect(decrypt(cipher)).toBe('pässwörd-密码');
    expect(forge.util.decode64(cipher)).toHaveLength(64);
  });

  it('is randomised: the same text gives a new cipher text every time', () => {
    const first = RSAEncryptUtil.encrypt('same', body);
    const second = RSAEncryptUtil.encrypt('same', body);
    expect(first).not.toBe(second);
    expect([decrypt(first), decrypt(second)]).toEqual(['same', 'same']);
  });

  it('uses the configured key when none is passed', () => {
    // Kept for restoring, because the next test parses the configured key.
    const previous = process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY;
    process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY = body;
    try {
      expect(decrypt(RSAEncryptUtil.encrypt('built-in'))).toBe('built-in');
      expect(decrypt(RSAEncryptUtil.encrypt('built-in', ''))).toBe('built-in');
    } finally {
      process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY = previous;
    }
  });

  it('ships a 512-bit configured key', () => {
    const key = RSAEncryptUtil._parsePublicKey();
    expect(key.n.bitLength()).toBe(512);
  });

  it.each([
    ['a key that is not Base64', 'not a key'],
    ['a text too long for the key', body],
  ])('fails with "Failed to encrypt" for %s', (name, key) => {
    // Sixty bytes would leave 64 - 60 - 3 = 1 padding byte, under the minimum of 8; 53 bytes is
    // the longest text that fits.
    const text = name.includes('long') ? 'x'.repeat(60) : 'secret';
    expect(() => RSAEncryptUtil.encrypt(text, key)).toThrow(new Error('Failed to encrypt'));
  });

  it('names the parser failure when the key cannot be read', () => {
    // Called directly, because encrypt() replaces this message with its own.
    expect(() => RSAEncryptUtil._parsePublicKey('AAAA')).toThrow(/^解析RSA公钥失败: /);
  });
});
