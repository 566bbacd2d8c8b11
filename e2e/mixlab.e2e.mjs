// The Mix Lab follows the garments added in the session, in English and in Chinese: one from the
// clothing library and one from the wardrobe (both through "Add Clothes From", the library opening
// on Brand Clothing in choosing mode even when My Wardrobe was the last pill), and one from a
// garment's detail page, all on the strip with no reload; after a reload the wardrobe garment is
// still there. A task ended by a push about 2 s after Try On shows its completion bubble, whose
// bottom stands 8h above the Tasks button once the button row has settled.
import { storeLanguage } from './appSession.mjs';
import {
  API,
  check,
  endTask,
  giveActiveLook,
  onTop,
  postJson,
  signedInBrowser,
} from './signedInBrowser.mjs';

const TEXTS = {
  en: { tryOn: 'Try On', cancelSelection: 'Cancel Selection' },
  zh: { tryOn: '去试穿', cancelSelection: '取消选择' },
};
const STARTING_LIST = [1001, 1019];

async function shot(page, dir, name) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${dir}/mixlab-${name}.png` });
}

async function storeTryOnList(baseUrl, page, userId, ids) {
  const answer = await postJson(baseUrl, `${API}/fashion/advanced_search`, {
    item_ids: ids,
    page: 1,
    page_size: 50,
    brand_ids: [],
    category_ids: [],
  });
  const items = ids.map((id) => answer.data.items.find((item) => item.id === id));
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [
      `qv.pref.global_store_try_on_clothing_${userId}`,
      JSON.stringify({ t: 'stringList', v: items.map((i) => JSON.stringify(i)) }),
    ],
  );
}

/** The accepted IM logins of the app, so that a push is not held for a login still to come. */
function watchImLogins(page) {
  const logins = { sent: new Set(), accepted: 0 };
  page.on('websocket', (socket) => {
    if (!socket.url().endsWith('/im/socket')) return;
    socket.on('framesent', (event) => {
      try {
        const frame = JSON.parse(String(event.payload));
        if (frame.type === 'login') logins.sent.add(frame.id);
      } catch {
        // not one of the channel's frames
      }
    });
    socket.on('framereceived', (event) => {
      try {
        const frame = JSON.parse(String(event.payload));
        if (frame.type === 'answer' && logins.sent.has(frame.id) && frame.code === 0)
          logins.accepted += 1;
      } catch {
        // not one of the channel's frames
      }
    });
  });
  return logins;
}

async function waitFor(what, test, tries = 200) {
  for (let i = 0; i < tries; i++) {
    if (await test()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not happen within ${tries / 10} s`);
}

async function stripIds(home) {
  const ids = await home
    .getByTestId('mix-lab-strip')
    .locator('[data-testid^="mix-lab-tile-"]')
    .evaluateAll((tiles) => tiles.map((t) => t.dataset.testid.replace('mix-lab-tile-', '')));
  return ids;
}

/** The first card of `prefix` in `scope` whose garment is not on the strip yet. */
async function newCard(scope, prefix, listed) {
  const cards = scope.locator(`[data-testid^="${prefix}"]:not([data-testid$="-check"])`);
  await cards.first().waitFor({ timeout: 15_000 });
  const ids = await cards.evaluateAll(
    (all, p) => all.map((c) => c.dataset.testid.slice(p.length)).filter((id) => /^\d+$/.test(id)),
    prefix,
  );
  const id = ids.find((candidate) => !listed.includes(candidate));
  check(id, `every ${prefix} card is on the strip already`);
  return id;
}

const selected = async (locator) => (await locator.getAttribute('aria-selected')) === 'true';

async function backOnStrip(page, id, from) {
  const home = await onTop(page, 'FashionHomePage');
  await home.getByTestId('try-on-tab-1').click();
  await home
    .getByTestId(`mix-lab-tile-${id}`)
    .waitFor({ timeout: 10_000 })
    .catch(() => {
      throw new Error(`the garment added from ${from} is not on the strip`);
    });
  return home;
}

async function addFromLibrary(page, t, listed) {
  const home = await onTop(page, 'FashionHomePage');
  await home.getByTestId('mix-lab-add').click();
  await page.getByTestId('source-library').click();
  const clothing = await onTop(page, 'ClothingSelectionPage');
  await waitFor('Brand Clothing pill', () => selected(clothing.getByTestId('pill-brand-clothing')));
  // Choosing mode: the floating button offers to cancel until a garment is chosen.
  await clothing.getByText(t.cancelSelection).waitFor({ timeout: 5_000 });
  const id = await newCard(clothing, 'garment-card-', listed);
  await clothing.getByTestId(`garment-card-${id}`).click();
  await clothing.getByTestId('catalogue-floating-button').click();
  await backOnStrip(page, id, 'the library');
  return id;
}

async function addFromWardrobe(page, listed) {
  const home = await onTop(page, 'FashionHomePage');
  await home.getByTestId('mix-lab-add').click();
  await page.getByTestId('source-wardrobe').click();
  const clothing = await onTop(page, 'ClothingSelectionPage');
  await waitFor('My Wardrobe pill', () => selected(clothing.getByTestId('pill-my-wardrobe')));
  const id = await newCard(clothing, 'wardrobe-garment-', listed);
  await clothing.getByTestId(`wardrobe-garment-${id}`).click();
  await clothing.getByTestId('wardrobe-add-to-mixlab').click();
  await backOnStrip(page, id, 'the wardrobe');
  return id;
}

async function addFromDetail(page, listed) {
  await page.getByTestId('main-tab-1').click();
  const clothing = await onTop(page, 'ClothingSelectionPage');
  await clothing.getByTestId('pill-brand-clothing').click();
  const id = await newCard(clothing, 'garment-card-', listed);
  await clothing.getByTestId(`garment-card-${id}`).click();
  const detail = await onTop(page, 'ClothingDetailPage');
  await detail.getByTestId('detail-mixlab').click();
  await detail.getByTestId('detail-mixlab-added-icon').waitFor({ timeout: 5_000 });
  await detail.getByTestId('detail-back').click();
  await page.getByTestId('ClothingDetailPage').waitFor({ state: 'detached' });
  await page.getByTestId('main-tab-0').click();
  await backOnStrip(page, id, 'a detail page');
  return id;
}

/** The stored try-on task ids of the user (each entry is an id's JSON text). */
const storedTaskIds = (page, userId) =>
  page.evaluate(
    (k) => JSON.parse(localStorage.getItem(k) ?? '{"v":[]}').v.map((e) => String(JSON.parse(e))),
    `qv.pref.tasks_${userId}`,
  );

/** The window box of a view, or null. */
const box = (locator) => locator.boundingBox();

async function bubbleOverTasks(page, home, baseUrl, userId, logins, language, first, dir) {
  const t = TEXTS[language];
  await waitFor('the IM login', () => logins.accepted > 0);
  for (const id of STARTING_LIST) await home.getByTestId(`mix-lab-tile-${id}`).click();
  const before = new Set(await storedTaskIds(page, userId));
  await home.getByTestId('try-on-button').getByText(t.tryOn).click();
  if (first) {
    await page.getByTestId('try-on-tip').waitFor({ timeout: 10_000 });
    await page.getByTestId('try-on-tip-ok').click();
  }
  let taskId = null;
  await waitFor('the new task id', async () => {
    taskId = (await storedTaskIds(page, userId)).find((id) => !before.has(id)) ?? null;
    return taskId !== null;
  });
  // The push lands while the garments still fly (the flight takes 2 s): the bubble comes while the
  // row still stands where the selected garments put it, and moves once they leave.
  const flight = page.getByTestId('fly-in-overlay');
  await flight.waitFor({ timeout: 10_000 });
  await endTask(baseUrl, taskId);
  const bubble = home.getByTestId('task-bubble');
  const button = home.getByTestId('tasks-button');
  await bubble.waitFor({ timeout: 5_000 });
  check((await flight.count()) === 1, 'the bubble came after the flight: nothing moved under it');
  const early = await box(button);
  check(early, 'the Tasks button has no box');
  // Settled: the same button box twice in a row, 150 ms apart, with the flight gone.
  await flight.waitFor({ state: 'detached', timeout: 10_000 });
  let last = null;
  await waitFor(
    'a settled button row',
    async () => {
      const now = await box(button);
      const same = last && now && Math.abs(now.y - last.y) < 0.5 && Math.abs(now.x - last.x) < 0.5;
      last = now;
      await page.waitForTimeout(50);
      return same;
    },
    40,
  );
  const [b, k] = [await box(bubble), await box(button)];
  check(b && k, 'the bubble or the Tasks button has no box');
  check(Math.abs(k.y - early.y) > 20, `the Tasks button did not move (${early.y} → ${k.y})`);
  const h8 = 8 * (812 / 812);
  check(
    Math.abs(b.y + b.height - (k.y - h8)) <= 1,
    `the bubble's bottom is at ${b.y + b.height}, the button's top at ${k.y} (want 8 above)`,
  );
  check(
    Math.abs(b.x + b.width - (k.x + k.width)) <= 1,
    'the bubble is not right-aligned with Tasks',
  );
  await shot(page, dir, `${language}-bubble`);
}

async function journey({ page, baseUrl, screenshotDir }, user, logins, language, first) {
  const t = TEXTS[language];
  logins.accepted = 0;
  await page.goto(baseUrl);
  let home = await onTop(page, 'FashionHomePage');
  await home.getByTestId('try-on-stage').waitFor({ timeout: 30_000 });
  await home.getByTestId('try-on-tab-1').click();
  await home.getByTestId(`mix-lab-tile-${STARTING_LIST[0]}`).waitFor({ timeout: 15_000 });

  // My Wardrobe is the last pill shown before the library is asked for.
  await page.getByTestId('main-tab-1').click();
  const clothing = await onTop(page, 'ClothingSelectionPage');
  await clothing.getByTestId('pill-my-wardrobe').click();
  await waitFor('My Wardrobe pill', () => selected(clothing.getByTestId('pill-my-wardrobe')));
  await page.getByTestId('main-tab-0').click();
  home = await onTop(page, 'FashionHomePage');

  const start = await stripIds(home);
  const library = await addFromLibrary(page, t, start);
  const wardrobe = await addFromWardrobe(page, [...start, library]);
  const detail = await addFromDetail(page, [...start, library, wardrobe]);
  home = await onTop(page, 'FashionHomePage');
  const shown = await stripIds(home);
  for (const id of [library, wardrobe, detail, ...start])
    check(shown.includes(id), `${id} is not on the strip: ${shown.join(', ')}`);
  await shot(page, screenshotDir, `${language}-three-added`);

  // A restart keeps them, the wardrobe garment too; the new page's IM login is awaited afresh.
  logins.accepted = 0;
  await page.reload();
  home = await onTop(page, 'FashionHomePage');
  await home.getByTestId('try-on-tab-1').click();
  await home.getByTestId(`mix-lab-tile-${wardrobe}`).waitFor({ timeout: 15_000 });
  const kept = await stripIds(home);
  check(kept.length === shown.length, `after the reload the strip shows ${kept.join(', ')}`);
  await shot(page, screenshotDir, `${language}-after-reload`);

  await bubbleOverTasks(page, home, baseUrl, user.userId, logins, language, first, screenshotDir);
}

export async function run(context) {
  const { page, baseUrl } = context;
  const logins = watchImLogins(page);
  const user = await signedInBrowser(page, baseUrl);
  await giveActiveLook(baseUrl, user.token);
  await storeTryOnList(baseUrl, page, user.userId, STARTING_LIST);
  // Tasks run until the journey ends them.
  const held = await postJson(baseUrl, `${API}/_test/profile/task_delay`, { ms: 600_000 });
  try {
    await journey(context, user, logins, 'en', true);
    await storeLanguage(page, 'zh');
    await journey(context, user, logins, 'zh', false);
  } finally {
    await postJson(baseUrl, `${API}/_test/profile/task_delay`, { ms: held.data.previous });
  }
}
