// `npm start` refuses a port it cannot use before it starts anything, and stops whole.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const script = path.join(root, 'scripts', 'start.mjs');
// Refusing takes well under a second; a start that goes on to build is still running by then.
const REFUSAL_DEADLINE_MS = 15_000;

function start(port) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [script], {
      env: { ...process.env, PORT: port },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    const timer = setTimeout(() => process.kill(-child.pid, 'SIGKILL'), REFUSAL_DEADLINE_MS);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      resolve({ code, signal, stdout, stderr });
    });
  });
}

function holdPort() {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

test('a port in use stops the start with one line naming PORT, before any build', async () => {
  const held = await holdPort();
  try {
    const { port } = held.address();
    const result = await start(String(port));
    assert.equal(
      result.signal,
      null,
      `still running after ${REFUSAL_DEADLINE_MS} ms:\n${result.stdout}`,
    );
    assert.equal(result.code, 1);
    assert.equal(
      result.stderr,
      `npm start: port ${port} is in use; set PORT=… to another one (e.g. PORT=${port + 1} npm start)\n`,
    );
    assert.doesNotMatch(result.stdout, /Starting|running at/);
  } finally {
    held.close();
  }
});

test('PORT values that are not ports are refused', async (t) => {
  for (const value of ['abc', '0', '70000', '80.5']) {
    await t.test(value, async () => {
      const result = await start(value);
      assert.equal(result.code, 1);
      assert.equal(result.stderr, `npm start: PORT=${value} is not a port number (1 to 65535)\n`);
      assert.doesNotMatch(result.stdout, /Starting/);
    });
  }
});

/** Whether anything accepts a connection on 127.0.0.1:`port`. */
function answers(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** A free port whose next two are free too (npm start's back end and shop pages take them). */
async function freePair() {
  for (;;) {
    const held = await holdPort();
    const { port } = held.address();
    held.close();
    if (port < 65534 && !(await answers(port + 1)) && !(await answers(port + 2))) return port;
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// The first start on a cold bundler cache builds the whole web bundle before it says it runs.
const SERVE_DEADLINE_MS = 5 * 60_000;
const FREED_WITHIN_MS = 5_000;

/** Starts `npm start` until it serves, sends `signal` to npm's pid and checks what is left. */
async function startAndStop(signal) {
  const port = await freePair();
  // Its own process group, so that whatever is left can be killed at the end.
  const npm = spawn('npm', ['start'], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  npm.stdout.on('data', (d) => (output += d));
  npm.stderr.on('data', (d) => (output += d));
  const exited = new Promise((resolve) => npm.once('exit', resolve));
  try {
    const deadline = Date.now() + SERVE_DEADLINE_MS;
    while (!output.includes('is running at')) {
      assert.equal(npm.exitCode, null, `npm start ended before serving:\n${output}`);
      assert.ok(Date.now() < deadline, `npm start did not serve in time:\n${output}`);
      await sleep(250);
    }
    assert.equal((await fetch(`http://127.0.0.1:${port}/`)).status, 200);
    assert.equal((await fetch(`http://127.0.0.1:${port + 1}/health`)).status, 200);
    // The stand-in web site, where the build's terms and privacy links point.
    assert.equal((await fetch(`http://127.0.0.1:${port + 2}/terms?embedded=true`)).status, 200);
    // The dev server tried to fetch a debugger from the network and warned when it could not.
    assert.doesNotMatch(output, /React Native DevTools|Connect to the internet/);

    process.kill(npm.pid, signal);
    const sentAt = Date.now();
    let listening;
    do {
      listening = [];
      for (const p of [port, port + 1, port + 2]) if (await answers(p)) listening.push(p);
      if (listening.length > 0) await sleep(100);
    } while (listening.length > 0 && Date.now() - sentAt < FREED_WITHIN_MS);
    assert.deepEqual(listening, [], `still answering ${FREED_WITHIN_MS} ms after ${signal}`);
    await Promise.race([exited, sleep(FREED_WITHIN_MS)]);
    assert.notEqual(npm.exitCode ?? npm.signalCode, null, 'npm start is still running');
  } finally {
    try {
      process.kill(-npm.pid, 'SIGKILL');
    } catch {
      // all gone, as it should be
    }
    // A back end left running would hold these open and keep this file from ending.
    npm.stdout.destroy();
    npm.stderr.destroy();
  }
}

test(
  'SIGTERM or SIGINT to npm start ends the dev server and the back end, freeing its three ports within 5 s',
  { timeout: 2 * SERVE_DEADLINE_MS + 60_000 },
  async (t) => {
    for (const signal of ['SIGTERM', 'SIGINT']) {
      await t.test(signal, () => startAndStop(signal));
    }
  },
);
