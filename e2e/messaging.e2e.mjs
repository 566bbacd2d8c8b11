// Messaging on the web build: the update dialog on Home (mandatory and optional, both languages),
// a stored notification payload opened after a reload, and the analytics batches the local
// collector receives.
import { openApp, storeLanguage } from './appSession.mjs';

const API = '/api/v1/client';
const DOWNLOAD = 'https://downloads.quorvantil.app/quorvantil.apk';
const PENDING = 'qv.pref.pending_notification_payload';
/**
 * An optional second folder for the pictures; without the variable it is null and each picture is
 * written once.
 */
const SHOTS = process.env.I21_SHOTS ?? null;

/**
 * Runs in Node, not in the page, so it works before the app has been opened. A refused request
 * throws here; otherwise it would only show later as a dialog that never appears.
 */
async function setVersion(baseUrl, answer) {
  const response = await fetch(`${baseUrl}${API}/_test/app_version`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(answer),
  });
  if (!response.ok) throw new Error(`setting the version answer failed: ${response.status}`);
}

async function collected(baseUrl) {
  const response = await fetch(`${baseUrl}/analytics/batches`);
  const batches = (await response.json()).data;
  // Flattens the batches into one list in the order the collector returns them: batches of two and
  // three events give five events. The order check on the tab taps relies on this.
  return batches.flatMap((b) => b.events);
}

async function shot(page, screenshotDir, name) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screenshotDir}/${name}.png` });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * isVisible() answers at once and does not wait, so callers first wait for the dialog or screen
 * that holds the locator.
 */
async function expectVisible(locator, what) {
  if (!(await locator.isVisible())) throw new Error(`${what} is not shown`);
}

/**
 * Writes the payload inside a typed wrapper: "/settings" is stored as
 * {"t":"string","v":"/settings"}. A payload that is itself JSON is therefore encoded twice. The
 * page must already be on the app's origin, since local storage belongs to it, and the app picks
 * the value up on its next load.
 */
async function storePayload(page, payload) {
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, JSON.stringify({ t: 'string', v: value })),
    [PENDING, payload],
  );
}

/**
 * The download route is set on the context, not on the page, because the link opens in a new page
 * that a route on this one would not cover. The steps depend on their order: each reload shows the
 * version answer and the language stored just before it.
 */
async function updateDialogs(page, context, baseUrl, screenshotDir) {
  // The download page is outside; it answers here without the network.
  await context.route('https://downloads.quorvantil.app/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>download</p>' }),
  );
  await setVersion(baseUrl, {
    version: '1.2.0',
    force_update: true,
    notice_message: 'This version fixes an important problem with saving results.',
    notice_period: 24,
    download_url: DOWNLOAD,
  });
  await openApp(page, baseUrl);
  const mandatory = page.getByTestId('update-version-dialog-mandatory');
  await mandatory.waitFor({ timeout: 15_000 });
  await expectVisible(page.getByText('Mandatory Update Required'), 'the mandatory title');
  // The installed version, 1.0.0, is below the 1.2.0 offered above, which is what brings the
  // dialog up.
  if ((await page.getByTestId('update-version-current').innerText()) !== '1.0.0')
    throw new Error('the installed version is not the app config one');
  await shot(page, screenshotDir, 'update-mandatory-en');

  // "Update Now" opens the https link; the dialog stays, and so it does after a tap outside.
  const [download] = await Promise.all([
    context.waitForEvent('page', { timeout: 10_000 }),
    page.getByText('Update Now').click(),
  ]);
  // The wait for the new page started together with the click, so a page that opens immediately is
  // not missed.
  if (download.url() !== DOWNLOAD) throw new Error(`"Update Now" opened ${download.url()}`);
  await download.close();
  await page.mouse.click(10, 10);
  await page.keyboard.press('Escape');
  // Gives a dialog that is closing time to disappear; an immediate check could still find it and
  // pass.
  await page.waitForTimeout(300);
  await expectVisible(mandatory, 'the mandatory dialog after "Update Now" and a tap outside');

  await storeLanguage(page, 'zh');
  await page.reload();
  await mandatory.waitFor({ timeout: 15_000 });
  await expectVisible(page.getByText('必须更新'), 'the Chinese mandatory title');
  await shot(page, screenshotDir, 'update-mandatory-zh');

  // The optional form, offered on every start while it has no notice period.
  await setVersion(baseUrl, { force_update: false, notice_period: 0 });
  await page.reload();
  const optional = page.getByTestId('update-version-dialog-optional');
  await optional.waitFor({ timeout: 15_000 });
  await expectVisible(page.getByText('有新版本可用！'), 'the Chinese optional title');
  await shot(page, screenshotDir, 'update-optional-zh');
  await storeLanguage(page, 'en');
  await page.reload();
  await optional.waitFor({ timeout: 15_000 });
  await expectVisible(page.getByText('Fresh Update Available!'), 'the optional title');
  await shot(page, screenshotDir, 'update-optional-en');
  await page.getByText('Remind Me Later').click();
  await optional.waitFor({ state: 'detached', timeout: 5_000 });
}

async function storedPayloads(page, baseUrl) {
  // "/styleDetail" with a style: opens after the reload, and its key is gone.
  await storePayload(
    page,
    JSON.stringify({ route: '/styleDetail', params: { item: { id: 3, fashion_model_id: 3, item_name: 'Look' } } }),
  );
  await page.reload();
  await page.getByTestId('StyleDetailPage').waitFor({ timeout: 15_000 });
  // The key must be gone after one use, or the next load would open the same page again.
  await page.waitForFunction((key) => localStorage.getItem(key) === null, PENDING, { timeout: 5_000 });

  // "/settings" is not a page a notification may open: the main screen stays.
  await storePayload(page, '/settings');
  // Loads the root address instead of reloading, so the start does not depend on where the style
  // page left the browser.
  await page.goto(baseUrl);
  await page.getByTestId('app-main').waitFor({ timeout: 30_000 });
  await page.waitForFunction((key) => localStorage.getItem(key) === null, PENDING, { timeout: 5_000 });
  // The checks below look for pages that must not appear, so a late one gets half a second to show
  // up first.
  await page.waitForTimeout(500);
  if (await page.getByTestId('SettingsPage').isVisible()) throw new Error('"/settings" was opened from a payload');
  if (await page.getByTestId('StyleDetailPage').isVisible()) throw new Error('an old page came back');
  await expectVisible(page.getByTestId('app-main'), 'the main screen');
}

/**
 * Checks one fresh start and four tab taps against what the collector received.
 */
async function collector(page, baseUrl) {
  await page.reload();
  await page.getByTestId('app-main').waitFor({ timeout: 30_000 });
  // Drops the events of the earlier steps, so the exact counts below cover this start alone. The
  // start-up event has to reach the collector after this call to be counted.
  await fetch(`${baseUrl}/analytics/batches`, { method: 'DELETE' });
  // Tab 0 comes last, and the expected names below follow this same order: 1 is clothing_tab, 2
  // luxury_tab, 3 style_tab and 0 home_tab.
  for (const tab of [1, 2, 3, 0]) {
    await page.getByTestId(`main-tab-${tab}`).click();
    await page.waitForTimeout(200);
  }
  const expected = ['clothing_tab', 'luxury_tab', 'style_tab', 'home_tab'];
  const deadline = Date.now() + 45_000;
  let events = [];
  // Events arrive in batches some time after the taps, so the whole list is fetched again each
  // second until the start-up event and all four taps are in. At the deadline the loop simply
  // ends, and the checks below fail with whatever was received.
  while (Date.now() < deadline) {
    events = await collected(baseUrl);
    const starts = events.filter((e) => e.event === 'qv_startup');
    const tabs = events.filter((e) => e.event === 'qv_function_click').map((e) => e.properties.f_page);
    if (starts.length > 0 && expected.every((t) => tabs.includes(t))) break;
    await page.waitForTimeout(1_000);
  }
  const starts = events.filter((e) => e.event === 'qv_startup');
  // Stricter than the loop, which accepts one or more: a second start-up event fails here.
  if (starts.length !== 1 || starts[0].properties.active_from !== 1)
    throw new Error(`the collector has ${JSON.stringify(starts)} as start-up events`);
  const tabs = events.filter((e) => e.event === 'qv_function_click').map((e) => e.properties.f_page);
  // Comparing the serialized lists also checks order and repeats. A tap reported twice satisfies
  // the loop's includes() but fails here.
  if (JSON.stringify(tabs) !== JSON.stringify(expected))
    throw new Error(`the collector has the tab taps ${JSON.stringify(tabs)}`);
  const props = starts[0].properties;
  if (props.uid !== '' || props.app_name !== 'quorvantils' || typeof props.device_id !== 'string')
    throw new Error(`the super properties are ${JSON.stringify(props)}`);
}

export async function run({ page, context, baseUrl, screenshotDir }) {
  try {
    await updateDialogs(page, context, baseUrl, screenshotDir);
  } finally {
    // Later journeys start without an update offer.
    await setVersion(baseUrl, { version: '1.0.0', force_update: false, notice_period: 3 });
  }
  // Runs only after the version answer is back at 1.0.0, equal to the installed one, so no update
  // dialog covers the pages opened next. If the dialog steps throw, the answer is still restored,
  // but these two are skipped.
  await storedPayloads(page, baseUrl);
  await collector(page, baseUrl);
}
