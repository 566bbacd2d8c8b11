// A failed Google sign-in leaves the login sheet usable, in English and Chinese: the web build has
// no Google Sign-In, so every attempt fails; the button stops spinning, works again, and e-mail
// sign-in still opens.
import { openApp } from './appSession.mjs';

const TEXTS = {
  en: {
    google: 'Continue with Google',
    failed: 'Sign-in with Google is unavailable. This device is missing Google Play services.',
  },
  zh: { google: '使用 Google 继续', failed: 'Google登录不可用。此设备缺少Google Play服务。' },
};

async function failOnce(page, texts) {
  const button = page.getByTestId('login-sheet-google');
  await button.click();
  await page.getByText(texts.failed).first().waitFor({ timeout: 10_000 });
  // The label comes back in place of the spinner.
  await button.getByText(texts.google).waitFor({ timeout: 5_000 });
}

export async function run({ page, baseUrl, screenshotDir }) {
  for (const language of ['en', 'zh']) {
    const texts = TEXTS[language];
    await openApp(page, baseUrl, language === 'en' ? null : language);
    await page.getByTestId('main-tab-4').click();
    await page.getByTestId('login-sheet-google').waitFor();
    // The slide-up takes 300 ms.
    await page.waitForTimeout(400);
    await failOnce(page, texts);
    await page.screenshot({ path: `${screenshotDir}/signin-google-${language}-failed.png` });
    // A second attempt runs and fails the same way: the button is not dead.
    await page.getByText(texts.failed).first().waitFor({ state: 'detached', timeout: 10_000 });
    // The sheet once the toast has gone: the button's label and picture, no spinner.
    await page.screenshot({ path: `${screenshotDir}/signin-google-${language}-usable.png` });
    await failOnce(page, texts);
    await page.getByTestId('login-sheet-email').click();
    await page.getByTestId('login-email').waitFor({ timeout: 10_000 });
  }
}
