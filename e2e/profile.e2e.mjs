// Results and the Me tab, signed in: the Records list, a two-image result paged, liked, disliked
// with reasons and downloaded, then the record deleted from its menu; in English and Chinese.
import fs from 'node:fs';

import { PNG } from 'pngjs';

import { storeLanguage } from './appSession.mjs';
import { API, check, onTop, signedInBrowser } from './signedInBrowser.mjs';

/**
 * Both languages expect the same reason because the dialog sends numbers instead of the labels: 0
 * carries the text typed under Other and 1 stands for the poor quality box, whichever was ticked
 * first.
 */
const TEXTS = {
  en: {
    records: (n) => `Records (${n})`,
    thanks: 'Thanks for the love!',
    poor: 'Poor image quality',
    other: 'Other:',
    submit: 'Submit',
    download: 'Download',
    saved: 'Image saved successfully',
    del: 'Delete',
    deleted: 'Photo deleted',
    reason: '0:too dark,1',
  },
  zh: {
    records: (n) => `记录 (${n})`,
    thanks: '感谢您的喜欢！',
    poor: '图片质量差',
    other: '其他：',
    submit: '提交',
    download: '下载',
    saved: '图片保存成功',
    del: '删除',
    deleted: '照片已删除',
    reason: '0:too dark,1',
  },
};

/**
 * The pause lets animations finish before the picture is taken. Callers put the language into the
 * name, since a second shot under the same name would overwrite the first.
 */
export async function shot(page, screenshotDir, name) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${screenshotDir}/profile-${name}.png` });
}

/**
 * Returns the ProfilePage locator, so callers can search inside that page alone. It expects the
 * app to be loading already, hence the long wait for its main view.
 */
export async function openMeTab(page) {
  await page.getByTestId('app-main').last().waitFor({ timeout: 30_000 });
  await page.getByTestId('main-tab-4').click();
  return onTop(page, 'ProfilePage');
}

/**
 * Reads the server's own list, against which the journey compares the screen. Only the first 20
 * records come back, but the count is taken from total, not from the length of that page.
 */
async function recordsOf(baseUrl, token) {
  const answer = await fetch(`${baseUrl}${API}/fashion/task_records?page=1&size=20`, {
    headers: { tolvane_token: token },
  }).then((r) => r.json());
  return answer.data;
}

/** Drags the carousel one page to the left, the way a finger swipes. */
async function swipeLeft(page, testId) {
  const box = await page.getByTestId(testId).first().boundingBox();
  const y = box.y + box.height / 3;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // Twenty steps of 0.035 cover 0.7 of the width, from 0.85 down to 0.15: on a 400 px carousel the
  // pointer goes from 340 to 60. The 16 ms pauses spread the moves over several frames, so they
  // arrive as a drag and not as one jump.
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(box.x + box.width * (0.85 - 0.035 * i), y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** The copy of a carousel element that is on screen (a looping carousel repeats short lists). */
async function onScreen(page, testId) {
  const all = page.getByTestId(testId);
  // A copy counts when its left edge lies inside the window: with a 390 px window and copies at
  // -390, 0 and 390, only the second does. Nothing is waited for here, so the carousel must have
  // settled before the call.
  const boxes = await all.evaluateAll((nodes) =>
    nodes.map((n) => {
      const r = n.getBoundingClientRect();
      return r.x >= 0 && r.x < window.innerWidth;
    }),
  );
  const index = boxes.indexOf(true);
  check(index >= 0, `no ${testId} on screen`);
  return all.nth(index);
}

/** Swipes until the counter reads `text` (a drag that starts while the page settles may not take). */
async function swipeTo(page, text) {
  // The loop ends only by the return or by the third failure, whose error is passed on. Each
  // attempt gives the counter 5 s.
  for (let attempt = 1; ; attempt++) {
    await swipeLeft(page, 'result-carousel');
    try {
      await counterReads(page, text);
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/**
 * One matching counter is enough, as the document may hold several. The text must match in full.
 */
async function counterReads(page, text) {
  await page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('[data-testid="result-counter"]')].some(
        (n) => n.textContent === expected,
      ),
    text,
    { timeout: 5_000 },
  );
}

/**
 * Each run deletes the record it opened, so the second run starts with one fewer and needs another
 * finished two-image try-on at the top. The count is therefore read from the server first instead
 * of being fixed here.
 */
async function journey({ page, baseUrl, screenshotDir }, account, language) {
  const t = TEXTS[language];
  const before = await recordsOf(baseUrl, account.token);
  const n = before.total;
  await page.goto(baseUrl);
  const me = await openMeTab(page);
  await me.getByText(t.records(n), { exact: true }).waitFor({ timeout: 15_000 });
  await me.getByTestId('record-0-image-0').waitFor();
  await shot(page, screenshotDir, `${language}-records`);

  // The first record is a finished two-image try-on.
  await me.getByTestId('record-0-image-0').click();
  const detail = await onTop(page, 'WorkDetailPage');
  await counterReads(page, '1/2');
  await detail
    .locator('[data-testid="result-picture-0"] img')
    .first()
    .waitFor({ state: 'attached' });
  // With first(), detached is reached only once no overlay is left, because the locator is looked
  // up again each time.
  await page
    .getByTestId('image-loading-overlay')
    .first()
    .waitFor({ state: 'detached', timeout: 15_000 });
  await shot(page, screenshotDir, `${language}-detail`);
  await swipeTo(page, '2/2');

  // Picture numbers start at 0, so after the swipe to 2/2 the controls end in 1.
  await (await onScreen(page, 'result-like-1')).click();
  await page.getByText(t.thanks, { exact: true }).waitFor({ timeout: 5_000 });
  await shot(page, screenshotDir, `${language}-liked`);

  await (await onScreen(page, 'result-dislike-1')).click();
  const dialog = page.getByTestId('dislike-dialog');
  await dialog.waitFor();
  check(
    await page.getByTestId('dislike-submit').isDisabled(),
    'Submit is enabled before a reason is ticked',
  );
  await dialog.getByText(t.poor, { exact: true }).click();
  await dialog.getByText(t.other, { exact: true }).click();
  // The outer spaces are deliberate: the request must carry the text trimmed.
  await page.getByTestId('dislike-other-text').fill('  too dark ');
  await shot(page, screenshotDir, `${language}-dislike-dialog`);
  // The wait starts before the click, otherwise the request could leave unnoticed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/fashion/task/feedback'));
  await page.getByTestId('dislike-submit').click();
  const body = JSON.parse((await sent).postData());
  check(body.is_like === false, `the dislike was sent as ${JSON.stringify(body)}`);
  check(body.dislike_reason === t.reason, `the reason was sent as ${body.dislike_reason}`);
  await dialog.waitFor({ state: 'detached' });

  // Both marks stay on the server and on screen.
  await page.waitForTimeout(300);
  // The request was only seen leaving, not answered, so the short pause gives the server time to
  // store the dislike before it is read back.
  const after = await recordsOf(baseUrl, account.token);
  const media = after.records[0].task.medias[1];
  check(media.dislike_status === 1, `the second image is not disliked: ${JSON.stringify(media)}`);

  await (await onScreen(page, 'result-download-1')).click();
  await page.getByText(t.download, { exact: true }).waitFor();
  await shot(page, screenshotDir, `${language}-download-menu`);
  const download = page.waitForEvent('download');
  await page.getByText(t.download, { exact: true }).click();
  const file = await download;
  check(/^image_\d+\.png$/.test(file.suggestedFilename()), `saved as ${file.suggestedFilename()}`);
  // Decoding throws if the file is not a PNG, so this line is a test in itself.
  const png = PNG.sync.read(fs.readFileSync(await file.path()));
  check(png.width >= 100 && png.height >= 100, `the saved picture is ${png.width} x ${png.height}`);
  await page.getByText(t.saved, { exact: true }).waitFor({ timeout: 10_000 });
  await shot(page, screenshotDir, `${language}-saved`);

  await page.getByTestId('nav-back-button').last().click();
  await onTop(page, 'ProfilePage');
  await me.getByTestId('record-0-more').click();
  await page.getByText(t.del, { exact: true }).waitFor();
  await shot(page, screenshotDir, `${language}-record-menu`);
  await page.getByText(t.del, { exact: true }).click();
  await page.getByText(t.deleted, { exact: true }).waitFor({ timeout: 5_000 });
  // The label on screen must drop by one without a reload; the server's total is compared
  // afterwards.
  await me.getByText(t.records(n - 1), { exact: true }).waitFor({ timeout: 5_000 });
  const left = await recordsOf(baseUrl, account.token);
  check(left.total === n - 1, `the server holds ${left.total} records, not ${n - 1}`);
  await shot(page, screenshotDir, `${language}-deleted`);
}

export async function run(context) {
  const { page, baseUrl } = context;
  const account = await signedInBrowser(page, baseUrl);
  await journey(context, account, 'en');
  // The stored language shows once the next journey loads the page again.
  await storeLanguage(page, 'zh');
  await journey(context, account, 'zh');
}
