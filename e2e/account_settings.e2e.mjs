// The account pages in the browser: signing out from the settings page, changing the nickname,
// switching to Chinese and back, changing the password and signing in again with the new one,
// and deleting the account, after which it cannot sign in. Each journey starts signed in: the
// account is registered through the local back end's HTTP API (with the code its test mailbox
// hands out) and the session is put where the app restores it at start.
import { accountSignIn, check, onTop, signedInBrowser } from './signedInBrowser.mjs';

/**
 * Gives the raw stored string, or null when the entry is gone, which the sign-out check relies on.
 */
async function storedUser(page) {
  return page.evaluate(() => localStorage.getItem('qv.pref.api_user_info_cache_1'));
}

async function waitForSignedOut(page) {
  // Both the user record and the token must be gone before this resolves. The null is the argument
  // for the page function; without it the timeout options would be passed as that argument.
  await page.waitForFunction(
    () =>
      localStorage.getItem('qv.pref.api_user_info_cache_1') === null &&
      localStorage.getItem('qv.secure.quorvantil_user_token') === null,
    null,
    { timeout: 10_000 },
  );
}

/**
 * The short pause gives running transitions time to settle before the picture is taken.
 */
async function shot(page, screenshotDir, name) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screenshotDir}/account-${name}.png` });
}

async function signOutFromSettings({ page, baseUrl, screenshotDir }) {
  await signedInBrowser(page, baseUrl);
  await page.goto(`${baseUrl}/settings`);
  const settings = await onTop(page, 'SettingsPage');
  await settings.getByText('Log Out').waitFor();
  await shot(page, screenshotDir, 'en-settings');
  await settings.getByTestId('settings-logout').click();
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByText('Are you sure you want to log out?').waitFor();
  await shot(page, screenshotDir, 'en-logout-dialog');
  await page.getByTestId('confirm-dialog-confirm').click();
  // Confirming the dialog only starts the sign-out, so storage is polled before anything is
  // checked.
  await waitForSignedOut(page);
  await page.getByTestId('app-main').last().waitFor({ state: 'visible' });
  // count() does not wait, so it has to follow the wait for the main screen; earlier it could
  // still find the page being closed.
  check((await page.getByTestId('SettingsPage').count()) === 0, 'the settings page stayed open');
  check((await storedUser(page)) === null, 'the user record is still stored');
}

async function nicknameAndLanguage({ page, baseUrl, screenshotDir }) {
  await signedInBrowser(page, baseUrl);
  await page.goto(`${baseUrl}/settings`);
  let settings = await onTop(page, 'SettingsPage');
  await settings.getByTestId('settings-profile').click();
  const profile = await onTop(page, 'UserEditPage');
  await shot(page, screenshotDir, 'en-profile');
  await profile.getByTestId('user-edit-nickname').click();
  const nicknamePage = await onTop(page, 'NicknameEditPage');
  const field = nicknamePage.getByTestId('nickname-field');
  await field.fill('');
  // The space gets this name refused. The nickname page stays open, so the same field is filled
  // again below.
  await field.fill('two words');
  await nicknamePage.getByTestId('nickname-confirm').click();
  await page.getByText('A-Z, 0-9, symbols only').waitFor();
  await shot(page, screenshotDir, 'en-nickname-refused');
  // Chinese characters, a symbol and Latin letters without a space are accepted.
  await field.fill('小明#Journey');
  await nicknamePage.getByTestId('nickname-confirm').click();
  await page.getByText('Nickname updated successfully').waitFor();
  // Once the edit page is detached, the new name found next is the profile's own text and not the
  // edit field's page.
  await page.getByTestId('NicknameEditPage').waitFor({ state: 'detached' });
  await profile.getByText('小明#Journey').waitFor();
  await page.goBack();
  settings = await onTop(page, 'SettingsPage');
  await settings.getByText('小明#Journey').waitFor();

  await settings.getByTestId('settings-language').click();
  await page.getByText('Select Language / 选择语言').waitFor();
  await shot(page, screenshotDir, 'en-language-dialog');
  await page.getByText('中文', { exact: true }).click();
  // No reload comes between the choice and this wait, so the open page itself has to change
  // language.
  await settings.getByText('退出登录').waitFor();
  // The exact match matters because getByText otherwise matches substrings, and the entry 账号设置 on
  // this page contains the same word.
  await settings.getByText('设置', { exact: true }).waitFor();
  await shot(page, screenshotDir, 'zh-settings');
  await settings.getByText('联系我们').click();
  await page.getByTestId('address-sheet').waitFor();
  await shot(page, screenshotDir, 'zh-contact-sheet');
  await page.getByTestId('address-sheet').getByText('关闭').click();
  await page.getByTestId('address-sheet').waitFor({ state: 'detached' });
  await settings.getByTestId('settings-logout').click();
  await page.getByText('确定要退出登录吗？').waitFor();
  await shot(page, screenshotDir, 'zh-logout-dialog');
  // Cancelled, because the rest of the journey needs the session.
  await page.getByTestId('confirm-dialog-cancel').click();
  await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
  await settings.getByText('账号设置').click();
  const accountPage = await onTop(page, 'AccountSettingsPage');
  await shot(page, screenshotDir, 'zh-account-settings');
  await accountPage.getByTestId('account-delete').click();
  await page.getByText('警告').waitFor();
  await shot(page, screenshotDir, 'zh-delete-dialog');
  // Cancelled as well, so the account survives; deleteAccount goes through with the confirmation.
  await page.getByTestId('confirm-dialog-cancel').click();
  await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
  await (await onTop(page, 'AccountSettingsPage')).getByText('修改密码').click();
  await onTop(page, 'ChangePasswordPage');
  await shot(page, screenshotDir, 'zh-change-password');
  // Two steps back: from the password page to the account settings, then to the settings page.
  await page.goBack();
  await page.goBack();
  settings = await onTop(page, 'SettingsPage');
  await settings.getByTestId('settings-profile').click();
  const zhProfile = await onTop(page, 'UserEditPage');
  await shot(page, screenshotDir, 'zh-profile');
  await zhProfile.getByTestId('user-edit-avatar').click();
  await page.getByTestId('menu-sheet-card').getByText('相册').waitFor();
  await shot(page, screenshotDir, 'zh-photo-menu');
  await page.getByTestId('menu-sheet-card').getByText('取消').click();
  await page.getByTestId('menu-sheet-card').waitFor({ state: 'detached' });
  await zhProfile.getByTestId('user-edit-nickname').click();
  await onTop(page, 'NicknameEditPage');
  await shot(page, screenshotDir, 'zh-nickname');
  await page.goBack();
  await onTop(page, 'UserEditPage');
  await page.goBack();
  settings = await onTop(page, 'SettingsPage');
  // Back to English through the same dialog, which also tests the switch in the other direction.
  await settings.getByTestId('settings-language').click();
  await page.getByText('English', { exact: true }).click();
  await settings.getByText('Log Out').waitFor();
  await settings.getByText('Settings', { exact: true }).waitFor();
}

async function changePassword({ page, baseUrl, screenshotDir }) {
  // The returned account holds the e-mail and password used in the form and in the sign-in
  // attempts at the end.
  const account = await signedInBrowser(page, baseUrl);
  await page.goto(`${baseUrl}/accountSettings`);
  const accountPage = await onTop(page, 'AccountSettingsPage');
  await accountPage.getByText(account.email).waitFor();
  await shot(page, screenshotDir, 'en-account-settings');
  await accountPage.getByTestId('account-change-password').click();
  const form = await onTop(page, 'ChangePasswordPage');
  await form.getByTestId('password-current').fill(account.password);
  await form.getByTestId('password-new').fill('brandnew1');
  // The two new passwords differ on purpose, brandnew1 against brandnew2, so the form must refuse
  // them and stay open.
  await form.getByTestId('password-confirm').fill('brandnew2');
  await form.getByTestId('change-password-button').click();
  await page.getByText('New password and confirm password do not match').waitFor();
  await shot(page, screenshotDir, 'en-change-password-mismatch');
  // Only the confirmation is corrected; the current and new passwords are expected to be still in
  // the form from the first attempt.
  await form.getByTestId('password-confirm').fill('brandnew1');
  await form.getByTestId('change-password-button').click();
  // The message is awaited before the sign-out, since it could be gone by the time storage is
  // empty.
  await page.getByText('Password changed successfully, please login again').waitFor();
  await waitForSignedOut(page);
  await onTop(page, 'Login');
  // These attempts go through accountSignIn rather than the login page. Both are needed: a refused
  // old password alone would not show that the new one was stored.
  check(
    (await accountSignIn(baseUrl, account.email, account.password)).refused === '12024',
    'the old password still signs in',
  );
  check(
    (await accountSignIn(baseUrl, account.email, 'brandnew1')).accessToken,
    'the new password does not sign in',
  );
}

async function deleteAccount({ page, baseUrl, screenshotDir }) {
  const account = await signedInBrowser(page, baseUrl);
  await page.goto(`${baseUrl}/accountSettings`);
  const accountPage = await onTop(page, 'AccountSettingsPage');
  await accountPage.getByTestId('account-delete').click();
  await page.getByText('Warning').waitFor();
  await shot(page, screenshotDir, 'en-delete-dialog');
  await page.getByTestId('confirm-dialog-confirm').click();
  await page.getByText('Data deleted successfully').waitFor();
  await waitForSignedOut(page);
  // The function runs in the browser and cannot see this scope, so the user id is passed as an
  // argument. For user 42 a key ending in _42 counts as left over, as does the one fixed key.
  const leftovers = await page.evaluate(
    (userId) =>
      Object.keys(localStorage).filter(
        (k) => k.endsWith(`_${userId}`) || k === 'qv.pref.userInfoKey',
      ),
    account.userId,
  );
  // On failure the message names the remaining keys, which shows what the deletion missed.
  check(leftovers.length === 0, `the device still holds ${leftovers.join(', ')}`);
  // The refusal code expected here is the same one that changePassword expects for an outdated
  // password.
  check(
    (await accountSignIn(baseUrl, account.email, account.password)).refused === '12024',
    'the deleted account still signs in',
  );
}

/**
 * The journeys share one page, so they run in turn. Three of them end signed out, and each begins
 * by signing in again. A rejected wait in one keeps the later ones from running.
 */
export async function run(context) {
  await signOutFromSettings(context);
  await nicknameAndLanguage(context);
  await changePassword(context);
  await deleteAccount(context);
}
