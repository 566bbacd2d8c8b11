// A mandatory update without a download link on the web build: "Update Now" opens the store's
// web page for the app's package in a new tab (the package the app config gives the phone build),
// in English and in Chinese, and the dialog stays.
import { createRequire } from 'node:module';

import { openApp, storeLanguage } from './appSession.mjs';
import { assertPictureShown } from './screenChecks.mjs';

const API = '/api/v1/client';
const STORE_PAGES = 'https://play.google.com/store/apps/details**';
const require = createRequire(import.meta.url);
const appPackage = require('../app.config.js')().android.package;
const STORE_PAGE = `https://play.google.com/store/apps/details?id=${appPackage}`;

async function versionAnswer(baseUrl, answer) {
  const response = await fetch(`${baseUrl}${API}/_test/app_version`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(answer),
  });
  if (!response.ok) throw new Error(`setting the version answer failed: ${response.status}`);
  return (await response.json()).data;
}

async function updateOpensStorePage({ page, context, screenshotDir }, language, texts) {
  const dialog = page.getByTestId('update-version-dialog-mandatory');
  await dialog.waitFor({ timeout: 15_000 });
  await page.getByText(texts.title).waitFor();
  await assertPictureShown(page, 'update-version-update');
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screenshotDir}/update-store-page-${language}.png` });
  const [store] = await Promise.all([
    context.waitForEvent('page', { timeout: 10_000 }),
    page.getByText(texts.update).click(),
  ]);
  await store.waitForLoadState('domcontentloaded');
  if (store.url() !== STORE_PAGE) throw new Error(`"${texts.update}" opened ${store.url()}`);
  await store.screenshot({ path: `${screenshotDir}/update-store-page-${language}-tab.png` });
  await store.close();
  await page.waitForTimeout(300);
  if (!(await dialog.isVisible())) throw new Error(`the mandatory dialog closed (${language})`);
}

export async function run(journey) {
  const { page, context, baseUrl } = journey;
  // The store is outside: its page answers here, never over the network.
  await context.route(STORE_PAGES, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Store</title><p>store page</p>' }),
  );
  const before = await versionAnswer(baseUrl, {});
  await versionAnswer(baseUrl, {
    version: '1.3.0',
    force_update: true,
    notice_message: 'This version fixes an important problem with saving results.',
    download_url: '',
  });
  try {
    await openApp(page, baseUrl);
    await updateOpensStorePage(journey, 'en', { title: 'Mandatory Update Required', update: 'Update Now' });
    await storeLanguage(page, 'zh');
    await page.reload();
    await updateOpensStorePage(journey, 'zh', { title: '必须更新', update: '立即更新' });
  } finally {
    await storeLanguage(page, 'en');
    await versionAnswer(baseUrl, before);
  }
}
