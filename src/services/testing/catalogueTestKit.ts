import { startDevServer, type RunningDevServer } from '../../../devserver/app';
import { envelopeFor } from '../../../devserver/seed/catalogueTestAnswers';
import {
  catalogueWorld,
  type CatalogueWorld,
  type RecordedRequest,
} from '../../../devserver/seed/catalogueWorld';
import { AppConfig, appEnv, ENV } from '../../config/AppEnv';
import { Preferences } from '../../platform/Preferences';
import { ApiConstants } from '../ApiConstants';

export { envelopeFor };

export interface CatalogueServer {
  server: RunningDevServer;
  world: CatalogueWorld;
}

/** Starts the local back end for a test file and points the app at it (DEV, so logs print). */
export async function startCatalogueServer(): Promise<CatalogueServer> {
  const server = await startDevServer({ port: 0 });
  pointAt(server);
  return { server, world: catalogueWorld(server.context) };
}

export function pointAt(server: RunningDevServer): void {
  appEnv.setEnv(ENV.DEV);
  AppConfig.host = server.url;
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

/** Every line printed through the log while the returned recorder is active. */
export function recordLogs(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return { lines, restore: () => spy.mockRestore() };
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
  return new Promise((resolve) => setTimeout(resolve, 10));
}
