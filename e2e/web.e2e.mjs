// The web build behaves as a web page: every route has a URL that opens it, an unknown path opens
// the error page, the browser's Back pops the app's pages but never leaves its first page, and the
// document's title and language follow the page and the app's language.
import { storeLanguage } from './appSession.mjs';


// The preferences store's web backend: one localStorage entry per key, a typed JSON value.

function check(condition, message) {
  if (!condition) throw new Error(message);
}

async function settle(page) {
  // Back and forward are answered on the next popstate; give them a moment to finish.
  await page.waitForTimeout(300);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
}

async function where(page) {
  return page.evaluate(() => ({
    path: location.pathname + location.search,
    title: document.title,
    lang: document.documentElement.lang,
  }));
}

async function expectDocument(page, expected, step) {
  // Titles and the language are set after the frame that shows the page.
  const deadline = Date.now() + 5_000;
  let seen;
  for (;;) {
    seen = await where(page);
    const matches = Object.entries(expected).every(([key, value]) => seen[key] === value);
    if (matches) return;
    if (Date.now() > deadline) break;
    await page.waitForTimeout(100);
  }
  throw new Error(`${step}: expected ${JSON.stringify(expected)}, found ${JSON.stringify(seen)}`);
}

/** The page of `testID` is on top: visible, and the only page of its kind. */
async function expectOnTop(page, testID) {
  const pages = page.getByTestId(testID);
  await pages.last().waitFor({ state: 'visible', timeout: 30_000 });
  check((await pages.count()) === 1, `more than one ${testID} on the stack`);
}

async function openErrorPages(page, baseUrl, screenshotDir, language) {
  const title = language === 'zh' ? '错误' : 'Error';
  const lang = language === 'zh' ? 'zh-CN' : 'en';

  await page.goto(`${baseUrl}/error`);
  await expectOnTop(page, 'ErrorPage');
  await page.getByText(title, { exact: true }).waitFor();
  await expectDocument(page, { path: '/error', title, lang }, `/error (${language})`);
  await page.screenshot({ path: `${screenshotDir}/web-${language}-error.png` });

  // An unknown path, one that differs only in case, and one below a page all open the error page.
  for (const unknown of ['/no-such-page', '/History', '/history/extra']) {
    await page.goto(`${baseUrl}${unknown}`);
    await expectOnTop(page, 'ErrorPage');
    await expectDocument(page, { path: '/error', title, lang }, `${unknown} (${language})`);
  }
  await page.screenshot({ path: `${screenshotDir}/web-${language}-unknown.png` });

  // The error page stands above the main screen: its back arrow leads there.
  await page.getByTestId('error-back').click();
  await page.getByTestId('ErrorPage').waitFor({ state: 'detached' });
  await expectOnTop(page, 'app-main');
  await expectDocument(
    page,
    { path: '/', title: 'Quorvantils', lang },
    `back from the error page (${language})`,
  );
}

export async function run({ page, baseUrl, screenshotDir }) {
  await openErrorPages(page, baseUrl, screenshotDir, 'en');

  // A route's URL with arguments: the URL keeps only what a link may carry (no injected script).
  const target = `${baseUrl}/health`;
  const query = new URLSearchParams({ url: target, title: 'Hello', injectJs: 'alert(1)' });
  await page.goto(`${baseUrl}/h5Webview?${query}`);
  await expectOnTop(page, 'H5WebviewPage');
  await page.getByText('Hello', { exact: true }).waitFor();
  const kept = `/h5Webview?${new URLSearchParams({ url: target, title: 'Hello' })}`;
  await expectDocument(page, { path: kept, title: 'Hello', lang: 'en' }, 'the in-app web page');
  await page.screenshot({ path: `${screenshotDir}/web-en-h5.png` });

  // Back pops to the main screen...
  await page.goBack();
  await settle(page);
  await page.getByTestId('H5WebviewPage').waitFor({ state: 'detached' });
  await expectOnTop(page, 'app-main');
  await expectDocument(page, { path: '/', title: 'Quorvantils' }, 'first Back');
  await page.screenshot({ path: `${screenshotDir}/web-en-back.png` });

  // ...and a second Back stays on it instead of leaving the app (or reaching the pages before).
  await page.goBack();
  await settle(page);
  await expectOnTop(page, 'app-main');
  check(
    (await page.getByTestId('ErrorPage').count()) === 0,
    'a second Back reached the error page',
  );
  await expectDocument(page, { path: '/', title: 'Quorvantils' }, 'second Back');

  // Forward opens the popped page again.
  await page.goForward();
  await settle(page);
  await expectOnTop(page, 'H5WebviewPage');
  await expectDocument(page, { path: kept, title: 'Hello' }, 'Forward');

  // A main-screen URL with a tab argument opens that tab.
  await page.goto(`${baseUrl}/?pageId=2`);
  await expectOnTop(page, 'app-main');
  const luxury = await page.getByTestId('main-tab-2').getAttribute('aria-selected');
  check(luxury === 'true', `"/?pageId=2" does not open the Luxury tab (aria-selected=${luxury})`);
  await expectDocument(
    page,
    { path: '/?pageId=2', title: 'Quorvantils', lang: 'en' },
    '/?pageId=2',
  );

  // The same in Chinese, stored as the user's language.
  await storeLanguage(page, 'zh');
  await openErrorPages(page, baseUrl, screenshotDir, 'zh');
  await page.getByText('首页', { exact: true }).waitFor();
  await page.screenshot({ path: `${screenshotDir}/web-zh-main.png` });
}
