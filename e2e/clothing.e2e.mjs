// The catalogue from the Clothing tab: a category, a chip, the all-filters sheet with a gender,
// two brands in the inline picker, then a garment's detail with its image counter and collect.
import { storeLanguage } from './appSession.mjs';
import { check, onTop, signedInBrowser } from './signedInBrowser.mjs';

/**
 * Each `browse` text holds the count 2 because `journey` picks two brand tiles before it waits for
 * that text; a change to the number of picks needs a change in both languages here.
 */
const TEXTS = {
  en: { tops: 'Tops', all: 'All', browse: 'Browse Clothing (2 Brands)' },
  zh: { tops: '上衣', all: '全部', browse: '浏览服装 (2 个品牌)' },
};

/**
 * The pause lets a transition end before the picture is taken, as a visible element may still be
 * moving.
 */
async function shot(page, dir, name) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/clothing-${name}.png` });
}

/**
 * Runs in whatever language is in force when it starts, so `language` has to match it: it selects
 * the expected texts and the prefix of the picture names but switches nothing in the app.
 */
async function journey({ page, baseUrl, screenshotDir }, language) {
  const t = TEXTS[language];
  await page.goto(baseUrl);
  await page.getByTestId('app-main').last().waitFor({ timeout: 30_000 });
  await page.getByTestId('main-tab-1').click();
  const clothing = await onTop(page, 'ClothingSelectionPage');
  await clothing.getByTestId('catalogue-grid').waitFor({ timeout: 20_000 });
  await shot(page, screenshotDir, `${language}-catalogue`);

  // Looking for the text inside the tab also proves the tab bar is drawn in the expected language.
  await clothing.getByTestId('category-tab-1').getByText(t.tops).click();
  await clothing.getByTestId('chip-11').waitFor();
  await clothing.getByTestId('catalogue-grid').waitFor();
  await clothing.getByTestId('chip-11').click();
  // The grid may still be on screen from before the tap, in which case the wait below passes at
  // once; the pause gives the chip's result time to arrive.
  await page.waitForTimeout(500);
  await clothing.getByTestId('catalogue-grid').waitFor();
  await shot(page, screenshotDir, `${language}-tops-chip`);

  await page.getByTestId('clothing-filter-button').click();
  const sheet = page.getByTestId('all-filters-sheet');
  await sheet.waitFor({ timeout: 15_000 });
  await sheet.getByTestId('filter-gender-female').click();
  await shot(page, screenshotDir, `${language}-all-filters`);
  await sheet.getByTestId('filter-confirm').click();
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  const allTab = clothing.getByTestId('category-tab-all');
  // `getAttribute` reads once and does not retry, so the selected state is polled here before the
  // check reads it from the clothing page's own tab.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="category-tab-all"]')?.getAttribute('aria-selected') === 'true',
    null,
    { timeout: 10_000 },
  );
  check((await allTab.getAttribute('aria-selected')) === 'true', 'the bar is not on All after Confirm');
  await clothing.getByTestId('catalogue-grid').waitFor();
  await shot(page, screenshotDir, `${language}-after-filters`);

  await clothing.getByTestId('brand-button').click();
  const brands = clothing.getByTestId('brand-sheet');
  await brands.waitFor();
  await brands.locator('[data-testid^="brand-tile-all-"]').first().waitFor();
  await brands.getByTestId('brand-tile-all-1').click();
  await brands.getByTestId('brand-tile-all-4').click();
  await brands.getByText(t.browse).waitFor();
  await shot(page, screenshotDir, `${language}-brands`);
  // The index brings a group's header, then a letter range's first tile, to the list's top.
  for (const [tap, target, name] of [
    ['brand-group-basics', 'brand-header-basics', 'group'],
    ['brand-range-streetwear_H-N', 'brand-tile-streetwear-5', 'range'],
  ]) {
    await brands.getByTestId(tap).click();
    await page.waitForTimeout(700);
    // `pop` takes the last match in the document, since more than one copy of the list may be
    // mounted. `gap` is measured from the list's top edge, so 0 means the item sits exactly there,
    // and a negative value means it was scrolled past.
    const { gap, atEnd } = await page.evaluate((id) => {
      const list = [...document.querySelectorAll('[data-testid="brand-list"]')].pop();
      const item = [...document.querySelectorAll(`[data-testid="${id}"]`)].pop();
      return {
        gap: item.getBoundingClientRect().top - list.getBoundingClientRect().top,
        atEnd: list.scrollTop >= list.scrollHeight - list.clientHeight - 1,
      };
    }, target);
    // An item near the end cannot reach the top once the list has no scroll left, so a positive
    // gap passes there: 120 px passes at the end and fails elsewhere, while -5 px fails in both
    // cases.
    check(Math.abs(gap) < 2 || (atEnd && gap > 0), `${target} is ${gap} px from the list's top`);
    await shot(page, screenshotDir, `${language}-brands-${name}`);
  }
  await brands.getByTestId('brand-confirm').click();
  await brands.waitFor({ state: 'detached' });
  const grid = clothing.getByTestId('catalogue-grid');
  await grid.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(600);
  await shot(page, screenshotDir, `${language}-brands-grid`);

  const card = grid.locator('[data-testid^="garment-card-"]').first();
  await card.click();
  const detail = await onTop(page, 'ClothingDetailPage');
  // The counter text requires the grid's first garment to have three images.
  await detail.getByText('1/3').waitFor({ timeout: 15_000 });
  await shot(page, screenshotDir, `${language}-detail`);
  const collect = detail.getByTestId('detail-collect');
  // The collected state comes from the server; a tap flips it.
  await page.waitForTimeout(800);
  // Has to be read before the tap, as the expected value is its opposite. A missing attribute
  // counts as not collected, so `true` is then expected. This lets the second language start from
  // whatever state the first one left.
  const before = await collect.getAttribute('aria-checked');
  await collect.click();
  const expected = before === 'true' ? 'false' : 'true';
  await page.waitForFunction(
    (want) => [...document.querySelectorAll('[data-testid="detail-collect"]')].pop()?.getAttribute('aria-checked') === want,
    expected,
    { timeout: 10_000 },
  );
  await shot(page, screenshotDir, `${language}-detail-collected`);
}

/**
 * One sign-in serves both passes. The language is stored between them and takes effect with the
 * `goto` that opens the next journey.
 */
export async function run(context) {
  const { page, baseUrl } = context;
  await signedInBrowser(page, baseUrl);
  await journey(context, 'en');
  await storeLanguage(page, 'zh');
  await journey(context, 'zh');
}
