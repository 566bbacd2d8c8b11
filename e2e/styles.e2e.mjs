// The Style tab in English and Chinese: signed out, "Try" on a cover opens the login sheet; signed
// in with a look, it starts a try-on and says "Creating Your Look"; a cover opens the style page.
import { openApp, storeLanguage } from './appSession.mjs';
import { onTop, signedInBrowser } from './signedInBrowser.mjs';
import { giveActiveLook } from './tasks.e2e.mjs';

/**
 * Keyed by the language code that also goes to the app, so each run looks for its own wording on
 * screen.
 */
const TEXTS = {
  en: { title: 'Style Studio', try: 'Try', creating: 'Creating Your Look', tryOn: 'Try On' },
  zh: { title: '风格工作室', try: '试穿', creating: '正在创建你的形象', tryOn: '去试穿' },
};

async function shot(page, screenshotDir, name) {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${screenshotDir}/styles-${name}.png` });
}

/**
 * Returns the topmost Style page only once its first item shows, so callers can click covers and
 * buttons by index.
 */
async function openStyleTab(page) {
  await page.getByTestId('main-tab-3').click();
  const tab = await onTop(page, 'StylePage');
  await tab.getByTestId('style-item-0').waitFor({ timeout: 20_000 });
  return tab;
}

async function signedOut({ page, baseUrl, screenshotDir }, language) {
  const t = TEXTS[language];
  await openApp(page, baseUrl, language);
  const tab = await openStyleTab(page);
  await tab.getByText(t.title).waitFor();
  await shot(page, screenshotDir, `${language}-tab`);
  await tab.getByTestId('style-try-0').click();
  await page.getByTestId('login-bottom-sheet').waitFor();
  await shot(page, screenshotDir, `${language}-login-sheet`);
}

/**
 * `index` picks the cover to try and also says whether the tip is due: it comes with the account's
 * first task only, so 0 must be the first run and 1 the second.
 */
async function signedIn({ page, baseUrl, screenshotDir }, language, index) {
  const t = TEXTS[language];
  await storeLanguage(page, language);
  await page.goto(baseUrl);
  const tab = await openStyleTab(page);
  await tab.getByTestId(`style-try-${index}`).click();
  const tip = page.getByTestId('try-on-tip-ok');
  if (index === 0) {
    await tip.waitFor({ timeout: 10_000 });
    await tip.click();
  }
  await page.getByText(t.creating).waitFor({ timeout: 15_000 });
  await shot(page, screenshotDir, `${language}-creating`);

  await tab.getByTestId('style-cover-2').click();
  const detail = await onTop(page, 'StyleDetailPage');
  await detail.getByText(t.tryOn).waitFor();
  // The favourite toggle flips at once and stays flipped after the call.
  await detail.getByTestId('style-detail-collect').waitFor();
  // `count()` reads at once without waiting, so the pause gives the page time to show its stored
  // state. Both languages open cover 2 with one account, so the second run may find it already
  // collected; with a count of 1, the click must lead to `style-not-collected`.
  await page.waitForTimeout(500);
  const wasCollected = (await detail.getByTestId('style-collected').count()) > 0;
  await detail.getByTestId('style-detail-collect').click();
  await detail.getByTestId(wasCollected ? 'style-not-collected' : 'style-collected').waitFor();
  await page.waitForTimeout(800);
  // Looks again after the pause: a toggle that had flipped back by then would time out here.
  await detail.getByTestId(wasCollected ? 'style-not-collected' : 'style-collected').waitFor();
  await shot(page, screenshotDir, `${language}-detail`);
}

/**
 * The signed-out runs come first because `signedInBrowser` leaves a session in the same page's
 * localStorage.
 */
export async function run(context) {
  await signedOut(context, 'en');
  await signedOut(context, 'zh');
  const account = await signedInBrowser(context.page, context.baseUrl);
  await giveActiveLook(context.baseUrl, account.token);
  await signedIn(context, 'en', 0);
  await signedIn(context, 'zh', 1);
}
