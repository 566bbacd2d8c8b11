// The main screen while its font files are still on the way: the texts show at once, in a local
// font scaled to the bundled face, and keep their boxes when the face swaps in. In both languages.
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { openApp } from './appSession.mjs';
import { assertScreen } from './screenChecks.mjs';

const LABELS = {
  en: ['Home', 'Clothing', 'Luxury', 'Style', 'Me'],
  zh: ['首页', '服装', '奢品馆', '风格', '我的'],
};
// The faces the main screen draws with (tab labels 400 and 500, Home's title 600).
const START_FACES = ['Gabarito', 'Gabarito-Medium', 'Gabarito-SemiBold'];
const HOME_VIEW = '[data-testid="no-image-uploaded"]';
// How far a text's box may move or grow when its face swaps in.
const TOLERANCE_PX = 2;

/** The texts of the tab bar's labels and Home's view: each one's element, box and visibility. */
function textsOnScreen(page) {
  return page.evaluate((homeView) => {
    const holders = [
      ...[0, 1, 2, 3, 4].map((i) => document.querySelector(`[data-testid="main-tab-${i}"]`)),
      document.querySelector(homeView),
    ];
    const found = [];
    for (const holder of holders) {
      if (!holder) continue;
      const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (!node.textContent.trim() || !element) continue;
        let opacity = 1;
        for (let e = element; e; e = e.parentElement)
          opacity *= Number(getComputedStyle(e).opacity);
        const box = element.getBoundingClientRect();
        found.push({
          text: element.textContent.trim(),
          box: { x: box.x, y: box.y, width: box.width, height: box.height },
          opacity,
          visibility: getComputedStyle(element).visibility,
          family: getComputedStyle(element).fontFamily,
        });
      }
    }
    return found;
  }, HOME_VIEW);
}

/** The fonts Chromium actually drew an element's glyphs with (the first match of `selector`). */
async function drawnFonts(cdp, selector) {
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  if (!nodeId) throw new Error(`no element for ${selector}`);
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  return fonts.map((font) => font.familyName);
}

/**
 * A picture of the page as it is drawn now. Playwright's own screenshots wait for the page's
 * fonts, which are the very thing held back here.
 */
async function capture(cdp, clip = { x: 0, y: 0, width: 375, height: 812 }) {
  const { data } = await cdp.send('Page.captureScreenshot', {
    format: 'png',
    // At the context's two device pixels per CSS pixel, as the other screenshots.
    clip: { ...clip, scale: 2 },
  });
  return Buffer.from(data, 'base64');
}

/** How many pixels of the box differ clearly from its top-left pixel (its background). */
async function inkedPixels(cdp, box) {
  const png = PNG.sync.read(await capture(cdp, box));
  const [r0, g0, b0] = png.data;
  let inked = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const d =
      Math.abs(png.data[i] - r0) + Math.abs(png.data[i + 1] - g0) + Math.abs(png.data[i + 2] - b0);
    if (d > 96) inked += 1;
  }
  return inked;
}

/** The loading state of each start face, as the page's font set has it. */
function faceStatus(page) {
  return page.evaluate((names) => {
    const status = {};
    for (const face of document.fonts) {
      const family = face.family.replace(/^["']|["']$/g, '');
      if (names.includes(family)) status[family] = [...(status[family] ?? []), face.status];
    }
    return status;
  }, START_FACES);
}

async function heldThenSettled(page, baseUrl, screenshotDir, language) {
  // Signed out, so the stored language is the only state a reload keeps.
  await openApp(page, baseUrl, language);
  const heldUrls = [];
  let release;
  const held = new Promise((resolve) => (release = resolve));
  const hold = async (route) => {
    heldUrls.push(route.request().url());
    await held;
    await route.continue().catch(() => {});
  };
  await page.route('**/*.ttf', hold);
  try {
    await page.reload();
    await page.locator('[data-testid="main-tab-bar"]').waitFor({ timeout: 30_000 });
    await page.locator(HOME_VIEW).waitFor({ timeout: 10_000 });
    await page.getByText(LABELS[language][4], { exact: true }).waitFor();
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );

    if (heldUrls.length === 0) throw new Error(`${language}: no font file was asked for`);
    const loading = await faceStatus(page);
    for (const name of START_FACES) {
      if (!loading[name]?.includes('loading') || loading[name].includes('loaded'))
        throw new Error(`${language}: ${name} is not still loading: ${JSON.stringify(loading)}`);
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const heldShot = `main-${language}-first-frame-fonts-held.png`;
    fs.writeFileSync(path.join(screenshotDir, heldShot), await capture(cdp));
    await assertScreen(page, heldShot);

    const before = await textsOnScreen(page);
    for (const label of LABELS[language]) {
      const text = before.find((t) => t.text === label);
      if (!text) throw new Error(`${language}: the tab label "${label}" is not on the screen`);
      if (
        text.box.width < 1 ||
        text.box.height < 1 ||
        text.opacity === 0 ||
        text.visibility !== 'visible'
      )
        throw new Error(`${language}: "${label}" is not shown: ${JSON.stringify(text)}`);
      // Drawn, not just laid out: a face that blocks leaves its text's pixels blank.
      const inked = await inkedPixels(cdp, text.box);
      if (inked < 10) throw new Error(`${language}: "${label}" draws ${inked} pixels`);
    }

    const labelSelector = '[data-testid="main-tab-1"] [dir="auto"]';
    const heldFonts = await drawnFonts(cdp, labelSelector);
    if (heldFonts.length === 0 || heldFonts.some((f) => f.startsWith('Gabarito')))
      throw new Error(`${language}: with the files held the label drew in ${heldFonts}`);

    release();
    await page.waitForFunction(
      (names) =>
        names.every((name) => document.fonts.check(`12px "${name}"`)) &&
        [...document.fonts].every((face) => face.status !== 'loading'),
      START_FACES,
      { timeout: 15_000 },
    );
    await page.evaluate(() => document.fonts.ready);
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    await page.screenshot({ path: `${screenshotDir}/main-${language}-settled.png` });

    // No face the page declares hides its text while it loads (local fallbacks never wait).
    const blocking = await page.evaluate(() =>
      [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((rule) => rule instanceof CSSFontFaceRule)
        .filter((rule) => rule.style.getPropertyValue('font-display') !== 'swap')
        .filter((rule) => /url\(/.test(rule.style.getPropertyValue('src')))
        .map((rule) => rule.cssText),
    );
    if (blocking.length > 0)
      throw new Error(`${language}: faces that hide text:\n  ${blocking.join('\n  ')}`);

    const settledFonts = await drawnFonts(cdp, labelSelector);
    // Latin labels now draw in the face; the Chinese ones stay with the system's CJK font.
    if (language === 'en' && !settledFonts.includes('Gabarito'))
      throw new Error(`en: the settled label drew in ${settledFonts}`);
    if (language === 'zh' && settledFonts.join() !== heldFonts.join())
      throw new Error(`zh: the label's font changed from ${heldFonts} to ${settledFonts}`);
    await cdp.detach();

    const after = await textsOnScreen(page);
    if (after.length !== before.length)
      throw new Error(
        `${language}: ${before.length} texts before the fonts, ${after.length} after`,
      );
    const moved = [];
    for (const [i, text] of before.entries()) {
      const now = after[i];
      const shift = Math.max(
        ...['x', 'y', 'width', 'height'].map((k) => Math.abs(now.box[k] - text.box[k])),
      );
      if (now.text !== text.text || shift > TOLERANCE_PX)
        moved.push(`"${text.text}" ${JSON.stringify(text.box)} -> ${JSON.stringify(now.box)}`);
    }
    const largest = Math.max(
      ...before.map((t, i) =>
        Math.max(...['x', 'y', 'width', 'height'].map((k) => Math.abs(after[i].box[k] - t.box[k]))),
      ),
    );
    console.log(
      `  ${language}: held ${heldFonts}, settled ${settledFonts}, largest shift ${largest.toFixed(2)} px`,
    );
    if (moved.length > 0)
      throw new Error(`${language}: texts moved when the fonts came:\n  ${moved.join('\n  ')}`);
  } finally {
    release();
    await page.unroute('**/*.ttf', hold);
  }
}

export async function run({ page, baseUrl, screenshotDir }) {
  for (const language of ['en', 'zh'])
    await heldThenSettled(page, baseUrl, screenshotDir, language);
}
