/**
 * In-memory state of the account side of the local back end: the account server behind the
 * proxy (accounts, RSA key pair, e-mailed codes, access tokens), the app's users and sessions,
 * their avatars and backgrounds, and the object storage. One world per running server.
 */
import { createHash, createHmac, randomBytes, randomInt } from 'node:crypto';

import forge from 'node-forge';

import type { DevServerContext } from '../context';
import { samplePng } from './accountImages';
import { perServer } from './perServer';

const ACCESS_TOKEN_LIFETIME_MS = 7 * 24 * 3600_000;
export const PUBLIC_BACKGROUNDS = 25;

export interface AccountRecord {
  email: string;
  passwordHash: string;
  salt: string;
  googleId: string | null;
  createdAt: number;
}

export interface AppUser {
  userId: string;
  email: string | null;
  nickname: string | null;
  avatar: string | null;
  registerTime: number;
  lastLoginTime: number;
  deviceId: string;
  deviceType: string;
  regType: string;
  usedBackgroundId: number | null;
}

export interface AvatarRecord {
  id: number;
  uid: string;
  avatar_url: string;
  is_active: boolean;
  created_at: string;
  updated_at: string;
  gender: string | null;
  background_url: string | null;
  ai_avatar_url: string | null;
  face_detail_url: string | null;
  is_active_ai_avatar: boolean;
  ai_avatar_removed_background_url: string | null;
  candidates: { ai_avatar_url: string; ai_avatar_removed_background_url: string }[];
}

export interface BackgroundRecord {
  id: number;
  owner_uid: string | null;
  is_public: boolean;
  title: string | null;
  background_url: string;
  priority: number;
  description: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export interface StoredObject {
  /** On disk for uploads; generated samples stay in memory. */
  path?: string;
  buffer?: Buffer;
  size: number;
  contentType: string;
}

export interface SentMail {
  email: string;
  kind: 'code' | 'reset';
  type: number | null;
  code: string | null;
}

/** One-shot answers a test can put in front of the normal behaviour. */
export interface Faults {
  /** By inner path: the next proxied call to it answers with this value as the envelope's "data". */
  proxyReplies: Map<string, unknown>;
  /** By inner path: the next proxied call to it fails with this envelope code and message. */
  proxyFailures: Map<string, { code: number; message: string }>;
  /** Answers the next signature request with an empty "signature". */
  emptySignatureOnce: boolean;
  /** Answers the next storage upload with this HTTP status and stores nothing. */
  nextStorageStatus: number | null;
}

function keyPairFromPem(pem: string): forge.pki.rsa.KeyPair {
  const privateKey = forge.pki.privateKeyFromPem(pem);
  return { privateKey, publicKey: forge.pki.setRsaPublicKey(privateKey.n, privateKey.e) };
}

export class AccountWorld {
  readonly keyPair: forge.pki.rsa.KeyPair;
  /** The account server's public key, PEM armour removed (what the public-key call hands out). */
  readonly publicKeyBody: string;
  readonly publicKeyPem: string;

  readonly accounts = new Map<string, AccountRecord>();
  readonly accessTokens = new Map<string, { email: string; expiresAt: number }>();
  /** Google id tokens this server accepts (issued by tests in place of Google). */
  readonly googleIdTokens = new Map<string, { email: string; googleId: string }>();
  readonly codes = new Map<string, string>();
  readonly outbox: SentMail[] = [];
  /** Every proxied call as it arrived ("param" is the JSON text the app sent). */
  readonly proxyCalls: { url: string; type: string; param: string }[] = [];
  /** Bodies of the token exchange as they arrived. */
  readonly exchangeCalls: Record<string, unknown>[] = [];
  private readonly lastMailAt = new Map<string, number>();

  readonly users = new Map<string, AppUser>();
  readonly sessions = new Map<string, string>();
  readonly avatars: AvatarRecord[] = [];
  readonly backgrounds: BackgroundRecord[] = [];

  readonly storageAccessKeyId = `devkey_${randomBytes(6).toString('hex')}`;
  private readonly storageSecret = randomBytes(24).toString('base64');
  readonly objects = new Map<string, StoredObject>();
  storageRoot: string | null = null;
  /** Field names of the last multipart upload in arrival order, and its request headers. */
  lastUpload: { fields: string[]; headers: Record<string, string | string[] | undefined> } | null =
    null;
  signatureRequests = 0;

  readonly faults: Faults = {
    proxyReplies: new Map(),
    proxyFailures: new Map(),
    emptySignatureOnce: false,
    nextStorageStatus: null,
  };
  /** Method, path and headers of every request to the account and user routes. */
  readonly requests: {
    method: string;
    url: string;
    headers: Record<string, string | string[] | undefined>;
  }[] = [];

  private nextUserId = 10001;
  private nextAvatarId = 1;
  private nextBackgroundId = 1;

  /** `keyPem`: the account server's private key; a new one for this server when absent. */
  constructor(keyPem?: string) {
    this.keyPair = keyPem
      ? keyPairFromPem(keyPem)
      : forge.pki.rsa.generateKeyPair({ bits: 512, e: 0x10001 });
    this.publicKeyPem = forge.pki.publicKeyToPem(this.keyPair.publicKey);
    this.publicKeyBody = this.publicKeyPem
      .replace('-----BEGIN PUBLIC KEY-----', '')
      .replace('-----END PUBLIC KEY-----', '')
      .replace(/\s+/g, '');
    this.seedBackgrounds();
  }

  // ---- account server ----

  /** The plain text of an RSAES-PKCS1-v1_5 cipher text in Base64, or null when it does not decrypt. */
  decrypt(cipherBase64: string): string | null {
    try {
      const bytes = forge.util.decode64(cipherBase64);
      return forge.util.decodeUtf8(this.keyPair.privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'));
    } catch {
      return null;
    }
  }

  createAccount(email: string, password: string, googleId: string | null = null): AccountRecord {
    const salt = randomBytes(8).toString('hex');
    const record = {
      email,
      salt,
      passwordHash: hashPassword(password, salt),
      googleId,
      createdAt: Date.now(),
    };
    this.accounts.set(email.toLowerCase(), record);
    return record;
  }

  findAccount(email: string): AccountRecord | undefined {
    return this.accounts.get(email.toLowerCase());
  }

  checkPassword(account: AccountRecord, password: string): boolean {
    return account.passwordHash === hashPassword(password, account.salt);
  }

  setPassword(account: AccountRecord, password: string): void {
    account.salt = randomBytes(8).toString('hex');
    account.passwordHash = hashPassword(password, account.salt);
  }

  issueAccessToken(email: string): string {
    const token = randomBytes(24).toString('hex');
    this.accessTokens.set(token, {
      email: email.toLowerCase(),
      expiresAt: Date.now() + ACCESS_TOKEN_LIFETIME_MS,
    });
    return token;
  }

  /** The account of a live access token; 'expired' or null otherwise. */
  accountOfAccessToken(token: string): AccountRecord | 'expired' | null {
    const entry = this.accessTokens.get(token);
    if (!entry) return null;
    if (entry.expiresAt <= Date.now()) return 'expired';
    return this.findAccount(entry.email) ?? null;
  }

  expireAccessToken(token: string): void {
    const entry = this.accessTokens.get(token);
    if (entry) entry.expiresAt = Date.now() - 1;
  }

  /** Stands in for Google: an id token the Google login endpoint will accept. */
  issueGoogleIdToken(email: string, googleId: string): string {
    const token = `gid.${randomBytes(16).toString('hex')}`;
    this.googleIdTokens.set(token, { email, googleId });
    return token;
  }

  /** False when the same address and purpose were mailed less than a minute ago. */
  mayMail(email: string, type: number): boolean {
    const last = this.lastMailAt.get(codeKey(email, type));
    return last === undefined || Date.now() - last >= 60_000;
  }

  sendCode(email: string, type: number): string {
    this.lastMailAt.set(codeKey(email, type), Date.now());
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(codeKey(email, type), code);
    this.outbox.push({ email, kind: 'code', type, code });
    // The local run has no mail: the console is the mailbox, so codes can be typed in by hand.
    if (process.env.DEVSERVER_SHOW_MAIL === '1') console.log(`✉️  code for ${email}: ${code}`);
    return code;
  }

  /** The last code e-mailed to this address for this purpose (4: registration, 3: reset). */
  lastCode(email: string, type = 4): string | null {
    return this.codes.get(codeKey(email, type)) ?? null;
  }

  consumeCode(email: string, type: number, code: string): boolean {
    const key = codeKey(email, type);
    if (this.codes.get(key) !== code) return false;
    this.codes.delete(key);
    return true;
  }

  // ---- back end: users and sessions ----

  /** The user of an account, created on its first exchange. */
  userForAccount(
    account: AccountRecord,
    device: { deviceId: string; deviceType: string; regType: string },
  ): AppUser {
    const now = Math.floor(Date.now() / 1000);
    let user = [...this.users.values()].find(
      (u) => u.email?.toLowerCase() === account.email.toLowerCase(),
    );
    if (!user) {
      user = {
        userId: String(this.nextUserId++),
        email: account.email,
        nickname: account.email.split('@')[0].slice(0, 20),
        avatar: null,
        registerTime: now,
        lastLoginTime: now,
        deviceId: device.deviceId,
        deviceType: device.deviceType,
        regType: device.regType,
        usedBackgroundId: null,
      };
      this.users.set(user.userId, user);
    }
    user.lastLoginTime = now;
    user.deviceId = device.deviceId;
    return user;
  }

  openSession(user: AppUser): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, user.userId);
    return token;
  }

  userOfSession(token: string | undefined): AppUser | null {
    if (!token) return null;
    const id = this.sessions.get(token);
    return id ? (this.users.get(id) ?? null) : null;
  }

  /** Ends every session of the user (what a token rejected by the server looks like to the app). */
  revokeSessions(userId: string): void {
    for (const [token, id] of this.sessions) if (id === userId) this.sessions.delete(token);
  }

  deleteUser(user: AppUser): void {
    this.revokeSessions(user.userId);
    this.users.delete(user.userId);
    for (let i = this.avatars.length - 1; i >= 0; i--)
      if (this.avatars[i].uid === user.userId) this.avatars.splice(i, 1);
    for (let i = this.backgrounds.length - 1; i >= 0; i--) {
      if (this.backgrounds[i].owner_uid === user.userId) this.backgrounds.splice(i, 1);
    }
    if (user.email) {
      this.accounts.delete(user.email.toLowerCase());
      for (const [token, entry] of this.accessTokens)
        if (entry.email === user.email.toLowerCase()) this.accessTokens.delete(token);
    }
  }

  userJson(user: AppUser, token: string | null): Record<string, unknown> {
    return {
      user_id: user.userId,
      nickname: user.nickname,
      token,
      email: user.email,
      mobile: null,
      register_time: user.registerTime,
      last_login_time: user.lastLoginTime,
      device_id: user.deviceId,
      device_type: user.deviceType,
      reg_type: user.regType,
      gender: null,
      birthday: null,
      avatar: user.avatar,
      short_id: `Q${user.userId}`,
      reg_time: user.registerTime,
      status: '1',
      is_notice: 0,
      application_status: 0,
    };
  }

  // ---- avatars and backgrounds ----

  newAvatarId(): number {
    return this.nextAvatarId++;
  }

  /** Adds a look from the photo at `avatar_url`: not chosen and nothing generated unless `fields` say so. */
  addAvatar(
    fields: Pick<AvatarRecord, 'uid' | 'avatar_url'> & Partial<AvatarRecord>,
  ): AvatarRecord {
    const now = new Date().toISOString();
    const record: AvatarRecord = {
      is_active: false,
      created_at: now,
      updated_at: now,
      gender: null,
      background_url: null,
      ai_avatar_url: null,
      face_detail_url: null,
      is_active_ai_avatar: false,
      ai_avatar_removed_background_url: null,
      candidates: [],
      ...fields,
      id: fields.id ?? this.newAvatarId(),
    };
    this.avatars.push(record);
    return record;
  }

  avatarsOf(userId: string): AvatarRecord[] {
    return this.avatars.filter((a) => a.uid === userId);
  }

  backgroundsFor(userId: string): BackgroundRecord[] {
    return this.backgrounds
      .filter((b) => b.is_public || b.owner_uid === userId)
      .sort((a, b) => b.priority - a.priority || a.id - b.id);
  }

  addBackground(
    fields: Omit<BackgroundRecord, 'id' | 'created_at' | 'updated_at' | 'deleted_at'>,
  ): BackgroundRecord {
    const now = new Date().toISOString();
    const record = {
      id: this.nextBackgroundId++,
      created_at: now,
      updated_at: now,
      deleted_at: null,
      ...fields,
    };
    this.backgrounds.push(record);
    return record;
  }

  /** Public backgrounds: 25 of them, so that the list pages 10, 20, 25. */
  private seedBackgrounds(): void {
    const colours = Array.from({ length: PUBLIC_BACKGROUNDS }, (_, i): [number, number, number] => [
      200 + ((i * 37) % 50),
      200 + ((i * 53) % 46),
      200 + ((i * 29) % 48),
    ]);
    colours.forEach((rgb, index) => {
      const key = `samples/backgrounds/bg_${index + 1}.png`;
      this.putGenerated(key, samplePng(rgb));
      this.addBackground({
        owner_uid: null,
        is_public: true,
        title: `Studio ${index + 1}`,
        background_url: `/oss/${key}`,
        priority: 100 - index,
        description: null,
      });
    });
  }

  // ---- object storage ----

  putGenerated(key: string, buffer: Buffer): void {
    this.objects.set(key, { buffer, size: buffer.length, contentType: 'image/png' });
  }

  signPolicy(policy: string): string {
    return createHmac('sha1', this.storageSecret).update(policy).digest('base64');
  }
}

function hashPassword(password: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${password}`).digest('hex');
}

function codeKey(email: string, type: number): string {
  return `${email.toLowerCase()}|${type}`;
}

const worlds = perServer((context) => new AccountWorld(context.accountKeyPem));

/** The account world of a running server, if one was made. */
export function peekAccountWorld(context: DevServerContext): AccountWorld | undefined {
  return worlds.peek(context);
}

const MAX_REMEMBERED = 1000;

/** Appends to one of the world's logs, keeping only the latest entries of a long-running server. */
export function remember<T>(log: T[], entry: T): void {
  log.push(entry);
  if (log.length > MAX_REMEMBERED) log.splice(0, log.length - MAX_REMEMBERED);
}

/** The account world of a running server (created on first use). */
export function accountWorld(context: DevServerContext): AccountWorld {
  return worlds.of(context);
}
