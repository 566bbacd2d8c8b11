/*
 * Answers an avatar creation without generating any picture: the looks and their cut-outs are
 * further storage entries made from the uploaded photo's own object. The outcome follows a plan,
 * which the test route queues for a user and the create answer takes, both through the server's
 * dev context and the user id. The photo's first bytes are handed over as well, since they may
 * carry a marker. The plan then settles whether the answer is a refusal, one look or two, a look
 * without its cut-out, or an avatar put in use at once.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { fail, ok } from '../envelope';
import type { AccountWorld, AppUser, StoredObject } from '../seed/accountWorld';
import {
  isAvatarPlan,
  planNextAvatarCreation,
  PLAN_MARKER_WINDOW,
  takeAvatarPlan,
} from '../seed/avatarPlans';
import { pictureFormat } from '../seed/pictures';
import { signedIn } from '../session';
import { readObjectHead } from './storage';
import { TEST_PREFIX } from './testEndpoints';

/** The answer to "avatar/create" for an uploaded photo that passed the image check. */
export async function createAvatarAnswer(
  request: FastifyRequest,
  user: AppUser,
  w: AccountWorld,
  key: string,
  object: StoredObject,
  absolute: (url: string | null) => string | null,
): Promise<unknown> {
  const { plan, delayMs } = takeAvatarPlan(
    request.server.devContext,
    user.userId,
    await readObjectHead(object, PLAN_MARKER_WINDOW),
  );
  // The wait comes before the plan is looked at, so refusals are delayed as well. Zero or a
  // negative number means no wait.
  if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
  if (plan === 'sensitive100202') return fail(100202, 'The photo contains sensitive content');
  if (plan === 'sensitive100203') return fail(100203, 'The photo contains sensitive content');
  // Reached only after the refusals have returned, so a refused photo leaves no avatar and no
  // generated objects.
  const id = w.newAvatarId();
  // Anything but 'one' gives two looks, including no plan at all, 'noCutout' and 'hadSelected'.
  const count = plan === 'one' ? 1 : 2;
  // The generated look and its cut-out are the uploaded photo itself, in its own format.
  const format = pictureFormat(await readObjectHead(object)) ?? {
    contentType: object.contentType,
    extension: '.png',
  };
  // For user 3, avatar id 7 and a .png photo, the first pass gives generated/3/7_0.png and
  // generated/3/7_0_nobg.png, the second 7_1.png and 7_1_nobg.png.
  const candidates = Array.from({ length: count }, (_, n) => {
    const look = `generated/${user.userId}/${id}_${n}${format.extension}`;
    const cut = `generated/${user.userId}/${id}_${n}_nobg${format.extension}`;
    for (const generated of [look, cut])
      w.objects.set(generated, { ...object, contentType: format.contentType });
    return { ai_avatar_url: `/oss/${look}`, ai_avatar_removed_background_url: `/oss/${cut}` };
  });
  if (plan === 'hadSelected') {
    // The server chose the look itself: the new avatar is the one in use at once.
    for (const other of w.avatarsOf(user.userId)) other.is_active = false;
    // Added after the loop above, which would otherwise switch the new avatar off together with
    // the others.
    w.addAvatar({
      id,
      uid: user.userId,
      avatar_url: `/oss/${key}`,
      candidates,
      ai_avatar_url: candidates[0].ai_avatar_url,
      ai_avatar_removed_background_url: candidates[0].ai_avatar_removed_background_url,
      is_active: true,
      is_active_ai_avatar: true,
    });
    return ok({ id, avatars: [], had_selected: true });
  }
  // The stored candidates keep relative paths; only the answer below turns them into absolute
  // addresses.
  w.addAvatar({ id, uid: user.userId, avatar_url: `/oss/${key}`, candidates });
  return ok({
    id,
    avatars: candidates.map((c, n) => ({
      ai_avatar_url: absolute(c.ai_avatar_url),
      ai_avatar_removed_background_url:
        plan === 'noCutout' && n === 1 ? '' : absolute(c.ai_avatar_removed_background_url),
    })),
    had_selected: false,
  });
}

/** Test switch: how the signed-in user's next avatar creation answers. */
export async function avatarTestRoutes(app: FastifyInstance): Promise<void> {
  app.post(
    `${TEST_PREFIX}/avatar/next_create`,
    signedIn(async (request, user) => {
      const body = request.body as { plan?: unknown; delayMs?: unknown } | undefined;
      // A missing body also ends here, because its plan reads as undefined.
      if (!isAvatarPlan(body?.plan)) return fail(400, 'unknown plan');
      const delayMs = typeof body.delayMs === 'number' ? body.delayMs : 0;
      planNextAvatarCreation(app.devContext, user.userId, body.plan, delayMs);
      return ok(null);
    }),
  );
}
