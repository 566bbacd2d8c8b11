import type { RunningDevServer } from '../../../devserver/app';
import { accountWorld } from '../../../devserver/seed/accountWorld';
import { envelopeFor } from '../../../devserver/seed/catalogueTestAnswers';
import {
  catalogueWorld,
  type CatalogueWorld,
  type RecordedRequest,
} from '../../../devserver/seed/catalogueWorld';
import { UserInfoManager } from '../../auth/UserInfoManager';
import { ENV } from '../../config/AppEnv';
import { UserInfoData } from '../../models/UserInfoData';
import { Preferences } from '../../platform/Preferences';
import { devServerForTests, settle as settleFor } from '../../testing/devServerForTests';
import { ApiConstants } from '../ApiConstants';

export { envelopeFor };
export { logsOfEachTest } from '../../testing/devServerForTests';

export interface CatalogueServer {
  readonly server: RunningDevServer;
  readonly world: CatalogueWorld;
}

/** The local back end for the calling file or block, in DEV (so logs print) before every test. */
export function catalogueServerForTests(): CatalogueServer {
  const backend = devServerForTests({ env: ENV.DEV });
  return {
    get server() {
      return backend.server;
    },
    get world() {
      return catalogueWorld(backend.server.context);
    },
  };
}

/**
 * Signs one user of the server in before every test of the calling file or block, as the per-user
 * routes answer 403 otherwise. The user comes with the server's sample favourites, try-on records and
 * wardrobe, whose ids carry `userId`.
 */
export function signedInForTests(env: CatalogueServer): { readonly userId: string } {
  let session: { token: string; userId: string } | null = null;
  beforeEach(async () => {
    if (!session) {
      const world = accountWorld(env.server.context);
      const account = world.createAccount('shopper@example.com', 'unused-secret');
      const user = world.userForAccount(account, {
        deviceId: 'test-device',
        deviceType: 'android',
        regType: '108',
      });
      session = { token: world.openSession(user), userId: user.userId };
    }
    if (UserInfoManager.instance.userInfo?.token === session.token) return;
    const stored = await UserInfoManager.instance.setUserInfo(new UserInfoData(session));
    if (!stored) throw new Error('sign-in was refused');
  });
  return {
    get userId() {
      if (!session) throw new Error('the user is signed in only while the tests run');
      return session.userId;
    },
  };
}

/** The address of a photo put into the user's own upload folder, as an upload would leave it. */
export function uploadedPhotoFor(env: CatalogueServer, userId: string, name: string): string {
  const key = `uploads/${userId}/${name}`;
  accountWorld(env.server.context).putGenerated(key, Buffer.from('89504e470d0a1a0a', 'hex'));
  return `${env.server.url}/oss/${key}`;
}

/** The full path of an API path given below "/api/v1/client". */
export function api(path: string): string {
  return `${ApiConstants.baseUrl}${path}`;
}

/** The last request the server saw for a path (below "/api/v1/client"). */
export function lastRequest(world: CatalogueWorld, path: string): RecordedRequest {
  const request = world.lastRequest(api(path));
  if (!request) throw new Error(`no request to ${path}`);
  return request;
}

/** Expiry times of the stored answers of the response cache, by key. */
export async function cacheExpiries(): Promise<Map<string, number>> {
  const prefs = await Preferences.getInstance();
  const out = new Map<string, number>();
  for (const key of prefs.getKeys()) {
    if (key.startsWith('cache_time_'))
      out.set(key.slice('cache_time_'.length), prefs.getInt(key) ?? 0);
  }
  return out;
}

/** Lets un-awaited work (the cache write after an answer) finish. */
export function settle(): Promise<void> {
  return settleFor(10);
}
