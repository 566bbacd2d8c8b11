/** Set-up of the avatar page tests: a signed-in app on the local back end and a photo on disk. */
import { act, screen, waitFor } from '@testing-library/react-native';

import { planNextAvatarCreation, type AvatarPlan } from '../../../../devserver/seed/avatarPlans';
import { NavigatorUtil } from '../../../utils/navigator/NavigatorUtil';
import type { AccountServer } from '../../account/testing/accountPagesKit';

/** Starts with the PNG signature: what the back end takes for a photo. */
export const PHOTO = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

export const API = '/api/v1/client';

/** Opens `route` over the main screen and waits for its page (unless `testID` is null); `closed` settles with its result. */
export async function openRoute(
  route: string,
  testID: string | null,
  args?: unknown,
): Promise<{ closed: Promise<unknown> }> {
  await screen.findByTestId('app-main');
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = NavigatorUtil.pushNamed(route, args);
  });
  // A page that may close at once is not waited for.
  if (testID) await waitFor(() => expect(screen.getAllByTestId(testID).length).toBeGreaterThan(0));
  return { closed };
}

/** Counts the requests to `path` from now on. */
export function callsTo(backend: AccountServer, path: string): () => number {
  const count = () =>
    backend.world.requests.filter((r) => r.url.split('?')[0] === `${API}${path}`).length;
  const before = count();
  return () => count() - before;
}

export function planCreation(
  backend: AccountServer,
  userId: string,
  plan: AvatarPlan,
  delayMs = 0,
): void {
  planNextAvatarCreation(backend.server.context, userId, plan, delayMs);
}

/** The page's result, waited for inside act: its closing timers update the views. */
export async function resultOf(closed: Promise<unknown>): Promise<unknown> {
  let result: unknown;
  await act(async () => {
    result = await closed;
  });
  return result;
}
