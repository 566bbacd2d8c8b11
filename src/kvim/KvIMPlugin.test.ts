/*
 * Drives KvIMPlugin over a fake channel that records outgoing calls and can emit native ones, so
 * both directions run without a native SDK. Each test begins with a cleared plugin and a new
 * channel. The dispatcher is a singleton of its own, which the receiving test resets for itself.
 */
import { KvIMMessageDispatcher } from './KvIMMessageDispatcher';
import { KvIMPlugin } from './KvIMPlugin';
import { FakeKvimChannel, messageMap } from './testing/FakeKvimChannel';

const INIT = {
  appId: 'id',
  appKey: 'key',
  appHostDebug: 'http://dev',
  appHostRelease: 'https://prod',
  sdkHostDebug: 'im-test',
  sdkHostRelease: 'im',
  deviceId: 'dev-1',
  debugMode: false,
};

describe('KvIMPlugin', () => {
  let channel: FakeKvimChannel;
  beforeEach(() => {
    KvIMPlugin.resetForTesting();
    channel = new FakeKvimChannel();
    KvIMPlugin.setChannel(channel);
  });

  it('sends the init map in order and returns the answer', async () => {
    channel.answers.init = 7;
    expect(await KvIMPlugin.initSdk(INIT)).toBe(7);
    // Object.keys follows insertion order for these names, so the comparison pins the order too;
    // comparing the maps themselves would not notice a reordering.
    expect(Object.keys(channel.calls[0].args ?? {})).toEqual([
      'appId',
      'appKey',
      'appHostDebug',
      'appHostRelease',
      'sdkHostDebug',
      'sdkHostRelease',
      'deviceId',
      'debugMode',
    ]);
  });

  it('logs in with the literal country "US"', async () => {
    await KvIMPlugin.login('u1', 'tok');
    expect(channel.calls).toEqual([{ method: 'login', args: { uid: 'u1', token: 'tok', country: 'US' } }]);
  });

  it('answers true to any call, drops an undecodable message with an error answer', async () => {
    const dispatcher = KvIMMessageDispatcher.resetForTesting();
    const received: unknown[] = [];
    dispatcher.addListenerRef(10, { onIMMessageReceived: (m) => received.push(m) });
    // initSdk runs this callback synchronously after sending "init", when the call handler is
    // already installed, so the emits below reach the dispatcher.
    await KvIMPlugin.initSdk(INIT, () => {
      KvIMPlugin.mMessageRecvListener = dispatcher;
    });
    await expect(channel.emit('somethingElse', {})).resolves.toBe(true);
    // The undefined overrides messageMap's default of 10, so readInt throws; the handler is async,
    // which turns the throw into a rejection.
    await expect(channel.emit('onIMMessageReceived', messageMap({ cmdType: undefined }))).rejects.toThrow();
    await expect(channel.emit('onIMMessageReceived', messageMap({ msgContent: [0xff] }))).rejects.toThrow();
    expect(received).toHaveLength(0);
    await expect(channel.emit('onIMMessageReceived', messageMap({ msgContent: 'x' }))).resolves.toBe(true);
    expect(received).toHaveLength(1);
  });
});
