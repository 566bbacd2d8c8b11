/*
 * Drives the IM socket with real WebSocket clients against a running local server. Most tests log
 * a new user in on a socket, start a try-on or a photo analysis over HTTP, and check which message
 * frames arrive. Sockets collect their frames in an array that the tests poll or wait on. The task
 * delay lives in the shared catalogue world: it is short by default, and tests that must control a
 * task's end raise it before starting that task.
 */
import WebSocket from 'ws';

import { devServerForTests, settle } from '../../src/testing/devServerForTests';
import { imHub } from '../imPushes';
import { accountWorld } from '../seed/accountWorld';
import { catalogueWorld } from '../seed/catalogueWorld';
import { IM_SOCKET_PATH } from './imSocket';

const API = '/api/v1/client';

type Frame = Record<string, unknown>;

/** A raw socket to the server, with every frame it received. */
async function rawSocket(
  baseUrl: string,
  origin?: string,
): Promise<{ socket: WebSocket; frames: Frame[] }> {
  // Only the first "http" is replaced, so an https base would become wss in the same way.
  const socket = new WebSocket(`${baseUrl.replace('http', 'ws')}${IM_SOCKET_PATH}`, {
    headers: origin ? { origin } : {},
  });
  const frames: Frame[] = [];
  // Attached before waiting for the socket to open, so the greeting sent on connecting is not
  // lost.
  socket.on('message', (data) => frames.push(JSON.parse(String(data)) as Frame));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    // A refused handshake raises an error instead of open, which rejects the promise; the origin
    // test relies on this.
    socket.once('error', reject);
  });
  return { socket, frames };
}

async function until(condition: () => boolean, ms = 3_000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tried before any wait and then about every 10 ms; past the limit this throws,
  // so a test fails with a message instead of hanging.
  while (!condition()) {
    if (Date.now() > end) throw new Error('the condition never held');
    await settle(10);
  }
}

describe('the IM socket of the local back end', () => {
  const backend = devServerForTests();
  let signUps = 0;

  function newSession(): { token: string; userId: string } {
    signUps += 1;
    const world = accountWorld(backend.server.context);
    const account = world.createAccount(`socket${signUps}@example.com`, 'unused-secret');
    const user = world.userForAccount(account, {
      deviceId: 'd',
      deviceType: 'android',
      regType: '108',
    });
    return { token: world.openSession(user), userId: user.userId };
  }

  async function post(path: string, body: unknown, token?: string): Promise<Frame> {
    const response = await fetch(`${backend.server.url}${API}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { tolvane_token: token } : {}) },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Frame;
  }

  /** A socket logged in as a new user. */
  async function loggedIn() {
    const session = newSession();
    const raw = await rawSocket(backend.server.url);
    raw.socket.send(
      JSON.stringify({ id: 1, type: 'login', uid: session.userId, token: session.token }),
    );
    // Waits for the login's answer, because a push made before login is complete would test
    // another path. The code in the answer is not looked at here.
    await until(() => raw.frames.some((f) => f.type === 'answer'));
    // Filters the live frame list on each call, so a later call also sees frames that came in the
    // meantime.
    const messages = () =>
      raw.frames.filter((f) => f.type === 'message').map((f) => f.message as Frame);
    return { ...raw, ...session, messages };
  }

  /** Starts a try-on for the user of `token`; resolves with its task id. */
  async function startTryOn(token: string): Promise<string> {
    const answer = await post(
      '/fashion/try_on_task',
      { user_avatar_id: 1, is_tryon_same: 1, fashion_item_ids: [1001] },
      token,
    );
    return (answer.data as { taskId: string }).taskId;
  }

  /** Starts the analysis of a photo the user has uploaded as `file`; resolves with its task id. */
  async function startAnalysis(user: { userId: string; token: string }, file: string) {
    const key = `uploads/${user.userId}/${file}`;
    // The wardrobe route refuses a photo with no stored object, so one is put under the user's own
    // upload key without going through an upload.
    accountWorld(backend.server.context).putGenerated(key, Buffer.from('89504e470d0a1a0a', 'hex'));
    const created = await post(
      '/fashion/wardrobe',
      { original_image_url: `${backend.server.url}/oss/${key}` },
      user.token,
    );
    return (created.data as { task_id: string }).task_id;
  }

  beforeEach(() => {
    // Set again before each test, since some tests raise it to a minute and the world outlives
    // them.
    catalogueWorld(backend.server.context).taskDelayMs = 30;
  });

  it("refuses a page of another origin and greets the app's own", async () => {
    // No origin is sent by default, so this passes one explicitly to get the 403 during the
    // handshake, before any frame.
    await expect(rawSocket(backend.server.url, 'http://evil.example')).rejects.toThrow(/403/);
    const own = await rawSocket(backend.server.url, backend.server.url);
    await until(() => own.frames.length > 0);
    expect(own.frames).toEqual([{ type: 'ready' }]);
    own.socket.close();
  });

  it('answers bad frames without closing, and a valid login after them', async () => {
    const session = newSession();
    const { socket, frames } = await rawSocket(backend.server.url);
    // In turn: an unknown type, a login without a token, a token that is no session, a real token
    // with another uid, and a correct login.
    const sent: unknown[] = [
      { id: 1, type: 'subscribe' },
      { id: 2, type: 'login', uid: session.userId },
      { id: 3, type: 'login', uid: session.userId, token: 'not-a-session' },
      { id: 4, type: 'login', uid: `${session.userId}0`, token: session.token },
      { id: 5, type: 'login', uid: session.userId, token: session.token },
    ];
    // Neither of these two can be read as a JSON object, so they get no answer; that is why five
    // answers are awaited for seven frames sent.
    socket.send('{not json');
    socket.send(Buffer.from([0x01, 0x02]), { binary: true });
    for (const frame of sent) socket.send(JSON.stringify(frame));
    await until(() => frames.filter((f) => f.type === 'answer').length === 5);
    // Comparing ids with codes in order also shows that the requests were answered in the order
    // they were sent.
    expect(frames.filter((f) => f.type === 'answer').map((f) => [f.id, f.code])).toEqual([
      [1, 400],
      [2, 400],
      [3, 403],
      [4, 403],
      [5, 0],
    ]);
    socket.close();
  });

  it.each<[string, 'success' | 'failed', string | null]>([
    ['a finished analysis is pushed', 'success', 'clothes_background_removal'],
    ['a failed analysis is not', 'failed', null],
  ])('%s', async (_name, state, kind) => {
    const user = await loggedIn();
    // Raised before the task starts, so within the test only the call to task_state can end it.
    catalogueWorld(backend.server.context).taskDelayMs = 60_000;
    const taskId = await startAnalysis(user, 'w.png');
    await post('/_test/task_state', { task_id: taskId, state });
    // A fixed wait, because the failed case has to show that nothing arrives and so has no event
    // to wait for.
    await settle(100);
    expect(user.messages().map((m) => [m.extend1, m.toId])).toEqual(
      kind ? [[kind, user.userId]] : [],
    );
    if (kind) {
      // The content is a JSON string inside the message, so it is parsed before comparing. The
      // alias may be any string.
      expect(JSON.parse(user.messages()[0].msgContent as string)).toEqual({
        type: kind,
        data: { user_id: user.userId, alias: expect.any(String), task_id: taskId },
      });
    }
    user.socket.close();
  });

  it("pushes a try-on task's end once: at its delay, or when a test ends it", async () => {
    const user = await loggedIn();
    await startTryOn(user.token);
    // The first task runs under the 30 ms delay and ends by itself, giving message one.
    await until(() => user.messages().length === 1);
    // A task held running by a test is pushed when the test ends it, and not again after.
    catalogueWorld(backend.server.context).taskDelayMs = 60_000;
    const held = await startTryOn(user.token);
    await post('/_test/task_state', { task_id: held, state: 'processing' });
    await settle(100);
    // Still one: setting a task to processing is not an end and pushes nothing.
    expect(user.messages()).toHaveLength(1);
    await post('/_test/task_state', { task_id: held, state: 'success' });
    // The task has already ended, so this second end must not add a third message.
    await post('/_test/task_state', { task_id: held, state: 'failed' });
    await settle(100);
    expect(user.messages()).toHaveLength(2);
    user.socket.close();
  });

  /**
   * The next message frame on a socket after the `skip` it already has; a socket closed first
   * fails the wait.
   */
  function nextMessage(user: { socket: WebSocket; messages: () => Frame[] }, skip: number) {
    // Resolves with the message at index skip: 0 for the first, 1 for the second. Both listeners
    // are removed on success, so a socket closed later by the test has no effect on this promise.
    return new Promise<Frame>((resolve, reject) => {
      const check = () => {
        const messages = user.messages();
        if (messages.length <= skip) return;
        user.socket.off('message', check);
        user.socket.off('close', closed);
        resolve(messages[skip]);
      };
      const closed = (code: number) => {
        user.socket.off('message', check);
        reject(new Error(`the socket closed (${code}) before its message came`));
      };
      // The frame list is filled by an earlier listener, so it holds the frame when this one runs.
      user.socket.on('message', check);
      user.socket.once('close', closed);
      // Run once at once, since the message may have arrived before the listener was added and no
      // further frame might follow.
      check();
    });
  }

  it("sends a user's push to that user's socket alone; another user's socket stays logged in", async () => {
    const a = await loggedIn();
    const b = await loggedIn();
    const aTask = await startTryOn(a.token);
    // The task id is looked for in the whole frame as text, so this doesn't depend on where the
    // message holds it.
    expect(JSON.stringify(await nextMessage(a, 0))).toContain(aTask);
    // The same socket's frames come in order: had A's push gone to B, B would have it before its own.
    const bTask = await startTryOn(b.token);
    expect(JSON.stringify(await nextMessage(b, 0))).toContain(bTask);
    // Exactly one message each, addressed to its own user, after both pushes have been received.
    expect(b.messages().map((m) => m.toId)).toEqual([b.userId]);
    expect(a.messages().map((m) => m.toId)).toEqual([a.userId]);
    a.socket.close();
    b.socket.close();
  });

  it('pushes a wardrobe analysis that ends at its own time to its owner', async () => {
    const user = await loggedIn();
    const taskId = await startAnalysis(user, 'natural.png');
    // A try-on started after it ends after it too, so its push comes second on the socket.
    const later = await startTryOn(user.token);
    // The delay stays at 30 ms here and no test control is used, so this push comes from the
    // analysis reaching its own end.
    const first = await nextMessage(user, 0);
    expect([first.extend1, first.toId]).toEqual(['clothes_background_removal', user.userId]);
    expect(JSON.parse(first.msgContent as string)).toEqual({
      type: 'clothes_background_removal',
      data: { user_id: user.userId, alias: expect.any(String), task_id: taskId },
    });
    expect(JSON.stringify(await nextMessage(user, 1))).toContain(later);
    user.socket.close();
  });

  it('keeps at most a hundred untaken messages for a user, the newest', async () => {
    const hub = imHub(backend.server.context);
    const { userId } = newSession();
    // The user has no socket, so messages are kept. Of 0 to 104 the five oldest are dropped,
    // leaving 5 at the front and 104 at index 99.
    for (let i = 0; i < 105; i++) hub.push(userId, 'taskFlow', String(i));
    const kept = hub.keptFor(userId);
    expect([kept.length, kept[0].msgContent, kept[99].msgContent]).toEqual([100, '5', '104']);
  });
});
