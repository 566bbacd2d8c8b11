// The Home tab's try-on screen, in English and in Chinese: a signed-in user with an active look
// composes an outfit in the Mix Lab, tries it on (the garments fly to the Tasks button), follows
// the running task in the stage's task list ("Tasks (1)", the floating pill never on Home), puts
// the finished result back on the stage and saves the watermarked snapshot (a download on the
// web); a sixth top is refused; a For You outfit is tried on as well. The Mix Lab's garments are
// the user's stored try-on list, written where the app keeps it.
import fs from 'node:fs';

import { storeLanguage } from './appSession.mjs';
import {
  API,
  check,
  giveActiveLook,
  onTop,
  postJson,
  signedInBrowser,
} from './signedInBrowser.mjs';

const TEXTS = {
  en: {
    tryOn: 'Try On',
    tasks: 'Tasks (1)',
    tasks2: 'Tasks (2)',
    full: 'No more can be added.',
    saved: 'Photo saved successfully!',
  },
  zh: {
    tryOn: '去试穿',
    tasks: '任务 (1)',
    tasks2: '任务 (2)',
    full: '不能添加更多了',
    saved: '照片保存成功！',
  },
};

// A t-shirt, jeans and sneakers; then six pieces of the top area (hats and necklaces).
const OUTFIT = [1001, 1019, 1059];
const TOPS = [1074, 1075, 1076, 1078, 1079, 1080];

async function garments(baseUrl, ids) {
  const answer = await postJson(baseUrl, `${API}/fashion/advanced_search`, {
    item_ids: ids,
    page: 1,
    page_size: 50,
    brand_ids: [],
    category_ids: [],
  });
  check(answer.code === 0, `no garments: ${JSON.stringify(answer)}`);
  const byId = new Map(answer.data.items.map((item) => [item.id, item]));
  return ids.map((id) => {
    check(byId.has(id), `garment ${id} is missing`);
    return byId.get(id);
  });
}

async function storeTryOnList(page, userId, items) {
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [
      `qv.pref.global_store_try_on_clothing_${userId}`,
      JSON.stringify({ t: 'stringList', v: items.map((item) => JSON.stringify(item)) }),
    ],
  );
}

async function shot(page, dir, name) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${dir}/tryon-${name}.png` });
}

async function journey({ page, baseUrl, screenshotDir }, language, first) {
  const t = TEXTS[language];
  const pill = page.getByTestId('global-floating-button');
  await page.goto(baseUrl);
  const home = await onTop(page, 'FashionHomePage');
  const stage = home.getByTestId('try-on-stage');
  await stage.waitFor({ timeout: 30_000 });
  // The first For You outfit stands on the stage by itself.
  await home
    .getByTestId('area-layout')
    .locator('[data-testid^="area-tile-"]')
    .first()
    .waitFor({ timeout: 15_000 });
  // It is a sample outfit: its cover and its pieces are the images shipped with the app.
  await home
    .locator('[data-testid="area-layout"] img[src*="pre/"]')
    .first()
    .waitFor({ timeout: 10_000 });
  const shipped = await home.locator('[data-testid="area-layout"] img[src*="pre/"]').count();
  check(shipped === 2, `the sample outfit shows ${shipped} shipped pieces`);
  await home.locator('[data-testid^="for-you-"] img[src*="pre/"]').first().waitFor();
  await shot(page, screenshotDir, `${language}-sample-outfit`);

  // Mix Lab: the t-shirt, the jeans and the sneakers. The task goes out within the first ten
  // seconds of the run, so the first task query reports its end.
  await home.getByTestId('try-on-tab-1').click();
  for (const id of OUTFIT) await home.getByTestId(`mix-lab-tile-${id}`).click();
  for (const id of OUTFIT) await home.getByTestId(`area-tile-${id}`).waitFor();
  await home.getByTestId('try-on-button').getByText(t.tryOn).click();
  if (first) {
    await page.getByTestId('try-on-tip').waitFor({ timeout: 10_000 });
    await page.getByTestId('try-on-tip-ok').click();
  }
  await page.getByTestId('fly-in-overlay').waitFor({ timeout: 10_000 });
  await shot(page, screenshotDir, `${language}-fly-in`);
  await page.getByTestId('fly-in-overlay').waitFor({ state: 'detached', timeout: 10_000 });
  check(
    (await home.getByTestId('area-layout').locator('[data-testid^="area-tile-"]').count()) === 0,
    'the selection was not cleared after the fly-in',
  );

  await home.getByTestId('tasks-button').click();
  const list = home.getByTestId('task-list');
  await list.getByText(t.tasks).waitFor();
  const card = list.locator('[data-testid^="task-card-"]');
  check((await card.count()) === 1, `the list shows ${await card.count()} tasks`);
  await shot(page, screenshotDir, `${language}-task-running`);
  check((await pill.count()) === 0, 'the floating button shows on the Home tab');

  // Finished: its card gets thumbnails; a tap puts the result and its garments on the stage.
  await list.locator('[data-testid^="task-thumb-"]').first().waitFor({ timeout: 25_000 });
  await card.first().click();
  await home.getByTestId('list-layout').waitFor({ timeout: 10_000 });
  await home.getByTestId('stage-save').waitFor();
  await shot(page, screenshotDir, `${language}-result`);
  check((await pill.count()) === 0, 'the floating button shows on the Home tab');

  const download = page.waitForEvent('download', { timeout: 15_000 });
  await home.getByTestId('stage-save').click();
  const file = await download;
  check(/^try_on_\d+\.png$/.test(file.suggestedFilename()), `saved as ${file.suggestedFilename()}`);
  const saved = `${screenshotDir}/tryon-${language}-snapshot.png`;
  await file.saveAs(saved);
  check(fs.statSync(saved).size > 1000, 'the snapshot is empty');
  await page.getByText(t.saved).waitFor({ timeout: 5_000 });
  await home.getByTestId('stage-save').waitFor({ state: 'detached' });

  // Back to composing: a sixth top is refused.
  await home.getByTestId('task-list-close').click();
  await home.getByTestId('try-on-tab-1').waitFor();
  for (const id of TOPS.slice(0, 5)) await home.getByTestId(`mix-lab-tile-${id}`).click();
  await home.getByTestId(`mix-lab-tile-${TOPS[5]}`).click();
  await page.getByText(t.full).waitFor({ timeout: 5_000 });
  await shot(page, screenshotDir, `${language}-sixth-top`);
  check((await home.getByTestId(`area-tile-${TOPS[5]}`).count()) === 0, 'the sixth top was added');
  await home.getByTestId('stage-reset').click();

  // The Manage and source sheets.
  await home.getByTestId('category-manage').click();
  await page.getByTestId('manage-sheet').waitFor();
  await shot(page, screenshotDir, `${language}-manage-sheet`);
  // Outerwear holds none of these garments: the empty state.
  await page.getByTestId('manage-sheet').locator('[data-testid^="category-tab-"]').nth(1).click();
  await page.getByTestId('manage-empty').waitFor();
  await shot(page, screenshotDir, `${language}-manage-empty`);
  await page.getByTestId('manage-sheet').locator('[data-testid^="category-tab-"]').first().click();
  await page.getByTestId('manage-empty').waitFor({ state: 'detached' });
  await page.mouse.click(180, 40);
  await page.getByTestId('manage-sheet').waitFor({ state: 'detached' });
  await home.getByTestId('mix-lab-add').click();
  await page.getByTestId('source-library').waitFor();
  await shot(page, screenshotDir, `${language}-source-sheet`);
  await page.getByTestId('source-close').click();
  await page.getByTestId('source-library').waitFor({ state: 'detached' });

  // For You: another outfit, tried on.
  await home.getByTestId('try-on-tab-0').click();
  // A catalogue outfit: the sample outfits' storage host does not exist in this setting.
  const outfit = home.getByTestId('for-you-5202');
  await outfit.click();
  await shot(page, screenshotDir, `${language}-for-you`);
  await page.waitForTimeout(1100);
  await home.getByTestId('try-on-button').getByText(t.tryOn).click();
  await page.getByTestId('fly-in-overlay').waitFor({ timeout: 10_000 });
  await page.getByTestId('fly-in-overlay').waitFor({ state: 'detached', timeout: 10_000 });
  await home.getByTestId('tasks-button').click();
  await home.getByTestId('task-list').getByText(t.tasks2).waitFor({ timeout: 10_000 });
  await shot(page, screenshotDir, `${language}-two-tasks`);
}

export async function run(context) {
  const { page, baseUrl } = context;
  const account = await signedInBrowser(page, baseUrl);
  await giveActiveLook(baseUrl, account.token);
  await storeTryOnList(page, account.userId, await garments(baseUrl, [...OUTFIT, ...TOPS]));
  await journey(context, 'en', true);
  await storeLanguage(page, 'zh');
  await journey(context, 'zh', false);
}
