/**
 * The account server that the proxy endpoint forwards to: one handler per inner path, each
 * answering {"ret": "1", ...} on success or {"ret": "<code>", "msg": ...} on failure.
 */
import { randomBytes } from 'node:crypto';

import type { AccountWorld } from './accountWorld';

export type InnerParams = Record<string, unknown>;
export type InnerReply = Record<string, unknown>;

interface InnerRoute {
  /**
   * Compared exactly with the caller's method, so it has to arrive in lower case: "GET" would be
   * answered as an illegal request.
   */
  method: 'get' | 'post';
  /** Whether the params must carry "tongdun_black_box" and "devtype". */
  common: boolean;
  /**
   * Runs only after the method and common checks have passed; every other param is the handler's
   * own to check.
   */
  handle: (world: AccountWorld, params: InnerParams) => InnerReply;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const BUSINESS = 'quorvantil';
/**
 * Held as strings because `text` turns a numeric param into null, so a plat sent as the number 506
 * is refused.
 */
const GOOGLE_PLATFORMS = new Set(['506', '507', '508']);

/**
 * The code travels as a string: 12024 becomes "12024", in the same field where success has "1".
 */
function failure(code: number, msg: string): InnerReply {
  return { ret: String(code), msg };
}

/**
 * A value of another type counts as missing. An empty string is returned as it is, so callers that
 * need content test with "!" rather than against null.
 */
function text(params: InnerParams, key: string): string | null {
  const value = params[key];
  return typeof value === 'string' ? value : null;
}

/**
 * Both ends are included: 6 and 20 characters pass, 5 and 21 fail. It has to be given the plain
 * password, since a cipher text has a different length.
 */
function validPassword(password: string): boolean {
  return password.length >= 6 && password.length <= 20;
}

const routes: Record<string, InnerRoute> = {
  '/2/api/user/get_public_key': {
    method: 'get',
    common: true,
    handle: (world) => ({ ret: '1', pubkey: world.publicKeyBody }),
  },

  '/2/api/user/verify_login': {
    method: 'post',
    common: true,
    handle: (world, params) => {
      const name = text(params, 'name');
      const cipher = text(params, 'verify_pwd');
      if (!name || !cipher) return failure(65532, 'Parameter error');
      const password = world.decrypt(cipher);
      if (password === null) return failure(65532, 'Parameter error');
      const account = world.findAccount(name);
      // One answer for an unknown account and a wrong password.
      if (!account || !world.checkPassword(account, password))
        return failure(12024, 'Incorrect username or password');
      return { ret: '1', access_token: world.issueAccessToken(account.email) };
    },
  },

  '/1/api/user/third_token': {
    method: 'post',
    common: true,
    handle: (world, params) => {
      const token = text(params, 'token');
      const plat = text(params, 'plat');
      if (!token || !token.endsWith('|') || !plat || !GOOGLE_PLATFORMS.has(plat)) {
        return failure(65532, 'Parameter error');
      }
      // The stored key has no trailing "|", so the one required above is cut off first: "gid.ab|"
      // looks up "gid.ab".
      const google = world.googleIdTokens.get(token.slice(0, -1));
      if (!google) return failure(11011, 'Invalid access token');
      let account = world.findAccount(google.email);
      // Three outcomes for the address: no account makes one already linked to the Google id, an
      // unlinked account gets linked, and an account linked to another id is refused. The random
      // password of a new account is not returned, so its user gets in through the token.
      if (!account)
        account = world.createAccount(
          google.email,
          randomBytes(12).toString('hex'),
          google.googleId,
        );
      else if (!account.googleId) account.googleId = google.googleId;
      else if (account.googleId !== google.googleId)
        return failure(12030, 'Bound user already exists');
      return { ret: '1', access_token: world.issueAccessToken(account.email) };
    },
  },

  '/2/api/user/verify_register': {
    method: 'post',
    common: true,
    handle: (world, params) => {
      const name = text(params, 'name');
      const cipher = text(params, 'password');
      const code = text(params, 'verify_code');
      // The code type is the string "4" here, whereas the send call takes its type as a number.
      if (
        text(params, 'business') !== BUSINESS ||
        !name ||
        !cipher ||
        !code ||
        text(params, 'verify_code_type') !== '4'
      ) {
        return failure(65532, 'Parameter error');
      }
      if (!EMAIL.test(name)) return failure(12002, 'Invalid email format');
      const password = world.decrypt(cipher);
      if (password === null) return failure(65532, 'Parameter error');
      if (!validPassword(password)) return failure(12003, 'Invalid password format');
      if (world.findAccount(name)) return failure(12006, 'Email already registered');
      // Comes last because a matching code is deleted as it is checked. A bad password or a
      // registered address is refused earlier and leaves the code usable for another try.
      if (!world.consumeCode(name, 4, code)) return failure(12102, 'Invalid verification code');
      const account = world.createAccount(name, password);
      return { ret: '1', access_token: world.issueAccessToken(account.email) };
    },
  },

  '/1/api/user/send_email': {
    method: 'post',
    common: true,
    handle: (world, params) => {
      const email = text(params, 'email');
      const type = params.type;
      // `code_type` only has to be a number; its value is not used.
      if (
        text(params, 'business') !== BUSINESS ||
        !email ||
        typeof type !== 'number' ||
        typeof params.code_type !== 'number'
      ) {
        return failure(65532, 'Parameter error');
      }
      if (!EMAIL.test(email)) return failure(12002, 'Invalid email format');
      // Registration needs a free address and a reset needs an existing account, so types 4 and 3
      // test the same lookup in opposite ways.
      if (type === 4 && world.findAccount(email)) return failure(12006, 'Email already registered');
      if (type === 3 && !world.findAccount(email)) return failure(12018, 'Account does not exist');
      // Must come before `sendCode`, which stamps the time this check reads; the other way round
      // every mail would look too recent. The minute is counted per address and type, so a type 4
      // mail does not hold up a type 3 one.
      if (!world.mayMail(email, type)) return failure(12009, 'Email sent too frequently');
      world.sendCode(email, type);
      return { ret: '1' };
    },
  },

  '/1/api/exist_account': {
    method: 'get',
    common: false,
    handle: (world, params) => {
      const name = text(params, 'name');
      if (!name) return failure(65532, 'Parameter error');
      return world.findAccount(name) ? { ret: '1' } : failure(12018, 'Account does not exist');
    },
  },

  '/1/api/user/forget_email': {
    method: 'post',
    common: true,
    handle: (world, params) => {
      const email = text(params, 'email');
      if (text(params, 'business') !== BUSINESS || !email || text(params, 'type') !== '2') {
        return failure(65532, 'Parameter error');
      }
      if (!world.findAccount(email)) return failure(12018, 'Account does not exist');
      // Only the outbox entry is made: no code is stored, the password stays as it was, and the
      // one-minute limit is neither checked nor started.
      world.outbox.push({ email, kind: 'reset', type: 2, code: null });
      return { ret: '1' };
    },
  },

  '/1/api/user/up_pwd': {
    method: 'post',
    common: true,
    handle: (world, params) => {
      const accessToken = text(params, 'access_token');
      const oldPwd = text(params, 'old_pwd');
      const newPwd = text(params, 'new_pwd');
      // The passwords are tested against null, not for emptiness, so an empty new one gets as far
      // as the length check and is answered with 12003 instead of a parameter error.
      if (
        text(params, 'business') !== BUSINESS ||
        !accessToken ||
        oldPwd === null ||
        newPwd === null
      ) {
        return failure(65532, 'Parameter error');
      }
      const account = world.accountOfAccessToken(accessToken);
      // Has to precede the "!account" test's fall-through: "expired" is a non-empty string and
      // would otherwise pass for an account. A token whose account no longer exists gives null and
      // is answered as invalid.
      if (account === 'expired') return failure(11019, 'Token expired');
      if (!account) return failure(11011, 'Invalid access token');
      if (!world.checkPassword(account, oldPwd)) return failure(12004, 'Incorrect password');
      if (!validPassword(newPwd)) return failure(12003, 'Invalid password format');
      world.setPassword(account, newPwd);
      return { ret: '1' };
    },
  },
};

/** Runs one inner call; unknown paths and wrong methods are illegal requests. */
export function handleAccountCall(
  world: AccountWorld,
  url: string,
  method: string,
  params: InnerParams,
): InnerReply {
  // The own-property check keeps inherited names such as "constructor" from being taken for a
  // route.
  const route = Object.prototype.hasOwnProperty.call(routes, url) ? routes[url] : undefined;
  if (!route || route.method !== method) return failure(11000, 'Illegal request');
  // Checked here once for the routes that set `common`, before their handler can change any state.
  if (
    route.common &&
    (params.tongdun_black_box !== '' || typeof params.devtype !== 'string' || !params.devtype)
  ) {
    return failure(65532, 'Parameter error');
  }
  return route.handle(world, params);
}
