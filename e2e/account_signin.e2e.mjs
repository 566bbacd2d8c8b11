// Sign-in journeys against the local back end: register from the Me tab through the login sheet
// with the code the back end "mailed", then sign in by e-mail and password in a fresh browser.
// Screenshots of the sheet and the sign-in pages in English and Chinese, the login page also at
// 320 and 414 wide.
import { assertPictureShown } from './screenChecks.mjs';

const LANGUAGE_ENTRY = 'qv.pref.app_language';
const PASSWORD = 'journey-pass1';

async function readMailedCode(baseUrl, email) {
  const url = `${baseUrl}/api/v1/client/_test/mail/code?email=${encodeURIComponent(email)}&type=4`;
  for (let attempt = 0; attempt < 50; attempt++) {
    const response = await fetch(url);
    if (response.ok) return (await response.json()).data.code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code was mailed to ${email}`);
}

async function openApp(page, baseUrl) {
  await page.goto(baseUrl);
  await page.getByTestId('app-main').waitFor({ timeout: 30_000 });
  await page.evaluate(() => document.fonts.ready);
}

async function expectMeTabSelected(page) {
  const tab = page.getByTestId('main-tab-4');
  await tab.click();
  for (let attempt = 0; attempt < 50; attempt++) {
    if ((await tab.getAttribute('aria-selected')) === 'true') return;
    await page.waitForTimeout(100);
  }
  throw new Error('the Me tab did not open for the signed-in user');
}

async function openSheetFromMeTab(page) {
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('login-sheet-email').waitFor();
  // The slide-up takes 300 ms.
  await page.waitForTimeout(400);
}

async function signedInInStorage(page) {
  return page.evaluate(() =>
    Object.keys(localStorage).some((key) => key.includes('api_user_info_cache_1')),
  );
}

/** The login page opened at 320 x 568 and 414 x 896: its fields take 279 width units of each. */
async function loginAtWidths(page, baseUrl, screenshotDir, language) {
  for (const [width, height] of [
    [320, 568],
    [414, 896],
  ]) {
    await page.setViewportSize({ width, height });
    await page.goto(`${baseUrl}/login`);
    await page.getByTestId('login-email-field').waitFor({ timeout: 30_000 });
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
    for (const id of ['login-email-field', 'login-password-field', 'login-submit']) {
      const box = await page.getByTestId(id).boundingBox();
      const expected = (279 * width) / 375;
      if (Math.abs(box.width - expected) > 1) {
        throw new Error(`at ${width} wide ${id} is ${box.width} wide, not ${expected}`);
      }
    }
    await page.screenshot({ path: `${screenshotDir}/signin-${language}-login-${width}.png` });
  }
  await page.setViewportSize({ width: 375, height: 812 });
}

/**
 * Focuses each field of the page: the field keeps its own look, with no browser focus box inside
 * it. Screenshot with the e-mail field focused and typed into.
 */
async function focusedFields(page, ids, screenshotPath) {
  for (const id of ids) {
    const field = page.getByTestId(id);
    await field.click();
    const outline = await field.evaluate((input) => {
      const style = getComputedStyle(input);
      const active = document.activeElement;
      return { active: active?.tagName, focused: active === input, style: style.outlineStyle, width: style.outlineWidth };
    });
    if (!outline.focused) throw new Error(`${id} did not keep the focus (${outline.active} has it)`);
    if (outline.style !== 'none' && outline.width !== '0px') {
      throw new Error(`focused ${id} shows a ${outline.width} ${outline.style} outline`);
    }
  }
  await page.getByTestId(ids[0]).click();
  await page.keyboard.type('ada@');
  await page.screenshot({ path: screenshotPath });
  await page.getByTestId(ids[0]).fill('');
}

export async function run({ page, browser, baseUrl, screenshotDir }) {
  const email = `journey.${Date.now().toString(36)}@example.com`;

  // (1) Me tab signed out -> sheet -> "Continue with Email" -> "Sign up" -> register.
  await openApp(page, baseUrl);
  await openSheetFromMeTab(page);
  await page.screenshot({ path: `${screenshotDir}/signin-en-sheet.png` });
  await assertPictureShown(page, 'login-sheet-google-mark');
  await page.getByTestId('login-sheet-email').click();
  await page.getByTestId('login-email').waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${screenshotDir}/signin-en-login.png` });
  await focusedFields(page, ['login-email', 'login-password'], `${screenshotDir}/signin-en-login-focused.png`);
  await page.getByTestId('login-sign-up').click();
  await page.getByTestId('register-email').waitFor();
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-password').fill(PASSWORD);
  await page.getByTestId('send-code-button').click();
  const code = await readMailedCode(baseUrl, email);
  await page.getByText('Resend', { exact: false }).waitFor();
  await page.getByTestId('register-code').fill(code);
  await page.screenshot({ path: `${screenshotDir}/signin-en-register.png` });
  await page.getByTestId('register-submit').click();
  // Registration closes both pages and then the sheet.
  await page.getByTestId('register-email').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByTestId('login-bottom-sheet').waitFor({ state: 'detached', timeout: 15_000 });
  if (!(await signedInInStorage(page))) throw new Error('no signed-in user was stored');
  await expectMeTabSelected(page);
  await page.screenshot({ path: `${screenshotDir}/signin-en-me-after-register.png` });
  await loginAtWidths(page, baseUrl, screenshotDir, 'en');

  // (2) A fresh browser (nothing stored): sign in with e-mail and password.
  const fresh = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
  });
  try {
    const second = await fresh.newPage();
    await openApp(second, baseUrl);
    await openSheetFromMeTab(second);
    await second.getByTestId('login-sheet-email').click();
    await second.getByTestId('login-email').fill(email);
    await second.getByTestId('login-password').fill(PASSWORD);
    await second.getByTestId('login-submit').click();
    await second.getByTestId('login-bottom-sheet').waitFor({ state: 'detached', timeout: 15_000 });
    await expectMeTabSelected(second);

    // The same screens in Chinese, signed out again (storage emptied).
    await second.evaluate(
      ([key, value]) => {
        localStorage.clear();
        localStorage.setItem(key, value);
      },
      [LANGUAGE_ENTRY, JSON.stringify({ t: 'string', v: 'zh' })],
    );
    await openApp(second, baseUrl);
    await openSheetFromMeTab(second);
    await second.getByText('免费注册').waitFor();
    await second.screenshot({ path: `${screenshotDir}/signin-zh-sheet.png` });
    await second.getByTestId('login-sheet-email').click();
    await second.getByTestId('login-email').waitFor();
    await second.waitForTimeout(400);
    await second.screenshot({ path: `${screenshotDir}/signin-zh-login.png` });
    await focusedFields(second, ['login-email', 'login-password'], `${screenshotDir}/signin-zh-login-focused.png`);
    await second.getByTestId('login-sign-up').click();
    await second.getByTestId('register-email').waitFor();
    await second.waitForTimeout(400);
    await second.screenshot({ path: `${screenshotDir}/signin-zh-register.png` });
    await loginAtWidths(second, baseUrl, screenshotDir, 'zh');
  } finally {
    await fresh.close();
  }
}
