// The app frame: the main screen's first four tabs, then a restart with Chinese stored as the
// user's language. (The Me tab asks for a sign-in, which has journeys of its own.)
import { storeLanguage } from './appSession.mjs';

const TABS = [
  { en: 'Home', zh: '首页', shot: 'home' },
  { en: 'Clothing', zh: '服装', shot: 'clothing' },
  { en: 'Luxury', zh: '奢品馆', shot: 'luxury' },
  { en: 'Style', zh: '风格', shot: 'style' },
  { en: 'Me', zh: '我的', shot: 'me' },
];

// The preferences store's web backend: one localStorage entry per key, a typed JSON value.

async function expectSelected(page, index) {
  const tab = page.getByTestId(`main-tab-${index}`);
  await tab.waitFor();
  const selected = await tab.getAttribute('aria-selected');
  if (selected !== 'true')
    throw new Error(`tab ${index} is not selected (aria-selected=${selected})`);
}

async function expectLabels(page, language) {
  for (const [index, tab] of TABS.entries()) {
    const label = (await page.getByTestId(`main-tab-${index}`).innerText()).trim();
    if (label !== tab[language])
      throw new Error(`tab ${index} reads "${label}", not "${tab[language]}"`);
  }
}

async function expectBarColour(page, colour) {
  const background = await page
    .getByTestId('main-tab-bar')
    .evaluate((bar) => getComputedStyle(bar).backgroundColor);
  if (background !== colour) throw new Error(`bottom bar is ${background}, not ${colour}`);
}

export async function run({ page, baseUrl, screenshotDir }) {
  await page.goto(baseUrl);
  await page.getByTestId('app-main').waitFor({ timeout: 30_000 });
  await page.evaluate(() => document.fonts.ready);
  await expectSelected(page, 0);
  await expectLabels(page, 'en');

  for (const index of [1, 2, 3, 0]) {
    await page.getByTestId(`main-tab-${index}`).click();
    await expectSelected(page, index);
    await expectBarColour(page, index === 2 ? 'rgba(0, 0, 0, 0)' : 'rgba(255, 255, 255, 0.8)');
    await page.screenshot({ path: `${screenshotDir}/shell-en-${TABS[index].shot}.png` });
  }

  // Start again with the stored choice: the app reads it before its first notification.
  await storeLanguage(page, 'zh');
  await page.reload();
  await page.getByTestId('app-main').waitFor({ timeout: 30_000 });
  await page.getByText('首页', { exact: true }).waitFor();
  await expectLabels(page, 'zh');
  await page.evaluate(() => document.fonts.ready);
  for (const index of [0, 1, 2, 3]) {
    await page.getByTestId(`main-tab-${index}`).click();
    await expectSelected(page, index);
    await page.screenshot({ path: `${screenshotDir}/shell-zh-${TABS[index].shot}.png` });
  }
}
