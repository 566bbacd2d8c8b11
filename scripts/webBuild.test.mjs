// The back end that `npm start` and the e2e run start: only the e2e run opens the "_test" routes,
// also when the calling shell happens to have DEVSERVER_TEST_ROUTES=1.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { freePort, startBackEnd } from './webBuild.mjs';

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
  process.env.DEVSERVER_TEST_ROUTES = '1';
  try {
    assert.equal(await testRouteStatus({}), 404);
    assert.equal(await testRouteStatus({ testRoutes: true }), 200);
  } finally {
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
