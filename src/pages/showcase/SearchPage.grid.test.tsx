/*
 * Checks that the search results keep their side padding and fit three cards in a row on a small
 * and a larger phone. Each case sets the window size, runs a search against the test server and
 * works out the widths from the styles in the rendered tree.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, type ViewStyle } from 'react-native';

import { setWindowSize } from '../../routes/testing/renderWithRoutes';
import { accountServerForTests } from '../account/testing/accountPagesKit';

import { searchedFor } from './testing/searchPageKit';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();

jest.setTimeout(30_000);

/**
 * Looks a side up as React Native does: the side's own padding first, then the horizontal one,
 * then the general one.
 */
const sideOf = (style: ViewStyle, side: 'Left' | 'Right') =>
  Number(style[`padding${side}`] ?? style.paddingHorizontal ?? style.padding ?? 0);

/** The wrapping row that holds the result cards. */
function resultsGrid(): ReactTestInstance {
  // Matching the host type "View" counts the row once, without the component that wraps it.
  const grids = screen
    .getByTestId('search-results')
    .findAll(
      (n) => String(n.type) === 'View' && StyleSheet.flatten(n.props.style)?.flexWrap === 'wrap',
    );
  expect(grids).toHaveLength(1);
  return grids[0];
}

it.each([
  [320, 568],
  [414, 896],
])(
  'at %i x %i the results grid keeps 16 design units of padding and three cards a row',
  async (width, height) => {
    const restore = setWindowSize({ width, height });
    try {
      await searchedFor(backend, 'co');
      // The third card has to be there before a row of three can be measured.
      await screen.findByTestId('search-result-2');
      const grid = resultsGrid();
      const style: ViewStyle = StyleSheet.flatten(grid.props.style);
      // The design's 16 on its 375-wide canvas, scaled to this screen.
      const padding = (16 * width) / 375;
      // The padding comes to about 13.65 at 320 wide and 17.66 at 414.
      expect(sideOf(style, 'Left')).toBeCloseTo(padding, 5);
      expect(sideOf(style, 'Right')).toBeCloseTo(padding, 5);
      // Three cells and their two gaps fill the room between the paddings without wrapping.
      const cells = grid.children.filter((c): c is ReactTestInstance => typeof c !== 'string');
      const cell = Number(StyleSheet.flatten(cells[0].props.style).width);
      const row = 3 * cell + 2 * Number(style.columnGap);
      // The upper bound keeps the third card from wrapping, and the lower one allows less than one
      // pixel of unused room. At 320 the room is about 292.69, so the row must be over 291.69.
      expect(row).toBeLessThanOrEqual(width - sideOf(style, 'Left') - sideOf(style, 'Right'));
      expect(row).toBeGreaterThan(width - 2 * padding - 1);
    } finally {
      // The page goes before the window size is put back, so it never redraws at the restored
      // size.
      act(() => screen.unmount());
      restore();
    }
  },
);
