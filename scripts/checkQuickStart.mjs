// Tries the README's quick start as a newcomer would: clones this repository into a temporary
// folder and runs the commands of the quick-start block there, as written, one line at a time.
// The `npm start` line must bring the app up within a minute: the script waits until the page and
// its bundle are served, then stops it and checks that nothing is left listening on its ports.
//
// Lines that run `npm test` are skipped unless --with-tests is given: CI runs the tests in its own
// checkout already, and running them twice would double its time; what only a fresh clone can
// show is that installing and starting work from the README alone.
//
// Run: node scripts/checkQuickStart.mjs [--with-tests] [--keep]
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// From the start of the `npm start` line (after `npm ci`), on a machine that is otherwise idle.
const SERVE_DEADLINE_MS = 60 * 1000;
const STOP_DEADLINE_MS = 20 * 1000;

/** The commands of the README's quick-start code block, one per line, comments dropped. */
export function quickStartCommands(readme) {
  const section = /^## Quick start\s*$([\s\S]*?)(?=^## |(?![\s\S]))/m.exec(readme);
  if (!section) throw new Error('the README has no "## Quick start" section');
  const block = /```(?:bash|sh|shell)?\n([\s\S]*?)```/.exec(section[1]);
  if (!block) throw new Error('the quick start has no code block');
  const commands = block[1]
    .split('\n')
    .map((line) => line.replace(/(^|\s)#.*$/, '').trim())
    .filter(Boolean);
  if (commands.length === 0) throw new Error('the quick-start block has no commands');
  return commands;
}

/** The address of the script a served page loads (an exported file or the dev server's bundle). */
export function pageScript(html) {
  if (!html?.includes('id="root"')) return null;
  const script = /<script[^>]+src="([^"]+)"/.exec(html);
  return script ? script[1].replaceAll('&amp;', '&') : null;
}

/** How the check runs a line: `serve` waits for the app and stops it, `skip` leaves it out. */
export function commandKind(command, { withTests = false } = {}) {
  const runs = (script) => new RegExp(`\\bnpm\\s+(?:run\\s+)?${script}(?![\\w:-])`).test(command);
  if (runs('start')) return 'serve';
  if (runs('test') && !withTests) return 'skip';
  return 'run';
}

function anyFreePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** A free port whose next two are free too: `npm start` puts the back end and shop pages there. */
async function freePort() {
  for (;;) {
    const port = await anyFreePort();
    if (port < 65534 && (await portIsFree(port + 1)) && (await portIsFree(port + 2))) return port;
  }
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function shell(command, cwd, env) {
  return spawn('bash', ['-c', command], {
    cwd,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
}

function runToEnd(command, cwd, env) {
  return new Promise((resolve, reject) => {
    const child = shell(command, cwd, env);
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`"${command}" failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Resolves once the page and the JavaScript it loads are served on `port`. */
async function waitUntilServed(port, child, command) {
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + SERVE_DEADLINE_MS;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `"${command}" stopped before serving the app (${child.signalCode ?? `exit code ${child.exitCode}`})`,
      );
    }
    const page = await fetch(base).then(
      async (response) => (response.ok ? response.text() : null),
      () => null, // not up yet
    );
    const script = pageScript(page);
    if (script) {
      const bundle = await fetch(new URL(script, base), {
        signal: AbortSignal.timeout(Math.max(1, deadline - Date.now())),
      }).catch(() => null);
      if (bundle === null)
        throw new Error(`"${command}" did not serve the app within ${SERVE_DEADLINE_MS / 1000} s`);
      if (!bundle.ok)
        throw new Error(`the page is served but its script ${script} answers ${bundle.status}`);
      await bundle.arrayBuffer();
      const seconds = ((Date.now() - (deadline - SERVE_DEADLINE_MS)) / 1000).toFixed(0);
      return `${base} in ${seconds} s (page and ${script.split('?')[0]})`;
    }
    if (Date.now() > deadline)
      throw new Error(`"${command}" did not serve the app within ${SERVE_DEADLINE_MS / 1000} s`);
    await sleep(1000);
  }
}

async function serveAndStop(command, cwd, env, port) {
  const child = shell(command, cwd, env);
  const exited = new Promise((resolve) => child.on('exit', resolve));
  try {
    const served = await waitUntilServed(port, child, command);
    console.log(`quick start: served at ${served}; stopping it`);
  } finally {
    try {
      process.kill(-child.pid, 'SIGINT');
    } catch {
      // already gone
    }
  }
  const stopped = await Promise.race([
    exited.then(() => true),
    sleep(STOP_DEADLINE_MS).then(() => false),
  ]);
  if (!stopped) {
    process.kill(-child.pid, 'SIGKILL');
    throw new Error(`"${command}" did not stop within ${STOP_DEADLINE_MS / 1000} s of Ctrl+C`);
  }
  // The app's port and the back end's, the one after it.
  for (const used of [port, port + 1]) {
    if (!(await portIsFree(used)))
      throw new Error(`port ${used} is still in use after "${command}" stopped`);
  }
}

async function main() {
  const withTests = process.argv.includes('--with-tests');
  const keep = process.argv.includes('--keep');
  const commands = quickStartCommands(fs.readFileSync(path.join(root, 'README.md'), 'utf8'));
  if (!commands.some((command) => commandKind(command) === 'serve')) {
    throw new Error('the quick start has no `npm start` line');
  }
  const dirty = execFileSync('git', ['status', '--porcelain', '--untracked-files=no'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (dirty.trim()) console.log('quick start: note: uncommitted changes are not part of the clone');

  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvantil-quickstart-'));
  const clone = path.join(work, 'quorvantil');
  try {
    console.log(`quick start: cloning into ${clone}`);
    execFileSync('git', ['clone', '--quiet', root, clone], { stdio: 'inherit' });
    const port = await freePort();
    const env = { ...process.env, PORT: String(port) };
    for (const command of commands) {
      const kind = commandKind(command, { withTests });
      if (kind === 'skip') {
        console.log(
          `quick start: skipping "${command}" (the tests run in CI's own checkout; --with-tests runs them here)`,
        );
        continue;
      }
      console.log(`quick start: $ ${command}${kind === 'serve' ? `   (PORT=${port})` : ''}`);
      if (kind === 'serve') await serveAndStop(command, clone, env, port);
      else await runToEnd(command, clone, env);
    }
  } finally {
    if (keep) console.log(`quick start: kept ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().then(
    () => console.log('quick start: ok'),
    (error) => {
      console.error(
        `quick start: FAILED: ${error instanceof Error ? error.message : String(error)}`,
      );
      process.exit(1);
    },
  );
}
