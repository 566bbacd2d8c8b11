// The showcase pages' remaining states in English and Chinese: the hall while its list loads, the
// brand overlay when the start-up list failed, the item list failing then empty, an item and a
// style that are not found, and the Style tab when its list fails.
import { openApp } from './appSession.mjs';
import { check, onTop } from './signedInBrowser.mjs';

const TEXTS = {
  en: { noBrands: '暂无品牌数据', failed: 'Load failed', none: 'No items available', list: 'The Coat Edit', style: 'No content yet' },
  zh: { noBrands: '暂无品牌数据', failed: 'Load failed', none: '暂无可用服装', list: 'The Coat Edit', style: '暂无内容' },
};

const SHOWCASES = /\/api\/v1\/client\/fashion\/brand_show(\?.*)?$/;
const SEARCH = /\/api\/v1\/client\/fashion\/advanced_search(\?.*)?$/;
const STYLES = /\/api\/v1\/client\/fashion\/models(\?.*)?$/;

const refused = { status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, message: 'down', data: null }) };
const noRecords = {
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ code: 0, message: 'success', data: { records: [], total: 0, page: 1, page_size: 10 } }),
};

async function shot(page, screenshotDir, name) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screenshotDir}/showcase-states-${name}.png` });
}

/** Answers the matching requests as `mode()` says: refuse, empty, slow, or as the back end does. */
async function steer(page, pattern, mode) {
  await page.route(pattern, async (route) => {
    const now = mode();
    if (now === 'slow') await new Promise((r) => setTimeout(r, 2000));
    // A route may already be answered once the journey has moved on.
    if (now === 'refuse') await route.fulfill(refused).catch(() => {});
    else if (now === 'empty') await route.fulfill(noRecords).catch(() => {});
    else await route.continue().catch(() => {});
  });
}

async function journey({ page, baseUrl, screenshotDir }, language) {
  const t = TEXTS[language];
  let showcases = 'refuse';
  let search = 'pass';
  let styles = 'pass';
  await steer(page, SHOWCASES, () => showcases);
  await steer(page, SEARCH, () => search);
  await steer(page, STYLES, () => styles);
  await page.goto(`${baseUrl}/health`);
  await page.evaluate(() => localStorage.clear());

  // The start-up warm-up fails, so the overlay later has no brands; the hall's own load is slow.
  await openApp(page, baseUrl, language);
  showcases = 'slow';
  await page.getByTestId('main-tab-2').click();
  const hall = await onTop(page, 'LuxuryHallPage');
  await hall.getByTestId('luxury-loading').waitFor();
  await shot(page, screenshotDir, `${language}-hall-loading`);
  await hall.getByTestId('luxury-card-0').waitFor({ timeout: 15_000 });
  await hall.getByTestId('luxury-more-button').click();
  const overlay = await onTop(page, 'LuxuryBrandSelectionPage');
  await overlay.getByText(t.noBrands).waitFor();
  check((await overlay.getByTestId('brand-row-0').count()) === 0, 'the overlay lists a brand');
  await shot(page, screenshotDir, `${language}-overlay-empty`);

  // With the list answering again, a brand's item list fails, then comes back empty.
  showcases = 'pass';
  search = 'refuse';
  await openApp(page, baseUrl);
  await page.getByTestId('main-tab-2').click();
  const hallAgain = await onTop(page, 'LuxuryHallPage');
  await hallAgain.getByTestId('luxury-card-0').waitFor({ timeout: 15_000 });
  await hallAgain.getByTestId('luxury-more-button').click();
  const overlayAgain = await onTop(page, 'LuxuryBrandSelectionPage');
  await overlayAgain.getByTestId('brand-row-0').click();
  const brand = await onTop(page, 'LuxuryBrandDetailPage');
  await brand.getByText(t.list).click();
  const list = await onTop(page, 'LuxuryBrandItemsListPage');
  await list.getByTestId('items-list-error').getByText(t.failed).waitFor({ timeout: 10_000 });
  await shot(page, screenshotDir, `${language}-items-error`);
  search = 'empty';
  await list.getByTestId('items-list-retry').click();
  await list.getByTestId('items-list-empty').getByText(t.none).waitFor({ timeout: 10_000 });
  await shot(page, screenshotDir, `${language}-items-empty`);

  await page.goto(`${baseUrl}/luxuryItemDetail?itemId=999999`);
  const item = await onTop(page, 'LuxuryItemDetailPage');
  await item.getByTestId('luxury-item-not-found').waitFor({ timeout: 15_000 });
  await shot(page, screenshotDir, `${language}-item-not-found`);

  await page.goto(`${baseUrl}/styleDetail`);
  const style = await onTop(page, 'StyleDetailPage');
  await style.getByTestId('style-detail-not-found').waitFor({ timeout: 15_000 });
  await shot(page, screenshotDir, `${language}-style-not-found`);

  styles = 'refuse';
  await page.goto(baseUrl);
  await page.getByTestId('main-tab-3').click();
  const tab = await onTop(page, 'StylePage');
  await tab.getByTestId('style-empty').getByText(t.style).waitFor({ timeout: 15_000 });
  await shot(page, screenshotDir, `${language}-style-empty`);

  for (const pattern of [SHOWCASES, SEARCH, STYLES]) await page.unroute(pattern, { behavior: 'ignoreErrors' });
}

export async function run(context) {
  await journey(context, 'en');
  await journey(context, 'zh');
}
