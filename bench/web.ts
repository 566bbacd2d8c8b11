/**
 * Web start: the app's production web export against a blank Expo app of the same SDK, both
 * served by one loopback server and loaded in turn in headless Chromium at phone size.
 *
 * - The blank app is made once from the blank TypeScript template's files with the versions of
 *   this project's expo, react and react-native packages, installed from the npm registry and
 *   exported; both are kept under ~/.cache/quorvantil-bench (XDG_CACHE_HOME is honoured).
 * - The app is exported on every run, with a bundler cache of its own in that folder, one per
 *   set of EXPO_PUBLIC_* settings (the bundler inlines them, so a cache must not outlive them).
 * - Chromium is Debian's (/usr/bin/chromium) or the one CHROMIUM_PATH names. Hosts other than
 *   the two loopback names fail at once, so the app starts as it would offline.
 */
import { spawn } from 'child_process';
import { createHash } from 'crypto';
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';
import { chromium, type Browser } from 'playwright-core';

import { finishWebExport } from '../scripts/finishWebExport.mjs';

import { formatFigure, median, type Bench, type BenchFigure } from './types';

const ROOT = path.resolve(__dirname, '..');
const CACHE = path.join(
  process.env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache'),
  'quorvantil-bench',
);
const PAIRS = 9;
const VIEWPORT = { width: 375, height: 812 };
/** The median pair's ratio; five runs on an idle machine should also each stay under 2.5x. */
const TARGET_RATIO = 2.0;
/** Scripts the main screen needs before its first frame, in bytes as served (no compression). */
const TARGET_SCRIPT_BYTES = 900_000;
const TAB_BAR = '[data-testid="main-tab-bar"]';
const LOAD_TIMEOUT_MS = 60_000;

// --- the blank app -------------------------------------------------------------------------

/** The packages a blank SDK app needs on web, at the versions this project uses. */
function blankDependencies(): Record<string, string> {
  const ours = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  const out: Record<string, string> = {};
  for (const name of [
    'expo',
    'expo-status-bar',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
  ]) {
    if (!ours.dependencies[name]) throw new Error(`package.json has no ${name}`);
    out[name] = ours.dependencies[name];
  }
  // The app's transform, so that both bundles are made alike.
  out['babel-preset-expo'] = ours.devDependencies['babel-preset-expo'];
  return out;
}

// The blank TypeScript template's app, as its files have it.
const BLANK_FILES: Record<string, string> = {
  'index.ts': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`,
  'app.json': `${JSON.stringify(
    {
      expo: {
        name: 'HelloWorld',
        slug: 'expo-template-blank-typescript',
        version: '1.0.0',
        orientation: 'portrait',
        userInterfaceStyle: 'light',
      },
    },
    null,
    2,
  )}\n`,
};

function exec(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(`${command} ${args.join(' ')} (in ${cwd}) exited with ${code}\n${output}`),
          ),
    );
  });
}

function exportWeb(
  project: string,
  outDir: string,
  tmpDir: string,
  env: Record<string, string> = {},
) {
  fs.mkdirSync(tmpDir, { recursive: true });
  fs.rmSync(outDir, { recursive: true, force: true });
  return exec(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
    project,
    // The bundler keeps its cache under TMPDIR: a private one for each project.
    { EXPO_OFFLINE: '1', TMPDIR: tmpDir, ...env },
  );
}

/** The blank app's export, made once per set of versions. */
async function blankExport(log: (line: string) => void): Promise<string> {
  const dependencies = blankDependencies();
  const stamp = createHash('sha256')
    .update(JSON.stringify(dependencies))
    .digest('hex')
    .slice(0, 12);
  const dir = path.join(CACHE, `blank-${stamp}`);
  const dist = path.join(dir, 'dist');
  if (fs.existsSync(path.join(dist, 'index.html'))) return dist;

  fs.mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_FILES))
    fs.writeFileSync(path.join(dir, name), text);
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    `${JSON.stringify({ name: 'blank-sdk-app', private: true, main: 'index.ts', dependencies }, null, 2)}\n`,
  );
  if (!fs.existsSync(path.join(dir, 'node_modules', 'expo'))) {
    log(`installing the blank app's packages in ${dir} …`);
    await exec(
      'npm',
      ['install', '--no-audit', '--no-fund', '--registry=https://registry.npmjs.org/'],
      dir,
    );
  }
  log('exporting the blank app …');
  await exportWeb(dir, dist, path.join(dir, 'tmp'));
  return dist;
}

// --- the app -------------------------------------------------------------------------------

/** The EXPO_PUBLIC_* settings the export inlines: .env files, then the environment. */
function publicSettings(): string {
  const lines: string[] = [];
  for (const name of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    const file = path.join(ROOT, name);
    if (fs.existsSync(file)) lines.push(`${name}\n${fs.readFileSync(file, 'utf8')}`);
  }
  for (const [key, value] of Object.entries(process.env).sort(([a], [b]) => a.localeCompare(b))) {
    if (key.startsWith('EXPO_PUBLIC_')) lines.push(`${key}=${value}`);
  }
  return lines.join('\n');
}

async function appExport(log: (line: string) => void): Promise<string> {
  const settings = createHash('sha256').update(publicSettings()).digest('hex').slice(0, 12);
  const dist = path.join(CACHE, 'app-dist');
  log('exporting the app …');
  await exportWeb(ROOT, dist, path.join(CACHE, `app-tmp-${settings}`));
  finishWebExport(dist);
  return dist;
}

// --- serving -------------------------------------------------------------------------------

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** One loopback server for both builds, told apart by host name (blank.localhost, app.localhost). */
async function serve(
  roots: Record<string, string>,
): Promise<{ port: number; close(): Promise<void> }> {
  const server = http.createServer((request, response) => {
    const host = (request.headers.host ?? '').split(':')[0].split('.')[0];
    const root = roots[host];
    const urlPath = decodeURIComponent((request.url ?? '/').split('?')[0]);
    let file = root ? path.join(root, path.normalize(urlPath)) : '';
    if (!root || !file.startsWith(root)) {
      response.writeHead(404).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(root, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    fs.createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the server has no port');
  return {
    port: address.port,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

// --- loading -------------------------------------------------------------------------------

function chromiumPath(): string {
  const candidate = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!fs.existsSync(candidate)) {
    throw new Error(
      `No Chromium at ${candidate}: install Debian's "chromium" package (apt-get install -y chromium) or set CHROMIUM_PATH.`,
    );
  }
  return candidate;
}

interface Load {
  /** ms from navigation start: the blank app's first paint, or the frame after the app's tab bar first showed. */
  shown: number;
  /** Bytes of the scripts that had arrived by then. */
  scriptBytes: number;
}

// Runs in the page before any of its scripts: notes the first frame in which the tab bar has a
// box on screen, and takes the time at the start of the frame after it, when it has been painted.
const WATCH_TAB_BAR = `(() => {
  const look = () => {
    const bar = document.querySelector(${JSON.stringify(TAB_BAR)});
    const box = bar && bar.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0) {
      requestAnimationFrame((time) => { window.__tabBarShown = time; });
    } else {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
})();`;

async function load(browser: Browser, url: string, which: 'blank' | 'app'): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    if (which === 'app') await page.addInitScript(WATCH_TAB_BAR);
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      which === 'app'
        ? () => (window as unknown as { __tabBarShown?: number }).__tabBarShown
        : () => performance.getEntriesByName('first-paint')[0]?.startTime,
      undefined,
      { timeout: LOAD_TIMEOUT_MS, polling: 50 },
    );
    const at = (await shown.jsonValue()) as number;
    const scriptBytes = await page.evaluate((until) => {
      const seen = new Set<string>();
      let bytes = 0;
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        const isScript = entry.initiatorType === 'script' || /\.m?js(\?|$)/.test(entry.name);
        if (isScript && entry.responseEnd <= until && !seen.has(entry.name)) {
          seen.add(entry.name);
          bytes += entry.decodedBodySize;
        }
      }
      return bytes;
    }, at);
    return { shown: at, scriptBytes };
  } finally {
    await context.close();
  }
}

function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

async function figures(log: (line: string) => void = () => {}): Promise<BenchFigure[]> {
  const executablePath = chromiumPath();
  fs.mkdirSync(CACHE, { recursive: true });
  const blankDist = await blankExport(log);
  const appDist = await appExport(log);
  const server = await serve({ blank: blankDist, app: appDist });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Both builds on loopback names; everything else fails at once, as offline.
      '--host-resolver-rules=MAP blank.localhost 127.0.0.1, MAP app.localhost 127.0.0.1, MAP * ~NOTFOUND',
    ],
  });
  const urls = {
    blank: `http://blank.localhost:${server.port}/`,
    app: `http://app.localhost:${server.port}/`,
  };
  const blank: Load[] = [];
  const app: Load[] = [];
  const ratios: number[] = [];
  try {
    log(`loading both ${PAIRS} times in turn …`);
    for (let pair = 0; pair < PAIRS; pair++) {
      // Alternate which goes first, so that neither gains from the other's warm-up.
      let b: Load;
      let a: Load;
      if (pair % 2 === 0) {
        b = await load(browser, urls.blank, 'blank');
        a = await load(browser, urls.app, 'app');
      } else {
        a = await load(browser, urls.app, 'app');
        b = await load(browser, urls.blank, 'blank');
      }
      blank.push(b);
      app.push(a);
      ratios.push(a.shown / b.shown);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const ratio = median(ratios);
  const bytes = median(app.map((l) => l.scriptBytes));
  const blankBytes = median(blank.map((l) => l.scriptBytes));
  return [
    {
      name: `web start: the app's tab bar shown / a blank SDK app's first paint, median of ${PAIRS} alternating pairs at ${VIEWPORT.width}x${VIEWPORT.height}`,
      value: `${ratio.toFixed(2)}x (tab bar ${ms(median(app.map((l) => l.shown)))}, blank first paint ${ms(median(blank.map((l) => l.shown)))}; pairs ${ratios.map((r) => r.toFixed(2)).join(' ')})`,
      target: `<= ${TARGET_RATIO}x`,
      met: ratio <= TARGET_RATIO,
    },
    {
      name: 'web start: JavaScript loaded before the tab bar shows',
      value: `${(bytes / 1e6).toFixed(2)} MB (${bytes} bytes; the blank app ${(blankBytes / 1e6).toFixed(2)} MB)`,
      target: `<= ${(TARGET_SCRIPT_BYTES / 1e6).toFixed(1)} MB`,
      met: bytes <= TARGET_SCRIPT_BYTES,
    },
  ];
}

const bench: Bench = {
  name: 'web start',
  run: async () => figures((line) => console.log(`  … ${line}`)),
};

export default bench;

if (require.main === module) {
  // On its own: `npm run bench:web`.
  figures((line) => console.log(line))
    .then((list) => {
      for (const figure of list) console.log(formatFigure(figure));
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
