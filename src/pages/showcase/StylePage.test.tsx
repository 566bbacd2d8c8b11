/*
 * Drives the Style tab of a signed-in app against a test backend and checks what pressing "Try"
 * causes on the server and on the screen. Both tests give the account an active look, open the tab
 * and press the try button of the first style. Outcomes are read from the world's task records,
 * from its log of requests, and from a spy on `Tips.info`. The first test covers quick repeated
 * taps; the parametrised one holds an answer back until another account has signed in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { catalogueWorld } from '../../../devserver/seed/catalogueWorld';
import { UserInfoManager } from '../../auth/UserInfoManager';
import type { OverlayController } from '../../components/overlay/OverlayController';
import { CommonConfig } from '../../config/CommonConfig';
import { signInNewAccount } from '../../auth/testing/accountTestKit';
import { FashionService } from '../../services/FashionService';
import { api, envelopeFor } from '../../services/testing/catalogueTestKit';
import { TryOnTaskCreator } from '../../stores/TryOnTaskCreator';
import { ClickThrottleUtil } from '../../utils/tool/ClickThrottleUtil';
import { Tips } from '../../utils/tool/Tips';
import {
  accountServerForTests,
  giveActiveLook,
  signedInApp,
} from '../account/testing/accountPagesKit';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();

jest.setTimeout(30_000);
// The throttle is keyed by name, not by page instance, and both tests press the same button, so a
// tap of one test could otherwise count against the next.
beforeEach(() => ClickThrottleUtil.resetForTesting());
afterEach(() => jest.restoreAllMocks());

/** The try-on tasks the server holds for this user. */
function tasksOf(userId: string) {
  return catalogueWorld(backend.server.context).tryOnRecords.filter((r) => r.userId === userId);
}

it('two "Try" taps within a second make one task on the server', async () => {
  const app = await signedInApp(backend);
  await giveActiveLook(backend, app);
  expect(app.userStore.userAvatar?.id).toBeGreaterThan(0);

  const tabs = screen.getAllByTestId('main-tab-3');
  fireEvent.press(tabs[tabs.length - 1]);
  const tryButton = await screen.findByTestId('style-try-0');
  // Ids are noted before the press so that tasks the account already had do not count as made by
  // it.
  const before = new Set(tasksOf(app.userId).map((r) => r.id));
  const calls = () =>
    catalogueWorld(backend.server.context).requestsTo('/fashion/try_on_task').length;
  const callsBefore = calls();
  const toast = jest.spyOn(Tips, 'info');

  // With no wait between them, the second press falls inside the 1000 ms window that the page
  // gives its throttle.
  await act(async () => {
    fireEvent.press(tryButton);
    fireEvent.press(tryButton);
  });
  await waitFor(() => expect(toast).toHaveBeenCalledWith('Creating Your Look'));
  // Give a second request time to arrive, had it been sent.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  const made = tasksOf(app.userId).filter((r) => !before.has(r.id));
  expect(made).toHaveLength(1);
  // One call, not a second one the server turns down as a duplicate.
  expect(calls() - callsBefore).toBe(1);
  // The first style of the list (301) goes by its own id as the fashion model id, with no garments.
  expect(made[0].fashionModelId).toBe(301);
  expect(made[0].fashionItemIds).toEqual([]);
  expect(made[0].userAvatarId).toBe(app.userStore.userAvatar?.id);
  // This tip belongs to the second tap, which the page turns away before it reaches the task
  // creator.
  expect(toast).toHaveBeenCalledWith('Operation too frequent. Please try again later');
});

it.each([
  ['success', { data: { taskId: 'late-style', isMine: true } }],
  ['duplicate', { code: 100002, message: 'Duplicate try-on' }],
  ['error', { code: 80009, message: 'Busy' }],
])("a late %s of A's Try shows nothing to B, who signed in meanwhile", async (_, answer) => {
  const app = await signedInApp(backend);
  await giveActiveLook(backend, app);
  const tabs = screen.getAllByTestId('main-tab-3');
  fireEvent.press(tabs[tabs.length - 1]);
  const tryButton = await screen.findByTestId('style-try-0');
  const world = catalogueWorld(backend.server.context);
  const calls = () => world.requestsTo('/fashion/try_on_task').length;
  const callsBefore = calls();
  world.scriptNext(api('/fashion/try_on_task'), envelopeFor(answer));

  // A's answer reaches the app only once B has signed in.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const realSend = FashionService.createTryOnTask.bind(FashionService);
  // The request leaves at once and only its answer is held: the returned promise waits for the
  // gate and then follows the real one.
  jest.spyOn(FashionService, 'createTryOnTask').mockImplementationOnce((req) => {
    const sent = realSend(req);
    // Nothing else listens to `sent` while the gate is shut, so a rejection would be reported as
    // unhandled; the caller still receives it through the returned promise.
    sent.catch(() => undefined);
    return gate.then(() => sent);
  });
  // The button starts `tryOn` without handing its promise to anyone, so the creation's own promise
  // is kept to know when the late answer has been dealt with.
  const realCreate = TryOnTaskCreator.createTask.bind(TryOnTaskCreator);
  let creation: Promise<unknown> = Promise.resolve();
  jest.spyOn(TryOnTaskCreator, 'createTask').mockImplementationOnce((...args) => {
    const made = realCreate(...args);
    creation = made;
    return made;
  });
  const toast = jest.spyOn(Tips, 'info');

  await act(async () => {
    fireEvent.press(tryButton);
  });
  // The request must be with the server before A logs out, or there would be no late answer to
  // test.
  await waitFor(() => expect(calls()).toBe(callsBefore + 1));
  await act(async () => {
    await UserInfoManager.instance.logout();
    await UserInfoManager.instance.whenClearingDone();
    await signInNewAccount(backend.world, 'late-b', 'secret123');
  });
  expect(UserInfoManager.instance.userInfo?.userId).not.toBe(app.userId);
  await act(async () => {
    release();
    await creation;
  });
  expect(toast).not.toHaveBeenCalled();
  expect(calls()).toBe(callsBefore + 1);
  // No dialog either: the loading one is gone and no duplicate confirmation was opened.
  expect((CommonConfig.overlay as OverlayController).entries).toEqual([]);
});
