// The back end that `npm start` and the e2e run start: only the e2e run opens the "_test" routes,
// also when the calling shell happens to have DEVSERVER_TEST_ROUTES=1.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import { devBuildSettings, freePort, freePorts, run, startBackEnd } from './webBuild.mjs';

/**
 * Starts a back end on a fresh port for one request and returns only the status; `options` is
 * spread last, so a caller's values win over the default port.
 */
async function testRouteStatus(options) {
  const server = await startBackEnd({ port: await freePort(), ...options });
  try {
    return (await fetch(`${server.url}/api/v1/client/_test/text`)).status;
  } finally {
    server.stop();
  }
}

test('the "_test" routes are open only when asked for', async () => {
  const previous = process.env.DEVSERVER_TEST_ROUTES;
  // `startBackEnd` copies this environment into the child and then sets the variable itself, so
  // the 404 below shows that its '0' replaces the inherited '1'.
  process.env.DEVSERVER_TEST_ROUTES = '1';
  try {
    assert.equal(await testRouteStatus({}), 404);
    assert.equal(await testRouteStatus({ testRoutes: true }), 200);
  } finally {
    // Assigning undefined to a `process.env` key would store the text "undefined", so a variable
    // that was not set before has to be deleted.
    if (previous === undefined) delete process.env.DEVSERVER_TEST_ROUTES;
    else process.env.DEVSERVER_TEST_ROUTES = previous;
  }
});

test('the shop pages are served on the port asked for, another origin than the app', async () => {
  const [port, shopPort] = [await freePort(), await freePort()];
  const server = await startBackEnd({ port, shopPort });
  try {
    assert.equal(server.shopUrl, `http://127.0.0.1:${shopPort}`);
    assert.equal((await fetch(`${server.shopUrl}/shop/items/1001`)).status, 200);
    assert.equal((await fetch(`${server.url}/shop/items/1001`)).status, 404);
  } finally {
    await server.stop();
  }
});

test("a DEV build's web site and in-app default page are the back end's shop pages", async () => {
  // `freePorts` holds the first port while it looks for the second, so the two differ.
  const [port, shopPort] = await freePorts(2);
  const server = await startBackEnd({ port, shopPort });
  try {
    const settings = devBuildSettings({ apiUrl: server.url, shopUrl: server.shopUrl });
    const site = settings.EXPO_PUBLIC_WEB_SITE_URL;
    const firstTrusted = settings.EXPO_PUBLIC_H5_TRUSTED_ORIGINS.split(',')[0];
    for (const address of [
      `${site}/terms?embedded=true`,
      `${site}/privacy?embedded=true`,
      `${firstTrusted}/`,
    ]) {
      assert.equal(new URL(address).origin, server.shopUrl, address);
      assert.equal((await fetch(address)).status, 200, address);
    }
    for (const [name, value] of Object.entries(settings)) {
      // Values that are not URLs, such as 'DEV', are skipped because `new URL` would throw on
      // them.
      if (/^https?:/.test(value)) assert.equal(new URL(value).hostname, '127.0.0.1', name);
    }
  } finally {
    await server.stop();
  }
});

test('an aborted run ends its whole process group, children included', async () => {
  const controller = new AbortController();
  let pids = '';
  // The shell prints one line with the pid of its second `sleep` (`$!`) and its own (`$$`); `wait`
  // keeps it running until the abort.
  const running = run('sh', ['-c', 'sleep 30 & sleep 30 & echo $! $$; wait'], {
    quiet: true,
    signal: controller.signal,
    onLine: (line) => (pids = line),
  });
  // If no line comes within 10 s, `pids` stays empty, neither pid is found alive and the assertion
  // below fails with its message.
  const deadline = Date.now() + 10_000;
  while (!pids && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
  const [sleeper, shell] = pids.split(' ').map(Number);
  // Running, and not a zombie waiting for its parent.
  const alive = (pid) => {
    try {
      const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
      // The state letter follows the last ")" and a space, as the command name may itself contain
      // parentheses.
      return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
    } catch {
      return false;
    }
  };
  assert.ok(alive(sleeper) && alive(shell), 'the command did not start');
  controller.abort();
  // The rejection comes only after `endGroup` has finished, so both processes can be checked at
  // once without more waiting.
  await assert.rejects(running, /was stopped/);
  assert.equal(alive(sleeper), false, 'a child of the command is still running');
  assert.equal(alive(shell), false);
});
