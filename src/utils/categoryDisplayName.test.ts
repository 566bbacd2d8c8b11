/*
 * Checks which name is picked for a language, and how measured text widths compare with each
 * other. Apart from the empty text, widths are compared and not fixed to numbers.
 */
import { categoryDisplayName } from './categoryDisplayName';
import { measureTextWidth } from './tool/measureTextWidth';

describe('categoryDisplayName', () => {
  // The fourth row has only an English name, yet "zh" gives the empty text: there is no fallback
  // to the other language.
  test.each([
    [{ categoryNameEn: 'Tops', categoryNameZh: '上衣' }, 'zh', '上衣'],
    [{ categoryNameEn: 'Tops', categoryNameZh: '上衣' }, 'en', 'Tops'],
    [{ subcategoryNameEn: 'Shirts', subcategoryNameZh: '衬衫' }, 'zh', '衬衫'],
    [{ categoryNameEn: 'Tops' }, 'zh', ''],
    [null, 'en', ''],
  ])('%j in %s reads %j', (names, language, shown) => {
    expect(categoryDisplayName(names, language)).toBe(shown);
  });
});

describe('measureTextWidth', () => {
  test('grows with the text and the size; Chinese characters are wider than Latin ones', () => {
    expect(measureTextWidth('', 14)).toBe(0);
    expect(measureTextWidth('All', 14)).toBeGreaterThan(0);
    expect(measureTextWidth('Outerwear', 14)).toBeGreaterThan(measureTextWidth('Tops', 14));
    expect(measureTextWidth('Tops', 28)).toBeGreaterThan(measureTextWidth('Tops', 14));
    // Both texts have two characters, so length cannot explain the difference.
    expect(measureTextWidth('全部', 14)).toBeGreaterThan(measureTextWidth('ab', 14));
  });
});
