// Swipes with a touch screen, in English and Chinese: on the Me page a swipe moves between Records
// and Favorites, and in the progress sheet a swipe from the end towards the start removes a row
// (and its stored id). Touches are sent the way a phone's browser gets them, through CDP.
import { storeLanguage } from './appSession.mjs';
import { API, check, postJson, signedInBrowser } from './signedInBrowser.mjs';

/** A finger moving from `from` to `to` in a few steps, then lifted. */
async function swipe(cdp, from, to) {
  const at = (t) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / 8) });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Swipes across `locator` from near its right edge to near its left, or the other way. */
async function swipeAcross(cdp, locator, towardsStart) {
  const box = await locator.boundingBox();
  const y = box.y + box.height / 2;
  const [right, left] = [box.x + box.width - 15, box.x + 15];
  await swipe(cdp, { x: towardsStart ? right : left, y }, { x: towardsStart ? left : right, y });
}

async function waitUntil(what, condition) {
  for (let i = 0; i < 50; i++) {
    if (await condition()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what} did not happen`);
}

const selected = (page, index) =>
  page.getByTestId(`profile-tab-${index}`).getAttribute('aria-selected');

async function storedIds(page, userId) {
  return page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{"v":[]}').v.map((id) => JSON.parse(id)),
    `qv.pref.tasks_${userId}`,
  );
}

export async function run({ browser, baseUrl, screenshotDir }) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  const held = await postJson(baseUrl, `${API}/_test/profile/task_delay`, { ms: 600_000 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const account = await signedInBrowser(page, baseUrl);
    // Two tasks that keep running: one is swiped away in each language.
    const ids = [];
    for (const item of [1001, 1003]) {
      const created = await postJson(
        baseUrl,
        `${API}/fashion/try_on_task`,
        { user_avatar_id: 1, is_tryon_same: 0, fashion_item_ids: [item] },
        { tolvane_token: account.token },
      );
      check(created.code === 0, `no try-on task: ${JSON.stringify(created)}`);
      ids.push(created.data.taskId);
    }
    await page.evaluate(
      ([key, list]) =>
        localStorage.setItem(
          key,
          JSON.stringify({ t: 'stringList', v: list.map((id) => JSON.stringify(id)) }),
        ),
      [`qv.pref.tasks_${account.userId}`, ids],
    );
    for (const language of ['en', 'zh']) {
      await storeLanguage(page, language);
      await page.goto(baseUrl);
      await page.getByTestId('app-main').last().waitFor({ timeout: 30_000 });
      await page.getByTestId('main-tab-4').click();
      const pager = page.getByTestId('profile-pager');
      await pager.waitFor();

      await swipeAcross(cdp, pager, true);
      await waitUntil('the move to Favorites', async () => (await selected(page, 1)) === 'true');
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${screenshotDir}/swipes-${language}-favorites.png` });
      await swipeAcross(cdp, pager, false);
      await waitUntil('the move back to Records', async () => (await selected(page, 0)) === 'true');

      // The stored ids are read on the first pass, 10 s after start.
      const pill = page.getByTestId('global-floating-button');
      await pill.waitFor({ timeout: 25_000 });
      await pill.click();
      const rows = page.getByTestId('progress-sheet').locator('[data-testid^="progress-task-"]');
      await rows.first().waitFor();
      const before = await rows.count();
      await page.screenshot({ path: `${screenshotDir}/swipes-${language}-sheet.png` });
      const id = (await rows.first().getAttribute('data-testid')).replace('progress-task-', '');
      await swipeAcross(cdp, rows.first(), true);
      await waitUntil('the swiped row leaving', async () => (await rows.count()) === before - 1);
      await waitUntil(
        'the stored id leaving',
        async () => !(await storedIds(page, account.userId)).includes(id),
      );
      await page.screenshot({ path: `${screenshotDir}/swipes-${language}-sheet-swiped.png` });
    }
  } finally {
    await postJson(baseUrl, `${API}/_test/profile/task_delay`, { ms: held.data.previous });
    await context.close();
  }
}
