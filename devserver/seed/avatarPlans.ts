/**
 * How the local back end answers the next avatar creations: two looks (the normal answer), one
 * look, a look without its cut-out image, "had_selected", or a refusal of the photo's content.
 * A plan comes from the uploaded photo itself (the text "qv-look:<plan>" in its first bytes, say
 * in a PNG text chunk) or from a test queueing it for a user.
 */
import type { DevServerContext } from '../context';
import { perServer } from './perServer';

export const AVATAR_PLANS = [
  'two',
  'one',
  'noCutout',
  'hadSelected',
  'sensitive100202',
  'sensitive100203',
] as const;
export type AvatarPlan = (typeof AVATAR_PLANS)[number];

export function isAvatarPlan(value: unknown): value is AvatarPlan {
  return typeof value === 'string' && (AVATAR_PLANS as readonly string[]).includes(value);
}

const MARKER = /qv-look:([A-Za-z0-9]+)/;
/** How far into the photo the marker is looked for. */
export const PLAN_MARKER_WINDOW = 512;

/** A queued plan, answered after `delayMs` (so that a journey can watch the scan). */
export interface QueuedPlan {
  plan: AvatarPlan;
  delayMs: number;
}

export const MAX_PLAN_DELAY_MS = 8_000;

const queues = perServer(() => new Map<string, QueuedPlan[]>());

/** Queues the plan of the user's next creation. */
export function planNextAvatarCreation(
  context: DevServerContext,
  userId: string,
  plan: AvatarPlan,
  delayMs = 0,
): void {
  const all = queues.of(context);
  const delay = Math.min(MAX_PLAN_DELAY_MS, Math.max(0, delayMs));
  all.set(userId, [...(all.get(userId) ?? []), { plan, delayMs: delay }]);
}

/** The plan of this creation: a queued one first, then the photo's marker, else two looks. */
export function takeAvatarPlan(
  context: DevServerContext,
  userId: string,
  head: Buffer,
): QueuedPlan {
  const queued = queues.of(context).get(userId);
  const next = queued?.shift();
  if (next) return next;
  const found = MARKER.exec(head.toString('latin1'))?.[1];
  return { plan: isAvatarPlan(found) ? found : 'two', delayMs: 0 };
}
