/*
 * Pins the font name and weight that appFontStyle gives for each family, first on the default test
 * platform and then on Android, where the weight stays at 400 and the name alone selects the face.
 */
import { Platform } from 'react-native';

import { appFontStyle } from './AppFonts';

describe('appFontStyle', () => {
  it.each([
    ['Gabarito', 400, 'Gabarito', '400'],
    ['Gabarito', 500, 'Gabarito-Medium', '500'],
    ['Gabarito', 600, 'Gabarito-SemiBold', '600'],
    ['Gabarito', 700, 'Gabarito-Bold', '700'],
    ['CrimsonText', 600, 'CrimsonText-SemiBold', '600'],
    // No medium serif face: the regular one, still asked at 500 for the Chinese fallback.
    ['CrimsonText', 500, 'CrimsonText', '500'],
  ] as const)('%s %i draws with %s and keeps the weight %s', (family, weight, name, fontWeight) => {
    // A partial match, so the ligature setting that CrimsonText styles also carry is left to its
    // own test below.
    expect(appFontStyle(family, weight)).toMatchObject({ fontFamily: name, fontWeight });
  });

  it('defaults to the regular weight', () => {
    expect(appFontStyle('Gabarito')).toMatchObject({ fontFamily: 'Gabarito', fontWeight: '400' });
  });

  it.each([
    ['CrimsonText', ['no-common-ligatures']],
    ['Gabarito', undefined],
  ] as const)('%s text turns common ligatures off only for the serif', (family, variant) => {
    expect(appFontStyle(family, 600).fontVariant).toEqual(variant);
  });
});

describe('appFontStyle on Android', () => {
  beforeEach(() => {
    // The platform is read on each call, so replacing it here takes effect without loading the
    // module again.
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  // A weight from 700 up would swap the loaded face for the system sans-serif there.
  it.each([
    ['Gabarito', 700, 'Gabarito-Bold'],
    ['Gabarito', 500, 'Gabarito-Medium'],
    ['CrimsonText', 700, 'CrimsonText-Bold'],
  ] as const)('%s %i picks the face by name alone (%s, normal weight)', (family, weight, name) => {
    // Gabarito at 700, for example, must give Gabarito-Bold with weight 400, not 700.
    expect(appFontStyle(family, weight)).toMatchObject({ fontFamily: name, fontWeight: '400' });
  });
});
