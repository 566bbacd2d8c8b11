// Checks run on each screen a journey takes a picture of.

const APP_FAMILIES = /^\s*["']?(Gabarito|CrimsonText)/;

/**
 * Fails when a visible text on the page is drawn in a family other than the app's own: names the
 * text and the family it got. Empty texts and hidden elements are left out.
 */
export async function assertAppFonts(page, label) {
  const strays = await page.evaluate(() => {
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
      found.push({ text: text.slice(0, 60), family: style.fontFamily });
    }
    return found;
  });
  const wrong = strays.filter((s) => !APP_FAMILIES.test(s.family));
  if (wrong.length > 0) {
    const lines = wrong.map((s) => `"${s.text}" in ${s.family}`).join('\n  ');
    throw new Error(`${label}: texts outside the app's fonts:\n  ${lines}`);
  }
}
