import { startDevServer, type RunningDevServer } from './app';
import { DEV_KEY_FILE, loadDevPrivateKey, publicKeyBodyOf } from './devAccountKey';
import { catalogueWorld } from './seed/catalogueWorld';

const DEFAULT_PORT = 8787;

/** Environment variables by name. */
export type Settings = Record<string, string | undefined>;

export interface StartedFromEnvironment {
  server: RunningDevServer;
  /** What to tell whoever started it. */
  lines: string[];
}

/**
 * Starts the local back end as its settings say: PORT, SHOP_PORT (the web pages the in-app frame
 * shows; a free port when absent), WEB_ROOT, DEVSERVER_LOG,
 * DEVSERVER_TEST_ROUTES ("1" adds the endpoints under "_test"), DEVSERVER_ALLOWED_ORIGINS
 * (comma-separated browser origins besides its own), DEVSERVER_TASK_DELAY_MS (how long try-on and
 * analysis tasks run, in milliseconds), DEVSERVER_SEED_HISTORY ("0" starts new users without
 * try-on records and favourites) and DEVSERVER_RSA_PRIVATE_KEY (the start
 * scripts hand in the key they built the app with). Without a key it uses the development key
 * in `keyFile`, so that registration keeps working with one build across runs.
 */
export async function startFromEnvironment(
  env: Settings,
  keyFile: string = DEV_KEY_FILE,
): Promise<StartedFromEnvironment> {
  const handedIn = env.DEVSERVER_RSA_PRIVATE_KEY || undefined;
  const accountKeyPem = handedIn ?? loadDevPrivateKey(keyFile);
  const webRoot = env.WEB_ROOT || undefined;
  const server = await startDevServer({
    port: Number(env.PORT ?? DEFAULT_PORT),
    shopPort: Number(env.SHOP_PORT || 0),
    webRoot,
    logger: env.DEVSERVER_LOG === '1',
    testRoutes: env.DEVSERVER_TEST_ROUTES === '1',
    allowedOrigins: (env.DEVSERVER_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    accountKeyPem,
  });
  const delay = Number(env.DEVSERVER_TASK_DELAY_MS);
  if (env.DEVSERVER_TASK_DELAY_MS && Number.isFinite(delay) && delay >= 0)
    catalogueWorld(server.context).taskDelayMs = delay;
  if (env.DEVSERVER_SEED_HISTORY === '0') catalogueWorld(server.context).seedHistory = false;
  const lines = [
    `Local back end on ${server.url}${webRoot ? ' (serving the web build)' : ''}, its shop pages on ${server.shopUrl}`,
  ];
  if (!handedIn) {
    lines.push(
      `Registration needs the app built with this server's key: set EXPO_PUBLIC_RSA_PUBLIC_KEY=${publicKeyBodyOf(accountKeyPem)} (e.g. in .env.local) and rebuild; npm start does this by itself.`,
    );
  }
  return { server, lines };
}
