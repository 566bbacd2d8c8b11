// The clothing pages' other states, in both languages: a full wardrobe with its selection and the
// Mix Lab button, records running, finished and failed with the record delete, the collection
// tab, and a detail page for a garment that does not exist.
import { storeLanguage } from './appSession.mjs';
import { assertPictureShown } from './screenChecks.mjs';
import { API, check, onTop, postJson, signedInBrowser } from './signedInBrowser.mjs';

/**
 * The pause comes before the picture so that toasts, sheets and selection marks have time to
 * appear.
 */
async function shot(page, dir, name) {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${dir}/clothing-states-${name}.png` });
}

/**
 * Ends by deleting two records, so a second pass on the same account starts from what the first
 * one left. That remainder must still hold a failed and an analyzing record, or the card taps
 * below time out.
 */
async function states({ page, baseUrl, screenshotDir }, language) {
  const zh = language === 'zh';
  await page.goto(baseUrl);
  await page.getByTestId('app-main').last().waitFor({ timeout: 30_000 });
  await page.getByTestId('main-tab-1').click();
  const clothing = await onTop(page, 'ClothingSelectionPage');

  // The collection category is the last tab: the user's favourites.
  await clothing.getByTestId('category-tab-90').click();
  await clothing.getByTestId('catalogue-grid').waitFor({ timeout: 10_000 });
  await shot(page, screenshotDir, `${language}-collection`);

  await clothing.getByTestId('pill-my-wardrobe').click();
  await clothing.getByTestId('wardrobe-tab-all').click();
  const garments = clothing.locator('[data-testid^="wardrobe-garment-"]');
  // The index counts from zero, so this waits for at least six garments.
  await garments.nth(5).waitFor({ timeout: 10_000 });
  await page.getByTestId('wardrobe-mode-button').click();
  // Two picks give the 2 in the button's text below.
  await garments.nth(0).click();
  await garments.nth(2).click();
  await clothing.getByText(zh ? '加入试衣间 (2)' : 'Add To Mix Lab (2)').waitFor();
  await shot(page, screenshotDir, `${language}-wardrobe-choose`);
  // A second tap leaves selection mode, so that the record cards further down react to a tap by
  // themselves instead of being picked.
  await page.getByTestId('wardrobe-mode-button').click();

  await clothing.getByTestId('wardrobe-tab-analyze').click();
  await clothing.getByTestId('wardrobe-records').waitFor({ timeout: 10_000 });
  await clothing.getByText(zh ? '失败' : 'failed').first().waitFor();
  await shot(page, screenshotDir, `${language}-records`);
  // Finds a record by its status text, matched in full. `first` is needed because several records
  // can share a status, and a click on more than one match throws. The locator is resolved at the
  // time of the click, so it follows a redrawn list.
  const card = (text) =>
    clothing.locator('[data-testid^="wardrobe-record-"]', { has: page.getByText(text, { exact: true }) }).first();
  await card(zh ? '失败' : 'failed').click();
  await shot(page, screenshotDir, `${language}-record-failed-toast`);
  await card(zh ? '分析中...' : 'Analyzing...').click();
  await page.getByText(zh ? '处理中...' : 'Processing...').last().waitFor();
  await shot(page, screenshotDir, `${language}-record-processing`);

  await page.getByTestId('wardrobe-mode-button').click();
  await clothing.getByTestId('wardrobe-record-0').click();
  await clothing.getByTestId('wardrobe-record-1').click();
  await clothing.getByText(zh ? '删除 (2)' : 'Delete (2)').waitFor();
  await assertPictureShown(page, 'wardrobe-delete-records');
  await shot(page, screenshotDir, `${language}-records-manage`);
  // The trailing hyphen in the prefix keeps the `wardrobe-records` container out of the count.
  const before = await clothing.locator('[data-testid^="wardrobe-record-"]').count();
  await clothing.getByTestId('wardrobe-delete-records').click();
  await page.getByText(zh ? '删除成功' : 'Item deleted successfully').waitFor({ timeout: 10_000 });
  // `count` returns at once without retrying, so the list needs this moment to redraw after the
  // message. With 6 records before, exactly 4 must remain.
  await page.waitForTimeout(300);
  const after = await clothing.locator('[data-testid^="wardrobe-record-"]').count();
  check(after === before - 2, `${after} records after deleting 2 of ${before}`);
  await shot(page, screenshotDir, `${language}-records-deleted`);

  // A full page load, which also drops the selection mode still on from the deletion.
  await page.goto(`${baseUrl}/clothingDetail?itemId=999999`);
  const detail = await onTop(page, 'ClothingDetailPage');
  await detail.getByTestId('detail-missing').waitFor({ timeout: 15_000 });
  await shot(page, screenshotDir, `${language}-detail-missing`);
}

export async function run(context) {
  const { page, baseUrl } = context;
  const account = await signedInBrowser(page, baseUrl);
  // The fill needs the user id that sign-in returns, and it runs once, ahead of both passes. A
  // `code` other than 0 stops the run here, before a missing garment or record could show up as a
  // timeout.
  const filled = await postJson(baseUrl, `${API}/_test/wardrobe/fill`, { user_id: account.userId });
  check(filled.code === 0, `the wardrobe was not filled: ${JSON.stringify(filled)}`);
  await states(context, 'en');
  await storeLanguage(page, 'zh');
  await states(context, 'zh');
}
