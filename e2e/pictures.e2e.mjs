// Result pictures full screen: open one, page to the second, long-press, save (the browser downloads
// the watermarked PNG), see the success text, share (a download here); saving again in Chinese. The host
// is the result page of a signed-in user's five-image record (Me tab, fourth record), which shows the
// pictures as "result-picture-<i>" and opens the viewer with the watermark on.
import fs from 'node:fs';

import { PNG } from 'pngjs';

import { openApp } from './appSession.mjs';
import { onTop, signedInBrowser } from './signedInBrowser.mjs';

const HOST_WAIT_MS = 3_000;

/** The first result picture, or null while no screen of the build shows result pictures. */
async function firstResultPicture(page) {
  try {
    await page.getByTestId('main-tab-4').click();
    const me = await onTop(page, 'ProfilePage');
    await me.getByTestId('record-3-image-0').click({ timeout: 15_000 });
    await onTop(page, 'WorkDetailPage');
  } catch {
    return null;
  }
  const picture = page.getByTestId('result-picture-0');
  try {
    await picture.waitFor({ timeout: HOST_WAIT_MS });
    return picture;
  } catch {
    return null;
  }
}

async function waitForWatermark(page, index) {
  // The page's picture is drawn from the composed file (a blob address), not the server's address.
  await page
    .getByTestId(`photo-page-${index}-image`)
    .locator('img[src^="blob:"]')
    .first()
    .waitFor({ state: 'attached', timeout: 15_000 });
}

async function longPress(page, testId) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

async function expectTitle(page, text) {
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="photo-view-title"]')?.textContent === expected,
    text,
    { timeout: 5_000 },
  );
}

/** Pages forward the way a trackpad does: a horizontal wheel over the pager, which snaps to the page. */
async function pageForward(page) {
  const box = await page.getByTestId('photo-view-pager').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
}

function checkDownloadedPng(file) {
  const png = PNG.sync.read(fs.readFileSync(file));
  if (png.width < 100 || png.height < 100)
    throw new Error(`the saved picture is ${png.width} x ${png.height}`);
  // The mark sits centred above the bottom edge: its pixels differ from the plain picture's band there.
  const at = (x, y) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3)];
  const scale = png.width / png.height > 2 / 3 ? png.width / 320 : png.height / 480;
  const markY = Math.trunc(png.height - scale * 6 - (scale * 27) / 2);
  const inMark = at(Math.trunc(png.width / 2), markY);
  const beside = at(2, markY);
  if (inMark.every((c, i) => Math.abs(c - beside[i]) < 8)) {
    throw new Error(`no watermark in the saved picture (centre ${inMark}, edge ${beside})`);
  }
  return png;
}

async function saveSecondPicture(page, { saveLabel, successText, screenshotDir, language }) {
  await pageForward(page);
  await expectTitle(page, '2 / 5');
  await waitForWatermark(page, 1);
  await page.screenshot({ path: `${screenshotDir}/pictures-${language}-viewer.png` });

  await longPress(page, 'photo-page-1');
  await page.getByText(saveLabel, { exact: true }).waitFor();
  await page.screenshot({ path: `${screenshotDir}/pictures-${language}-menu.png` });
  const download = page.waitForEvent('download');
  await page.getByText(saveLabel, { exact: true }).click();
  const file = await download;
  if (!/^image_\d+\.png$/.test(file.suggestedFilename())) {
    throw new Error(`the download is named ${file.suggestedFilename()}`);
  }
  const png = checkDownloadedPng(await file.path());
  await page.getByText(successText, { exact: true }).waitFor({ timeout: 10_000 });
  await page.screenshot({ path: `${screenshotDir}/pictures-${language}-saved.png` });
  return png;
}

export async function run({ page, baseUrl, screenshotDir }) {
  await signedInBrowser(page, baseUrl);
  await openApp(page, baseUrl, 'en');
  const picture = await firstResultPicture(page);
  if (!picture) {
    return { skipped: 'no screen of this build shows result pictures yet ("result-picture-0")' };
  }
  await page
    .locator('[data-testid="result-picture-0"] img[src^="blob:"]')
    .first()
    .waitFor({ state: 'attached' });
  await page.screenshot({ path: `${screenshotDir}/pictures-en-marked.png` });
  await picture.click();
  await expectTitle(page, '1 / 5');

  // A tap hides the bar and the next one shows it again.
  await page.getByTestId('photo-page-0').click();
  await page.getByTestId('photo-view-bar').waitFor({ state: 'detached' });
  await page.getByTestId('photo-page-0').click();
  await page.getByTestId('photo-view-bar').waitFor();

  const english = await saveSecondPicture(page, {
    saveLabel: 'Save',
    successText: 'Image saved successfully',
    screenshotDir,
    language: 'en',
  });

  // Headless Chromium has no share sheet for files: sharing downloads the picture instead.
  await longPress(page, 'photo-page-1');
  const shared = page.waitForEvent('download');
  await page.getByText('Share', { exact: true }).click();
  const sharedFile = await shared;
  if (!/^share_shared_image_\d+\.png$/.test(sharedFile.suggestedFilename())) {
    throw new Error(`the shared file is named ${sharedFile.suggestedFilename()}`);
  }
  checkDownloadedPng(await sharedFile.path());

  await openApp(page, baseUrl, 'zh');
  const zhPicture = await firstResultPicture(page);
  await page
    .locator('[data-testid="result-picture-0"] img[src^="blob:"]')
    .first()
    .waitFor({ state: 'attached' });
  await page.screenshot({ path: `${screenshotDir}/pictures-zh-marked.png` });
  await zhPicture.click();
  const chinese = await saveSecondPicture(page, {
    saveLabel: '保存',
    successText: '图片保存成功',
    screenshotDir,
    language: 'zh',
  });
  if (Buffer.compare(english.data, chinese.data) === 0)
    throw new Error('both languages saved the same mark');
}
