import forge from 'node-forge';

import { Env } from '../config/Env';

const BEGIN = 'BEGIN PUBLIC KEY';
const END = 'END PUBLIC KEY';

/** Random bytes from the platform's secure source; forge's own generator only where there is none. */
function secureRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const source = (
    globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }
  ).crypto;
  if (source?.getRandomValues) {
    source.getRandomValues(bytes);
    return bytes;
  }
  const fallback = forge.random.getBytesSync(count);
  for (let i = 0; i < count; i++) bytes[i] = fallback.charCodeAt(i);
  return bytes;
}

/** EME-PKCS1-v1_5 encoding: 00 02, non-zero random padding, 00, the message. */
function pkcs1v15Pad(message: string, modulusBytes: number): string {
  const padLength = modulusBytes - message.length - 3;
  if (padLength < 8) throw new Error('message too long for the RSA key');
  let padding = '';
  while (padding.length < padLength) {
    for (const byte of secureRandomBytes(padLength - padding.length)) {
      if (byte !== 0) padding += String.fromCharCode(byte);
    }
  }
  return `\x00\x02${padding}\x00${message}`;
}

/**
 * Password encryption for the account server: RSAES-PKCS1-v1_5, Base64 out. Code that runs at
 * start loads this module with `import()` when a password is first encrypted, so that
 * node-forge stays out of the start-up bundle.
 */
export class RSAEncryptUtil {
  private constructor() {}

  /** The configured key, used whenever no key is passed. */
  static get builtInPublicKey(): string {
    return Env.rsaPublicKey;
  }

  /** Encrypts the UTF-8 bytes of `plainText`; throws "Failed to encrypt" on any failure. */
  static encrypt(plainText: string, publicKey?: string | null): string {
    try {
      const key = RSAEncryptUtil._parsePublicKey(publicKey);
      const modulusBytes = Math.ceil(key.n.bitLength() / 8);
      const encoded = pkcs1v15Pad(forge.util.encodeUtf8(plainText), modulusBytes);
      return forge.util.encode64(key.encrypt(encoded, 'RAW'));
    } catch {
      throw new Error('Failed to encrypt');
    }
  }

  /** A bare Base64 body is wrapped in the PEM armour; a full PEM key is used as it is. */
  static _parsePublicKey(publicKey?: string | null): forge.pki.rsa.PublicKey {
    const text = publicKey ? publicKey : RSAEncryptUtil.builtInPublicKey;
    const pem =
      text.includes(BEGIN) && text.includes(END)
        ? text
        : `-----BEGIN PUBLIC KEY-----\n${text.trim()}\n-----END PUBLIC KEY-----`;
    try {
      return forge.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey;
    } catch (error) {
      throw new Error(`解析RSA公钥失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
