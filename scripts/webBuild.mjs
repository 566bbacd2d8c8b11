// Shared by `npm start`, `npm run serve` and the e2e run: the local back end, and the web build
// exported for the DEV environment against it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import devAccountKey from '../devserver/devAccountKey.js';

import { finishWebExport } from './finishWebExport.mjs';

const require = createRequire(import.meta.url);

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// How long a stopped process group may take to end after SIGTERM before it is killed.
const STOP_GRACE_MS = 3_000;

/** Every process on the machine as pid -> { state, ppid, pgid }, read from /proc. */
export function processTable() {
  const table = new Map();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let stat;
    try {
      stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
    } catch {
      continue; // ended meanwhile
    }
    // The command name may hold spaces and parentheses: the fields follow the last ")".
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    table.set(Number(name), { state: fields[0], ppid: Number(fields[1]), pgid: Number(fields[2]) });
  }
  return table;
}

/**
 * Whether a process of group `pgid` still runs. Where /proc is readable, zombies do not count: a
 * member re-parented to an init that does not reap would otherwise seem to run for ever.
 */
function groupAlive(pgid) {
  if (fs.existsSync('/proc/self/stat')) {
    for (const { state, pgid: group } of processTable().values()) {
      if (group === pgid && state !== 'Z') return true;
    }
    return false;
  }
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Ends the process group that `child` leads and resolves once every process in it has gone
 * (its members outlive the leader when they are re-parented).
 */
export async function endGroup(child) {
  const send = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  const started = Date.now();
  send('SIGTERM');
  let killed = false;
  while (child.exitCode === null && child.signalCode === null) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (!killed && Date.now() - started > STOP_GRACE_MS) {
      send('SIGKILL');
      killed = true;
    }
  }
  // A member that is not reaped stays listed: give up a moment after the SIGKILL.
  while (groupAlive(child.pid) && Date.now() - started < 2 * STOP_GRACE_MS) {
    if (!killed && Date.now() - started > STOP_GRACE_MS) {
      send('SIGKILL');
      killed = true;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Runs `command` to its end. With `signal`, the command runs in a process group of its own and
 * an abort ends the whole group (the caller forwards Ctrl+C that way; the terminal no longer
 * reaches it); the promise then rejects once every process of it has gone.
 */
export function run(command, args, { env = {}, quiet = false, onLine, signal } = {}) {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(new Error(`${command} ${args.join(' ')} was stopped`));
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      detached: signal !== undefined && process.platform !== 'win32',
    });
    let ending = null;
    const onAbort = () => {
      ending ??= endGroup(child);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    let output = '';
    let partial = '';
    const collect = (d) => {
      output += d;
      if (!onLine) return;
      const lines = (partial + d).split('\n');
      partial = lines.pop();
      for (const line of lines) onLine(line);
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.on('error', reject);
    child.on('exit', (code) => {
      signal?.removeEventListener('abort', onAbort);
      if (ending) {
        void ending.then(() => reject(new Error(`${command} ${args.join(' ')} was stopped`)));
        return;
      }
      if (code === 0) resolve(output);
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}\n${output}`));
    });
  });
}

/**
 * The local account server's development RSA pair, kept in a git-ignored file that the back end
 * reads too: the app is built with the public half, the back end is handed the private half.
 */
export function devKeyPair() {
  const privateKeyPem = devAccountKey.loadDevPrivateKey();
  return { publicKeyBody: devAccountKey.publicKeyBodyOf(privateKeyPem), privateKeyPem };
}

/** What the bundler's lines mean to someone waiting for the build, or null for detail. */
export function buildStage(line) {
  const text = line.trim();
  if (/^Starting Metro Bundler/.test(text)) return 'bundling the JavaScript…';
  const bundled = /^Web Bundled (\d+)ms .*\((\d+) modules\)/.exec(text);
  if (bundled) return `bundled ${bundled[2]} modules in ${Math.round(Number(bundled[1]) / 1000)} s`;
  const assets = /^› Assets \((\d+)\)/.exec(text);
  if (assets) return `writing the bundle and ${assets[1]} assets…`;
  const exported = /^Exported: (.+)/.exec(text);
  if (exported) return `wrote ${path.relative(root, exported[1]) || exported[1]}`;
  return null;
}

/**
 * The EXPO_PUBLIC_* values of a DEV build against the local back end at `apiUrl`, whose shop
 * origin `shopUrl` stands in for the product's web site (its terms and privacy pages, and the
 * in-app page's default address): nothing the build reaches is off the machine.
 */
export function devBuildSettings({ apiUrl, shopUrl, publicKeyBody }) {
  return {
    EXPO_PUBLIC_APP_ENV: 'DEV',
    EXPO_PUBLIC_API_URL_DEV: apiUrl,
    // The sample garment pictures come from the local back end too.
    EXPO_PUBLIC_OSS_HOST: apiUrl,
    EXPO_PUBLIC_WEB_SITE_URL: shopUrl,
    EXPO_PUBLIC_H5_TRUSTED_ORIGINS: shopUrl,
    ...(publicKeyBody ? { EXPO_PUBLIC_RSA_PUBLIC_KEY: publicKeyBody } : {}),
  };
}

/**
 * Exports the web build for DEV against the local back end on `port`, its shop pages on
 * `shopPort`. The bundler's cache has a folder per set of EXPO_PUBLIC_* values (metro.config.js),
 * so exports with other settings, at the same time or earlier, never lend this one their inlined
 * values; no cache clearing needed. An abort of `signal` stops the export with all its processes.
 */
export async function exportWebBuild({ port, shopPort, outDir, publicKeyBody, onStage, signal }) {
  if (!shopPort) throw new Error('exportWebBuild needs the shop port the back end will serve');
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env: {
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      ...devBuildSettings({
        apiUrl: `http://127.0.0.1:${port}`,
        shopUrl: `http://127.0.0.1:${shopPort}`,
        publicKeyBody,
      }),
    },
    quiet: true,
    signal,
    onLine: onStage
      ? (line) => {
          const stage = buildStage(line);
          if (stage) onStage(stage);
        }
      : undefined,
  });
  finishWebExport(outDir);
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** `count` different free ports, each held until all are found. */
export async function freePorts(count) {
  const servers = [];
  try {
    while (servers.length < count) {
      const server = net.createServer();
      await new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, '127.0.0.1', resolve);
      });
      servers.push(server);
    }
    return servers.map((server) => server.address().port);
  } finally {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

/**
 * Starts the local back end, serving the web build in `webRoot` when given; resolves once it
 * answers. `testRoutes` adds the "_test" endpoints (the e2e run reads mailed codes there); never
 * for npm start. `allowedOrigins` are the browser origins besides its own that may call it (a web
 * dev server on another port). The shop pages the in-app frame shows are served on `shopPort`
 * (a free one when absent), another origin than the app's; `shopUrl` names it. `stop()` resolves
 * once its processes have ended; an abort of `signal` while it starts stops it and rejects.
 */
export async function startBackEnd({
  port,
  shopPort,
  webRoot,
  privateKeyPem,
  testRoutes = false,
  allowedOrigins = [],
  signal,
}) {
  const shop = shopPort ?? (await freePort());
  // tsx started directly, not through npx: its process ends only after the server's own has.
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'devserver/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      SHOP_PORT: String(shop),
      WEB_ROOT: webRoot ?? '',
      DEVSERVER_ALLOWED_ORIGINS: allowedOrigins.join(','),
      DEVSERVER_TEST_ROUTES: testRoutes ? '1' : '0',
      // A test run reads mailed codes from its "_test" endpoint: they stay out of its log.
      DEVSERVER_SHOW_MAIL: process.env.DEVSERVER_SHOW_MAIL ?? (testRoutes ? '0' : '1'),
      ...(privateKeyPem ? { DEVSERVER_RSA_PRIVATE_KEY: privateKeyPem } : {}),
    },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: process.platform !== 'win32',
  });
  const url = `http://127.0.0.1:${port}`;
  const shopUrl = `http://127.0.0.1:${shop}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (signal?.aborted) {
      await endGroup(child);
      throw new Error('the local back end was stopped during start-up');
    }
    if (child.exitCode !== null) throw new Error('the local back end stopped during start-up');
    try {
      const response = await fetch(`${url}/health`);
      if (response.ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error('the local back end did not start within 30 s');
    await new Promise((r) => setTimeout(r, 200));
  }
  const exited = new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  const stop = () => {
    try {
      process.kill(process.platform !== 'win32' ? -child.pid : child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    return exited;
  };
  return { url, shopUrl, child, stop };
}
