import type { RunningDevServer } from '../../../../devserver/app';
import { TEST_PREFIX } from '../../../../devserver/routes/testEndpoints';
import { UserInfoManager } from '../../../auth/UserInfoManager';
import { ENV } from '../../../config/AppEnv';
import { UserInfoData } from '../../../models/UserInfoData';
import { devServerForTests, type DevServerForTests } from '../../../testing/devServerForTests';

export { TEST_PREFIX };
export { logsOfEachTest, recordLogs, settle } from '../../../testing/devServerForTests';

/** The local back end for the calling file or block, in DEV (so log lines print) before every test. */
export function requestServerForTests(): DevServerForTests {
  return devServerForTests({ env: ENV.DEV });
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
