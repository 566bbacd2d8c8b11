/*
 * Registers the account endpoints with Fastify: the account-server proxy and token exchange, the
 * user record, looks, backgrounds and the signed upload form. Their data sits in the AccountWorld
 * of the app's context, which the handlers read and change in place. A client trades an access
 * token for a session at the login route; for the signed-in routes a wrapper then passes the user
 * and the world to the handler. Handlers check their input before they change the user's data and
 * report a refusal as a fail envelope. Stored paths that start with "/" become full URLs as look
 * and background answers are built.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { fail, ok } from '../envelope';
import { looksLikeImage } from '../seed/accountImages';
import { handleAccountCall } from '../seed/accountServer';
import {
  accountWorld,
  remember,
  type AccountWorld,
  type AppUser,
  type AvatarRecord,
  type BackgroundRecord,
} from '../seed/accountWorld';
import { signedIn as signedInRoute } from '../session';
import { createAvatarAnswer } from './avatarCreate';
import { ownUploadKey, readObjectHead, uploadPolicy } from './storage';

const API = '/api/v1/client';
const MAX_LOOKS = 10;
/**
 * Matched against the lower-cased nickname, so entries here must be in lower case.
 */
const SENSITIVE_WORDS = ['admin', 'official', '官方'];

type Body = Record<string, unknown>;

/**
 * A missing, array or primitive body becomes an empty object, so handlers can read fields freely
 * and let their own checks refuse the undefined values.
 */
function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

function absolute(request: FastifyRequest, url: string | null): string | null {
  return url && url.startsWith('/') ? `${originOf(request)}${url}` : url;
}

/**
 * Refuses numeric strings such as "3" as well as fractions; ids are compared with ===, so a string
 * would match no record.
 */
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * Drops the candidates from the answer and makes the three image URLs absolute on a copy; the
 * stored record keeps its own form.
 */
function avatarJson(request: FastifyRequest, avatar: AvatarRecord): Record<string, unknown> {
  const { candidates, ...fields } = avatar;
  void candidates;
  return {
    ...fields,
    avatar_url: absolute(request, fields.avatar_url),
    ai_avatar_url: absolute(request, fields.ai_avatar_url),
    ai_avatar_removed_background_url: absolute(request, fields.ai_avatar_removed_background_url),
  };
}

/**
 * An undefined `used` leaves the "is_used" field out altogether, while false is written as false.
 */
function backgroundJson(
  request: FastifyRequest,
  background: BackgroundRecord,
  used: boolean | undefined,
): Record<string, unknown> {
  const json: Record<string, unknown> = {
    ...background,
    background_url: absolute(request, background.background_url),
  };
  if (used !== undefined) json.is_used = used;
  return json;
}

/** The storage key of one of our own object URLs, or null. */
type SignedInHandler = (
  request: FastifyRequest,
  user: AppUser,
  w: AccountWorld,
) => Promise<unknown>;

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const world = () => accountWorld(app.devContext);

  /** A route for signed-in users only: a missing or unknown token gets HTTP 403. */
  const signedIn = (handle: SignedInHandler) =>
    signedInRoute((request, user) => handle(request, user, world()));

  // onRequest runs before the body is parsed and before the handler, so calls that are refused
  // later are recorded too, without their body.
  app.addHook('onRequest', async (request) => {
    remember(world().requests, {
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
    });
  });

  // ---- the account-server proxy and the token exchange ----

  app.post(`${API}/user/channel/report`, async (request, reply) => {
    const w = world();
    const body = bodyOf(request);
    const { app: appName, alias, url, type, param } = body;
    if (
      appName !== 'quorvantil' ||
      alias !== 'quorvantil' ||
      typeof url !== 'string' ||
      typeof type !== 'string' ||
      typeof param !== 'string'
    ) {
      return reply.send(fail(400, 'invalid proxy request'));
    }
    // Recorded after the shape check but before the planted faults, so a call answered by a fault
    // still shows up in the list.
    remember(w.proxyCalls, { url, type, param });
    const failure = w.faults.proxyFailures.get(url);
    // A planted failure serves one call for its URL and is then removed. It goes before a planted
    // reply, which stays for the following call.
    if (failure) {
      w.faults.proxyFailures.delete(url);
      return fail(failure.code, failure.message);
    }
    // Asks has() rather than testing the value, so a planted null or other falsy reply is still
    // sent.
    if (w.faults.proxyReplies.has(url)) {
      const value = w.faults.proxyReplies.get(url);
      w.faults.proxyReplies.delete(url);
      return ok(value);
    }
    let params: unknown;
    try {
      params = JSON.parse(param);
    } catch {
      params = null;
    }
    // JSON.parse also accepts null, numbers and lists, so the result is checked as well. The proxy
    // call itself worked, hence an ok envelope with the account server's own error inside.
    if (!params || typeof params !== 'object' || Array.isArray(params)) {
      return ok({ ret: '65532', msg: 'Parameter error' });
    }
    return ok(handleAccountCall(w, url, type, params as Body));
  });

  app.post(`${API}/user/app/login`, async (request) => {
    const w = world();
    const body = bodyOf(request);
    // Kept before validation, so refused exchanges are listed as well.
    remember(w.exchangeCalls, body);
    const accessToken = body.access_token;
    const regType = body.reg_type;
    if (typeof accessToken !== 'string' || !accessToken) return fail(11010, 'No access token');
    if (regType !== '102' && regType !== '108') return fail(65532, 'Parameter error');
    if (typeof body.device_id !== 'string' || typeof body.device_type !== 'string')
      return fail(65532, 'Parameter error');
    const account = w.accountOfAccessToken(accessToken);
    // The lookup has three outcomes: the string 'expired', no account, or the account. The string
    // is truthy, so it must be ruled out before the account's fields are used.
    if (account === 'expired') return fail(11019, 'Token expired');
    if (!account) return fail(11011, 'Invalid access token');
    // The email is optional, but when sent it must match the account's, ignoring case.
    if (
      body.email !== undefined &&
      (typeof body.email !== 'string' || body.email.toLowerCase() !== account.email.toLowerCase())
    ) {
      return fail(65532, 'Parameter error');
    }
    const user = w.userForAccount(account, {
      deviceId: body.device_id,
      deviceType: body.device_type,
      regType,
    });
    // Each successful exchange opens a session and passes it to the user JSON; the user info route
    // passes null instead.
    return ok(w.userJson(user, w.openSession(user)));
  });

  // ---- the user record ----

  app.get(
    `${API}/user/info/:userId`,
    signedIn(async (request, user, w) => {
      // Only the caller's own id is answered; another user's id reads as not found, whether or not
      // it exists.
      if ((request.params as { userId: string }).userId !== user.userId)
        return fail(40401, 'User not found');
      return ok(w.userJson(user, null));
    }),
  );

  app.post(
    `${API}/user/nickname/update`,
    signedIn(async (request, user, w) => {
      const nickname = bodyOf(request).nickname;
      if (typeof nickname !== 'string' || !nickname.trim() || nickname.length > 20)
        return fail(400, 'Invalid nickname');
      const lower = nickname.toLowerCase();
      // Matches inside words too: "Administrator" contains "admin" and is refused.
      if (SENSITIVE_WORDS.some((word) => lower.includes(word)))
        return fail(30005, 'Sensitive words not allowed');
      // The caller is left out of the comparison, so a user can send their present nickname again
      // or change only its case.
      const taken = [...w.users.values()].some(
        (u) => u.userId !== user.userId && u.nickname?.toLowerCase() === lower,
      );
      if (taken) return fail(30004, 'Nickname taken');
      user.nickname = nickname;
      return ok(null);
    }),
  );

  app.post(
    `${API}/user/avatar/update`,
    signedIn(async (request, user) => {
      const url = bodyOf(request).avatar_url;
      if (typeof url !== 'string' || !/^https?:\/\//.test(url))
        return fail(400, 'Invalid avatar_url');
      user.avatar = url;
      return ok(null);
    }),
  );

  app.post(
    `${API}/user/delete_device_account`,
    signedIn(async (request, user, w) => {
      w.deleteUser(user);
      return ok(null);
    }),
  );

  // ---- avatars (looks) ----

  app.get(
    `${API}/fashion/avatar`,
    signedIn(async (request, user, w) => {
      const active = w.avatarsOf(user.userId).find((a) => a.is_active);
      return ok(active ? avatarJson(request, active) : null);
    }),
  );

  app.get(
    `${API}/fashion/avatar/list`,
    signedIn(async (request, user, w) => {
      const avatars = w.avatarsOf(user.userId).map((a) => avatarJson(request, a));
      return ok({ avatars, total: avatars.length });
    }),
  );

  app.post(
    `${API}/fashion/avatar/create`,
    signedIn(async (request, user, w) => {
      const key = ownUploadKey(bodyOf(request).avatar_url, originOf(request), user.userId);
      const object = key ? w.objects.get(key) : undefined;
      if (!key || !object) return fail(100203, 'Photo not found in storage');
      // Looks at the head of the stored object rather than its name, so the upload must be
      // finished before this call.
      if (!looksLikeImage(await readObjectHead(object)))
        return fail(100001, 'No full body detected in the photo');
      // Counted before the new look is made: with 9 looks a tenth is allowed, with 10 the call is
      // refused.
      if (w.avatarsOf(user.userId).length >= MAX_LOOKS)
        return fail(100202, `You can keep at most ${MAX_LOOKS} looks`);
      return createAvatarAnswer(request, user, w, key, object, (u) => absolute(request, u));
    }),
  );

  app.post(
    `${API}/fashion/avatar/select`,
    signedIn(async (request, user, w) => {
      const body = bodyOf(request);
      const avatar = w.avatarsOf(user.userId).find((a) => a.id === body.id);
      if (!avatar) return fail(40401, 'Avatar not found');
      // The client sends back the URLs it was given, which are absolute, so the stored ones are
      // made absolute before comparing. Both must belong to the same candidate.
      const chosen = avatar.candidates.find(
        (c) =>
          absolute(request, c.ai_avatar_url) === body.ai_avatar_url &&
          absolute(request, c.ai_avatar_removed_background_url) ===
            body.ai_avatar_removed_background_url,
      );
      if (!chosen) return fail(400, 'Unknown look');
      // Clears the flag on all the user's looks first, so that the chosen one ends up as the
      // single active look.
      for (const other of w.avatarsOf(user.userId)) other.is_active = false;
      // Stores the candidate's own URLs, not the ones in the body, so a path stays independent of
      // the host in this request.
      Object.assign(avatar, {
        ai_avatar_url: chosen.ai_avatar_url,
        ai_avatar_removed_background_url: chosen.ai_avatar_removed_background_url,
        is_active: true,
        is_active_ai_avatar: true,
        updated_at: new Date().toISOString(),
      });
      return ok(avatarJson(request, avatar));
    }),
  );

  app.post(
    `${API}/fashion/avatar/set_active`,
    signedIn(async (request, user, w) => {
      const id = bodyOf(request).avatar_id;
      if (!isInteger(id)) return fail(400, 'Invalid avatar_id');
      const mine = w.avatarsOf(user.userId);
      // Must come before the loop: an unknown id would otherwise switch every look off.
      if (!mine.some((a) => a.id === id)) return fail(40401, 'Avatar not found');
      for (const avatar of mine) avatar.is_active = avatar.id === id;
      return ok(null);
    }),
  );

  app.post(
    `${API}/fashion/avatar/update_gender`,
    signedIn(async (request, user, w) => {
      const { avatar_id: id, gender } = bodyOf(request);
      if (!isInteger(id) || (gender !== '1' && gender !== '2')) return fail(400, 'Invalid gender');
      const avatar = w.avatarsOf(user.userId).find((a) => a.id === id);
      if (!avatar) return fail(40401, 'Avatar not found');
      avatar.gender = gender;
      avatar.updated_at = new Date().toISOString();
      return ok(null);
    }),
  );

  app.post(
    `${API}/fashion/avatar/delete`,
    signedIn(async (request, user, w) => {
      const id = bodyOf(request).avatar_id;
      // Searches the shared list, because the index is used to splice that same list; the uid test
      // keeps other users' looks out of reach. Deleting the active look makes no other one active.
      const index = w.avatars.findIndex((a) => a.uid === user.userId && a.id === id);
      if (index < 0) return fail(40401, 'Avatar not found');
      w.avatars.splice(index, 1);
      return ok(null);
    }),
  );

  // ---- backgrounds ----

  app.get(
    `${API}/fashion/backgrounds`,
    signedIn(async (request, user, w) => {
      const query = request.query as { page?: string; page_size?: string };
      // Bad values fall back instead of failing: "abc" and "0" give page 1 through ||, and "-3" is
      // raised to 1 by Math.max.
      const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
      // Keeps the size within 1 to 50: "200" gives 50, "-5" gives 1, and "0" or "abc" gives the
      // default 10.
      const pageSize = Math.min(
        50,
        Math.max(1, Number.parseInt(query.page_size ?? '10', 10) || 10),
      );
      const all = w.backgroundsFor(user.userId);
      // Page 2 with size 10 takes indexes 10 to 19. A page past the end gives an empty list, still
      // with the full total.
      const list = all
        .slice((page - 1) * pageSize, page * pageSize)
        .map((b) => backgroundJson(request, b, b.id === user.usedBackgroundId));
      return ok({ list, total: all.length, page, page_size: pageSize });
    }),
  );

  app.post(
    `${API}/fashion/backgrounds/use`,
    signedIn(async (request, user, w) => {
      const id = bodyOf(request).background_id;
      // The strict match with a stored id also proves that `id` is a number, which the cast below
      // relies on.
      if (!w.backgroundsFor(user.userId).some((b) => b.id === id))
        return fail(40401, 'Background not found');
      user.usedBackgroundId = id as number;
      return ok(null);
    }),
  );

  app.post(
    `${API}/fashion/backgrounds/upload`,
    signedIn(async (request, user, w) => {
      const url = bodyOf(request).background_url;
      if (typeof url !== 'string' || !/^https?:\/\//.test(url))
        return fail(400, 'Invalid background_url');
      const record = w.addBackground({
        owner_uid: user.userId,
        is_public: false,
        title: null,
        background_url: url,
        priority: 0,
        description: null,
      });
      // The upload answer carries no "is_used".
      return ok(backgroundJson(request, record, undefined));
    }),
  );

  app.post(
    `${API}/fashion/backgrounds/delete`,
    signedIn(async (request, user, w) => {
      const id = bodyOf(request).background_id;
      // Searches all backgrounds, not just the user's, so that an unknown id (40401) and someone
      // else's or a shared background (40301) get different answers.
      const index = w.backgrounds.findIndex((b) => b.id === id);
      if (index < 0) return fail(40401, 'Background not found');
      if (w.backgrounds[index].owner_uid !== user.userId)
        return fail(40301, 'Only your own backgrounds can be deleted');
      w.backgrounds.splice(index, 1);
      // Without this the user would keep pointing at a background that is gone.
      if (user.usedBackgroundId === id) user.usedBackgroundId = null;
      return ok(null);
    }),
  );

  // ---- signed upload ----

  app.get(
    `${API}/oss/post_signature`,
    signedIn(async (request, user, w) => {
      w.signatureRequests += 1;
      // The folder carries the user id and goes into both the policy and the answer, so the two
      // must stay the same string.
      const dir = `uploads/${user.userId}/`;
      const policy = uploadPolicy(dir);
      // The fault lasts for one answer: the flag is cleared on every call, and the next request
      // gets a signature from signPolicy.
      const signature = w.faults.emptySignatureOnce ? '' : w.signPolicy(policy);
      w.faults.emptySignatureOnce = false;
      return ok({
        policy,
        signature,
        ossAccessKeyId: w.storageAccessKeyId,
        host: `${originOf(request)}/oss`,
        dir,
      });
    }),
  );
}
