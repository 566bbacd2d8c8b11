// The Me page's records paged by pulling up at the end of the list: 45 records arrive 20 at a
// time, none twice, then the footer says there is no more; in English and Chinese.
import { storeLanguage } from './appSession.mjs';
import { API, check, postJson, signedInBrowser } from './signedInBrowser.mjs';
import { openMeTab, shot } from './profile.e2e.mjs';

const TEXTS = {
  en: { records: 'Records', noMore: 'No more data' },
  zh: { records: '记录', noMore: '没有更多数据了' },
};

/** Scrolls the list to its end, then drags upwards there the way a finger pulls for more. */
async function pullUp(page, list) {
  const box = await list.boundingBox();
  const x = box.x + box.width / 2;
  await list.evaluate((root) => {
    const scrollable = (node) =>
      node.scrollHeight > node.clientHeight + 1 && ['auto', 'scroll'].includes(getComputedStyle(node).overflowY);
    const inside = [root, ...root.querySelectorAll('*')].find(scrollable);
    let outside = root.parentElement;
    while (outside && !scrollable(outside)) outside = outside.parentElement;
    const scroller = inside ?? outside;
    if (!scroller) throw new Error(`no scroller: ${root.scrollHeight}/${root.clientHeight}`);
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
  await page.waitForTimeout(400);
  const y = Math.min(box.y + box.height, 700) - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y - i * 25);
  await page.mouse.up();
}

async function cardsReach(page, list, n) {
  await list.getByTestId(`record-${n - 1}`).waitFor({ state: 'attached', timeout: 10_000 });
  const more = await list.getByTestId(`record-${n}`).count();
  check(more === 0, `more than ${n} records shown`);
}

async function journey({ page, baseUrl, screenshotDir }, language) {
  const t = TEXTS[language];
  await page.goto(baseUrl);
  const me = await openMeTab(page);
  const list = me.getByTestId('records-list');
  await me.getByTestId('profile-tab-0').getByText('(45)', { exact: false }).waitFor({ timeout: 15_000 });
  await me.getByText(t.records, { exact: false }).first().waitFor();
  await cardsReach(page, list, 20);
  // Each pull at the end asks for the next page of 20; reaching the end can fetch the next one too.
  await pullUp(page, list);
  await list.getByTestId('record-39').waitFor({ state: 'attached', timeout: 10_000 });
  await pullUp(page, list);
  await cardsReach(page, list, 45);
  await pullUp(page, list);
  await cardsReach(page, list, 45);
  await page.getByText(t.noMore, { exact: true }).last().waitFor({ timeout: 10_000 });
  await shot(page, screenshotDir, `paging-${language}-all`);
}

export async function run(context) {
  const { page, baseUrl } = context;
  const account = await signedInBrowser(page, baseUrl);
  const filled = await postJson(baseUrl, `${API}/_test/profile/fill`, { user_id: account.userId, records: 45, favourites: 0 });
  check(filled.code === 0 && filled.data.records === 45, `the records were not filled: ${JSON.stringify(filled)}`);
  await journey(context, 'en');
  await storeLanguage(page, 'zh');
  await journey(context, 'zh');
}
