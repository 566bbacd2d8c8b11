// `npm run serve` stopped by a signal while the web build runs leaves none of its processes behind.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { freePorts, processTable } from './webBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const script = path.join(root, 'scripts', 'serve.mjs');

/**
 * Walks one snapshot of the process table breadth first: the children of `pid`, then theirs, so
 * grandchildren are found through their parents. `pid` itself is not in the result.
 */
function descendantsOf(pid, table = processTable()) {
  const found = [];
  const queue = [pid];
  while (queue.length > 0) {
    const parent = queue.shift();
    for (const [child, { ppid }] of table) {
      if (ppid === parent) {
        found.push(child);
        queue.push(child);
      }
    }
  }
  return found;
}

/** The processes still there (zombies count as gone) among `pids` or in the groups `groups`. */
function leftOver(pids, groups) {
  const table = processTable();
  return [...table]
    .filter(
      ([pid, info]) => info.state !== 'Z' && (pids.includes(pid) || groups.includes(info.pgid)),
    )
    .map(([pid]) => pid);
}

/**
 * Polls a synchronous `check` every 100 ms and returns its first truthy value. The deadline is
 * tested after the check, so even a late poll can succeed before this throws.
 */
async function until(what, check, deadlineMs) {
  const deadline = Date.now() + deadlineMs;
  for (;;) {
    const value = check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  test(
    `${signal} during the web build stops the build's processes too`,
    { timeout: 180_000 },
    async () => {
      const [port] = await freePorts(1);
      // Detached, the script leads a process group of its own, so the cleanup can kill that group
      // through the negative pid without reaching the test runner.
      const serve = spawn(process.execPath, [script], {
        env: { ...process.env, PORT: String(port) },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      let stdout = '';
      let stderr = '';
      serve.stdout.on('data', (d) => (stdout += d));
      serve.stderr.on('data', (d) => (stderr += d));
      // Listening starts before any signal is sent, so an early exit is not missed.
      const exited = new Promise((resolve) =>
        serve.once('exit', (code, exitSignal) => resolve({ code, exitSignal })),
      );
      let seen = [];
      try {
        // Metro has started: the export's processes are running in a group of their own.
        await until(
          'the bundler to start',
          () => stdout.includes('bundling the JavaScript'),
          150_000,
        );
        assert.equal(stdout.includes('running at'), false);
        // Taken while the script still runs: once a parent has ended, its children get another
        // parent and this walk could no longer find them.
        seen = descendantsOf(serve.pid);
        assert.ok(seen.length > 0, 'the build has no processes to stop');
        // A process that ended since the walk has no entry, hence the undefined check. The
        // script's own group is left out, so what remains proves the build runs apart from it.
        const groups = [...new Set(seen.map((pid) => processTable().get(pid)?.pgid))].filter(
          (pgid) => pgid !== undefined && pgid !== serve.pid,
        );
        assert.ok(groups.length > 0, 'the build does not run in a process group of its own');

        // Only the script gets the signal, not its group; the build can end only if the script
        // passes the stop on.
        process.kill(serve.pid, signal);
        const { code } = await exited;
        assert.equal(code, 130, stderr);
        assert.deepEqual(leftOver(seen, groups), []);
      } finally {
        try {
          process.kill(-serve.pid, 'SIGKILL');
        } catch {
          // already gone
        }
        // The build's groups are not reached by the group kill above, so survivors are killed one
        // by one.
        for (const pid of leftOver(seen, [])) process.kill(pid, 'SIGKILL');
      }
    },
  );
}
