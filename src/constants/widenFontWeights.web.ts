const STYLE_ID = 'app-font-weights';
const widened = new Set<string>();

/**
 * The browser's face for each registered name covers every weight. The font loader declares each
 * name at the normal weight only, so a style asking 600 or 700 of "Gabarito-Bold" would get a
 * second, synthesised bold over the bold face; the weight is there for the system font that draws
 * the Chinese characters.
 */
export function widenFontWeights(names: readonly string[]): void {
  if (typeof document === 'undefined') return;
  const wanted = names.filter((name) => !widened.has(name));
  if (wanted.length === 0) return;
  const sources = new Map<string, string>();
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = rule.style.getPropertyValue('font-family').replace(/^["']|["']$/g, '');
      const src = rule.style.getPropertyValue('src');
      if (wanted.includes(family) && src && !sources.has(family)) sources.set(family, src);
    }
  }
  if (sources.size === 0) return;
  let style = document.getElementById(STYLE_ID) as HTMLStyleElement | null;
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  for (const [family, src] of sources) {
    widened.add(family);
    style.appendChild(
      document.createTextNode(
        `@font-face{font-family:"${family}";src:${src};font-weight:100 900;font-display:swap}`,
      ),
    );
  }
}
