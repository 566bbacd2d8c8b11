// The Luxury tab's other states in English and Chinese: loading, the empty view while the
// showcase list fails, Retry once it answers again, and a brand whose template is empty.
import { openApp } from './appSession.mjs';
import { onTop } from './signedInBrowser.mjs';

const TEXTS = {
  en: { loading: 'Loading...', empty: 'No content yet', retry: 'Retry', renovation: 'Luxury Hall is under renovation, stay tuned' },
  zh: { loading: '加载中...', empty: '暂无内容', retry: '重试', renovation: '奢品馆正在装修中，敬请期待' },
};

async function shot(page, screenshotDir, name) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${screenshotDir}/luxury-states-${name}.png` });
}

const LIST = /\/api\/v1\/client\/fashion\/brand_show(\?.*)?$/;

async function journey({ page, baseUrl, screenshotDir }, language) {
  const t = TEXTS[language];
  let failing = true;
  let slow = true;
  await page.route(LIST, async (route) => {
    if (slow) {
      slow = false;
      await new Promise((r) => setTimeout(r, 2500));
    }
    // The back end refuses in its envelope; a route may already be answered once the journey has moved on.
    if (failing) await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, message: 'down', data: null }) }).catch(() => {});
    else await route.continue().catch(() => {});
  });
  // No stored copy of the list from an earlier run: the hall then shows its empty view.
  await page.goto(`${baseUrl}/health`);
  await page.evaluate(() => localStorage.clear());
  await openApp(page, baseUrl, language);
  await page.getByTestId('main-tab-2').click();
  const hall = await onTop(page, 'LuxuryHallPage');
  const loading = hall.getByText(t.loading);
  if (await loading.isVisible().catch(() => false)) await shot(page, screenshotDir, `${language}-loading`);
  await hall.getByText(t.empty).waitFor({ timeout: 15_000 });
  await shot(page, screenshotDir, `${language}-empty`);

  failing = false;
  await hall.getByTestId('luxury-retry').click();
  await hall.getByTestId('luxury-card-0').waitFor();
  await hall.getByTestId('luxury-more-button').click();
  const overlay = await onTop(page, 'LuxuryBrandSelectionPage');
  await overlay.getByTestId('brand-row-2').click();
  const brand = await onTop(page, 'LuxuryBrandDetailPage');
  await brand.getByText(t.renovation).waitFor();
  await shot(page, screenshotDir, `${language}-renovation`);
  await page.unroute(LIST, { behavior: 'ignoreErrors' });
}

export async function run(context) {
  await journey(context, 'en');
  await journey(context, 'zh');
}
