// The Me tab's favourites and a regenerated record, signed in with an active look: a favourite style
// opens the style page, a favourite garment the clothing page; Regenerate on a record starts a new
// try-on ("Creating Your Look") whose generating card comes first; in English and Chinese.
import { storeLanguage } from './appSession.mjs';
import {
  API,
  check,
  giveActiveLook,
  onTop,
  postJson,
  signedInBrowser,
} from './signedInBrowser.mjs';
import { openMeTab, shot } from './profile.e2e.mjs';

const TEXTS = {
  en: {
    favourites: 'Favorites (4)',
    records: 'Records',
    regenerate: 'Regenerate',
    creating: 'Creating Your Look',
    processing: 'Processing...',
    hint: 'Generating... Will notify you.',
  },
  zh: {
    favourites: '收藏 (4)',
    records: '记录',
    regenerate: '重新生成',
    creating: '正在创建你的形象',
    processing: '处理中...',
    hint: '生成中，完成后通知你',
  },
};

/** The system back (the style page draws no top bar of its own yet). */
async function back(page) {
  await page.goBack();
  await onTop(page, 'ProfilePage');
}

async function journey({ page, baseUrl, screenshotDir }, language, firstTask, recordIndex) {
  const t = TEXTS[language];
  await page.goto(baseUrl);
  const me = await openMeTab(page);
  await me.getByText(t.favourites, { exact: true }).click();
  await me.getByTestId('favourite-3-missing').waitFor({ timeout: 15_000 });
  await shot(page, screenshotDir, `${language}-favourites`);

  // The seeded favourites: a garment, an outfit, a style and one whose item is gone.
  await me.getByTestId('favourite-2').click();
  await onTop(page, 'StyleDetailPage');
  await back(page);
  await me.getByTestId('favourite-0').click();
  await onTop(page, 'ClothingDetailPage');
  await back(page);

  await me.getByTestId('profile-tab-0').click();
  // A record whose outfit is not being tried on already (that one asks first).
  await me.getByTestId(`record-${recordIndex}-more`).click();
  await page.getByText(t.regenerate, { exact: true }).click();
  if (firstTask) {
    await page.getByTestId('try-on-tip').waitFor({ timeout: 10_000 });
    await page.getByTestId('try-on-tip-ok').click();
  }
  await page.getByText(t.creating, { exact: true }).waitFor({ timeout: 10_000 });
  await me
    .getByTestId('record-0')
    .getByText(t.processing, { exact: true })
    .waitFor({ timeout: 10_000 });
  await shot(page, screenshotDir, `${language}-regenerated`);
  await me.getByTestId('record-0').click();
  await page.getByText(t.hint, { exact: true }).waitFor({ timeout: 5_000 });
  await shot(page, screenshotDir, `${language}-generating-hint`);
}

export async function run(context) {
  const { page, baseUrl } = context;
  const account = await signedInBrowser(page, baseUrl);
  await giveActiveLook(baseUrl, account.token);
  // New tasks keep generating while the journey looks at them.
  const delay = await postJson(baseUrl, `${API}/_test/profile/task_delay`, { ms: 120_000 });
  check(delay.code === 0, `the task delay was refused: ${JSON.stringify(delay)}`);
  try {
    await journey(context, 'en', true, 0);
    await storeLanguage(page, 'zh');
    await journey(context, 'zh', false, 2);
  } finally {
    await postJson(baseUrl, `${API}/_test/profile/task_delay`, { ms: delay.data.previous });
  }
}
