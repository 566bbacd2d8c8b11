// Checks run on each screen a journey takes a picture of.

const APP_FAMILIES = /^\s*["']?(Gabarito|CrimsonText)/;

// Text symbols that once stood in for icons; the screens draw pictures for them.
const STAND_IN_GLYPHS = [
  '⚙',
  '⤓',
  '⇪',
  '♥',
  '♡',
  '☹',
  '⇄',
  '⇅',
  '↻',
  '✦',
  '★',
  '☆',
  '⊞',
  '▣',
  '⋮',
  '▢',
  '📷',
  '🖼',
  '◉',
  '⊘',
  '▨',
  '🗑',
  '👤',
];
// A text that is nothing but one of these is an icon drawn as text (the screens' texts may still
// hold them, as in "View Full History ›" or "✓ Complete").
const LONE_SYMBOLS = ['+', '›', '‹', '⋯', '•••', '×', '✕', '✓', '→'];
// A check before a text is an icon drawn as text, except in the progress rows' own status texts.
const CHECK_TEXTS = ['✓ Complete', '✓ 完成'];

/** The visible texts of the page, each with the font family it is drawn in. */
function visibleTexts(page) {
  return page.evaluate(() => {
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      const element = node.parentElement;
      if (!text || !element || seen.has(element)) continue;
      seen.add(element);
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom < 0 || box.right < 0 || box.top > innerHeight || box.left > innerWidth)
        continue;
      let shown = element;
      let transparent = false;
      while (shown) {
        if (Number(getComputedStyle(shown).opacity) === 0) transparent = true;
        shown = shown.parentElement;
      }
      if (transparent) continue;
      found.push({ text: element.textContent.trim().slice(0, 60), family: style.fontFamily });
    }
    return found;
  });
}

/** What is wrong with a screen's texts: a family other than the app's, or a stand-in glyph. */
export function screenFaults(texts) {
  const faults = [];
  for (const { text, family } of texts) {
    if (!APP_FAMILIES.test(family)) faults.push(`"${text}" in ${family}`);
    const glyph = STAND_IN_GLYPHS.find((g) => text.includes(g));
    if (glyph) faults.push(`"${text}" draws the symbol ${glyph} for an icon`);
    else if (LONE_SYMBOLS.includes(text)) faults.push(`"${text}" stands alone as an icon`);
    else if (text.startsWith('✓') && !CHECK_TEXTS.includes(text))
      faults.push(`"${text}" draws a check for an icon`);
  }
  return faults;
}

/**
 * Fails when a visible text on the page is drawn in a family other than the app's own, or draws a
 * text symbol where the screen has a picture; names each text. Empty texts and hidden elements
 * are left out.
 */
export async function assertScreen(page, label) {
  const faults = screenFaults(await visibleTexts(page));
  if (faults.length > 0) {
    throw new Error(`${label}: ${faults.length} text fault(s):\n  ${faults.join('\n  ')}`);
  }
}

/** Fails unless the picture under `testID` loads (the Google mark, say, is a picture, not a "G"). */
export async function assertPictureShown(page, testID, timeout = 10_000) {
  const holder = page.getByTestId(testID).first();
  await holder.waitFor({ timeout });
  const shown = await holder
    .evaluate(
      (element, ms) =>
        new Promise((resolve) => {
          const loaded = () =>
            [...element.querySelectorAll('img')].some(
              (img) => img.complete && img.naturalWidth > 0,
            );
          const started = Date.now();
          const poll = () => {
            if (loaded()) resolve(true);
            else if (Date.now() - started > ms) resolve(false);
            else setTimeout(poll, 50);
          };
          poll();
        }),
      timeout,
    )
    .catch(() => false);
  if (!shown) throw new Error(`${testID}: its picture did not load`);
}
