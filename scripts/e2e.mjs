// `npm run test:e2e`: exports the web build, starts the local back end, and drives the app in
// headless Chromium at 375 x 812 through every journey in e2e/*.e2e.mjs.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

import { devKeyPair, exportWebBuild, freePort, root, startBackEnd } from './webBuild.mjs';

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

const only = process.argv[2];
const journeys = fs
  .readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.mjs') && (!only || f.includes(only)))
  .sort();

const screenshotDir = path.join(root, 'e2e', 'screenshots');
fs.mkdirSync(screenshotDir, { recursive: true });

const port = await freePort();
// E2E_OUT_DIR lets two runs on one machine keep their builds apart.
const outDir = process.env.E2E_OUT_DIR
  ? path.resolve(process.env.E2E_OUT_DIR)
  : path.join(root, 'dist-e2e');
console.log('Exporting the web build…');
const keys = devKeyPair();
await exportWebBuild({ port, outDir, publicKeyBody: keys.publicKeyBody });
const server = await startBackEnd({
  port,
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
    const page = await context.newPage();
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
        browser,
        baseUrl: server.url,
        screenshotDir,
        consoleErrors,
      });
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
      console.log(
        `✗ ${file}\n  ${String(error?.stack ?? error)
          .split('\n')
          .join('\n  ')}`,
      );
      await page
        .screenshot({ path: path.join(screenshotDir, `FAILED-${file}.png`) })
        .catch(() => {});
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
