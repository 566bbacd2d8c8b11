/*
 * Checks the garment tile through its rendered tree: where the more button sits, which callbacks a
 * press reaches and how a disabled tile looks. The tile is rendered beside an overlay host, so a
 * menu opened by a press can be queried in the same tree. The nesting and position checks climb
 * the parent chain and count host nodes, since the composites above them can carry the same props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CommonConfig } from '../../config/CommonConfig';
import { w } from '../../utils/ScreenUtil';
import { OverlayController } from '../overlay/OverlayController';
import { OverlayHost } from '../overlay/OverlayHost';
import { ClothingCardItem, type ClothingCardItemProps } from './ClothingCardItem';

function mount(props: Partial<ClothingCardItemProps>) {
  const overlay = new OverlayController();
  // Must be set before a press: the tile reads CommonConfig.overlay when the menu opens, and the
  // host below has to show that same controller.
  CommonConfig.setOverlay(overlay);
  const onTap = jest.fn();
  const onDelete = jest.fn();
  render(
    <SafeAreaProvider>
      <ClothingCardItem
        testID="card"
        label="Corvine"
        imageUrl="https://img/a.png"
        onTap={onTap}
        onDelete={onDelete}
        {...props}
      />
      <OverlayHost controller={overlay} />
    </SafeAreaProvider>,
  );
  return { onTap, onDelete };
}

/** The host views with the button role that hold `node`, nearest first. */
function buttonsAround(node: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (typeof parent.type === 'string' && parent.props.accessibilityRole === 'button') {
      found.push(parent);
    }
  }
  return found;
}

/**
 * Steps over composite parents, whose type is not a string. The caller must pass a node that has a
 * host ancestor, as the result is not checked for null.
 */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent!;
}

const moreButton = () =>
  screen.getAllByTestId('card-more').find((node) => typeof node.type === 'string')!;

describe('ClothingCardItem', () => {
  it.each([
    ['outside selection mode', false],
    ['in selection mode', true],
  ])('%s keeps its more button out of the tile button', (_case, isSelectionMode) => {
    mount({ showMoreButton: true, isSelectionMode });
    expect(buttonsAround(moreButton())).toEqual([]);
    // Still drawn in the picture's top right corner.
    const corner = StyleSheet.flatten(hostParent(moreButton()).props.style);
    // toMatchObject ignores extra keys, so the fixed width and height that selection mode adds to
    // the holder do not matter.
    expect(corner).toMatchObject({ position: 'absolute', top: w(8), right: w(8) });
  });

  it('opens the delete menu from the more button without tapping the tile', async () => {
    const { onTap, onDelete } = mount({ showMoreButton: true });
    // The tile does not wait for the sheet it opens, so the async act lets pending work settle
    // before the menu is queried.
    await act(async () => fireEvent.press(moreButton()));
    expect(onTap).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    ['the picture', 'card'],
    ['the selection mark', 'card-check'],
  ])('taps the tile from %s', (_case, testID) => {
    const { onTap } = mount({ showMoreButton: false, isSelectionMode: true });
    // The mark has no press handler of its own; fireEvent climbs to the nearest ancestor that has
    // one, which is the tile.
    fireEvent.press(screen.getByTestId(testID));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('card-more')).toBeNull();
  });

  it('fades the more button with a disabled tile', () => {
    mount({ showMoreButton: true, isDisabled: true });
    let faded = false;
    // The opacity sits on the tile's outer column, not on the button, so the loop has to look
    // through the ancestors.
    for (let node: ReactTestInstance | null = moreButton(); node; node = node.parent) {
      if (StyleSheet.flatten(node.props.style)?.opacity === 0.5) faded = true;
    }
    expect(faded).toBe(true);
  });
});
