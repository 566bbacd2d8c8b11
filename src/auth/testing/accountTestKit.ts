/** Shared set-up of the node tests of sign-in: the local back end, fresh singletons, captured logs. */
import type { RunningDevServer } from '../../../devserver/app';
import type { UserInfoData } from '../../models/UserInfoData';
import { accountWorld, type AccountWorld } from '../../../devserver/seed/accountWorld';
import { appEnv, ENV } from '../../config/AppEnv';
import { IMManager } from '../../im/IMManager';
import { setCurrentLanguage } from '../../l10n/AppLocalizations';
import { Preferences } from '../../platform/Preferences';
import { installAccountFakes, type AccountTestPlatform } from '../../platform/testing/accountFakes';
import { AvatarListService } from '../../services/AvatarListService';
import { BackgroundService } from '../../services/BackgroundService';
import { ImageUploadService } from '../../services/ImageUploadService';
import { devServerForTests, recordLogs } from '../../testing/devServerForTests';
import { AuthService } from '../AuthService';
import { NetworkPermissionManager } from '../NetworkPermissionManager';
import { UserInfoManager, USER_INFO_CACHE_KEY } from '../UserInfoManager';

export interface AccountServer {
  readonly server: RunningDevServer;
  readonly world: AccountWorld;
}

/**
 * The back end for the calling file or block, with the app pointed at it before every test and its
 * RSA key made the built-in one.
 */
export function accountServerForTests(): AccountServer {
  const backend = devServerForTests({
    onStart: (server) => {
      process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY = accountWorld(server.context).publicKeyBody;
    },
  });
  return {
    get server() {
      return backend.server;
    },
    get world() {
      return accountWorld(backend.server.context);
    },
  };
}

function resetInstance(cls: unknown): void {
  (cls as { _instance: unknown })._instance = null;
}

/** Fresh managers and services for one test; returns the platform fakes of sign-in and upload. */
export function resetAccountState(): AccountTestPlatform {
  UserInfoManager.resetForTesting();
  IMManager.resetForTesting();
  ImageUploadService.resetForTesting();
  NetworkPermissionManager.resetForTesting();
  resetInstance(AvatarListService);
  resetInstance(BackgroundService);
  setCurrentLanguage('en');
  return installAccountFakes();
}

/** Collects every console line written while logging is on (a non-PROD environment). */
export function captureLogs(): { lines: string[]; stop: () => void } {
  const previous = appEnv.env;
  appEnv.env = ENV.DEV;
  const { lines, restore } = recordLogs();
  return {
    lines,
    stop: () => {
      restore();
      appEnv.env = previous;
    },
  };
}

/** Every event of the user stream from now on. */
export function recordUserStream(): unknown[] {
  const events: unknown[] = [];
  UserInfoManager.instance.userInfoStream.listen((info) => events.push(info));
  return events;
}

export async function storedUserText(): Promise<string | null> {
  return (await Preferences.getInstance()).getString(USER_INFO_CACHE_KEY);
}

let counter = 0;
/** An e-mail address no other test uses. */
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}${counter}.${Date.now().toString(36)}@example.com`;
}

/** Opens a new account on the back end and signs in to it by e-mail. */
export async function signInNewAccount(
  world: AccountWorld,
  prefix: string,
  password: string,
): Promise<{ email: string; password: string; user: UserInfoData }> {
  const email = uniqueEmail(prefix);
  world.createAccount(email, password);
  const user = await AuthService.instance.emailLogin(email, password);
  return { email, password, user };
}
