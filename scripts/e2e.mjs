// `npm run test:e2e`: exports the web build, starts the local back end, and drives the app in
// headless Chromium at 375 x 812 through every journey in e2e/*.e2e.mjs.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

import { devKeyPair, exportWebBuild, freePorts, root, startBackEnd } from './webBuild.mjs';
import { assertScreen } from '../e2e/screenChecks.mjs';

function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
    return null;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(
    'No Chromium found: install Debian\'s "chromium" package (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.',
  );
  process.exit(1);
}

/** Whether a request stays on this machine: a loopback host, or data the page holds itself. */
function staysLocal(url) {
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (['data:', 'blob:', 'about:'].includes(parsed.protocol)) return true;
  const host = parsed.hostname;
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Aborts each request of the context that would leave the machine and notes its URL in
 * `outside` (a journey's own route that answers such a URL itself goes first and keeps it here).
 * WebSockets cannot be held back on the way out, so they are only noted.
 */
async function keepLocal(context, outside) {
  await context.route(/.*/, (route) => {
    const url = route.request().url();
    if (staysLocal(url)) return route.fallback();
    outside.push(url);
    return route.abort('blockedbyclient');
  });
  const watchSockets = (page) =>
    page.on('websocket', (socket) => {
      if (!staysLocal(socket.url())) outside.push(socket.url());
    });
  context.pages().forEach(watchSockets);
  context.on('page', watchSockets);
}

/** `browser` whose new contexts keep their requests on the machine too. */
function keptLocal(browser, outside) {
  return new Proxy(browser, {
    get(target, name) {
      if (name === 'newContext') {
        return async (...args) => {
          const context = await target.newContext(...args);
          await keepLocal(context, outside);
          return context;
        };
      }
      const value = Reflect.get(target, name);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

const outsideText = (outside) =>
  `requests left the machine:\n  ${[...new Set(outside)].join('\n  ')}`;

const only = process.argv[2];
const journeys = fs
  .readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.mjs') && (!only || f.includes(only)))
  .sort();

const screenshotDir = path.join(root, 'e2e', 'screenshots');
fs.mkdirSync(screenshotDir, { recursive: true });

const [port, shopPort] = await freePorts(2);
// E2E_OUT_DIR lets two runs on one machine keep their builds apart.
const outDir = process.env.E2E_OUT_DIR
  ? path.resolve(process.env.E2E_OUT_DIR)
  : path.join(root, 'dist-e2e');
console.log('Exporting the web build…');
const keys = devKeyPair();
await exportWebBuild({ port, shopPort, outDir, publicKeyBody: keys.publicKeyBody });
const server = await startBackEnd({
  port,
  shopPort,
  webRoot: outDir,
  privateKeyPem: keys.privateKeyPem,
  testRoutes: true,
});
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
  ],
});

let passed = 0;
let failed = 0;
let skipped = 0;
try {
  for (const file of journeys) {
    const mod = await import(pathToFileURL(path.join(root, 'e2e', file)).href);
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
    });
    const outside = [];
    await keepLocal(context, outside);
    const page = await context.newPage();
    // Every screen a journey pictures also has its texts checked: the app's fonts, no symbol for an icon.
    const takeScreenshot = page.screenshot.bind(page);
    page.screenshot = async (options) => {
      const shot = await takeScreenshot(options);
      await assertScreen(page, options?.path ? path.basename(options.path) : file);
      return shot;
    };
    const consoleErrors = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') consoleErrors.push(msg.text());
    });
    page.on('pageerror', (error) => consoleErrors.push(String(error)));
    const started = Date.now();
    try {
      const outcome = await mod.run({
        page,
        context,
        browser: keptLocal(browser, outside),
        baseUrl: server.url,
        shopUrl: server.shopUrl,
        screenshotDir,
        consoleErrors,
      });
      if (outside.length > 0) throw new Error(outsideText(outside));
      if (consoleErrors.length > 0)
        throw new Error(`console errors:\n  ${consoleErrors.join('\n  ')}`);
      // A journey whose screen the build does not have yet says so; it is counted apart, never as passed.
      if (outcome?.skipped) {
        skipped += 1;
        console.log(`- ${file} skipped: ${outcome.skipped}`);
        continue;
      }
      passed += 1;
      console.log(`✓ ${file} (${Date.now() - started} ms)`);
    } catch (error) {
      failed += 1;
      // A journey that stumbled over a blocked request says which one.
      const why =
        outside.length > 0 && !String(error?.message).startsWith('requests left')
          ? `${outsideText(outside)}\n`
          : '';
      console.log(`✗ ${file}\n  ${(why + String(error?.stack ?? error)).split('\n').join('\n  ')}`);
      await takeScreenshot({ path: path.join(screenshotDir, `FAILED-${file}.png`) }).catch(
        () => {},
      );
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  server.stop();
}

console.log(`e2e: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
