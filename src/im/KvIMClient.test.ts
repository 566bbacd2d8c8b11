/*
 * Runs KvIMClient with the fake IM channel and checks which messages end up at
 * IMNotificationHandler. The handler's method is replaced by a spy, so only the route from channel
 * to receiver is tested.
 */
import { KvIMMessageDispatcher } from '../kvim/KvIMMessageDispatcher';
import { KvIMPlugin } from '../kvim/KvIMPlugin';
import { messageMap } from '../kvim/testing/FakeKvimChannel';
import { testPlatform } from '../platform/testing/fakes';
import { IMNotificationHandler } from './IMNotificationHandler';
import { KvIMClient } from './KvIMClient';

describe('KvIMClient', () => {
  // Both singletons keep channel and listener state that would otherwise carry over between tests.
  beforeEach(() => {
    KvIMPlugin.resetForTesting();
    KvIMMessageDispatcher.resetForTesting();
  });

  it('hands a message that comes before "init" is answered to the receiver on type 10 only', async () => {
    const handled = jest.spyOn(IMNotificationHandler.instance, 'handleMessage').mockImplementation(() => {});
    let answerInit: (code: number) => void = () => {};
    // Holds the init answer back until answerInit is called, so initIMSdk() must not be awaited
    // yet; awaiting it here would hang.
    testPlatform().im.answers.init = () => new Promise<number>((resolve) => (answerInit = resolve));
    const init = KvIMClient.initIMSdk('dev-1', false);
    await Promise.resolve();
    testPlatform().im.push(messageMap({ msgContent: 'early', toId: 'u1' }));
    testPlatform().im.push(messageMap({ cmdType: 11, msgContent: 'other type' }));
    answerInit(0);
    expect(await init).toBe(0);
    expect(handled.mock.calls).toEqual([['early', 'u1']]);
    handled.mockRestore();
  });

  it('passes "null" for a message without content', async () => {
    const handled = jest.spyOn(IMNotificationHandler.instance, 'handleMessage').mockImplementation(() => {});
    await KvIMClient.initIMSdk('dev-1', false);
    testPlatform().im.push(messageMap({}));
    await Promise.resolve();
    // The missing content arrives as the text 'null', while the missing addressee stays a real
    // null.
    expect(handled.mock.calls).toEqual([['null', null]]);
    handled.mockRestore();
  });
});
