// Pushes from the local back end reach the web build, in English and in Chinese: a try-on task
// started from the Mix Lab and ended by the server shows its completion bubble and a finished card
// with no reload and no task query; the task list puts the result on the stage, its thumbnail
// opens the work detail with the images, and the Clothing tab's pill counts it done. A wardrobe
// photo's analysis turns ready without a pull. After log-out and sign-in as another user, the first
// user's task ends and nothing reaches the second. Tasks are held running (a long delay) and ended
// through the test endpoint once the app's IM login is seen on its socket.
import { storeLanguage } from './appSession.mjs';
import {
  API,
  check,
  endTask,
  giveActiveLook,
  onTop,
  postJson,
  signedInBrowser,
  storedTaskId,
} from './signedInBrowser.mjs';

import { PNG as PngImage } from 'pngjs';

const TEXTS = {
  en: { tryOn: 'Try On', done: 'All Completed(1)', analyzing: 'Analyzing...', choose: 'Choose >' },
  zh: { tryOn: '去试穿', done: '全部完成(1)', analyzing: '分析中...', choose: '选择 >' },
};

// A top, trousers and shoes; another set for the second language (the server refuses a try-on of
// an outfit whose last try-on it still counts as running).
const OUTFITS = { en: [1001, 1019, 1059], zh: [1008, 1026, 1061] };
// A push must show within this long of the server ending the task.
const PUSH_MS = 5_000;

function photo() {
  const png = new PngImage({ width: 120, height: 160 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([196, 164, 120, 255], i);
  return PngImage.sync.write(png);
}

async function shot(page, dir, name) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${dir}/pushes-${name}.png` });
}

/** What went over the app's IM socket, and the task queries the app made. */
function watch(page) {
  const seen = { frames: [], closed: 0, queries: [], logs: [] };
  page.on('console', (message) => seen.logs.push(message.text()));
  page.on('websocket', (socket) => {
    if (!socket.url().endsWith('/im/socket')) return;
    const note = (direction) => (event) => {
      try {
        seen.frames.push({ direction, at: Date.now(), ...JSON.parse(String(event.payload)) });
      } catch {
        // not one of the channel's frames
      }
    };
    socket.on('framesent', note('sent'));
    socket.on('framereceived', note('received'));
    socket.on('close', () => (seen.closed += 1));
  });
  page.on('request', (request) => {
    if (/\/fashion\/(batch_tasks|wardrobe\/task_records)/.test(request.url())) {
      seen.queries.push({ at: Date.now(), url: request.url() });
    }
  });
  return seen;
}

/** Waits for the app's IM login of `uid` to be accepted on its socket. */
async function imLogin(page, seen, uid, since = 0) {
  for (let i = 0; i < 200; i++) {
    const sent = seen.frames.find(
      (f) => f.direction === 'sent' && f.type === 'login' && f.uid === uid && f.at >= since,
    );
    const answer =
      sent &&
      seen.frames.find(
        (f) => f.type === 'answer' && f.id === sent.id && f.direction === 'received',
      );
    if (answer) {
      check(answer.code === 0, `the IM login was refused with ${answer.code}`);
      check(
        !JSON.stringify(seen.frames.filter((f) => f.direction === 'received')).includes(sent.token),
        'the server echoed the token',
      );
      return;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`no IM login of ${uid} within 20 s`);
}

function noQuerySince(seen, since, what) {
  const late = seen.queries.filter((q) => q.at >= since);
  check(late.length === 0, `${what} came with a query: ${late.map((q) => q.url).join(', ')}`);
}

async function storeTryOnList(baseUrl, page, userId, outfit) {
  const answer = await postJson(baseUrl, `${API}/fashion/advanced_search`, {
    item_ids: outfit,
    page: 1,
    page_size: 50,
    brand_ids: [],
    category_ids: [],
  });
  const items = outfit.map((id) => answer.data.items.find((item) => item.id === id));
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [
      `qv.pref.global_store_try_on_clothing_${userId}`,
      JSON.stringify({ t: 'stringList', v: items.map((i) => JSON.stringify(i)) }),
    ],
  );
}

async function tryOnPushed({ page, baseUrl, screenshotDir }, seen, user, language, first) {
  const t = TEXTS[language];
  const opened = Date.now();
  await page.goto(baseUrl);
  const home = await onTop(page, 'FashionHomePage');
  await home.getByTestId('try-on-stage').waitFor({ timeout: 30_000 });
  await home.getByTestId('try-on-tab-1').click();
  for (const id of OUTFITS[language]) await home.getByTestId(`mix-lab-tile-${id}`).click();
  await home.getByTestId('try-on-button').getByText(t.tryOn).click();
  if (first) {
    await page.getByTestId('try-on-tip').waitFor({ timeout: 10_000 });
    await page.getByTestId('try-on-tip-ok').click();
  }
  await page.getByTestId('fly-in-overlay').waitFor({ state: 'detached', timeout: 10_000 });
  const taskId = await storedTaskId(page, `tasks_${user.userId}`);

  await imLogin(page, seen, user.userId, opened);
  const ended = await endTask(baseUrl, taskId);
  const bubble = home.getByTestId('task-bubble');
  await bubble.waitFor({ timeout: PUSH_MS });
  check(Date.now() - ended < PUSH_MS, `the bubble took ${Date.now() - ended} ms`);
  noQuerySince(seen, ended, 'the bubble');
  await shot(page, screenshotDir, `${language}-bubble`);

  // The list restores the newest finished task: its result and garments are on the stage.
  await home.getByTestId('tasks-button').click();
  const card = home.getByTestId(`task-card-${taskId}`);
  const thumb = home.getByTestId(`task-thumb-${taskId}-0`);
  await thumb.waitFor({ timeout: 5_000 });
  await home.getByTestId('list-layout').waitFor({ timeout: 10_000 });
  await home.getByTestId('stage-save').waitFor();
  check((await card.count()) === 1, 'the finished card is missing');
  await shot(page, screenshotDir, `${language}-result-on-stage`);

  await thumb.click();
  const detail = await onTop(page, 'WorkDetailPage');
  // The picture is drawn once its watermarked copy is in and the loading veil is gone.
  await detail
    .locator('[data-testid="result-picture-0"] img[src^="blob:"]')
    .first()
    .waitFor({ state: 'attached', timeout: 10_000 });
  await detail
    .getByTestId('image-loading-overlay')
    .first()
    .waitFor({ state: 'detached', timeout: 10_000 });
  check(
    (await detail.getByTestId('work-detail-failed').count()) === 0,
    'the work detail failed to load',
  );
  await shot(page, screenshotDir, `${language}-work-detail`);
  await page.goBack();
  await page.getByTestId('WorkDetailPage').waitFor({ state: 'detached' });

  await page.getByTestId('main-tab-1').click();
  await page.getByTestId('global-floating-button').getByText(t.done).waitFor({ timeout: 5_000 });
  await shot(page, screenshotDir, `${language}-pill`);
  return taskId;
}

async function analysisPushed({ page, baseUrl, screenshotDir }, seen, user, language) {
  const t = TEXTS[language];
  const clothing = await onTop(page, 'ClothingSelectionPage');
  await clothing.getByTestId('pill-my-wardrobe').click();
  await clothing.getByTestId('wardrobe-tab-all').click();
  const chooser = page.waitForEvent('filechooser');
  const album = page.getByText(language === 'en' ? 'Album' : '相册', { exact: true });
  await clothing
    .getByTestId('wardrobe-add-card')
    .or(clothing.getByTestId('wardrobe-empty-album'))
    .first()
    .click();
  if (await album.count()) await album.last().click();
  await (await chooser).setFiles({ name: 'coat.png', mimeType: 'image/png', buffer: photo() });
  await page.getByTestId('UploadProgressPage').waitFor({ state: 'detached', timeout: 20_000 });
  const record = clothing.getByTestId('wardrobe-record-0');
  await record.getByText(t.analyzing).waitFor({ timeout: 10_000 });
  const taskId = await storedTaskId(page, `wardrobe_task_ids_${user.userId}`);
  await shot(page, screenshotDir, `${language}-analyzing`);

  const ended = await endTask(baseUrl, taskId);
  await record.getByText(t.choose).waitFor({ timeout: PUSH_MS });
  noQuerySince(seen, ended, 'the ready record');
  await shot(page, screenshotDir, `${language}-analysis-ready`);
}

async function nothingForTheNextUser({ page, browser, baseUrl, screenshotDir }, seen, first) {
  // The second user registers in a browser of its own; this one signs in through the sheet.
  const scratch = await browser.newContext();
  const second = await signedInBrowser(await scratch.newPage(), baseUrl);
  await scratch.close();
  const started = await postJson(
    baseUrl,
    `${API}/fashion/try_on_task`,
    { user_avatar_id: 1, is_tryon_same: 1, fashion_item_ids: OUTFITS.en },
    { tolvane_token: first.token },
  );
  check(started.code === 0, `the first user's task was refused: ${JSON.stringify(started)}`);

  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('profile-settings').click();
  const settings = await onTop(page, 'SettingsPage');
  const closedBefore = seen.closed;
  await settings.getByTestId('settings-logout').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await page.getByTestId('app-main').last().waitFor({ state: 'visible' });
  for (let i = 0; i < 50 && seen.closed === closedBefore; i++) await page.waitForTimeout(100);
  check(seen.closed > closedBefore, 'the IM socket stayed open after log-out');

  const signingIn = Date.now();
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('login-sheet-email').click();
  await page.getByTestId('login-email').fill(second.email);
  await page.getByTestId('login-password').fill(second.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-bottom-sheet').waitFor({ state: 'detached', timeout: 15_000 });
  await imLogin(page, seen, second.userId, signingIn);

  await endTask(baseUrl, started.data.taskId);
  await page.waitForTimeout(2_000);
  const pushed = seen.frames.filter(
    (f) => f.direction === 'received' && f.type === 'message' && f.at >= signingIn,
  );
  check(pushed.length === 0, `the second user got ${pushed.length} pushes`);
  // The app logs its IM logins and pushes (a DEV build), never a session token.
  check(
    seen.logs.some((line) => line.startsWith('IM login')),
    'the app logged no IM login, so its log says nothing here',
  );
  const tokens = seen.frames.filter((f) => f.direction === 'sent' && f.token).map((f) => f.token);
  check(tokens.length >= 2, `the socket saw ${tokens.length} logins with a token`);
  for (const token of [first.token, ...tokens]) {
    check(!seen.logs.some((line) => line.includes(token)), 'the app logged a session token');
  }
  await shot(page, screenshotDir, 'second-user');
}

export async function run(context) {
  const { page, baseUrl } = context;
  const seen = watch(page);
  const user = await signedInBrowser(page, baseUrl);
  await giveActiveLook(baseUrl, user.token);
  await storeTryOnList(baseUrl, page, user.userId, OUTFITS.en);
  const held = await postJson(baseUrl, `${API}/_test/profile/task_delay`, { ms: 600_000 });
  try {
    await tryOnPushed(context, seen, user, 'en', true);
    await analysisPushed(context, seen, user, 'en');
    await storeLanguage(page, 'zh');
    await storeTryOnList(baseUrl, page, user.userId, OUTFITS.zh);
    await tryOnPushed(context, seen, user, 'zh', false);
    await analysisPushed(context, seen, user, 'zh');
    await nothingForTheNextUser(context, seen, user);
  } finally {
    await postJson(baseUrl, `${API}/_test/profile/task_delay`, { ms: held.data.previous });
  }
}
