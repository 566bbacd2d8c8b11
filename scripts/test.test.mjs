// `npm test` runs its checks in order and hands its own arguments to Jest alone.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * The script under test is run as a real child process, so its exit code and the commands it
 * spawns are what the tests see.
 */
const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'test.mjs');

/** Runs the script with an `npm` on PATH that logs its arguments and fails on `failing`. */
function runWithFakeNpm(args, failing = '') {
  const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'fake-npm-'));
  const log = path.join(bin, 'calls');
  // The fake appends its arguments as one line per call. `$2` is the script name after `run`, so
  // with `failing` set to 'lint' the call `npm run lint` is logged first and then exits 3.
  fs.writeFileSync(
    path.join(bin, 'npm'),
    `#!/bin/sh\necho "$*" >> "${log}"\n[ "$2" = "${failing}" ] && exit 3\nexit 0\n`,
    { mode: 0o755 },
  );
  try {
    // The temporary folder comes first on PATH, so the script's own `npm` calls find the fake,
    // while the rest of PATH stays usable.
    const result = spawnSync(process.execPath, [script, ...args], {
      env: { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH}` },
      encoding: 'utf8',
    });
    const calls = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').trim().split('\n') : [];
    return { status: result.status, calls };
  } finally {
    fs.rmSync(bin, { recursive: true, force: true });
  }
}

test('the arguments reach Jest, after the type check, lint and layer check', () => {
  const { status, calls } = runWithFakeNpm(['--maxWorkers=2', 'src/config']);
  assert.equal(status, 0);
  assert.deepEqual(calls, [
    'run typecheck',
    'run lint',
    'run depcheck',
    'run jest -- --maxWorkers=2 src/config',
  ]);
});

test('a failing step stops the run with its exit code', () => {
  // Each number counts the logged calls, the failing one included: with 'lint', typecheck and lint
  // are logged and the later two never start.
  for (const [failing, ran] of [
    ['typecheck', 1],
    ['lint', 2],
    ['depcheck', 3],
    ['jest', 4],
  ]) {
    const { status, calls } = runWithFakeNpm([], failing);
    assert.equal(status, 3, failing);
    assert.equal(calls.length, ran, failing);
  }
});
