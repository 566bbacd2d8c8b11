// A try-on task from start to result, in English and in Chinese: a signed-in user with an active
// look starts a task from the Home tab's stand-in button, the floating button on the Me tab shows
// it processing, and after a fresh start (whose first task query runs 10 s in) it shows it done;
// the progress sheet lists it and opens its result. The look is made through the local back end's
// HTTP API, the way the look pages make one: a signed upload, then creation and the choice of a
// generated look.
import { storeLanguage } from './appSession.mjs';
import { API, check, onTop, postJson, signedInBrowser } from './signedInBrowser.mjs';

// The smallest PNG the back end takes for a full-body photo (it checks the signature only).
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0000003010100c9fe92ef0000000049454e44ae426082',
  'hex',
);

const TEXTS = {
  en: { button: 'Try on', processing: 'Processing(1)', done: 'All Completed(1)' },
  zh: { button: '试穿', processing: '处理中(1)', done: '全部完成(1)' },
};

async function getJson(baseUrl, path, token) {
  const response = await fetch(`${baseUrl}${path}`, { headers: { tolvane_token: token } });
  return response.json();
}

/** Uploads a photo, creates a look from it and makes its first generated picture the active one. */
export async function giveActiveLook(baseUrl, token) {
  const signed = await getJson(baseUrl, `${API}/oss/post_signature`, token);
  check(signed.code === 0, `no upload signature: ${JSON.stringify(signed)}`);
  const { policy, signature, ossAccessKeyId, host, dir } = signed.data;
  const key = `${dir}look-${Date.now()}.png`;
  const form = new FormData();
  form.append('key', key);
  form.append('policy', policy);
  form.append('OSSAccessKeyId', ossAccessKeyId);
  form.append('signature', signature);
  form.append('success_action_status', '200');
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'look.png');
  const uploaded = await fetch(host, { method: 'POST', body: form });
  check(uploaded.ok, `the photo upload was refused: ${uploaded.status} ${await uploaded.text()}`);
  const auth = { tolvane_token: token };
  const created = await postJson(
    baseUrl,
    `${API}/fashion/avatar/create`,
    { avatar_url: `${host}/${key}` },
    auth,
  );
  check(created.code === 0, `the look was not created: ${JSON.stringify(created)}`);
  const [first] = created.data.avatars;
  const chosen = await postJson(
    baseUrl,
    `${API}/fashion/avatar/select`,
    { id: created.data.id, ...first },
    auth,
  );
  check(chosen.code === 0, `the look was not chosen: ${JSON.stringify(chosen)}`);
}

async function shot(page, screenshotDir, name) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screenshotDir}/tasks-${name}.png` });
}

async function openMeTab(page) {
  await page.getByTestId('app-main').last().waitFor({ timeout: 30_000 });
  await page.getByTestId('main-tab-4').click();
}

async function oneTask({ page, baseUrl, screenshotDir }, language, firstTask) {
  const texts = TEXTS[language];
  const pill = page.getByTestId('global-floating-button');
  await page.goto(baseUrl);
  const home = await onTop(page, 'FashionHomePage');
  check((await pill.count()) === 0, 'the floating button shows on the Home tab');
  await home.getByTestId('try-on-standin').getByText(texts.button).click();
  // The tip comes with the user's first task only.
  const tip = page.getByTestId('try-on-tip');
  if (firstTask) {
    await tip.waitFor({ timeout: 10_000 });
    await shot(page, screenshotDir, `${language}-tip`);
    await page.getByTestId('try-on-tip-ok').click();
    await tip.waitFor({ state: 'detached' });
  }
  await page.getByTestId('try-on-loading').waitFor({ state: 'detached', timeout: 10_000 });
  check((await tip.count()) === 0, 'the tip showed again');
  check((await pill.count()) === 0, 'the floating button shows on the Home tab');

  await openMeTab(page);
  await pill.getByText(texts.processing).waitFor({ timeout: 10_000 });
  await shot(page, screenshotDir, `${language}-pill-processing`);

  // Between the first task query (10 s after start) and the next (every 300 s) nothing asks the
  // server again, so the journey starts the app afresh to have the task's end reported.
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
}

export async function run(context) {
  const { page, baseUrl } = context;
  const account = await signedInBrowser(page, baseUrl);
  await giveActiveLook(baseUrl, account.token);
  await oneTask(context, 'en', true);
  await storeLanguage(page, 'zh');
  await oneTask(context, 'zh', false);
}
