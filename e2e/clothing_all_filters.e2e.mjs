// All Filters on a category tab, in English and Chinese: a tag chosen on "All" is chosen in the
// sheet opened from Tops, and Confirm moves the bar to "All" with the grid showing the answer for
// "all" with that tag (not the old Tops list).
import { storeLanguage } from './appSession.mjs';
import { check, onTop } from './signedInBrowser.mjs';

const TEXTS = { en: { tops: 'Tops' }, zh: { tops: '上衣' } };

function isSearch(response, wanted) {
  if (!response.url().includes('/fashion/advanced_search')) return false;
  const body = response.request().postDataJSON() ?? {};
  return wanted(body);
}

async function gridIds(clothing) {
  const ids = await clothing
    .getByTestId('catalogue-grid')
    .locator('[data-testid^="garment-card-"]')
    .evaluateAll((cards) =>
      cards.map((c) => c.getAttribute('data-testid').replace('garment-card-', '')),
    );
  return [...new Set(ids)];
}

async function journey({ page, baseUrl, screenshotDir }, language) {
  await page.goto(baseUrl);
  await page.getByTestId('app-main').last().waitFor({ timeout: 30_000 });
  await page.getByTestId('main-tab-1').click();
  const clothing = await onTop(page, 'ClothingSelectionPage');
  await clothing.getByTestId('catalogue-grid').waitFor({ timeout: 20_000 });

  // Tag 200 on "All", then Tops: the sheet still offers it as chosen.
  await clothing.getByTestId('chip-200').click();
  await page.waitForTimeout(500);
  await clothing.getByTestId('category-tab-1').getByText(TEXTS[language].tops).click();
  await clothing.getByTestId('chip-11').waitFor();
  await clothing.getByTestId('catalogue-grid').waitFor();
  await page.waitForTimeout(400);
  const tops = await gridIds(clothing);
  await page.getByTestId('clothing-filter-button').click();
  const sheet = page.getByTestId('all-filters-sheet');
  await sheet.waitFor({ timeout: 15_000 });
  check(
    (await sheet.getByTestId('filter-tag-200').getAttribute('aria-selected')) === 'true',
    'the tag chosen on All is not chosen in the sheet opened from Tops',
  );
  await sheet.getByTestId('filter-tag-200').click();
  await sheet.getByTestId('filter-tag-100').click();
  await page.waitForTimeout(300);
  await page.screenshot({
    path: `${screenshotDir}/clothing-${language}-all-filters-from-tops.png`,
  });

  const answer = page.waitForResponse((r) =>
    isSearch(
      r,
      (b) => (b.category_ids ?? []).length === 0 && JSON.stringify(b.tag_ids) === '[100]',
    ),
  );
  await sheet.getByTestId('filter-confirm').click();
  const response = await answer;
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="category-tab-all"]')?.getAttribute('aria-selected') ===
      'true',
    null,
    { timeout: 10_000 },
  );
  const expected = ((await response.json()).data?.items ?? []).map((g) => String(g.id));
  check(expected.length > 0, 'the search for "all" with tag 100 found nothing');
  await clothing.getByTestId(`garment-card-${expected[0]}`).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(400);
  const shown = await gridIds(clothing);
  // The grid leaves out garments it does not show (inactive ones), so it is a part of the answer.
  check(
    shown.length > 0 &&
      shown.every((id) => expected.includes(id)) &&
      JSON.stringify(shown) !== JSON.stringify(tops),
    `the grid shows ${shown.join(',')}, not the answer for "all" with tag 100 (${expected.join(',')})`,
  );
  await page.screenshot({ path: `${screenshotDir}/clothing-${language}-all-filters-applied.png` });
}

export async function run(context) {
  await context.page.goto(context.baseUrl);
  await context.page.getByTestId('app-main').waitFor({ timeout: 30_000 });
  for (const language of ['en', 'zh']) {
    await storeLanguage(context.page, language);
    await journey(context, language);
  }
}
