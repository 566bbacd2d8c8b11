// Pulls in the browser, in English and Chinese: on the brand overlay a pull of 5 % of the screen
// springs back without opening the row under the pointer, a still click still opens it, and a pull
// of 15 % closes the overlay; on a brand page a pull of 300 px brings the blocks down with it and
// enlarges the cover above them, never over the next block, until it is released.
import { openApp } from './appSession.mjs';
import { check, onTop } from './signedInBrowser.mjs';

const MORE = { en: 'MORE', zh: '更多' };

/** Presses at `testID`'s upper part and moves down by `distance` pixels in small steps. */
async function pressAndPull(page, testID, distance, steps = 12) {
  const box = await page.getByTestId(testID).last().boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  // A page still sliding in leaves the one below it under the pointer: wait until the press
  // would land on the target.
  await page.waitForFunction(
    ([px, py, id]) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && hit.closest(`[data-testid="${id}"]`) !== null;
    },
    [x, y, testID],
    { timeout: 10_000 },
  );
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y + (distance * i) / steps);
    await page.waitForTimeout(16);
  }
}

async function journey({ page, baseUrl, screenshotDir }, language) {
  await openApp(page, baseUrl, language);
  await page.getByTestId('main-tab-2').click();
  const hall = await onTop(page, 'LuxuryHallPage');
  await hall.getByTestId('luxury-more-button').getByText(MORE[language]).click();
  const overlay = await onTop(page, 'LuxuryBrandSelectionPage');
  await overlay.getByTestId('brand-row-0').waitFor();
  const height = page.viewportSize().height;

  await pressAndPull(page, 'brand-selection-scroll', height * 0.05);
  await page.mouse.up();
  await page.waitForTimeout(600);
  check(
    (await page.getByTestId('LuxuryBrandSelectionPage').count()) > 0,
    'a pull of 5 % closed the overlay',
  );
  check(
    (await page.getByTestId('LuxuryBrandDetailPage').count()) === 0,
    'a pull opened the brand under the pointer',
  );
  await page.screenshot({
    path: `${screenshotDir}/luxury-${language}-overlay-after-short-pull.png`,
  });

  // A click that does not move is still a tap.
  await overlay.getByTestId('brand-row-0').click();
  const brand = await onTop(page, 'LuxuryBrandDetailPage');
  await brand.getByTestId('brand-detail-content').waitFor();
  await page.waitForTimeout(300);
  const next = brand.getByTestId('brand-detail-block-1');
  const restingTop = (await next.boundingBox()).y;
  await pressAndPull(page, 'brand-detail-content', 300);
  await brand.getByTestId('brand-cover-zoom').waitFor({ timeout: 10_000 });
  // Held: the blocks have come down with the pointer and the enlarged cover ends above the next one.
  const zoom = await brand.getByTestId('brand-cover-zoom').boundingBox();
  const nextTop = (await next.boundingBox()).y;
  check(
    Math.abs(nextTop - restingTop - 300) <= 2,
    `a 300 px pull moved the next block by ${nextTop - restingTop} px`,
  );
  check(
    zoom.y + zoom.height <= nextTop + 0.5,
    `the pulled cover's foot (${zoom.y + zoom.height}) covers the next block (top ${nextTop})`,
  );
  await page.screenshot({ path: `${screenshotDir}/luxury-${language}-brand-pulled.png` });
  await page.mouse.up();
  await brand.getByTestId('brand-cover-zoom').waitFor({ state: 'detached', timeout: 10_000 });
  check(
    (await page.getByTestId('LuxuryItemsListPage').count()) === 0,
    'a pull on the cover opened its link',
  );
  await brand.getByTestId('brand-detail-back').click();
  await onTop(page, 'LuxuryBrandSelectionPage');
  await page.waitForTimeout(300);

  await pressAndPull(page, 'brand-selection-scroll', height * 0.15);
  await page.mouse.up();
  await page.getByTestId('LuxuryBrandSelectionPage').waitFor({ state: 'detached', timeout: 5_000 });
  await onTop(page, 'LuxuryHallPage');
  await page.screenshot({ path: `${screenshotDir}/luxury-${language}-overlay-pulled-away.png` });
}

export async function run(context) {
  for (const language of ['en', 'zh']) await journey(context, language);
}
