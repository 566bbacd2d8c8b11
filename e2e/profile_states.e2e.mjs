// The Me page's states at 375 x 812 in English and Chinese: loading (answers held back), empty
// ("No content yet") for an account whose records and favourites were all deleted, and signed out
// (the login gate in front of the tab).
import { storeLanguage } from './appSession.mjs';
import { API, check, postJson, signedInBrowser } from './signedInBrowser.mjs';
import { openMeTab, shot } from './profile.e2e.mjs';

const TEXTS = {
  en: { empty: 'No content yet' },
  zh: { empty: '暂无内容' },
};

async function getJson(baseUrl, path, token) {
  const response = await fetch(`${baseUrl}${path}`, { headers: { tolvane_token: token } });
  return response.json();
}

/** Deletes every record and favourite of the account through the app's own endpoints. */
async function emptyAccount(baseUrl, token) {
  const records = await getJson(baseUrl, `${API}/fashion/task_records?page=1&size=50`, token);
  for (const record of records.data.records ?? []) {
    const gone = await postJson(baseUrl, `${API}/fashion/task_record/delete`, { record_id: record.id }, { tolvane_token: token });
    check(gone.code === 0, `record ${record.id} not deleted: ${JSON.stringify(gone)}`);
  }
  const favourites = await getJson(baseUrl, `${API}/fashion/collect/list?page=1&page_size=50`, token);
  for (const favourite of favourites.data.records ?? []) {
    const query = favourite.fashion_item_id
      ? `fashion_item_id=${favourite.fashion_item_id}`
      : `fashion_model_id=${favourite.fashion_model?.id}`;
    const response = await fetch(`${baseUrl}${API}/fashion/collect/delete?${query}`, {
      method: 'POST',
      headers: { tolvane_token: token },
    }).then((r) => r.json());
    check(response.code === 0, `favourite not deleted: ${JSON.stringify(response)}`);
  }
  const left = await getJson(baseUrl, `${API}/fashion/task_records?page=1&size=50`, token);
  const leftFavourites = await getJson(baseUrl, `${API}/fashion/collect/list?page=1&page_size=50`, token);
  check(left.data.total === 0 && leftFavourites.data.total === 0, 'the account still has records or favourites');
}

const LIST_ANSWERS = /\/fashion\/(task_records|collect\/list)\?/;

/** Delays every list answer by `ms`, long enough to look at the loading state. */
async function delayListAnswers(page, ms) {
  await page.route(LIST_ANSWERS, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue().catch(() => {});
  });
}

async function signedIn({ page, baseUrl, screenshotDir }, language) {
  const t = TEXTS[language];
  await delayListAnswers(page, 4_000);
  await page.goto(baseUrl);
  const me = await openMeTab(page);
  await me.getByTestId('records-loading').waitFor({ timeout: 10_000 });
  await shot(page, screenshotDir, `states-${language}-loading`);
  await page.unrouteAll({ behavior: 'wait' });

  await me.getByTestId('records-empty').waitFor({ timeout: 10_000 });
  await me.getByText(t.empty, { exact: true }).first().waitFor();
  await shot(page, screenshotDir, `states-${language}-records-empty`);
  await me.getByTestId('profile-tab-1').click();
  await me.getByTestId('favourites-empty').waitFor({ timeout: 10_000 });
  await shot(page, screenshotDir, `states-${language}-favourites-empty`);
}

/** Signed out, the Me tab is behind the login gate: the sheet comes up and the page is not opened. */
async function signedOut({ page, baseUrl, screenshotDir }, language) {
  await page.goto(baseUrl);
  await page.getByTestId('app-main').last().waitFor({ timeout: 30_000 });
  await page.getByTestId('main-tab-4').click();
  await page.getByTestId('login-bottom-sheet').waitFor({ timeout: 10_000 });
  check((await page.getByTestId('ProfilePage').count()) === 0, 'the Me page opened while signed out');
  await shot(page, screenshotDir, `states-${language}-signed-out`);
}

export async function run(context) {
  const { page, baseUrl } = context;
  const account = await signedInBrowser(page, baseUrl);
  await emptyAccount(baseUrl, account.token);
  await signedIn(context, 'en');
  await storeLanguage(page, 'zh');
  await signedIn(context, 'zh');

  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('qv.secure.') || key.includes('user_info')) localStorage.removeItem(key);
  });
  await storeLanguage(page, 'en');
  await signedOut(context, 'en');
  await storeLanguage(page, 'zh');
  await signedOut(context, 'zh');
}
