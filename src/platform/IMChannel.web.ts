import type { IMChannel } from './types';

/** The IM socket's path on the API's origin. */
export const IM_SOCKET_PATH = '/im/socket';

/** What the channel needs of a browser WebSocket (Node tests hand in the `ws` package's). */
export interface IMSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export interface WebIMChannelOptions {
  openSocket?: (url: string) => IMSocket;
  /** How long "init" and a reconnect wait for the server's greeting. */
  connectTimeoutMs?: number;
  /** How long a login or logout waits for its answer. */
  answerTimeoutMs?: number;
  /** The first reconnect delay; each failed attempt doubles it up to `maxRetryMs`. */
  firstRetryMs?: number;
  maxRetryMs?: number;
}

/** Answers of the channel itself, beside the server's codes. */
export const IM_CODES = {
  ok: 0,
  /** Nothing answered at the host (or the socket closed before the answer). */
  unreachable: -1,
  /** "init" named no usable host, or "login" lacked its uid or token. */
  badArguments: -2,
} as const;

const OPEN = 1;

type Frame = Record<string, unknown>;

interface Session {
  uid: string;
  token: string;
}

function parseFrame(data: unknown): Frame | null {
  // Binary frames carry nothing the channel speaks.
  if (typeof data !== 'string') return null;
  try {
    const frame: unknown = JSON.parse(data);
    return frame !== null && typeof frame === 'object' && !Array.isArray(frame)
      ? (frame as Frame)
      : null;
  } catch {
    return null;
  }
}

/** The socket URL on the origin of an API base URL; null when it is not an http(s) URL. */
export function socketUrlOf(apiBaseUrl: unknown): string | null {
  if (typeof apiBaseUrl !== 'string' || apiBaseUrl === '') return null;
  let url: URL;
  try {
    url = new URL(apiBaseUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return `${url.protocol === 'https:' ? 'wss' : 'ws'}://${url.host}${IM_SOCKET_PATH}`;
}

/**
 * The IM channel of the web build: the calls and messages of the native module, over a WebSocket
 * to the API's origin. Only messages addressed to the logged-in uid reach the listeners. A socket
 * lost while logged in is reopened with backoff and logged in again with the same session.
 */
export class WebIMChannel implements IMChannel {
  private readonly openSocket: (url: string) => IMSocket;
  private readonly connectTimeoutMs: number;
  private readonly answerTimeoutMs: number;
  private readonly firstRetryMs: number;
  private readonly maxRetryMs: number;
  private readonly listeners = new Set<(message: unknown) => void>();
  private readonly answers = new Map<number, (code: number) => void>();
  private url: string | null = null;
  private socket: IMSocket | null = null;
  /** Resolves once the current socket's greeting came (true) or it failed (false). */
  private ready: Promise<boolean> | null = null;
  /** The login the user wants kept; null after log-out. Held in memory only. */
  private session: Session | null = null;
  /** The uid the server accepted on the current socket. */
  private activeUid: string | null = null;
  private nextId = 1;
  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: WebIMChannelOptions = {}) {
    this.openSocket =
      options.openSocket ??
      ((url) =>
        new (globalThis as unknown as { WebSocket: new (url: string) => IMSocket }).WebSocket(url));
    this.connectTimeoutMs = options.connectTimeoutMs ?? 5_000;
    this.answerTimeoutMs = options.answerTimeoutMs ?? 10_000;
    this.firstRetryMs = options.firstRetryMs ?? 1_000;
    this.maxRetryMs = options.maxRetryMs ?? 30_000;
  }

  async invoke(
    method: 'init' | 'login' | 'logout',
    args: Record<string, unknown> = {},
  ): Promise<unknown> {
    switch (method) {
      case 'init':
        return this.init(args);
      case 'login':
        return this.login(args);
      case 'logout':
        return this.logout();
      default:
        return IM_CODES.badArguments;
    }
  }

  onMessage(listener: (message: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private async init(args: Record<string, unknown>): Promise<number> {
    // The SDK speaks to the debug host in debug builds, else to the release host.
    const url = socketUrlOf(args.debugMode === true ? args.appHostDebug : args.appHostRelease);
    if (!url) return IM_CODES.badArguments;
    this.shutDown();
    this.url = url;
    return (await this.connect()) ? IM_CODES.ok : IM_CODES.unreachable;
  }

  private async login(args: Record<string, unknown>): Promise<number> {
    const { uid, token } = args;
    if (typeof uid !== 'string' || uid === '' || typeof token !== 'string' || token === '') {
      return IM_CODES.badArguments;
    }
    if (!this.url) return IM_CODES.unreachable;
    this.cancelRetry();
    const session = { uid, token };
    this.session = session;
    // Until the server accepts the new login, no message is anyone's.
    this.activeUid = null;
    const code = await this.loginOnSocket(session);
    if (code !== IM_CODES.ok && this.session === session) {
      // A failed login is not retried: the manager tries again at the next sign-in.
      this.session = null;
      this.cancelRetry();
    }
    return code;
  }

  private async logout(): Promise<number> {
    this.session = null;
    // From here on no push of the old user is handled, whatever the server answers.
    this.activeUid = null;
    this.cancelRetry();
    const socket = this.socket;
    if (socket && socket.readyState === OPEN) await this.request({ type: 'logout' });
    if (this.socket === socket) this.shutDown();
    return IM_CODES.ok;
  }

  /** Opens a socket unless one is open or opening; true once the server has greeted. */
  private connect(): Promise<boolean> {
    if (this.ready && this.socket && this.socket.readyState <= OPEN) return this.ready;
    const url = this.url;
    if (!url) return Promise.resolve(false);
    let socket: IMSocket;
    try {
      socket = this.openSocket(url);
    } catch {
      return Promise.resolve(false);
    }
    this.socket = socket;
    this.ready = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        resolve(false);
        if (this.socket === socket) this.drop(socket);
      }, this.connectTimeoutMs);
      const settle = (greeted: boolean) => {
        clearTimeout(timer);
        resolve(greeted);
      };
      socket.onmessage = (event) => {
        const frame = parseFrame(event.data);
        if (frame?.type === 'ready') settle(true);
        else if (frame) this.onFrame(socket, frame);
      };
      socket.onclose = () => {
        settle(false);
        this.onClosed(socket);
      };
      socket.onerror = () => {
        // A close follows; closing here too ends a socket that never opened.
        settle(false);
        this.drop(socket);
      };
    });
    return this.ready;
  }

  private async loginOnSocket(session: Session): Promise<number> {
    if (!(await this.connect())) return IM_CODES.unreachable;
    if (this.session !== session) return IM_CODES.unreachable;
    return this.request(
      { type: 'login', uid: session.uid, token: session.token, country: 'US' },
      session,
    );
  }

  /** Sends a request and waits for its answer's code; a lost socket or no answer is "unreachable". */
  private request(frame: Frame, login?: Session): Promise<number> {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) return Promise.resolve(IM_CODES.unreachable);
    const id = this.nextId++;
    return new Promise<number>((resolve) => {
      const timer = setTimeout(() => {
        this.answers.delete(id);
        resolve(IM_CODES.unreachable);
      }, this.answerTimeoutMs);
      this.answers.set(id, (code) => {
        clearTimeout(timer);
        // Set before any later frame is read: the messages kept for the user follow the answer.
        // A log-out or another login sent meanwhile overtook this one: its user's messages are
        // no longer anyone's here.
        if (login && code === IM_CODES.ok && this.socket === socket && this.session === login)
          this.activeUid = login.uid;
        resolve(code);
      });
      try {
        socket.send(JSON.stringify({ ...frame, id }));
      } catch {
        this.answers.get(id)?.(IM_CODES.unreachable);
        this.answers.delete(id);
      }
    });
  }

  private onFrame(socket: IMSocket, frame: Frame): void {
    if (socket !== this.socket) return;
    if (frame.type === 'answer') {
      const id = typeof frame.id === 'number' ? frame.id : NaN;
      const done = this.answers.get(id);
      if (!done) return;
      this.answers.delete(id);
      done(
        typeof frame.code === 'number' && Number.isInteger(frame.code)
          ? frame.code
          : IM_CODES.unreachable,
      );
      return;
    }
    if (frame.type !== 'message') return;
    const message = frame.message;
    if (message === null || typeof message !== 'object' || Array.isArray(message)) return;
    const map = message as Record<string, unknown>;
    // Only the logged-in user's own messages go on.
    if (this.activeUid === null || map.toId !== this.activeUid) return;
    if (typeof map.smsgid === 'number') {
      try {
        socket.send(JSON.stringify({ type: 'ack', smsgid: map.smsgid }));
      } catch {
        // Not taken: the server hands it over again at the next login.
      }
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(map);
      } catch {
        // One listener's failure does not keep the message from the others.
      }
    }
  }

  private onClosed(socket: IMSocket): void {
    if (socket !== this.socket) return;
    this.socket = null;
    this.ready = null;
    this.activeUid = null;
    for (const done of [...this.answers.values()]) done(IM_CODES.unreachable);
    this.answers.clear();
    if (this.session) this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.retryTimer) return;
    const delay = Math.min(this.maxRetryMs, this.firstRetryMs * 2 ** this.retries);
    this.retries += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      const session = this.session;
      if (!session) return;
      void this.loginOnSocket(session).then((code) => {
        if (code === IM_CODES.ok) {
          this.retries = 0;
        } else if (code > 0 && this.session === session) {
          // The server refused the session (it ended): no point in trying again.
          this.session = null;
          this.shutDown();
        } else if (this.session === session && (!this.socket || this.socket.readyState !== OPEN)) {
          this.scheduleRetry();
        }
      });
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.retries = 0;
  }

  /** Closes the socket without reconnecting; its late events are ignored. */
  private shutDown(): void {
    const socket = this.socket;
    this.socket = null;
    this.ready = null;
    this.activeUid = null;
    for (const done of [...this.answers.values()]) done(IM_CODES.unreachable);
    this.answers.clear();
    if (socket) this.drop(socket);
  }

  private drop(socket: IMSocket): void {
    try {
      socket.close();
    } catch {
      // Already closed.
    }
  }
}

/** The web build's IM channel. */
export function createIMChannel(): IMChannel {
  return new WebIMChannel();
}
