// Shared by `npm start`, `npm run serve` and the e2e run: the local back end, and the web build
// exported for the DEV environment against it.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import devAccountKey from '../devserver/devAccountKey.js';

import { finishWebExport } from './finishWebExport.mjs';

const require = createRequire(import.meta.url);

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, { env = {}, quiet = false, onLine } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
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
    child.on('exit', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${command} ${args.join(' ')} exited with ${code}\n${output}`)),
    );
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
 * Exports the web build for DEV against the local back end on `port`. The bundler's cache has a
 * folder per set of EXPO_PUBLIC_* values (metro.config.js), so exports with other settings, at
 * the same time or earlier, never lend this one their inlined values; no cache clearing needed.
 */
export async function exportWebBuild({ port, outDir, publicKeyBody, onStage }) {
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env: {
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_APP_ENV: 'DEV',
      EXPO_PUBLIC_API_URL_DEV: `http://127.0.0.1:${port}`,
      // The sample garment pictures come from the local back end too: nothing leaves the machine.
      EXPO_PUBLIC_OSS_HOST: `http://127.0.0.1:${port}`,
      ...(publicKeyBody ? { EXPO_PUBLIC_RSA_PUBLIC_KEY: publicKeyBody } : {}),
    },
    quiet: true,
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

/**
 * Starts the local back end, serving the web build in `webRoot` when given; resolves once it
 * answers. `testRoutes` adds the "_test" endpoints (the e2e run reads mailed codes there); never
 * for npm start. `allowedOrigins` are the browser origins besides its own that may call it (a web
 * dev server on another port). The shop pages the in-app frame shows are served on `shopPort`
 * (a free one when absent), another origin than the app's; `shopUrl` names it. `stop()` resolves
 * once its processes have ended.
 */
export async function startBackEnd({
  port,
  shopPort,
  webRoot,
  privateKeyPem,
  testRoutes = false,
  allowedOrigins = [],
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
