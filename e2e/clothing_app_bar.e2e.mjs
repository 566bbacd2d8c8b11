// The clothing page's top bar in both languages: search at the left, the filter icon on the
// catalogue tab (dark while the filter sheet is open), and on the wardrobe tab the Choose pill,
// which fades in as the tab changes.
import { storeLanguage } from './appSession.mjs';
import { check, onTop, signedInBrowser } from './signedInBrowser.mjs';

async function shot(page, dir, name) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/clothing-app-bar-${name}.png`, clip: { x: 0, y: 0, width: 375, height: 160 } });
}

const actionOpacity = (page) =>
  page
    .getByTestId('clothing-app-bar-action')
    .last()
    .evaluate((node) => Number(getComputedStyle(node).opacity));

async function bar({ page, baseUrl, screenshotDir }, language) {
  const zh = language === 'zh';
  await page.goto(baseUrl);
  await page.getByTestId('app-main').last().waitFor({ timeout: 30_000 });
  await page.getByTestId('main-tab-1').click();
  const clothing = await onTop(page, 'ClothingSelectionPage');
  await clothing.getByText(zh ? '服装库' : 'Clothing Library', { exact: true }).waitFor();
  await clothing.getByTestId('clothing-filter-icon').waitFor();
  const search = await clothing.getByTestId('clothing-search').boundingBox();
  check(search && search.x < 60, `the search button is not at the left: ${JSON.stringify(search)}`);
  await shot(page, screenshotDir, `${language}-catalogue`);

  await clothing.getByTestId('clothing-filter-button').click();
  await clothing.getByTestId('clothing-filter-icon-active').waitFor({ timeout: 10_000 });
  await page.getByTestId('all-filters-sheet').waitFor();
  await page.waitForTimeout(800);
  // A tap on the shade above the sheet closes it without applying anything.
  await page.mouse.click(180, 40);
  await clothing.getByTestId('clothing-filter-icon').waitFor({ timeout: 10_000 });

  await clothing.getByTestId('pill-my-wardrobe').click();
  await clothing.getByTestId('wardrobe-mode-button').waitFor();
  const early = await actionOpacity(page);
  await page.waitForTimeout(500);
  const settled = await actionOpacity(page);
  check(early < 1 && settled === 1, `the wardrobe action did not fade in: ${early} then ${settled}`);
  await clothing.getByText(zh ? '选择' : 'Choose', { exact: true }).waitFor();
  await shot(page, screenshotDir, `${language}-wardrobe`);
  await clothing.getByTestId('pill-brand-clothing').click();
  await clothing.getByTestId('clothing-filter-icon').waitFor();
}

export async function run(context) {
  const { page, baseUrl } = context;
  await signedInBrowser(page, baseUrl);
  await bar(context, 'en');
  await storeLanguage(page, 'zh');
  await bar(context, 'zh');
}
