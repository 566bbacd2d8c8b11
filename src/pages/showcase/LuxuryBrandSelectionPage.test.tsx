import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LanguageCode } from '../../l10n/AppLocalizations';
import { renderWithRoutes, topRouteName } from '../../routes/testing/renderWithRoutes';
import { dismissProgress, pullDismisses } from './LuxuryBrandSelectionPage';
import { openLuxuryBrandSelection } from './luxuryNavigation';

jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

jest.setTimeout(20_000);

it.each<LanguageCode>(['en', 'zh'])(
  'the overlay without brands shows its one empty text in %s, and no rows',
  async (language) => {
    renderWithRoutes({ language });
    await screen.findByTestId('app-main');
    await act(async () => {
      void openLuxuryBrandSelection({
        brandList: [],
        imageUrl: '',
        heroTag: 'luxury_hall_image_0',
        onBrandSelected: () => undefined,
        currentBrandName: 'Maison Test',
      });
    });
    const empty = await screen.findByTestId('brand-selection-empty', {}, { timeout: 10_000 });
    expect(empty).toHaveTextContent('暂无品牌数据');
    expect(screen.queryByTestId('brand-row-0')).toBeNull();
    // The header still names the current brand; a tap on it with no brand to open does nothing.
    expect(screen.getByText('Maison Test')).toBeTruthy();
    const top = topRouteName();
    await act(async () => {
      fireEvent.press(screen.getByTestId('brand-selection-header'));
    });
    expect(topRouteName()).toBe(top);
  },
);

describe('a released pull', () => {
  // Viewport 800: 10 % is 80 px; the progress runs over 30 % (240 px).
  it.each([
    [72, false, 0.3],
    [80, true, 80 / 240],
    [120, true, 0.5],
    [400, true, 1],
  ])('of %s px closes the overlay: %s (progress %s)', (pull, closes, progress) => {
    expect(pullDismisses(pull, 800)).toBe(closes);
    expect(dismissProgress(pull, 800)).toBeCloseTo(progress);
  });
});
