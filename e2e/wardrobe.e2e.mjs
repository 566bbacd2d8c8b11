// A wardrobe photo from the My Wardrobe tab to confirmed garments, in English and in Chinese: the
// album, the upload page, the green snack bar, the new record first in Analyze, a pull until it is
// ready, the add-clothes page with two ticked garments and their subcategories, then the garments
// in All.
import { storeLanguage } from './appSession.mjs';
import { assertPictureShown } from './screenChecks.mjs';
import { check, onTop, signedInBrowser } from './signedInBrowser.mjs';

import { PNG as PngImage } from 'pngjs';

// A small photo the upload page can show: a beige garment on grey.
function photo() {
  const png = new PngImage({ width: 120, height: 160 });
  for (let y = 0; y < 160; y++)
    for (let x = 0; x < 120; x++) {
      // Four bytes a pixel (red, green, blue, opacity), row after row: x 31, y 31 gives (31 * 120
      // + 31) * 4 = 15004, the first garment pixel, since both bounds are exclusive.
      const i = (y * 120 + x) * 4;
      const garment = x > 30 && x < 90 && y > 30 && y < 130;
      png.data.set(garment ? [196, 164, 120, 255] : [220, 220, 220, 255], i);
    }
  return PngImage.sync.write(png);
}
const PNG = photo();

/**
 * The order of `subs` is the order of the items on the add-clothes page, and the number in `add`
 * must equal the length of `subs`.
 */
const TEXTS = {
  en: { uploaded: 'Photo uploaded successfully!', analyzing: 'Analyzing...', choose: 'Choose >', add: 'Add (2)', subs: ['T-shirts', 'Jeans'] },
  zh: { uploaded: '照片上传成功！', analyzing: '分析中...', choose: '选择 >', add: '添加 (2)', subs: ['T恤', '牛仔裤'] },
};

async function shot(page, dir, name) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/wardrobe-${name}.png` });
}

/**
 * Drags from 40 px below the list's top to 300 px further down, in 12 moves of 25 px, so the page
 * gets a series of moves and not one jump. The list must be visible, or it has no box to measure.
 */
async function pullDown(page, list) {
  const box = await list.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 25);
  await page.mouse.up();
}

async function journey({ page, baseUrl, screenshotDir }, language) {
  const t = TEXTS[language];
  // A fresh load, so the second journey starts in the language `run` has just stored.
  await page.goto(baseUrl);
  await page.getByTestId('app-main').last().waitFor({ timeout: 30_000 });
  await page.getByTestId('main-tab-1').click();
  const clothing = await onTop(page, 'ClothingSelectionPage');
  await clothing.getByTestId('pill-my-wardrobe').click();
  await clothing.getByTestId('wardrobe-tab-all').click();
  await page.waitForTimeout(500);
  await shot(page, screenshotDir, `${language}-start`);

  // The photo's upload is held back a little, so the progress page can be seen at work.
  await page.route('**/oss', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  // Either button may be there; `first()` keeps the click valid if both match.
  await clothing.getByTestId('wardrobe-add-card').or(clothing.getByTestId('wardrobe-empty-album')).first().click();
  const albumRow = page.getByText(language === 'en' ? 'Album' : '相册', { exact: true });
  if (await albumRow.count()) {
    await shot(page, screenshotDir, `${language}-photo-menu`);
    // Listening starts before the tap, since the chooser event could otherwise fire unheard.
    const chooser = page.waitForEvent('filechooser');
    await albumRow.last().click();
    await (await chooser).setFiles({ name: 'coat.png', mimeType: 'image/png', buffer: PNG });
  } else {
    const chooser = page.waitForEvent('filechooser');
    await clothing.getByTestId('wardrobe-empty-album').click();
    await (await chooser).setFiles({ name: 'coat.png', mimeType: 'image/png', buffer: PNG });
  }
  const upload = await onTop(page, 'UploadProgressPage');
  await page.getByTestId('upload-percent').last().waitFor();
  await shot(page, screenshotDir, `${language}-upload`);
  await upload.waitFor({ state: 'detached', timeout: 20_000 });
  // Lifted only after the upload page has gone; left in place, the next journey would stack a
  // second handler on it.
  await page.unroute('**/oss');
  await page.getByText(t.uploaded).waitFor({ timeout: 5_000 });
  await shot(page, screenshotDir, `${language}-uploaded`);

  const first = clothing.getByTestId('wardrobe-record-0');
  await first.waitFor({ timeout: 10_000 });
  // Both states pass, as the analysis may already have finished.
  check(await first.getByText(t.choose).or(first.getByText(t.analyzing)).count() > 0, 'the new record shows no state');
  // At most ten pulls with 2 s of pauses each, so about 20 s, ending early once the record can be
  // chosen. If it never can, the wait after the loop fails the journey.
  for (let i = 0; i < 10 && (await first.getByText(t.choose).count()) === 0; i++) {
    await page.waitForTimeout(800);
    await pullDown(page, clothing.getByTestId('wardrobe-list'));
    await page.waitForTimeout(1200);
  }
  await first.getByText(t.choose).waitFor({ timeout: 5_000 });
  await shot(page, screenshotDir, `${language}-record-ready`);

  const records = clothing.locator('[data-testid^="wardrobe-record-"]');
  // Counted before the record is opened, because confirming must remove exactly one: 3 before
  // means 2 after.
  const before = await records.count();
  await first.click();
  const add = await onTop(page, 'AddClothesPage');
  // Item 1 is the second garment; both must be listed before the loop ticks them.
  await add.getByTestId('add-clothes-item-1').waitFor({ timeout: 10_000 });
  for (const [index, name] of t.subs.entries()) {
    await add.getByTestId(`add-clothes-item-${index}-check`).click();
    await add.getByTestId(`add-clothes-item-${index}-category`).click();
    // Searched on the whole page, not inside `add`; `last()` picks the latest match when the name
    // also stands elsewhere.
    await page.getByText(name, { exact: true }).last().click();
    await page.waitForTimeout(300);
  }
  await add.getByText(t.add).waitFor();
  await shot(page, screenshotDir, `${language}-add-clothes`);
  await add.getByTestId('add-clothes-confirm').click();
  await add.waitFor({ state: 'detached', timeout: 10_000 });
  // `count()` does not wait, so the list gets time to drop the record first.
  await page.waitForTimeout(500);
  check((await records.count()) === before - 1, `${await records.count()} records left of ${before}`);
  await shot(page, screenshotDir, `${language}-record-gone`);

  await clothing.getByTestId('wardrobe-tab-all').click();
  const garments = clothing.locator('[data-testid^="wardrobe-garment-"]');
  await garments.first().waitFor({ timeout: 10_000 });
  // At least two, not exactly two, since garments already in the wardrobe count as well.
  check((await garments.count()) >= 2, `All shows ${await garments.count()} garments`);
  // Each garment's more button lies beside its tile's button, never inside it.
  check((await garments.first().locator('xpath=..').locator('[data-testid$="-more"]').count()) === 1, 'a garment has no more button');
  const nested = await page.locator('button button').count();
  check(nested === 0, `the wardrobe page holds ${nested} buttons inside buttons`);
  await shot(page, screenshotDir, `${language}-all-garments`);

  // A category without garments shows the empty state: its picture and the two upload buttons.
  const tabs = clothing.locator('[data-testid^="wardrobe-tab-"]');
  let empty = false;
  // Goes from the last tab down to index 2, leaving out the first two: with 5 tabs it tries 4, 3,
  // 2. It stops on the first empty category, which stays selected for the picture check and
  // screenshot below.
  for (let i = (await tabs.count()) - 1; i >= 2 && !empty; i--) {
    await tabs.nth(i).click();
    await page.waitForTimeout(400);
    empty = await clothing.getByTestId('wardrobe-empty-picture').isVisible();
  }
  check(empty, 'no wardrobe category is empty');
  await assertPictureShown(clothing, 'wardrobe-empty-picture');
  await shot(page, screenshotDir, `${language}-empty`);
}

export async function run(context) {
  const { page, baseUrl } = context;
  await signedInBrowser(page, baseUrl);
  await journey(context, 'en');
  await storeLanguage(page, 'zh');
  await journey(context, 'zh');
}
