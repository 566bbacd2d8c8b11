// The terms and privacy links of the login page and the settings page open the local stand-in web
// site's pages in the in-app page, with the link's title in the top bar, in English and Chinese;
// nothing is fetched off the machine (the run's guard fails the journey otherwise).
import { storeLanguage } from './appSession.mjs';
import { check, onTop, signedInBrowser } from './signedInBrowser.mjs';

const LANGUAGES = [
  { language: 'en', terms: 'Terms of Service', privacy: 'Privacy Policy' },
  { language: 'zh', terms: '使用条款', privacy: '隐私政策' },
];

/** Starts on a page of the app's origin with nothing stored but `language`. */
async function freshStart(page, baseUrl, language) {
  await page.goto(`${baseUrl}/health`);
  await page.evaluate(() => localStorage.clear());
  await storeLanguage(page, language);
}

/**
 * Taps `link`, checks the in-app page's title and the stand-in page loaded in its frame (both
 * languages on it), takes a picture and goes back.
 */
async function openAndCheck(page, { link, title, address, shot }) {
  await link.click();
  await onTop(page, 'H5WebviewPage');
  const shown = await page.getByTestId('nav-title').last().innerText();
  check(shown === title, `the in-app page's title is "${shown}", not "${title}"`);
  await page.waitForFunction(
    (url) => [...document.querySelectorAll('iframe')].some((f) => f.src === url),
    address,
    {
      timeout: 15_000,
    },
  );
  const frame = page.frames().find((f) => f.url() === address);
  check(frame, `no frame loaded ${address}`);
  await frame.waitForLoadState('load');
  const headings = await frame.locator('h1').allTextContents();
  return {
    headings,
    done: async () => {
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(300);
      await page.screenshot({ path: shot });
      await page.getByTestId('nav-back-button').last().click();
      await page.getByTestId('H5WebviewPage').waitFor({ state: 'detached', timeout: 10_000 });
    },
  };
}

export async function run({ page, baseUrl, shopUrl, screenshotDir }) {
  const pages = [
    { kind: 'terms', heads: ['Terms of Service', '使用条款'] },
    { kind: 'privacy', heads: ['Privacy Policy', '隐私政策'] },
  ];
  for (const texts of LANGUAGES) {
    const { language } = texts;
    const from = [
      {
        where: 'login',
        open: async () => {
          await freshStart(page, baseUrl, language);
          await page.goto(`${baseUrl}/login`);
          await page.getByTestId('legal-text').last().waitFor({ timeout: 30_000 });
        },
        link: (kind) => page.getByTestId(`legal-${kind}`).last(),
      },
      {
        where: 'settings',
        open: async () => {
          await freshStart(page, baseUrl, language);
          await signedInBrowser(page, baseUrl);
          await storeLanguage(page, language);
          await page.goto(`${baseUrl}/settings`);
          await onTop(page, 'SettingsPage');
        },
        link: (kind) => page.getByTestId(`settings-${kind}`).last(),
      },
    ];
    for (const { where, open, link } of from) {
      await open();
      for (const { kind, heads } of pages) {
        const { headings, done } = await openAndCheck(page, {
          link: link(kind),
          title: texts[kind],
          address: `${shopUrl}/${kind}?embedded=true`,
          shot: `${screenshotDir}/legal-${language}-${where}-${kind}.png`,
        });
        check(
          JSON.stringify(headings) === JSON.stringify(heads),
          `the ${kind} page from ${where} shows ${JSON.stringify(headings)}`,
        );
        await done();
      }
    }
  }
}
