// Search results at 360 and 375 wide in English and Chinese: three cards to a row at both widths,
// the suggestion panel's spinner during the wait before the request, and a tap on empty space
// in the results taking the focus from the field; the history at 320 and 375 wide, folded into
// two rows with "More" at the end of the second.
import { storeLanguage } from './appSession.mjs';
import { check, onTop } from './signedInBrowser.mjs';

const NO_SUGGESTIONS = { en: 'No search suggestions', zh: '暂无搜索建议' };

async function journey({ page, baseUrl, screenshotDir }, language, width) {
  await page.setViewportSize({ width, height: 812 });
  await page.goto(`${baseUrl}/search`);
  const search = await onTop(page, 'SearchPage');
  const input = search.getByTestId('search-input');
  await input.click();
  await input.pressSequentially('co', { delay: 20 });
  // Well inside the 1 s wait: the spinner, never the empty text.
  await search.getByTestId('search-suggestions-loading').waitFor({ timeout: 900 });
  check(
    (await search.getByText(NO_SUGGESTIONS[language], { exact: true }).count()) === 0,
    'the panel says there are no suggestions while it waits',
  );
  await input.press('Enter');
  await search.getByTestId('search-result-3').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
  const tops = [];
  for (let i = 0; i < 4; i++) {
    const box = await search.getByTestId(`search-result-${i}`).boundingBox();
    tops.push(Math.round(box.y));
  }
  check(
    tops[0] === tops[1] && tops[1] === tops[2] && tops[3] > tops[2],
    `at ${width} wide the first four cards sit at ${tops.join(', ')} (not three to a row)`,
  );
  await page.screenshot({ path: `${screenshotDir}/search-${language}-${width}-results.png` });

  await input.click();
  check(
    await input.evaluate((el) => el === document.activeElement),
    'the field did not take the focus',
  );
  // The gap between the first two cards: space no card takes for itself.
  const first = await search.getByTestId('search-result-0').boundingBox();
  const second = await search.getByTestId('search-result-1').boundingBox();
  await page.mouse.click((first.x + first.width + second.x) / 2, first.y + first.height / 2);
  await page.waitForTimeout(200);
  check(
    !(await input.evaluate((el) => el === document.activeElement)),
    'a tap on empty space left the focus in the field',
  );
  check(
    (await page.getByTestId('ClothingDetailPage').count()) === 0,
    'the tap meant for empty space opened a garment',
  );
}

// Newest first once stored; more than two rows hold at either width.
const HISTORY = [
  'trench coat',
  'denim jacket',
  'wool scarf',
  'boots',
  'silk blouse',
  'parka',
  'linen shirt',
  'sneakers',
  'cardigan',
  'tote bag',
  'puffer vest',
  'jumpsuit',
  'beret',
  'sandals',
];
const TITLE = { en: 'Search History', zh: '搜索历史' };

/** The history at `width`: folded into two rows, "More" closing the second, inside the margins. */
async function historyRows({ page, baseUrl, screenshotDir }, language, width) {
  await page.setViewportSize({ width, height: 812 });
  await page.evaluate(
    (list) =>
      localStorage.setItem('qv.pref.search_history', JSON.stringify({ t: 'stringList', v: list })),
    HISTORY,
  );
  await page.goto(`${baseUrl}/search`);
  await page.evaluate(() => document.fonts.ready);
  const search = await onTop(page, 'SearchPage');
  await search.getByText(TITLE[language], { exact: true }).waitFor();
  const more = search.getByTestId('search-history-more');
  await more.waitFor();
  await page.waitForTimeout(300);
  const tags = await search.locator('[data-testid^="search-history-tag-"]').all();
  const boxes = [];
  for (const tag of tags) boxes.push(await tag.boundingBox());
  const moreBox = await more.boundingBox();
  const rows = [...new Set([...boxes, moreBox].map((box) => Math.round(box.y)))];
  const margin = (40 * width) / 375;
  check(
    rows.length === 2 && Math.round(moreBox.y) === rows[1],
    `at ${width} wide the history tags and "More" lie in rows at ${rows.join(', ')} (not two, More last)`,
  );
  check(
    tags.length < HISTORY.length && moreBox.x + moreBox.width <= width - margin + 1,
    `at ${width} wide "More" ends at ${moreBox.x + moreBox.width}, past the margin ${width - margin}`,
  );
  await page.screenshot({ path: `${screenshotDir}/search-${language}-${width}-history.png` });
}

export async function run(context) {
  await context.page.goto(context.baseUrl);
  await context.page.getByTestId('app-main').waitFor({ timeout: 30_000 });
  for (const language of ['en', 'zh']) {
    await storeLanguage(context.page, language);
    for (const width of [360, 375]) await journey(context, language, width);
    for (const width of [320, 375]) await historyRows(context, language, width);
  }
  await context.page.setViewportSize({ width: 375, height: 812 });
}
