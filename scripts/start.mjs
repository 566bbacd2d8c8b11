// `npm start`: Expo's dev server (Metro, with fast refresh) for the app in DEV on PORT, the
// local back end it talks to on the port after it and the back end's shop pages (which stand in
// for the product's web site) on the next, all on 127.0.0.1; nothing it starts reaches off the
// machine. Stops whole on Ctrl+C, SIGINT or SIGTERM. The exported build is `npm run serve`.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { parsePort, portProblem } from './localPorts.mjs';
import { stopOnSignal } from './stopOnSignal.mjs';
import { devBuildSettings, devKeyPair, root, startBackEnd } from './webBuild.mjs';

const require = createRequire(import.meta.url);
const COMMAND = 'npm start';
// Metro answers its status page within seconds; the first web bundle can take far longer.
const DEV_SERVER_DEADLINE_MS = 60_000;
const BUNDLE_DEADLINE_MS = 5 * 60_000;
// How long a child may take to end after SIGTERM before it is killed.
const STOP_GRACE_MS = 3_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The back end's port: the one after the app's (a fixed port keeps the bundler's cache warm). */
function backEndPortFor(port) {
  return port < 65535 ? port + 1 : port - 1;
}

/** Ends `child` (and, when it leads a group of its own, the group) and resolves once it has. */
function end(child, { group = false } = {}) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const send = (signal) => {
    try {
      process.kill(group ? -child.pid : child.pid, signal);
    } catch {
      // already gone
    }
  };
  send('SIGTERM');
  const timer = setTimeout(() => send('SIGKILL'), STOP_GRACE_MS);
  return exited.finally(() => clearTimeout(timer));
}

async function main() {
  const { port, error } = parsePort(process.env.PORT);
  let backEnd = null; // the started back end, or a promise of it while it starts
  let devServer = null;
  let serving = false;

  // Ctrl+C reaches the dev server too (it shares this terminal); SIGTERM to this process alone
  // (npm passes it on) must end it and the back end, which runs in a process group of its own.
  const ending = stopOnSignal(COMMAND, {
    endAll: async () => {
      const children = [];
      if (devServer) children.push(end(devServer));
      const server = await Promise.resolve(backEnd).catch(() => null);
      if (server) children.push(server.stop());
      await Promise.all(children);
    },
    serving: () => serving,
  });
  const { fail } = ending;

  if (error) return fail(error);
  const apiPort = backEndPortFor(port);
  // Fixed too: the site's address is inlined into the bundle, whose cache a new one would miss.
  const shopPort = [apiPort + 1, port - 1, apiPort - 1].find(
    (p) => p !== port && p !== apiPort && p >= 1 && p <= 65535,
  );
  console.log(
    `Checking ports ${port} (the app), ${apiPort} (the local back end) and ${shopPort} (its shop pages)…`,
  );
  const busy =
    (await portProblem(port)) ??
    (await portProblem(apiPort, {
      what: "the local back end's, the one after PORT",
      suggested: backEndPortFor(apiPort),
    })) ??
    (await portProblem(shopPort, {
      what: "the shop pages', two after PORT",
      suggested: shopPort + 1,
    }));
  if (busy) return fail(busy);

  const appOrigins = [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
  const keys = devKeyPair();
  console.log(`Starting the local back end on port ${apiPort}…`);
  backEnd = startBackEnd({
    port: apiPort,
    shopPort,
    privateKeyPem: keys.privateKeyPem,
    allowedOrigins: appOrigins,
  });
  let server;
  try {
    server = await backEnd;
  } catch (startError) {
    backEnd = null;
    return fail(`the local back end did not start: ${messageOf(startError)}`);
  }
  if (ending.stopping) return ending.stopping;
  server.child.on('exit', () => {
    if (!ending.stopping) void fail('the local back end stopped');
  });

  console.log(`Starting Expo's dev server on port ${port}…`);
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  devServer = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'start', '--port', String(port), '--localhost'],
    {
      cwd: root,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        // Headless, the dev server neither fetches the standalone debugger shell from the network
        // at start nor probes the LAN with DHCP; the browser's own DevTools debug the web app.
        EXPO_UNSTABLE_HEADLESS: '1',
        // No mDNS announcement on the LAN (headless would turn it off only implicitly).
        EXPO_UNSTABLE_BONJOUR: '0',
        // Headless would skip these checks as well; they read local files only, so they stay.
        EXPO_NO_DEPENDENCY_VALIDATION: process.env.EXPO_NO_DEPENDENCY_VALIDATION ?? '0',
        EXPO_NO_NEW_ARCH_COMPAT_CHECK: process.env.EXPO_NO_NEW_ARCH_COMPAT_CHECK ?? '0',
        ...devBuildSettings({
          apiUrl,
          shopUrl: server.shopUrl,
          publicKeyBody: keys.publicKeyBody,
        }),
        // Tree shaking (.env, for exports) renumbers modules, so a fast refresh asks for ones the
        // page does not have and falls back to reloading it.
        EXPO_UNSTABLE_TREE_SHAKING: '0',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0',
        // One bundle with the lazy pages in it: a page fetched as a bundle of its own has no
        // importer there for a fast refresh to update, so an edit of it reloaded the whole app.
        EXPO_NO_METRO_LAZY: '1',
      },
      // Its own terminal: in an interactive one it takes its keys (r reloads, a opens Android).
      stdio: 'inherit',
    },
  );
  devServer.on('exit', (code, signal) => {
    if (!ending.stopping) void fail(`Expo's dev server stopped (${signal ?? `exit code ${code}`})`);
  });

  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForDevServer(url);
    console.log('Bundling the web app (DEV) (up to a minute on a first start)…');
    const started = Date.now();
    await warmWebBundle(url);
    console.log(`Bundled in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  } catch (startError) {
    if (ending.stopping) return ending.stopping;
    return fail(messageOf(startError));
  }
  if (ending.stopping) return ending.stopping;
  serving = true;
  console.log(
    `\nQuorvantil is running at ${url}  (open it at phone size, e.g. 375 x 812; edits show as you save)\nPress Ctrl+C to stop.`,
  );
}

function messageOf(error) {
  return error instanceof Error ? error.message : String(error);
}

async function waitForDevServer(url) {
  const deadline = Date.now() + DEV_SERVER_DEADLINE_MS;
  for (;;) {
    const status = await fetch(`${url}/status`).then(
      (response) => response.text(),
      () => '',
    );
    if (status.includes('packager-status:running')) return;
    if (Date.now() > deadline)
      throw new Error(`Expo's dev server did not answer within ${DEV_SERVER_DEADLINE_MS / 1000} s`);
    await sleep(300);
  }
}

/** Asks for the page and its bundle once, so the browser's first load finds it built. */
async function warmWebBundle(url) {
  const signal = AbortSignal.timeout(BUNDLE_DEADLINE_MS);
  const page = await (await fetch(url, { signal })).text();
  const script = /<script[^>]+src="([^"]+)"/.exec(page);
  if (!script) throw new Error(`the dev server's page at ${url} names no script`);
  const bundle = await fetch(new URL(script[1].replaceAll('&amp;', '&'), url), { signal });
  await bundle.arrayBuffer();
  if (!bundle.ok) throw new Error(`the web bundle failed to build (HTTP ${bundle.status})`);
}

await main();
