// Photos, looks and backgrounds in the browser. A signed-in user without a look sees the no-photo
// view on Home, reads the photo guidelines, uploads a photo as a file, watches the scan stages,
// chooses Look2 and then finds it in use on My Look and on Home; then uploads a background on My
// Background and uses it; a sensitive photo's dialog in both languages. In Chinese: one look only
// ("分析失败") and the pages of the lists. The local back end's test switch decides how a creation answers.
import { PNG } from 'pngjs';

import { openApp, storeLanguage } from './appSession.mjs';
import { assertPictureShown } from './screenChecks.mjs';
import { API, check, onTop, postJson, signedInBrowser } from './signedInBrowser.mjs';

/** A small portrait PNG in one colour. */
function photo([r, g, b], width = 90, height = 160) {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) {
    png.data[i * 4] = r;
    png.data[i * 4 + 1] = g;
    png.data[i * 4 + 2] = b;
    png.data[i * 4 + 3] = 255;
  }
  return PNG.sync.write(png);
}

async function planNextCreation(baseUrl, token, plan, delayMs = 0) {
  const answer = await postJson(
    baseUrl,
    `${API}/_test/avatar/next_create`,
    { plan, delayMs },
    { tolvane_token: token },
  );
  check(answer.code === 0, `the creation plan was refused: ${JSON.stringify(answer)}`);
}

async function shot(page, screenshotDir, name) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${screenshotDir}/avatar-${name}.png` });
}

/** Taps `target` and hands the browser's file chooser the photo. */
async function pickFile(page, target, buffer, name = 'me.png') {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), target.click()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer });
}

/** A try-on without a look offers the upload-photo dialog (here from the Style tab); it closes. */
async function uploadPhotoDialog(page, screenshotDir, language, title) {
  await page.getByTestId('main-tab-3').click();
  await page.getByTestId('style-try-0').click();
  const dialog = page.getByTestId('upload-photo-dialog');
  await dialog.getByText(title).waitFor();
  await assertPictureShown(page, 'upload-photo-dialog-camera');
  await shot(page, screenshotDir, `${language}-upload-photo-dialog`);
  await page.getByTestId('upload-photo-dialog-close').click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByTestId('main-tab-0').click();
  await page.getByTestId('no-image-uploaded').waitFor();
}

async function uploadChooseLook2({ page, baseUrl, screenshotDir }) {
  const { token } = await signedInBrowser(page, baseUrl);
  await openApp(page, baseUrl);
  const home = page.getByTestId('no-image-uploaded');
  await home.waitFor();
  await page.getByText('One Photo Infinite Fashion').waitFor();
  await shot(page, screenshotDir, 'en-home-no-photo');
  await uploadPhotoDialog(page, screenshotDir, 'en', 'See This Outfit On You');

  await page.getByTestId('no-image-choose-album').click();
  let guidelines = await onTop(page, 'PhotoGuidelinesPage');
  await guidelines.getByText('Photo Guidelines').waitFor();
  await shot(page, screenshotDir, 'en-guidelines');

  // A photo the server calls sensitive: the dialog in English, closed by its cross.
  await planNextCreation(baseUrl, token, 'sensitive100202');
  await pickFile(page, guidelines.getByTestId('guidelines-got-it'), photo([90, 90, 90]));
  await page
    .getByTestId('sensitive-dialog')
    .getByText('Oops! Your photo contains sensitive information. Please upload another photo.')
    .waitFor({ timeout: 10_000 });
  await shot(page, screenshotDir, 'en-sensitive-dialog');
  await page.getByTestId('sensitive-dialog-close').click();
  await page.getByTestId('UserAvatarUploadPage').waitFor({ state: 'detached' });
  await page.getByTestId('no-image-choose-album').click();
  guidelines = await onTop(page, 'PhotoGuidelinesPage');

  await planNextCreation(baseUrl, token, 'two', 8000);
  await pickFile(page, guidelines.getByTestId('guidelines-got-it'), photo([180, 150, 130]));
  const upload = await onTop(page, 'UserAvatarUploadPage');
  await upload.getByText('Analyzing Facial Features...').waitFor();
  await shot(page, screenshotDir, 'en-scan-face');
  await upload.getByText('Detecting Body Outline...').waitFor({ timeout: 5000 });
  await shot(page, screenshotDir, 'en-scan-body');
  // The face and body clips have played: the guide loops, without the white fades.
  await upload.getByText('Creating your avatar...').waitFor({ timeout: 6000 });
  await shot(page, screenshotDir, 'en-scan-guide');
  const percent = await upload.getByTestId('scan-percent').textContent();
  check(/^\d+%$/.test(percent ?? ''), `the percentage reads ${percent}`);

  const look2 = upload.getByTestId('look-simplified');
  await look2.waitFor({ timeout: 10_000 });
  await shot(page, screenshotDir, 'en-look-choice');
  await look2.click();
  await shot(page, screenshotDir, 'en-look2-picked');
  await upload.getByTestId('look-confirm').click();
  await page.getByTestId('UserAvatarUploadPage').waitFor({ state: 'detached', timeout: 10_000 });

  // Home follows the store: the try-on screen replaces the no-photo view.
  await page.getByTestId('try-on-stage').waitFor();
  const shown = await page.getByTestId('stage-model').evaluate((el) => el.outerHTML);
  check(shown.includes('_1_nobg.png'), `Home does not show Look2: ${shown.slice(0, 300)}`);
  await shot(page, screenshotDir, 'en-home-with-look');
  await page.getByTestId('pose-switch').click();
  const myLook = await onTop(page, 'MyLookPage');
  const card = myLook.getByTestId('look-card-0');
  await card.getByTestId('in-use-badge').waitFor();
  await shot(page, screenshotDir, 'en-my-look');
  const stored = await page.evaluate(() => localStorage.getItem('qv.pref.cached_user_avatar_1'));
  check(stored?.includes('_1_nobg.png'), `the avatar in use is not Look2: ${stored}`);

  // The "+" popup of My Look.
  await myLook.getByTestId('list-add-button').click();
  await page.getByTestId('add-popup').waitFor();
  await shot(page, screenshotDir, 'en-my-look-add');
  await page.getByTestId('popup-outside').click();
  await card.getByTestId('look-card-0-gender').click();
  await page.getByTestId('menu-sheet-card').getByText('Woman').waitFor();
  await shot(page, screenshotDir, 'en-gender-picker');
  await page.getByTestId('menu-sheet-card').getByText('Woman').click();
  await page.getByText('Gender updated successfully').waitFor();

  // A second look from My Look's "+": the list reloads with both, the new one not in use.
  await myLook.getByTestId('list-add-button').click();
  await pickFile(page, page.getByTestId('add-album'), photo([120, 100, 90]), 'second.png');
  const again = await onTop(page, 'UserAvatarUploadPage');
  // "Reupload And Redo" starts over with a new photo.
  await again.getByTestId('look-reupload').click();
  await pickFile(
    page,
    page.getByTestId('menu-sheet-card').getByText('Album'),
    photo([60, 90, 120]),
    'third.png',
  );
  await again.getByTestId('look-confirm').waitFor({ timeout: 10_000 });
  await again.getByTestId('look-confirm').click();
  await page.getByTestId('UserAvatarUploadPage').waitFor({ state: 'detached', timeout: 10_000 });
  await myLook.getByTestId('look-card-1').waitFor();
  await myLook.getByTestId('look-card-0-more').waitFor();
  await shot(page, screenshotDir, 'en-my-look-two');
  await myLook.getByTestId('look-card-0-more').click();
  await page.getByTestId('menu-sheet-card').getByText('Delete').click();
  await page.getByText('Are you sure you want to delete this photo?').waitFor();
  await shot(page, screenshotDir, 'en-delete-look-dialog');
  await page.getByTestId('confirm-dialog-cancel').click();
}

/** Scrolls the list to its end until `count` cards are shown. */
async function scrollUntil(page, list, count) {
  for (let i = 0; i < 20; i++) {
    if ((await list.getByTestId(/^background-card-\d+$/).count()) >= count) return;
    await list.hover();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(400);
  }
  throw new Error(`the list did not reach ${count} backgrounds`);
}

async function backgrounds({ page, screenshotDir }) {
  // Continues signed in, with the look of the first journey, from My Look.
  await page.goBack();
  await page.getByTestId('stage-background').click();
  const myBackground = await onTop(page, 'MyBackgroundPage');
  const list = myBackground.getByTestId('my-background-list');
  await list.getByTestId('background-card-9').waitFor();
  check(
    (await list.getByTestId(/^background-card-\d+$/).count()) === 10,
    'the first page is not 10',
  );
  await shot(page, screenshotDir, 'en-my-background');
  await scrollUntil(page, list, 20);
  await scrollUntil(page, list, 25);
  await page.waitForTimeout(800);
  await page.mouse.wheel(0, 4000);
  await page.waitForTimeout(800);
  check(
    (await list.getByTestId(/^background-card-\d+$/).count()) === 25,
    'more than 25 backgrounds',
  );
  await shot(page, screenshotDir, 'en-my-background-end');

  await myBackground.getByTestId('list-add-button').click();
  await page.getByTestId('add-popup').waitFor();
  await shot(page, screenshotDir, 'en-my-background-add');
  await pickFile(page, page.getByTestId('add-album'), photo([120, 170, 210], 160, 90), 'bg.png');
  await page.getByText('Background uploaded successfully!').waitFor({ timeout: 10_000 });
  // The upload reloads the first page; the new background is the last of 26.
  await scrollUntil(page, list, 26);
  const own = list.getByTestId('background-card-25');
  await own.getByTestId('background-card-25-more').waitFor();
  check(
    (await list.getByTestId(/^background-card-\d+-more$/).count()) === 1,
    'a shared background offers the more button',
  );
  await own.getByTestId('background-card-25-use').click();
  await page.getByText('Background used successfully!').waitFor();
  await own.getByTestId('in-use-badge').waitFor();
  await shot(page, screenshotDir, 'en-my-background-used');
  check(
    (await list.getByTestId('in-use-badge').count()) === 1,
    'more than one background is marked in use',
  );
}

async function chinese({ page, baseUrl, screenshotDir }) {
  const { token } = await signedInBrowser(page, baseUrl);
  await openApp(page, baseUrl);
  await storeLanguage(page, 'zh');
  await page.reload();
  await page.getByText('一张照片无限搭配').waitFor({ timeout: 30_000 });
  await shot(page, screenshotDir, 'zh-home-no-photo');
  await uploadPhotoDialog(page, screenshotDir, 'zh', '预览你的上身效果');
  await page.getByTestId('no-image-take-photo').click();
  const guidelines = await onTop(page, 'PhotoGuidelinesPage');
  await guidelines.getByText('照片指南').waitFor();
  await shot(page, screenshotDir, 'zh-guidelines');

  // A photo the server calls sensitive: the dialog, then its cross closes the page.
  await planNextCreation(baseUrl, token, 'sensitive100202');
  await pickFile(page, guidelines.getByTestId('guidelines-got-it'), photo([90, 90, 90]));
  await page.getByTestId('sensitive-dialog').waitFor({ timeout: 10_000 });
  await page.getByText('糟糕！您的照片包含敏感信息。请上传另一张照片。').waitFor();
  await shot(page, screenshotDir, 'zh-sensitive-dialog');
  await page.getByTestId('sensitive-dialog-close').click();
  await page.getByTestId('UserAvatarUploadPage').waitFor({ state: 'detached' });

  // One look only: "分析失败", then the page closes by itself.
  await page.getByTestId('no-image-choose-album').click();
  const again = await onTop(page, 'PhotoGuidelinesPage');
  await planNextCreation(baseUrl, token, 'one', 2500);
  await pickFile(page, again.getByTestId('guidelines-got-it'), photo([100, 120, 140]));
  const upload = await onTop(page, 'UserAvatarUploadPage');
  await upload.getByText('分析面部特征...').waitFor();
  await shot(page, screenshotDir, 'zh-scan-face');
  await page.getByText('分析失败').waitFor({ timeout: 10_000 });
  await shot(page, screenshotDir, 'zh-analysis-failed');
  await page.getByTestId('UserAvatarUploadPage').waitFor({ state: 'detached', timeout: 5000 });

  // Two looks: the choice in Chinese, then My Look and My Background.
  await page.getByTestId('no-image-choose-album').click();
  const third = await onTop(page, 'PhotoGuidelinesPage');
  await pickFile(page, third.getByTestId('guidelines-got-it'), photo([160, 140, 120]));
  const choice = await onTop(page, 'UserAvatarUploadPage');
  await choice.getByText('形象2').waitFor({ timeout: 10_000 });
  await shot(page, screenshotDir, 'zh-look-choice');
  await choice.getByTestId('look-reupload').click();
  await page.getByTestId('menu-sheet-card').getByText('相册').waitFor();
  await shot(page, screenshotDir, 'zh-reupload-menu');
  await page.getByTestId('menu-sheet-outside').click();
  await choice.getByTestId('look-confirm').click();
  await page.getByTestId('try-on-stage').waitFor({ timeout: 10_000 });
  await page.getByTestId('pose-switch').click();
  const myLook = await onTop(page, 'MyLookPage');
  await myLook.getByText('使用中').waitFor();
  await shot(page, screenshotDir, 'zh-my-look');
  await page.goBack();
  await page.getByTestId('stage-background').click();
  const myBackground = await onTop(page, 'MyBackgroundPage');
  await myBackground.getByTestId('background-card-0').waitFor();
  await shot(page, screenshotDir, 'zh-my-background');
}

export async function run(context) {
  await uploadChooseLook2(context);
  await backgrounds(context);
  await chinese(context);
}
