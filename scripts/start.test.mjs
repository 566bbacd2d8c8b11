// `npm start` refuses a port it cannot use before it builds anything.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'start.mjs');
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
    assert.doesNotMatch(result.stdout, /Building|running at/);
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
      assert.doesNotMatch(result.stdout, /Building/);
    });
  }
});
