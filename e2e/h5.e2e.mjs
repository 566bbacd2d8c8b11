// The in-app web page and its bridge: the bridge demo calls "toast" and the app shows it; a page
// from another local origin (not trusted) posts forged bridge calls and gets neither an answer nor
// a toast. Screenshots of the page with its title and loading line, in both languages.
import http from 'node:http';

import { openApp } from './appSession.mjs';

const UNTRUSTED_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>Untrusted</title></head>
<body>
<h1>Untrusted page</h1>
<pre id="log">starting</pre>
<script>
  var replies = [];
  function show() {
    document.getElementById('log').textContent =
      'bridge: ' + typeof window.halvexBridge + '\\nreplies: ' + replies.length + '\\nsent: ' + !!window.sent;
  }
  window.addEventListener('message', function (e) { replies.push(String(e.data)); show(); });
  var call = JSON.stringify({ method: 'toast', params: { text: 'forged toast' }, callbackId: 'cb_forged' });
  // The device channel's plain form, and the named channel's form with a guessed token.
  window.parent.postMessage(call, '*');
  window.parent.postMessage(JSON.stringify({ token: '00000000000000000000000000000000', message: call }), '*');
  window.sent = true;
  show();
</script>
</body></html>`;

/** A second loopback server: another origin than the app's, so never trusted. */
function startLocalPages() {
  const server = http.createServer((request, response) => {
    const send = () => {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(
        request.url.startsWith('/slow')
          ? '<!DOCTYPE html><html><body><h1>Slow page</h1></body></html>'
          : UNTRUSTED_PAGE,
      );
    };
    // The slow page keeps the loading line up long enough to be seen.
    if (request.url.startsWith('/slow')) setTimeout(send, 4000);
    else send();
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, close: () => server.close() });
    });
  });
}

/**
 * Opens a page as app code does, through the app's own navigator module (found in the bundle's
 * module table): only app code may hand the page "demo".
 */
async function pushNamed(page, name, args) {
  await page.evaluate(
    ([routeName, routeArgs]) => {
      const scope = globalThis;
      if (!scope.__e2eNavigator) {
        for (let id = 0; id < 20000 && !scope.__e2eNavigator; id++) {
          let exports;
          try {
            exports = scope.__r(id);
          } catch {
            continue;
          }
          if (exports?.NavigatorUtil && typeof exports.NavigatorUtil.pushNamed === 'function') {
            scope.__e2eNavigator = exports.NavigatorUtil;
          }
        }
      }
      if (!scope.__e2eNavigator) throw new Error('the navigator module was not found');
      void scope.__e2eNavigator.pushNamed(routeName, routeArgs);
    },
    [name, args],
  );
}

async function waitFor(what, check, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function webFrame(page) {
  return page.frameLocator('[data-testid="platform-web-frame"]').last();
}

async function back(page) {
  await page.getByTestId('nav-back-button').last().click();
}

async function loadingLineOpacity(page) {
  return page
    .getByTestId('h5-progress')
    .last()
    .evaluate((line) => Number(getComputedStyle(line).opacity));
}

/**
 * The local shop's page, served from an origin of its own and loaded by address, reaches
 * neither the app's stored values nor the app through parent.
 */
async function checkShopPage(page, baseUrl, shopUrl, title) {
  if (new URL(shopUrl).origin === new URL(baseUrl).origin)
    throw new Error('the shop pages share the app origin');
  await pushNamed(page, '/h5Webview', { url: `${shopUrl}/shop/items/1001`, title });
  let shop = null;
  await waitFor('the shop page in the frame', async () => {
    shop = page.frames().find((f) => f.url() === `${shopUrl}/shop/items/1001`) ?? null;
    return shop !== null;
  });
  await shop.waitForLoadState('load');
  const reach = await shop.evaluate(() => {
    const tryIt = (read) => {
      try {
        read();
        return 'reached';
      } catch {
        return 'refused';
      }
    };
    return {
      storage: tryIt(() => window.localStorage.length),
      parent: tryIt(() => window.parent.document.title),
      appCode: tryIt(() => window.parent.location.href),
    };
  });
  if (reach.storage !== 'refused' || reach.parent !== 'refused' || reach.appCode !== 'refused')
    throw new Error(`the shop page in the frame reached the app: ${JSON.stringify(reach)}`);
}

export async function run({ page, baseUrl, shopUrl, screenshotDir }) {
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  const local = await startLocalPages();
  try {
    for (const { language, title, slowTitle, shopTitle, greeting } of [
      {
        language: null,
        title: 'Bridge Demo',
        slowTitle: 'Slow page',
        shopTitle: 'Shop',
        greeting: 'Greetings from Halvex 👋',
      },
      {
        language: 'zh',
        title: '桥接演示',
        slowTitle: '加载中的页面',
        shopTitle: '商店',
        greeting: '来自 Halvex 的问候 👋',
      },
    ]) {
      const tag = language ?? 'en';
      await openApp(page, baseUrl, language);

      // The demo page gets the bridge: the app's "ready" event arrives, and its calls are answered.
      await pushNamed(page, '/h5Webview', { demo: true, title });
      const demo = webFrame(page);
      await waitFor('the "ready" event on the demo page', async () =>
        (await demo.locator('#events').inputValue()).includes(
          'halvex-event => {"event":"ready","data":{"from":"halvex"}}',
        ),
      );
      await demo.locator('#btn-toast').click();
      await page.getByText('Hi from H5', { exact: true }).waitFor({ timeout: 10_000 });
      await waitFor('the answer to "toast"', () => lines.includes('toast => {"ok":true}'));
      await page.getByTestId('h5-demo-show-message').click();
      await waitFor(
        'the greeting on the demo page',
        async () => (await demo.locator('#msg').textContent()) === greeting,
      );
      if ((await page.getByTestId('nav-title').last().innerText()) !== title)
        throw new Error('the demo page has the wrong title');
      await page.screenshot({ path: `${screenshotDir}/h5-${tag}-demo.png` });

      // "close" from the page closes it.
      await demo.locator('#btn-close').click();
      await page.getByTestId('H5WebviewPage').waitFor({ state: 'detached', timeout: 10_000 });

      // A page that is still loading: its title and the loading line.
      await pushNamed(page, '/h5Webview', { url: `${local.url}/slow`, title: slowTitle });
      await page.getByTestId('H5WebviewPage').waitFor();
      await page.waitForTimeout(800);
      if ((await loadingLineOpacity(page)) !== 1)
        throw new Error('the loading line is not shown while loading');
      await page.screenshot({ path: `${screenshotDir}/h5-${tag}-loading.png` });
      await webFrame(page).locator('h1').waitFor({ timeout: 10_000 });
      await waitFor(
        'the loading line to fade out',
        async () => (await loadingLineOpacity(page)) === 0,
      );
      await back(page);
      await page.getByTestId('H5WebviewPage').waitFor({ state: 'detached', timeout: 10_000 });

      await checkShopPage(page, baseUrl, shopUrl, shopTitle);
      await page.screenshot({ path: `${screenshotDir}/h5-${tag}-shop.png` });
      await back(page);
      await page.getByTestId('H5WebviewPage').waitFor({ state: 'detached', timeout: 10_000 });
    }

    // An untrusted page: no bridge, its forged calls reach the app and are refused unanswered.
    const refusedBefore = lines.filter((line) =>
      line.startsWith('Bridge message from an untrusted page ignored'),
    ).length;
    await pushNamed(page, '/h5Webview', { url: `${local.url}/untrusted.html`, title: 'Untrusted' });
    const untrusted = webFrame(page);
    await waitFor('the untrusted page to send its calls', async () =>
      ((await untrusted.locator('#log').textContent()) ?? '').includes('sent: true'),
    );
    await waitFor(
      'the app to refuse both calls',
      () =>
        // The frame gives a page loaded by address an opaque origin, so its sender is unnamed.
        lines.filter((line) => line.startsWith('Bridge message from an untrusted page ignored'))
          .length >=
        refusedBefore + 2,
    );
    await page.waitForTimeout(1500);
    const log = await untrusted.locator('#log').textContent();
    if (log !== 'bridge: undefined\nreplies: 0\nsent: true')
      throw new Error(`the untrusted page saw: ${log}`);
    if ((await page.getByText('forged toast').count()) !== 0)
      throw new Error('a forged call was served');
    await page.screenshot({ path: `${screenshotDir}/h5-zh-untrusted.png` });
    await back(page);
    await page.getByTestId('H5WebviewPage').waitFor({ state: 'detached', timeout: 10_000 });
  } finally {
    local.close();
  }
}
