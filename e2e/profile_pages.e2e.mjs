// The history timeline, its tile opening a result without a task (the failed state) and the save
// confirmation, in English and Chinese, opened by their route names as a notification would.
import { storeLanguage } from './appSession.mjs';
import { onTop, signedInBrowser } from './signedInBrowser.mjs';

/**
 * Only texts that differ between the languages are listed; the other two the pages are searched
 * for are matched in English in both runs.
 */
const TEXTS = {
  en: {
    failedCard: 'Failed',
    processing: 'Processing...',
    failed: 'Failed to load details',
    saved: 'Saved to album and try-on record',
    ok: 'Ok',
  },
  zh: {
    failedCard: '失败',
    processing: '处理中...',
    failed: '加载详情失败',
    saved: '已保存到相册和试穿记录',
    ok: '确定',
  },
};

/**
 * The file prefix differs from that of the profile journey, so neither overwrites the other's
 * pictures.
 */
async function shot(page, screenshotDir, name) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${screenshotDir}/profile-pages-${name}.png` });
}

/**
 * Each of the three parts starts with a full page load, so none depends on where the one before it
 * ended. The sign-in must already be done.
 */
async function pages({ page, baseUrl, screenshotDir }, language) {
  const t = TEXTS[language];
  await page.goto(`${baseUrl}/history`);
  const history = await onTop(page, 'HistoryPage');
  await history.getByText('This Year', { exact: true }).waitFor();
  await shot(page, screenshotDir, `${language}-history`);
  await history.getByTestId('history-item-1').click();
  const detail = await onTop(page, 'WorkDetailPage');
  await detail.getByText(t.failed, { exact: true }).waitFor({ timeout: 10_000 });
  // The pattern matches a part of the message, so words around it do not matter.
  await page
    .getByTestId('snack-bar')
    .getByText(/Missing callId parameter/)
    .waitFor();
  await shot(page, screenshotDir, `${language}-detail-failed`);

  // The seeded records further down: five images, one that failed and one still generating.
  await page.goto(baseUrl);
  await page.getByTestId('app-main').last().waitFor({ timeout: 30_000 });
  await page.getByTestId('main-tab-4').click();
  const me = await onTop(page, 'ProfilePage');
  // Scrolling to the later card brings the end of the pair into view for the picture. Each text is
  // then looked for inside its own card, so the same word on another record cannot satisfy the
  // wait.
  await me.getByTestId('record-5').scrollIntoViewIfNeeded();
  await me.getByTestId('record-4').getByText(t.failedCard, { exact: true }).waitFor();
  await me.getByTestId('record-5').getByText(t.processing, { exact: true }).waitFor();
  await shot(page, screenshotDir, `${language}-record-states`);

  await page.goto(`${baseUrl}/saveSuccess`);
  const saved = await onTop(page, 'SaveSuccessPage');
  await saved.getByText(t.saved, { exact: true }).waitFor();
  await saved.getByText(t.ok, { exact: true }).waitFor();
  await shot(page, screenshotDir, `${language}-save-success`);
}

export async function run(context) {
  const { page, baseUrl } = context;
  await signedInBrowser(page, baseUrl);
  await pages(context, 'en');
  // Stored between the runs, because each page load in the second one has to come up in Chinese.
  await storeLanguage(page, 'zh');
  await pages(context, 'zh');
}
