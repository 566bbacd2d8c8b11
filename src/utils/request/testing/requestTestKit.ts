import { startDevServer, type RunningDevServer } from '../../../../devserver/app';
import { TEST_PREFIX } from '../../../../devserver/routes/testEndpoints';
import { UserInfoManager } from '../../../auth/UserInfoManager';
import { AppConfig, appEnv, ENV } from '../../../config/AppEnv';
import { UserInfoData } from '../../../models/UserInfoData';

export { TEST_PREFIX };

/** Starts the local back end and points the app at it in DEV, so log lines are printed. */
export async function startTestServer(): Promise<RunningDevServer> {
  const server = await startDevServer({ port: 0 });
  pointAppAt(server);
  return server;
}

export function pointAppAt(server: RunningDevServer): void {
  appEnv.setEnv(ENV.DEV);
  AppConfig.host = server.url;
}

/** Every line printed through the log while the returned recorder is active. */
export function recordLogs(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return { lines, restore: () => spy.mockRestore() };
}

export async function signIn(fields: { token: string; userId: string }): Promise<void> {
  const stored = await UserInfoManager.instance.setUserInfo(new UserInfoData(fields));
  if (!stored) throw new Error('sign-in was refused');
}

/** A fresh, signed-out user manager for the next test. */
export function resetUser(): void {
  UserInfoManager.resetForTesting();
}

/** How many requests the slow and envelope endpoints counted under `key`. */
export async function serverCount(server: RunningDevServer, key: string): Promise<number> {
  const response = await fetch(`${server.url}${TEST_PREFIX}/count/${encodeURIComponent(key)}`);
  const body = (await response.json()) as { data: { count: number } };
  return body.data.count;
}

/** Lets un-awaited work (the cache write after an answer) finish. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
