// Product search in English and Chinese: typing brings suggestions after a pause, a suggestion
// searches, a category narrows the results, the clear button returns to the start view, and the
// history is still there after a reload.
import { storeLanguage } from './appSession.mjs';
import { assertPictureShown } from './screenChecks.mjs';
import { check, onTop } from './signedInBrowser.mjs';

/**
 * The journey matches these labels with exact: true, so a longer text that merely contains one
 * does not count.
 */
const TEXTS = {
  en: { hint: 'Search products...', suggestions: 'Search Suggestions', history: 'Search History', discover: 'Discover' },
  zh: { hint: '搜索商品...', suggestions: '搜索建议', history: '搜索历史', discover: '发现' },
};

/**
 * The fixed pause lets the screen settle before the picture is taken.
 */
async function shot(page, screenshotDir, name) {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${screenshotDir}/search-${name}.png` });
}

/**
 * Runs the whole search path in one language, which must be stored beforehand because the opening
 * goto loads the app afresh.
 */
async function journey({ page, baseUrl, screenshotDir }, language) {
  const t = TEXTS[language];
  await page.goto(`${baseUrl}/search`);
  const search = await onTop(page, 'SearchPage');
  await search.getByText(t.discover, { exact: true }).waitFor();
  await shot(page, screenshotDir, `${language}-start`);

  const input = search.getByTestId('search-input');
  await input.click();
  // Keys go in one at a time, 40 ms apart, so the field sees typing rather than a single fill.
  await input.pressSequentially('coat', { delay: 40 });
  await search.getByText(t.suggestions, { exact: true }).waitFor();
  await search.getByTestId('search-suggestion-0').waitFor({ timeout: 5_000 });
  await shot(page, screenshotDir, `${language}-suggestions`);
  // Read before the click, since the field and the history are later compared with this text.
  const picked = await search.getByTestId('search-suggestion-0').innerText();
  await search.getByTestId('search-suggestion-0').click();

  await search.getByTestId('search-result-0').waitFor();
  check((await input.inputValue()) === picked, `the field shows "${await input.inputValue()}", not "${picked}"`);
  const before = await search.locator('[data-testid^="search-result-"]').count();
  await shot(page, screenshotDir, `${language}-results`);

  await search.getByTestId('category-tab-5').click();
  // count() does not wait for anything, so the pause gives the narrowed list time to replace the
  // old one.
  await page.waitForTimeout(600);
  const after = await search.locator('[data-testid^="search-result-"]').count();
  // An equal count passes: 8 -> 8 is accepted, 8 -> 9 fails.
  check(after <= before, `the category widened the results (${before} -> ${after})`);
  await shot(page, screenshotDir, `${language}-filtered`);

  await search.getByTestId('search-clear').click();
  await search.getByTestId('search-history').waitFor();
  await search.getByTestId('search-history').getByText(picked).waitFor();

  // A reload drops the page's memory, so an entry found afterwards was restored from storage.
  await page.reload();
  const again = await onTop(page, 'SearchPage');
  await again.getByTestId('search-history').getByText(picked).waitFor();
  await again.getByText(t.history, { exact: true }).waitFor();
  await assertPictureShown(page, 'search-history-delete-mode');
  await shot(page, screenshotDir, `${language}-history`);
  // Delete mode is only opened for its picture; no entry is removed.
  await again.getByTestId('search-history-delete-mode').click();
  await page.waitForTimeout(200);
  await shot(page, screenshotDir, `${language}-delete-mode`);
}

/**
 * The app is opened first so that the language is stored under its own origin.
 */
export async function run(context) {
  await context.page.goto(context.baseUrl);
  await context.page.getByTestId('app-main').waitFor({ timeout: 30_000 });
  await storeLanguage(context.page, 'en');
  await journey(context, 'en');
  await storeLanguage(context.page, 'zh');
  await journey(context, 'zh');
}
