/*
 * Ties the font lists to what the screens really draw. The test renders the layout and then the
 * app's main screen, collects the families in the rendered tree and compares them with
 * START_FONTS. It then opens the history page with the font load held open, to show that the page
 * waits for DEFERRED_FONTS. expo-font is mocked, so no font file is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { loadAsync, useFonts } from 'expo-font';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { BasicLayout } from './components/BasicLayout';
import { DEFERRED_FONTS, resetFontsForTesting, START_FONTS } from './constants/AppFonts';
import { NavigatorUtil } from './utils/navigator/NavigatorUtil';
import { renderWithRoutes } from './routes/testing/renderWithRoutes';

jest.mock('./pages/app_main/TabPager', () => jest.requireActual('./pages/app_main/TabPager.web'));
// `useFonts` reports the fonts as loaded with no error, so the layout can draw at once.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(), useFonts: jest.fn(() => [true, null]) }));

const mockedLoadAsync = loadAsync as jest.MockedFunction<typeof loadAsync>;
const mockedUseFonts = useFonts as jest.MockedFunction<typeof useFonts>;

/** Every font family the rendered tree draws with. */
function drawnFonts(): Set<string> {
  // Walks the tree that was rendered. Text strings and null carry no style, and a tree may have
  // several roots, hence the array case. Styles are flattened first because a family may sit in a
  // nested style array.
  const fonts = new Set<string>();
  const visit = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(visit);
    const style = StyleSheet.flatten(node.props.style as StyleProp<TextStyle>);
    if (style?.fontFamily) fonts.add(style.fontFamily);
    node.children?.forEach(visit);
  };
  visit(screen.toJSON());
  return fonts;
}

beforeEach(() => {
  resetFontsForTesting();
  mockedLoadAsync.mockReset();
  // mockReset also removes the implementation, including the open promise a test may leave behind,
  // so the resolved value is set again. `useFonts` is only cleared, because it must keep its
  // [true, null] answer.
  mockedLoadAsync.mockResolvedValue(undefined);
  mockedUseFonts.mockClear();
});

describe('fonts at start', () => {
  it('loads exactly the weights the main screen draws, and the rest before a page that needs them', async () => {
    // The layout loads the start fonts around the app, as the root does.
    render(<BasicLayout>{null}</BasicLayout>);
    expect(Object.keys(mockedUseFonts.mock.calls[0][0] as object).sort()).toEqual(
      [...START_FONTS].sort(),
    );

    renderWithRoutes();
    await screen.findByTestId('main-tab-bar');
    // Signed out, Home shows its no-photo view.
    await screen.findByTestId('no-image-uploaded');
    // Equality works both ways: a weight that is drawn but not loaded fails, and so does one
    // loaded for nothing.
    expect([...drawnFonts()].sort()).toEqual([...START_FONTS].sort());
    expect(mockedLoadAsync).not.toHaveBeenCalled();

    // The history page's title is set in CrimsonText SemiBold.
    let fontsDone!: () => void;
    // The promise stays open until `fontsDone` is called, which makes the state between request
    // and arrival testable.
    mockedLoadAsync.mockReturnValue(new Promise<void>((resolve) => (fontsDone = resolve)));
    await act(async () => {
      // Not awaited, because the fonts this navigation waits for arrive only further down.
      void NavigatorUtil.pushNamed('/history');
    });
    expect(Object.keys(mockedLoadAsync.mock.calls[0][0] as object).sort()).toEqual(
      [...DEFERRED_FONTS].sort(),
    );
    // The fonts have been asked for but are not there yet, so the page must not show.
    expect(screen.queryByTestId('HistoryPage')).toBeNull();
    await act(async () => fontsDone());
    expect(await screen.findByTestId('HistoryPage')).toBeTruthy();
    expect(drawnFonts().has('CrimsonText-SemiBold')).toBe(true);
  });
});
