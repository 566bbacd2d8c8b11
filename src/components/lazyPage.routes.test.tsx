/*
 * Opens lazy pages through the real navigator and inspects the loading view each route gives them.
 * Fonts that never arrive hold the page in its loading state, so the look derived from the route's
 * options can be read at leisure.
 */
import { act, screen, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet } from 'react-native';

import { renderWithRoutes, topRouteName } from '../routes/testing/renderWithRoutes';
import { NavigatorUtil } from '../utils/navigator/NavigatorUtil';
import { LUXURY_BRAND_SELECTION_ROUTE } from '../utils/navigator/showcaseRoutes';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(), useFonts: jest.fn(() => [true, null]) }));
jest.mock('../pages/app_main/TabPager', () => jest.requireActual('../pages/app_main/TabPager.web'));

const mockedLoadAsync = loadAsync as jest.MockedFunction<typeof loadAsync>;

// The fonts the lazy pages wait for never arrive: every page opened stays on its loading view.
beforeEach(() => {
  jest.useFakeTimers();
  // This must be in place before a page opens: the page waits for code and fonts together, so one
  // promise that never settles keeps the fallback up.
  mockedLoadAsync.mockReturnValue(new Promise(() => undefined));
});
afterEach(() => jest.useRealTimers());

/** The loading view of the route on top (the routes under it stay mounted). */
async function loadingViewOf(name: string, args?: unknown) {
  renderWithRoutes();
  await act(async () => {
    void NavigatorUtil.pushNamed(name, args);
  });
  expect(topRouteName()).toBe(name);
  const all = screen.getAllByTestId('page-loading');
  // Matches come in tree order, so the last one belongs to the route on top.
  return all[all.length - 1];
}

describe('a lazy page loading on its route', () => {
  it('is see-through on the brand overlay: no page colour and no bar', async () => {
    const view = await loadingViewOf(LUXURY_BRAND_SELECTION_ROUTE, { brands: [] });
    // Flattening merges a nested style into one object, so the colour can be read directly.
    expect(StyleSheet.flatten(view.props.style).backgroundColor).toBe('transparent');
    expect(within(view).queryByTestId('common-nav-bar')).toBeNull();
    expect(within(view).getByTestId('circular-spinner')).toBeTruthy();
  });

  // The arrow follows canGoBack, which is false only for a route whose options set gestureEnabled
  // to false.
  it.each([
    ['/userAvatarUpload', { imagePath: '/tmp/me.png' }, false],
    ['/settings', undefined, true],
  ])(
    'on %s draws its bar, the back arrow there only where the page can be left',
    async (name, args, arrow) => {
      const view = await loadingViewOf(name, args);
      expect(StyleSheet.flatten(view.props.style).backgroundColor).toBe('#FFFFFF');
      const bar = within(view).getByTestId('common-nav-bar');
      expect(within(bar).queryByTestId('nav-back-button') !== null).toBe(arrow);
    },
  );
});
