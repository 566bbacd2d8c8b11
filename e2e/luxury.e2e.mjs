// The Luxury tab in English and Chinese: the showcase pager turns to the next card under a drag,
// MORE opens the brand overlay, a brand opens its page, a tile its item list, and a card the item.
import { openApp } from './appSession.mjs';
import { check, onTop, signedInBrowser } from './signedInBrowser.mjs';

/**
 * Both journeys share one signed-in page, so each language opens its own card in the item list:
 * index 0 for English, 1 for Chinese. That keeps the second run off the item the first has just
 * added. The brand page's list title is the same in both.
 */
const TEXTS = {
  en: { more: 'MORE', list: 'The Coat Edit', added: 'Successfully added to Mix Lab', buy: 'Buy Now', card: 0 },
  zh: { more: '更多', list: 'The Coat Edit', added: '成功添加到 Mix Lab', buy: '立即购买', card: 1 },
};

async function shot(page, screenshotDir, name) {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${screenshotDir}/luxury-${name}.png` });
}

/** Drags the pager up by `distance` pixels in small steps, like a finger. */
async function dragUp(page, distance, steps = 12) {
  // The box is measured at the moment of the drag and is null while the pager is hidden, so
  // callers wait for a card first.
  const pager = page.getByTestId('luxury-pager');
  const box = await pager.boundingBox();
  const x = box.x + box.width / 2;
  // Starting 60 % down leaves room above for the upward drag: in a pager 800 px high at the top of
  // the screen, a 320 px drag runs from 480 to 160.
  const y = box.y + box.height * 0.6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Counting from 1 skips a move to the starting point and makes the last step land on the full
  // distance. With 320 px and 12 steps each move is about 27 px, and the 16 ms pauses spread the
  // drag over roughly 0.2 s.
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y - (distance * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

async function journey({ page, baseUrl, screenshotDir }, language) {
  const t = TEXTS[language];
  await openApp(page, baseUrl, language);
  await page.getByTestId('main-tab-2').click();
  const hall = await onTop(page, 'LuxuryHallPage');
  await hall.getByTestId('luxury-card-0').waitFor();
  await page.getByTestId('luxury_hall_image_0').waitFor();
  await shot(page, screenshotDir, `${language}-hall`);

  await dragUp(page, 320);
  await page.getByTestId('luxury_hall_image_1').waitFor({ timeout: 5_000 });
  // count() reads once without retrying, so this must follow the wait for the second card's large
  // image.
  check((await page.getByTestId('luxury_hall_image_0').count()) === 0, 'the first card is still large after the drag');
  await shot(page, screenshotDir, `${language}-hall-card-2`);

  await hall.getByTestId('luxury-more-button').getByText(t.more).click();
  const overlay = await onTop(page, 'LuxuryBrandSelectionPage');
  await overlay.getByTestId('brand-row-0').waitFor();
  await shot(page, screenshotDir, `${language}-overlay`);
  await overlay.getByTestId('brand-row-0').click();

  const brand = await onTop(page, 'LuxuryBrandDetailPage');
  await brand.getByTestId('brand-detail-content').waitFor();
  await shot(page, screenshotDir, `${language}-brand`);
  await brand.getByText(t.list).click();

  const list = await onTop(page, 'LuxuryBrandItemsListPage');
  await list.getByTestId('items-list-card-0').waitFor();
  await shot(page, screenshotDir, `${language}-items`);
  await list.getByTestId(`items-list-card-${t.card}`).click();
  const item = await onTop(page, 'LuxuryItemDetailPage');
  await item.getByTestId('luxury-item-picture-1').waitFor();
  await shot(page, screenshotDir, `${language}-item`);

  const mixLab = item.getByTestId('luxury-mixlab-button');
  // Waiting for the plain icon first proves the item starts unselected; the selected icon below is
  // then the result of this click.
  await mixLab.getByTestId('mixlab-icon').waitFor();
  await mixLab.click();
  await page.getByText(t.added).waitFor();
  await mixLab.getByTestId('mixlab-icon-selected').waitFor();
  await shot(page, screenshotDir, `${language}-item-added`);

  await item.getByText(t.buy).click();
  const shop = await onTop(page, 'H5WebviewPage');
  await shop.locator('iframe').waitFor();
  const frame = page.frameLocator('iframe').last();
  await frame.locator('#shop-item').waitFor();
  await shot(page, screenshotDir, `${language}-shop`);
}

export async function run(context) {
  // Signing in once is enough for both journeys, which run one after the other on the same page.
  await signedInBrowser(context.page, context.baseUrl);
  await journey(context, 'en');
  await journey(context, 'zh');
}
