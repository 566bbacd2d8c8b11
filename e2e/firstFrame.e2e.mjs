// Before the app's JavaScript has run, the page shows the brand mark on the brand colour (not a
// white page); once the app has drawn, the mark is gone and the app is on top.
const BRAND_BACKGROUND = 'rgb(29, 29, 34)';

export async function run({ page, baseUrl, screenshotDir }) {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(baseUrl, { waitUntil: 'commit' });
  const mark = page.locator('#brand-splash svg');
  await mark.waitFor({ state: 'visible', timeout: 10_000 });
  const before = await page.evaluate(() => ({
    background: getComputedStyle(document.documentElement).backgroundColor,
    box: document.querySelector('#brand-splash svg')?.getBoundingClientRect().toJSON(),
  }));
  if (before.background !== BRAND_BACKGROUND)
    throw new Error(`page background before the app: ${before.background}`);
  // Centred on the 375 x 812 page.
  const centreX = before.box.x + before.box.width / 2;
  const centreY = before.box.y + before.box.height / 2;
  if (before.box.width < 96 || Math.abs(centreX - 187.5) > 2 || Math.abs(centreY - 406) > 2) {
    throw new Error(`mark not centred: ${JSON.stringify(before.box)}`);
  }
  await page.screenshot({ path: `${screenshotDir}/first-frame.png` });

  release();
  await page.getByTestId('app-main').waitFor({ timeout: 30_000 });
  await page.locator('#brand-splash').waitFor({ state: 'detached', timeout: 5_000 });
  const after = await page.evaluate(
    () => getComputedStyle(document.documentElement).backgroundColor,
  );
  if (after === BRAND_BACKGROUND) throw new Error('the brand background stayed under the app');
}
