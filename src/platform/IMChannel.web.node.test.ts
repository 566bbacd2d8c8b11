/*
 * Tests the browser's IM channel over real WebSockets in Node. The first group uses the local
 * development server: accounts are created in its data, a try-on task is started over HTTP, and
 * its push is followed to the channel's inbox. The second group uses a bare WebSocket server that
 * each test scripts through afterLogin, to send bad frames, drop connections or delay what the app
 * sends. Tests that expect a message poll for it; tests that expect none wait a fixed time first.
 */
import WebSocket, { WebSocketServer } from 'ws';

import { imHub } from '../../devserver/imPushes';
import { accountWorld } from '../../devserver/seed/accountWorld';
import { catalogueWorld } from '../../devserver/seed/catalogueWorld';
import { KvIMBaseMessage } from '../kvim/bean/KvIMBaseMessage';
import { devServerForTests, settle } from '../testing/devServerForTests';
import { IM_CODES, WebIMChannel, type IMSocket } from './IMChannel.web';

const API = '/api/v1/client/fashion';
/**
 * The channel takes its socket factory as an option, so the Node client can stand in for the
 * browser's WebSocket.
 */
const openSocket = (url: string) => new WebSocket(url) as unknown as IMSocket;
const fast = {
  openSocket,
  connectTimeoutMs: 2_000,
  answerTimeoutMs: 2_000,
  firstRetryMs: 20,
  maxRetryMs: 80,
};

/** Resolves once `condition` holds, checking every 10 ms; fails after `ms`. */
async function until(condition: () => boolean, ms = 3_000): Promise<void> {
  // The condition is tested before the deadline, so one that already holds returns at once.
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('the condition never held');
    await settle(10);
  }
}

/**
 * The host under test goes into the slot that belongs to the build mode, and the other slot gets
 * an address where nothing is expected to answer. A channel that picks the wrong slot therefore
 * fails its init.
 */
function initArgs(host: string, debugMode = true): Record<string, unknown> {
  return {
    appId: 'app',
    appKey: 'key',
    appHostDebug: debugMode ? host : 'http://127.0.0.1:9',
    appHostRelease: debugMode ? 'http://127.0.0.1:9' : host,
    sdkHostDebug: 'im-test.example',
    sdkHostRelease: 'im.example',
    deviceId: 'device',
    debugMode,
  };
}

/** A channel with a recorder of what reaches its listeners. */
function channelWithInbox(): { channel: WebIMChannel; inbox: Record<string, unknown>[] } {
  const channel = new WebIMChannel(fast);
  const inbox: Record<string, unknown>[] = [];
  // Registered before init and login, so a message handed over right after the login is not
  // missed.
  channel.onMessage((message) => inbox.push(message as Record<string, unknown>));
  return { channel, inbox };
}

describe('the web IM channel over the local back end', () => {
  const backend = devServerForTests();
  const accounts = () => accountWorld(backend.server.context);
  const catalogue = () => catalogueWorld(backend.server.context);
  const opened: WebIMChannel[] = [];
  let signUps = 0;

  function newSession(): { token: string; userId: string } {
    // The counter gives every account its own e-mail address, since the tests of this group share
    // one server.
    signUps += 1;
    const world = accounts();
    const account = world.createAccount(`im${signUps}@example.com`, 'unused-secret');
    const user = world.userForAccount(account, {
      deviceId: 'd',
      deviceType: 'android',
      regType: '108',
    });
    return { token: world.openSession(user), userId: user.userId };
  }

  // The default is evaluated on each call, so a call without an argument logs in a new user;
  // passing a session logs the same user in again.
  async function loggedIn(session = newSession()) {
    const { channel, inbox } = channelWithInbox();
    opened.push(channel);
    expect(await channel.invoke('init', initArgs(backend.server.url))).toBe(IM_CODES.ok);
    expect(
      await channel.invoke('login', { uid: session.userId, token: session.token, country: 'US' }),
    ).toBe(0);
    return { channel, inbox, ...session };
  }

  // Returns as soon as the task is accepted; the push follows later, when the task has finished.
  async function startTryOn(token: string): Promise<string> {
    const response = await fetch(`${backend.server.url}${API}/try_on_task`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', tolvane_token: token },
      body: JSON.stringify({ user_avatar_id: 1, is_tryon_same: 1, fashion_item_ids: [1001] }),
    });
    const answer = (await response.json()) as { data: { taskId: string } };
    return answer.data.taskId;
  }

  beforeEach(() => {
    // A 30 ms task ends well within the 3 s that until allows.
    catalogue().taskDelayMs = 30;
  });

  afterEach(async () => {
    // splice(0) empties the list while handing out its channels, so the next test starts with none
    // and no socket from this one stays logged in.
    for (const channel of opened.splice(0)) await channel.invoke('logout');
  });

  // The rows hold functions rather than values, so the server's URL is read when a test runs and
  // not while the table is being built.
  it.each<[string, () => Record<string, unknown>, number]>([
    ['the debug host in a debug build', () => initArgs(backend.server.url, true), IM_CODES.ok],
    ['the release host otherwise', () => initArgs(backend.server.url, false), IM_CODES.ok],
    ['a host where nothing answers', () => initArgs('http://127.0.0.1:9'), IM_CODES.unreachable],
    ['no host', () => initArgs(''), IM_CODES.badArguments],
    ['a host that is not http', () => initArgs('ftp://127.0.0.1'), IM_CODES.badArguments],
  ])('init with %s', async (_name, args, code) => {
    const channel = new WebIMChannel(fast);
    opened.push(channel);
    expect(await channel.invoke('init', args())).toBe(code);
  });

  it('logs in only with the session of that very user', async () => {
    const own = newSession();
    const other = newSession();
    const channel = new WebIMChannel(fast);
    opened.push(channel);
    await channel.invoke('init', initArgs(backend.server.url));
    const codes = [];
    // The pairs are an unknown token, another user's token and an empty uid, in the order of the
    // codes expected below. The same channel then logs in with the right pair, which shows that a
    // refused login does not spoil it.
    for (const [uid, token] of [
      [own.userId, 'not-a-session'],
      [own.userId, other.token],
      ['', own.token],
    ]) {
      codes.push(await channel.invoke('login', { uid, token, country: 'US' }));
    }
    expect(codes).toEqual([403, 403, IM_CODES.badArguments]);
    expect(
      await channel.invoke('login', { uid: own.userId, token: own.token, country: 'US' }),
    ).toBe(0);
  });

  it("hands a finished try-on task's push, in the form the plugin decodes, to its owner only", async () => {
    const owner = await loggedIn();
    const bystander = await loggedIn();
    const taskId = await startTryOn(owner.token);
    await until(() => owner.inbox.length === 1);
    // The owner already has the push; the extra wait gives a wrongly addressed copy time to reach
    // the bystander before its inbox is checked.
    await settle(100);
    expect(bystander.inbox).toEqual([]);
    const message = KvIMBaseMessage.fromMap(owner.inbox[0]);
    expect(message).toMatchObject({ cmdType: 10, toId: owner.userId });
    // The payload is JSON nested in strings: msgContent parses to an object whose content is JSON
    // again, and that object's own content holds the task as a third layer.
    const inner = JSON.parse((JSON.parse(message.msgContent!) as { content: string }).content) as {
      type: string;
      content: string;
      bgcut_image_url: string;
    };
    expect(inner.type).toBe('taskFlow');
    const task = JSON.parse(inner.content) as {
      id: string;
      medias: { status: string; src: string }[];
    };
    expect(task.id).toBe(taskId);
    // The stage shows the result as the task's cut-out.
    expect(inner.bgcut_image_url).toBe(task.medias[0].src);
    expect(task.medias).toEqual([
      expect.objectContaining({ status: 'success', src: expect.stringMatching(/^http/) }),
    ]);
  });

  it("keeps a user's push until that user's next login, and gives it once taken", async () => {
    const session = newSession();
    // Nobody is logged in yet, so the hub has to keep the push. Waiting until it is kept makes
    // sure the login below finds it there.
    await startTryOn(session.token);
    await until(() => imHub(backend.server.context).keptFor(session.userId).length === 1);
    const first = await loggedIn(session);
    await until(() => first.inbox.length === 1);
    await first.channel.invoke('logout');
    // The same session logs in a second time; an empty inbox shows that the first delivery removed
    // the push from the hub.
    const again = await loggedIn(session);
    await settle(100);
    expect(again.inbox).toEqual([]);
  });

  it("handles no push of a user after that user's log-out", async () => {
    const user = await loggedIn();
    expect(await user.channel.invoke('logout')).toBe(0);
    // Logging out of the channel leaves the account's session valid, so the token can still start
    // a task, and its push ends up kept in the hub.
    await startTryOn(user.token);
    await until(() => imHub(backend.server.context).keptFor(user.userId).length === 1);
    await settle(100);
    expect(user.inbox).toEqual([]);
  });

  it('reconnects and logs in again after the server closes the socket', async () => {
    const user = await loggedIn();
    imHub(backend.server.context).close();
    // The first retry is set to 20 ms, so the channel has time to come back before the task
    // starts.
    await settle(50);
    await startTryOn(user.token);
    await until(() => user.inbox.length === 1);
  });

  it('delivers nothing on a socket whose session has ended, not even after a new session', async () => {
    const user = await loggedIn();
    const hub = imHub(backend.server.context);
    accounts().revokeSessions(user.userId);
    // The push finds the session gone and ends the socket; logging in again with it is refused.
    hub.push(user.userId, 'taskFlow', '{}');
    // Retries are capped at 80 ms, so this leaves room for several attempts with the ended
    // session.
    await settle(300);
    // The new session belongs to the same user but has a token the channel was never given, so the
    // second push must not reach it either.
    accounts().openSession(accounts().users.get(user.userId)!);
    hub.push(user.userId, 'taskFlow', '{}');
    await settle(200);
    expect(user.inbox).toEqual([]);
  });
});

describe('the web IM channel against a server that misbehaves', () => {
  let server: WebSocketServer;
  let url: string;
  /** What the server does once a socket has logged in. */
  let afterLogin: (socket: WebSocket, uid: string) => void = () => {};
  // Counts login frames over all sockets, which lets a test tell a reconnect from a connection
  // that simply stayed open.
  let logins = 0;
  /** How long each frame from the app takes to reach the server (frames keep their order). */
  let latencyMs = 0;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address can be read only after the
    // listening event.
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    const address = server.address();
    url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    server.on('connection', (socket) => {
      socket.send(JSON.stringify({ type: 'ready' }));
      const handle = (data: unknown) => {
        const frame = JSON.parse(String(data)) as { id: number; type: string; uid: string };
        if (frame.type === 'logout')
          socket.send(JSON.stringify({ type: 'answer', id: frame.id, code: 0 }));
        if (frame.type !== 'login') return;
        logins += 1;
        // The answer goes out before afterLogin runs, so whatever a test sends there follows a
        // completed login.
        socket.send(JSON.stringify({ type: 'answer', id: frame.id, code: 0 }));
        afterLogin(socket, frame.uid);
      };
      socket.on('message', (data) => {
        // Equal delays fire in the order they were set, which is what keeps the frames in
        // sequence.
        if (latencyMs === 0) handle(data);
        else setTimeout(() => handle(data), latencyMs);
      });
    });
  });

  afterAll(async () => {
    // The close callback waits for open connections to end, so the remaining sockets are cut
    // first.
    for (const socket of server.clients) socket.terminate();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    logins = 0;
    latencyMs = 0;
    afterLogin = () => {};
  });

  // toId is left as unknown so that a test can send a null recipient; smsgid tells the messages
  // apart in the inbox.
  const message = (toId: unknown, smsgid: number) => ({
    type: 'message',
    message: { cmdType: 10, toId, smsgid, msgContent: 'x' },
  });

  async function loggedIn() {
    const { channel, inbox } = channelWithInbox();
    expect(await channel.invoke('init', initArgs(url))).toBe(0);
    expect(await channel.invoke('login', { uid: 'u1', token: 't', country: 'US' })).toBe(0);
    return { channel, inbox };
  }

  it("passes on the user's own message and drops every bad frame around it", async () => {
    // The numbers show which frame slipped through if the test fails: 1 is for another user, 2 has
    // no recipient, 3 has the wrong frame type, 4 is wrapped in an array and 5 is binary. The good
    // one, 6, comes last on the same socket, so its arrival proves that the earlier frames were
    // handled without losing the connection.
    afterLogin = (socket) => {
      socket.send(JSON.stringify(message('u2', 1)));
      socket.send(JSON.stringify(message(null, 2)));
      socket.send('{not json');
      socket.send(JSON.stringify({ type: 'presence', message: message('u1', 3).message }));
      socket.send(JSON.stringify({ type: 'message', message: ['u1'] }));
      socket.send(JSON.stringify([message('u1', 4)]));
      socket.send(Buffer.from(JSON.stringify(message('u1', 5))), { binary: true });
      socket.send(JSON.stringify(message('u1', 6)));
    };
    const { channel, inbox } = await loggedIn();
    await until(() => inbox.length === 1);
    await settle(100);
    expect(inbox.map((m) => m.smsgid)).toEqual([6]);
    await channel.invoke('logout');
  });

  // A WebSocket client has to fail the connection on a text frame that is not valid UTF-8, so both
  // rows end the socket, one from each side.
  it.each<[string, (socket: WebSocket) => void]>([
    ['the connection drops', (socket) => socket.terminate()],
    [
      'a text frame is not UTF-8',
      (socket) => socket.send(Buffer.from([0x7b, 0xc3, 0x28, 0x7d]), { binary: false }),
    ],
  ])('reconnects with backoff and logs in again when %s', async (_name, fault) => {
    let faults = 0;
    afterLogin = (socket) => {
      // The first two logins each meet the fault and the third gets message 9, hence the three
      // logins expected below.
      if (faults < 2) {
        faults += 1;
        fault(socket);
      } else {
        socket.send(JSON.stringify(message('u1', 9)));
      }
    };
    const { channel, inbox } = await loggedIn();
    await until(() => inbox.length === 1);
    expect(logins).toBe(3);
    await channel.invoke('logout');
  });

  it.each<[string, (channel: WebIMChannel) => Promise<unknown>, number[]]>([
    ['a log-out', (channel) => channel.invoke('logout'), []],
    [
      'a login as another user',
      (channel) => channel.invoke('login', { uid: 'u2', token: 't2', country: 'US' }),
      [2],
    ],
  ])(
    'handles no kept message of a login that %s overtook on the way to the server',
    async (_name, next, smsgids) => {
      // The server answers each login and hands over what it kept for that uid.
      latencyMs = 50;
      afterLogin = (socket, uid) => socket.send(JSON.stringify(message(uid, uid === 'u1' ? 1 : 2)));
      const { channel, inbox } = channelWithInbox();
      expect(await channel.invoke('init', initArgs(url))).toBe(0);
      // Not awaited on purpose. The server acts on this login 50 ms after receiving it, while the
      // next call starts after about 10 ms, so the server still answers u1 and sends message 1
      // when the channel has already moved on.
      const first = channel.invoke('login', { uid: 'u1', token: 't1', country: 'US' });
      await settle(10);
      await next(channel);
      // The overtaken login must still settle, or the test would hang here; its code is not
      // checked.
      await first;
      // Long enough for the delayed frames of both calls to be answered, so a message 1 that got
      // through would be in the inbox by now.
      await settle(150);
      expect(inbox.map((m) => m.smsgid)).toEqual(smsgids);
      await channel.invoke('logout');
    },
  );

  it('closes the socket at log-out and does not come back', async () => {
    const { channel } = await loggedIn();
    await channel.invoke('logout');
    // Longer than the 80 ms retry cap, so an unwanted reconnect would show up as an open socket or
    // a second login.
    await settle(200);
    expect([...server.clients].filter((s) => s.readyState === WebSocket.OPEN)).toEqual([]);
    expect(logins).toBe(1);
  });
});
