/** Shared set-up of the node tests of sign-in: the local back end, fresh singletons, captured logs. */
import { startDevServer, type RunningDevServer } from '../../../devserver/app';
import { accountWorld, type AccountWorld } from '../../../devserver/seed/accountWorld';
import { AppConfig, appEnv, ENV } from '../../config/AppEnv';
import { IMManager } from '../../im/IMManager';
import { setCurrentLanguage } from '../../l10n/AppLocalizations';
import { Preferences } from '../../platform/Preferences';
import { installAccountFakes, type AccountTestPlatform } from '../../platform/testing/accountFakes';
import { AvatarListService } from '../../services/AvatarListService';
import { BackgroundService } from '../../services/BackgroundService';
import { ImageUploadService } from '../../services/ImageUploadService';
import { NetworkPermissionManager } from '../NetworkPermissionManager';
import { UserInfoManager, USER_INFO_CACHE_KEY } from '../UserInfoManager';

export interface AccountServer {
  server: RunningDevServer;
  world: AccountWorld;
}

/** Starts the back end for a test file, points the app at it and makes its RSA key the built-in one. */
export async function startAccountServer(): Promise<AccountServer> {
  const server = await startDevServer({ port: 0 });
  AppConfig.host = server.url;
  const world = accountWorld(server.context);
  process.env.EXPO_PUBLIC_RSA_PUBLIC_KEY = world.publicKeyBody;
  return { server, world };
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
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return {
    lines,
    stop: () => {
      spy.mockRestore();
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
