/**
 * The local back end's IM side: who is logged in on which socket, the messages each user has not
 * taken yet, and the pushes sent when a try-on task or a wardrobe analysis ends.
 */
import type { DevServerContext } from './context';
import { accountWorld } from './seed/accountWorld';
import { batchTaskJson } from './seed/tryOnJson';
import { wardrobeTaskJson } from './seed/wardrobeJson';
import { catalogueWorld } from './seed/catalogueWorld';
import { perServer } from './seed/perServer';

/** The message map the app's IM plugin decodes. */
export type IMMessageMap = Record<string, unknown>;

/** One logged-in socket, as the hub sees it. */
export interface IMConnection {
  /** Sends one message map; the socket's owner frames it. */
  deliver(message: IMMessageMap): void;
  /** Ends the socket (its session is gone). */
  end(): void;
}

interface Login {
  userId: string;
  token: string;
}

/** An IM server keeps this many untaken messages per user; older ones are dropped first. */
export const MAX_KEPT_MESSAGES = 100;

export class IMHub {
  private readonly logins = new Map<IMConnection, Login>();
  private readonly kept = new Map<string, IMMessageMap[]>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Task ids whose end was pushed already: a task ends once. */
  private readonly pushedTasks = new Set<string>();
  private sequence = 0;

  constructor(private readonly context: DevServerContext) {}

  /** Binds the socket to the user whose session `token` is; false (and unbound) otherwise. */
  login(connection: IMConnection, uid: string, token: string): boolean {
    this.logins.delete(connection);
    const user = accountWorld(this.context).userOfSession(token);
    if (!user || user.userId !== uid) return false;
    this.logins.set(connection, { userId: uid, token });
    return true;
  }

  /** Hands a logged-in socket the messages its user has not taken yet, oldest first. */
  sendKept(connection: IMConnection): void {
    const login = this.logins.get(connection);
    if (!login) return;
    for (const message of [...(this.kept.get(login.userId) ?? [])]) connection.deliver(message);
  }

  logout(connection: IMConnection): void {
    this.logins.delete(connection);
  }

  /** The user's socket took the message: it is no longer kept for the next login. */
  ack(connection: IMConnection, smsgid: number): void {
    const login = this.logins.get(connection);
    if (!login) return;
    const list = this.kept.get(login.userId);
    if (!list) return;
    const index = list.findIndex((message) => message.smsgid === smsgid);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.kept.delete(login.userId);
  }

  /** Keeps a message for `userId` and hands it to each of that user's sockets whose session lives. */
  push(userId: string, kind: string, content: string): IMMessageMap {
    this.sequence += 1;
    const now = Date.now();
    const message: IMMessageMap = {
      origin: 0,
      dbid: this.sequence,
      isReaded: 0,
      cmdType: 10,
      subType: 0,
      fromId: 'system',
      toId: userId,
      msgContent: content,
      extend1: kind,
      cmsgid: this.sequence,
      smsgid: this.sequence,
      sequence: this.sequence,
      ctime: now,
      stime: now,
    };
    const list = this.kept.get(userId) ?? [];
    list.push(message);
    if (list.length > MAX_KEPT_MESSAGES) list.shift();
    this.kept.set(userId, list);
    const accounts = accountWorld(this.context);
    for (const [connection, login] of [...this.logins]) {
      if (login.userId !== userId) continue;
      // A session that has ended (log-out, password change) takes no more pushes.
      if (accounts.userOfSession(login.token)?.userId !== userId) {
        this.logins.delete(connection);
        connection.end();
        continue;
      }
      connection.deliver(message);
    }
    return message;
  }

  /** The messages kept for a user (tests). */
  keptFor(userId: string): readonly IMMessageMap[] {
    return this.kept.get(userId) ?? [];
  }

  /** Runs `work` after `ms`; the timer dies with the server. */
  later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    timer.unref?.();
    this.timers.add(timer);
  }

  /** Marks a task's end as pushed; false when it was already. */
  firstEnd(taskId: string): boolean {
    if (this.pushedTasks.has(taskId)) return false;
    this.pushedTasks.add(taskId);
    return true;
  }

  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const connection of this.logins.keys()) connection.end();
    this.logins.clear();
  }
}

const hubs = perServer((context) => new IMHub(context));

export function imHub(context: DevServerContext): IMHub {
  return hubs.of(context);
}

export function peekIMHub(context: DevServerContext): IMHub | undefined {
  return hubs.peek(context);
}

/** Pushes a try-on task's end to its owner when it has ended and was not pushed before. */
export function pushTryOnIfEnded(context: DevServerContext, taskId: string, origin: string): void {
  const world = catalogueWorld(context);
  const record = world.tryOnRecords.find((r) => r.taskId === taskId);
  if (!record) return;
  const { task } = batchTaskJson(origin, world, record) as {
    task: {
      title: unknown;
      content: unknown;
      uploadImgSrc: unknown;
      medias: Record<string, unknown>[];
    };
  };
  if (task.medias.some((m) => String(m.status).toLowerCase() === 'processing')) return;
  const hub = imHub(context);
  if (!hub.firstEnd(taskId)) return;
  // The cut-out the stage shows for a finished task: its first result, else the photo it used.
  const result = task.medias.find((m) => m.status === 'success' && typeof m.src === 'string');
  const cutOut = result ? result.src : task.uploadImgSrc;
  const flow = {
    id: taskId,
    title: task.title,
    taskType: 'tryon',
    content: task.content,
    prompt: null,
    medias: task.medias.map(({ id, type, status, cover, src }) => ({
      id,
      type,
      status,
      cover,
      src,
    })),
    bgcut_image_url: cutOut,
  };
  const inner = {
    type: 'taskFlow',
    content: JSON.stringify(flow),
    bgcut_image_url: cutOut,
  };
  hub.push(record.userId, 'taskFlow', JSON.stringify({ content: JSON.stringify(inner) }));
}

/** Pushes a wardrobe analysis's end to its owner when it finished (a failed one is not pushed). */
export function pushAnalysisIfEnded(
  context: DevServerContext,
  taskId: string,
  origin: string,
): void {
  const world = catalogueWorld(context);
  const task = world.wardrobeTasks.find((t) => t.taskId === taskId);
  if (!task) return;
  const json = wardrobeTaskJson(origin, task, Date.now(), world.taskDelayMs);
  if (json.status !== 5) return;
  const hub = imHub(context);
  if (!hub.firstEnd(taskId)) return;
  const data = { user_id: task.userId, alias: json.alias, task_id: taskId };
  hub.push(
    task.userId,
    'clothes_background_removal',
    JSON.stringify({ type: 'clothes_background_removal', data }),
  );
}

/** Follows a new try-on task or analysis: when its time is up, its owner gets the push. */
export function followTask(
  context: DevServerContext,
  kind: 'tryOn' | 'analysis',
  taskId: string,
  origin: string,
): void {
  const push = kind === 'tryOn' ? pushTryOnIfEnded : pushAnalysisIfEnded;
  // A little past the end, so that the task reads as ended when the timer fires.
  imHub(context).later(catalogueWorld(context).taskDelayMs + 20, () =>
    push(context, taskId, origin),
  );
}
