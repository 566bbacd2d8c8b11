// A try-on task from start to result, in English and in Chinese: a signed-in user with an active
// look starts a task from the Home tab's Try On button, the floating button on the Me tab shows
// it processing (the server holds it running until the journey ends it, since a push could
// otherwise report its end first), and after a fresh start it shows it done;
// the progress sheet lists it and opens its result. The look is made through the local back end's
// HTTP API, the way the look pages make one: a signed upload, then creation and the choice of a
// generated look.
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

const TEXTS = {
  en: { button: 'Try On', processing: 'Processing(1)', done: 'All Completed(1)' },
  zh: { button: '去试穿', processing: '处理中(1)', done: '全部完成(1)' },
};

// Other journeys take the look from here.
export { giveActiveLook };

async function shot(page, screenshotDir, name) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screenshotDir}/tasks-${name}.png` });
}

async function openMeTab(page) {
  await page.getByTestId('app-main').last().waitFor({ timeout: 30_000 });
  await page.getByTestId('main-tab-4').click();
}

async function oneTask({ page, baseUrl, screenshotDir }, account, language, firstTask) {
  const texts = TEXTS[language];
  const pill = page.getByTestId('global-floating-button');
  await page.goto(baseUrl);
  const home = await onTop(page, 'FashionHomePage');
  check((await pill.count()) === 0, 'the floating button shows on the Home tab');
  // The first For You outfit is on the stage by itself: try it on.
  await home.getByTestId('try-on-button').getByText(texts.button).click();
  // The tip comes with the user's first task only.
  const tip = page.getByTestId('try-on-tip');
  if (firstTask) {
    await tip.waitFor({ timeout: 10_000 });
    await shot(page, screenshotDir, `${language}-tip`);
    await page.getByTestId('try-on-tip-ok').click();
    await tip.waitFor({ state: 'detached' });
  }
  await page.getByTestId('fly-in-overlay').waitFor({ state: 'detached', timeout: 10_000 });
  check((await tip.count()) === 0, 'the tip showed again');
  check((await pill.count()) === 0, 'the floating button shows on the Home tab');

  await openMeTab(page);
  await pill.getByText(texts.processing).waitFor({ timeout: 10_000 });
  await shot(page, screenshotDir, `${language}-pill-processing`);

  // The task ends while the app runs; a fresh start (its first task query runs 10 s in, its IM
  // login 5 s in) reports it either way.
  await endTask(baseUrl, await storedTaskId(page, `tasks_${account.userId}`));
  await page.reload();
  await openMeTab(page);
  await pill.getByText(texts.done).waitFor({ timeout: 25_000 });
  await shot(page, screenshotDir, `${language}-pill-completed`);

  await pill.click();
  const sheet = page.getByTestId('progress-sheet');
  await sheet.waitFor();
  const row = sheet.locator('[data-testid^="progress-task-"]');
  await row.first().waitFor();
  check((await row.count()) === 1, `the sheet lists ${await row.count()} try-on tasks`);
  await shot(page, screenshotDir, `${language}-sheet-tryon`);
  await page.getByTestId('progress-sheet-tab-1').click();
  await page.waitForTimeout(400);
  await shot(page, screenshotDir, `${language}-sheet-wardrobe`);
  await page.getByTestId('progress-sheet-tab-0').click();
  await row.first().waitFor();
  await row.first().click();
  await onTop(page, 'WorkDetailPage');
  await sheet.waitFor({ state: 'detached' });
  await shot(page, screenshotDir, `${language}-result`);

  // The result has its own address: a reload opens it again, not Home.
  const taskId = new URL(page.url()).searchParams.get('taskId');
  check(
    new URL(page.url()).pathname === '/workDetail' && !!taskId,
    `the result opened from the sheet has the address ${page.url()}`,
  );
  const address = page.url();
  await page.reload();
  await onTop(page, 'WorkDetailPage');
  check(page.url() === address, `after a reload the address is ${page.url()}, not ${address}`);
  await shot(page, screenshotDir, `${language}-result-reloaded`);
}

export async function run(context) {
  const { page, baseUrl } = context;
  const account = await signedInBrowser(page, baseUrl);
  await giveActiveLook(baseUrl, account.token);
  const held = await postJson(baseUrl, `${API}/_test/profile/task_delay`, { ms: 600_000 });
  try {
    await oneTask(context, account, 'en', true);
    await storeLanguage(page, 'zh');
    await oneTask(context, account, 'zh', false);
  } finally {
    await postJson(baseUrl, `${API}/_test/profile/task_delay`, { ms: held.data.previous });
  }
}
