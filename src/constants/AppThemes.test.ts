/*
 * Checks that the theme is one shared object with the expected fonts and colours, and that a
 * disabled check box takes the disabled colour even when it is selected.
 */
import { themeBlueGrey, toggleableFillColor } from './AppThemes';

describe('themeBlueGrey', () => {
  it('is built once, light, with Gabarito text and CrimsonText titles', () => {
    const theme = themeBlueGrey();
    // toBe compares identity, so a second theme with equal values would fail here.
    expect(themeBlueGrey()).toBe(theme);
    expect(theme.brightness).toBe('light');
    expect(theme.textTheme.bodyMedium.fontFamily).toBe('Gabarito-Medium');
    expect(theme.textTheme.titleLarge.fontFamily).toBe('CrimsonText-SemiBold');
    expect(theme.primaryTextTheme.bodySmall.color).toBe('rgba(255,255,255,0.70)');
  });

  it.each([
    [{ selected: true, disabled: false }, '#546E7A'],
    [{ selected: true, disabled: true }, 'rgba(0,0,0,0.38)'],
    [{ selected: false, disabled: false }, 'rgba(0,0,0,0.54)'],
  ])('fills a check box %o with %s', (state, colour) => {
    expect(toggleableFillColor(themeBlueGrey(), state)).toBe(colour);
  });
});
