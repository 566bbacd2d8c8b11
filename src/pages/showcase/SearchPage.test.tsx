/*
 * Tests the search page's focus handling, the folding of its history and its delete-mode switch.
 * The tests run the signed-in app against a test server. For the folding, helpers rebuild the
 * wrapped rows from the styles and measured text widths, because the test renderer does no layout
 * of its own. The rows found are then compared with the tags expected in each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Keyboard, StyleSheet, type ImageStyle, type TextStyle } from 'react-native';

import { setWindowSize } from '../../routes/testing/renderWithRoutes';
import { ShellIcons } from '../../components/ShellIcons';
import { SearchHistoryUtil } from '../../stores/SearchHistoryUtil';
import { measureTextWidth } from '../../utils/tool/measureTextWidth';
import { accountServerForTests, signedInApp } from '../account/testing/accountPagesKit';

import { openSearchPage, searchedFor } from './testing/searchPageKit';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();

jest.setTimeout(30_000);

it('a tap on the results outside every card takes the focus from the field', async () => {
  await searchedFor(backend, 'co');
  await screen.findByTestId('search-result-0');
  // Spied on only after the search has finished, so a dismissal caused by searching is not
  // counted.
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  fireEvent.press(screen.getByTestId('search-results-area'));
  expect(dismiss).toHaveBeenCalledTimes(1);
  dismiss.mockRestore();
  // The app's animations still running stop with it here, inside act, not after the test.
  act(() => screen.unmount());
});

// Newest first. The first five fill row one to within a fraction of a pixel of the room between
// the margins, the next four fill row two as far as still leaves room for "More"; two are folded.
const HISTORY = [
  'sweater',
  'parka',
  'jacket',
  'boots',
  'scarf',
  'Tuxedo',
  'Gown',
  'poncho',
  'tote',
  'jersey',
  'romper',
];

type BoxStyle = TextStyle & ImageStyle;

/** The host component's name: "View", "Text", "Image". */
const hostOf = (node: ReactTestInstance) => String(node.type);

/**
 * Padding and border together, since in React Native both take up room inside a box's width.
 */
const sideOf = (style: BoxStyle, side: 'Left' | 'Right') =>
  Number(style[`padding${side}`] ?? style.paddingHorizontal ?? style.padding ?? 0) +
  Number(style[`border${side}Width`] ?? style.borderWidth ?? 0);

/** The width a tag is laid out at: its spacing, border, text and icons, held to its max width. */
function drawnWidth(tag: ReactTestInstance): number {
  const style: BoxStyle = StyleSheet.flatten(tag.props.style) ?? {};
  let content = 0;
  // Only host nodes are counted; including the components around them would add each text and icon
  // more than once.
  for (const part of tag.findAll((n) => hostOf(n) === 'Text' || hostOf(n) === 'Image')) {
    const partStyle: BoxStyle = StyleSheet.flatten(part.props.style) ?? {};
    if (hostOf(part) === 'Text') {
      content += measureTextWidth(
        String(part.props.children),
        Number(partStyle.fontSize),
        Number(partStyle.fontWeight ?? 400),
      );
    } else {
      // An icon takes up its margins as well as its width.
      content +=
        Number(partStyle.width) +
        Number(partStyle.marginLeft ?? 0) +
        Number(partStyle.marginRight ?? 0);
    }
  }
  const width = sideOf(style, 'Left') + content + sideOf(style, 'Right');
  // Text that is too long is cut at the tag's `maxWidth`. Without a limit, `Infinity` leaves the
  // sum as it is.
  return Math.min(width, Number(style.maxWidth ?? Infinity));
}

/** The rows the wrapping row puts the tags in, each tag by its test id. */
function drawnRows(windowWidth: number): string[][] {
  const list = screen.getByTestId('search-history-tags');
  const style: BoxStyle = StyleSheet.flatten(list.props.style);
  const room = windowWidth - sideOf(style, 'Left') - sideOf(style, 'Right');
  const gap = Number(style.columnGap ?? 0);
  const rows: string[][] = [];
  let used = 0;
  // The pattern picks out the tags and "More" in drawing order and leaves out other views inside
  // the list.
  for (const tag of list.findAll(
    (n) => hostOf(n) === 'View' && /^search-history-(tag-\d+|more)$/.test(String(n.props.testID)),
  )) {
    const width = drawnWidth(tag);
    const row = rows[rows.length - 1];
    // A tag joins the row if the gap and its own width still fit. With room 100, gap 8 and 60
    // used, a tag of 32 just fits and one of 33 starts a new row. The 1e-6 forgives rounding in
    // the sums.
    if (row && used + gap + width <= room + 1e-6) {
      row.push(tag.props.testID);
      used += gap + width;
    } else {
      // Also the way in for the first tag, which opens a row however wide it is.
      rows.push([tag.props.testID]);
      used = width;
    }
  }
  return rows;
}

it.each([
  [320, 568],
  [375, 812],
])(
  'at %i x %i the history folds into the two rows drawn, "More" closing the second',
  async (width, height) => {
    const restore = setWindowSize({ width, height });
    try {
      await signedInApp(backend);
      await screen.findByTestId('app-main');
      // Entries are added oldest first, so that "sweater" ends up as the newest. The copy matters
      // because `reverse` changes its array in place and `HISTORY` is used again for the next
      // size.
      for (const entry of [...HISTORY].reverse()) await SearchHistoryUtil.addSearchHistory(entry);
      await openSearchPage();
      await screen.findByTestId('search-history-tags');
      // Test ids count from the newest entry, so `tags(5, 9)` gives tag-5 to tag-8.
      const tags = (from: number, to: number) =>
        HISTORY.slice(from, to).map((_, i) => `search-history-tag-${from + i}`);
      // Of the 11 entries, five are in the first row and four in the second before "More".
      // "jersey" and "romper" must not be drawn.
      expect(drawnRows(width)).toEqual([tags(0, 5), [...tags(5, 9), 'search-history-more']]);
      act(() => screen.unmount());
    } finally {
      restore();
    }
  },
);

it('the history switch shows the bin outside delete mode and the check in it', async () => {
  await signedInApp(backend);
  await screen.findByTestId('app-main');
  await SearchHistoryUtil.addSearchHistory('parka');
  await openSearchPage();
  // A function, so that each check reads the icon from the tree as it is at that moment.
  const icon = () => screen.getByTestId('search-history-delete-mode-icon').props.source;
  await screen.findByTestId('search-history-tags');
  const bin = require('../../../assets/images/common/ic_delete.png');
  expect(icon()).toBe(bin);
  // The async `act` also waits for updates that follow the press in a later microtask.
  await act(async () => {
    fireEvent.press(screen.getByTestId('search-history-delete-mode'));
  });
  expect(icon()).toBe(ShellIcons.done);
  await act(async () => {
    fireEvent.press(screen.getByTestId('search-history-delete-mode'));
  });
  expect(icon()).toBe(bin);
  act(() => screen.unmount());
});
