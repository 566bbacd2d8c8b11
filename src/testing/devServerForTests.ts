/** The local back end for node tests, and the log recorder they share. */
import { startDevServer, type RunningDevServer } from '../../devserver/app';
import { AppConfig, appEnv, type ENV } from '../config/AppEnv';

export interface DevServerForTestsOptions {
  /** The environment every test starts in; left as it is when absent. */
  env?: ENV;
  /** Runs once the server is up, before the first test. */
  onStart?: (server: RunningDevServer) => void;
}

export interface DevServerForTests {
  /** The running server: read it inside tests and hooks, not while the file loads. */
  readonly server: RunningDevServer;
}

/** Switches to `env` (when given) and sends the app's requests to `server`. */
function pointAppAt(server: RunningDevServer, env?: ENV): void {
  if (env !== undefined) appEnv.setEnv(env);
  AppConfig.host = server.url;
}

/**
 * Starts the back end before the tests of the calling file or describe block and stops it after
 * them. Before every test the app points at it again, as a test may have sent it elsewhere.
 */
export function devServerForTests(options: DevServerForTestsOptions = {}): DevServerForTests {
  let running: RunningDevServer | null = null;
  const current = (): RunningDevServer => {
    if (!running) throw new Error('the local back end runs only while the tests do');
    return running;
  };
  beforeAll(async () => {
    running = await startDevServer({ port: 0, testRoutes: true });
    pointAppAt(running, options.env);
    options.onStart?.(running);
  });
  beforeEach(() => pointAppAt(current(), options.env));
  afterAll(async () => {
    await running?.stop();
    running = null;
  });
  return {
    get server() {
      return current();
    },
  };
}

/** A base URL nothing answers on: that of a server that has stopped. */
export async function closedServerUrl(): Promise<string> {
  const server = await startDevServer({ port: 0 });
  await server.stop();
  return server.url;
}

/** Every line printed through the log while the returned recorder is active. */
export function recordLogs(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return { lines, restore: () => spy.mockRestore() };
}

/** Records the log of each test of the calling file or block; `lines` are the current test's. */
export function logsOfEachTest(): { readonly lines: string[] } {
  let recorder: ReturnType<typeof recordLogs> | null = null;
  beforeEach(() => {
    recorder = recordLogs();
  });
  afterEach(() => {
    recorder?.restore();
    recorder = null;
  });
  return {
    get lines() {
      if (!recorder) throw new Error('log lines are recorded only while a test runs');
      return recorder.lines;
    },
  };
}

/** Lets un-awaited work (such as the cache write after an answer) finish. */
export function settle(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
