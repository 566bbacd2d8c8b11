/*
 * Checks the action menu through a real overlay controller and host: what it draws, how it closes
 * and how tall its card may grow. Each test mounts an empty host, opens the menu inside `act` so
 * that the overlay's redraw is applied, and then reads the screen or the controller's entries.
 * Tests that close the menu keep its promise and await it before asserting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayController } from '../overlay/OverlayController';
import { OverlayHost } from '../overlay/OverlayHost';
import { MENU_DESTRUCTIVE_COLOR, MENU_TEXT_COLOR, showConfigurableMenuBottomSheet, type MenuItemData } from './ConfigurableMenuBottomSheet';

/**
 * Returns the controller so a test can pass it as the menu's context and inspect its entries.
 */
function mount() {
  const overlay = new OverlayController();
  render(
    <SafeAreaProvider>
      <OverlayHost controller={overlay} />
    </SafeAreaProvider>,
  );
  return overlay;
}

/**
 * Each row writes its own word to `log`, which shows afterwards whether a row ran and which one.
 */
const rows = (log: string[]): MenuItemData[] => [
  { title: 'Save', onTap: () => log.push('save') },
  { title: 'Share', onTap: () => log.push('share') },
  { title: 'Delete', onTap: () => log.push('delete'), isDestructive: true },
];

describe('showConfigurableMenuBottomSheet', () => {
  it('shows nothing and completes at once for an empty list', async () => {
    const overlay = mount();
    // No `act` is needed: an empty list returns before the overlay is touched.
    await expect(showConfigurableMenuBottomSheet({ overlay }, [], 20)).resolves.toBeUndefined();
    expect(overlay.entries).toEqual([]);
  });

  it('draws one separator between each two rows, the destructive row in red', async () => {
    const overlay = mount();
    await act(async () => {
      void showConfigurableMenuBottomSheet({ overlay }, rows([]), 20);
    });
    // Three rows give two separators, since the first row draws none above itself.
    expect(screen.getAllByTestId('menu-separator')).toHaveLength(2);
    const colour = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style).color;
    expect(colour('Save')).toBe(MENU_TEXT_COLOR);
    expect(colour('Delete')).toBe(MENU_DESTRUCTIVE_COLOR);
  });

  it('closes on a tap outside the card without running any row', async () => {
    const overlay = mount();
    const log: string[] = [];
    // A placeholder that `act` replaces with the menu's promise; that promise settles only after
    // the close, so it must not be awaited while opening.
    let closed: Promise<void> = Promise.resolve();
    await act(async () => {
      closed = showConfigurableMenuBottomSheet({ overlay }, rows(log), 20);
    });
    // The outside area closes without an item, so there is no chosen row whose `onTap` could run.
    fireEvent.press(screen.getByTestId('menu-sheet-outside'));
    await act(async () => closed);
    expect(log).toEqual([]);
    expect(screen.queryByTestId('menu-sheet-card')).toBeNull();
  });

  it('closes the sheet first and then runs the row, which may open another sheet', async () => {
    const overlay = mount();
    const seen: number[] = [];
    const items: MenuItemData[] = [
      {
        title: 'More',
        onTap: () => {
          // Records the open entries at the moment the row runs; 0 proves that the first sheet had
          // already been removed.
          seen.push(overlay.entries.length);
          // Not awaited, because the second sheet stays open and its promise would not settle in
          // this test.
          void showConfigurableMenuBottomSheet({ overlay }, [{ title: 'Second', onTap: () => undefined }], 20);
        },
      },
    ];
    let closed: Promise<void> = Promise.resolve();
    await act(async () => {
      closed = showConfigurableMenuBottomSheet({ overlay }, items, 20);
    });
    fireEvent.press(screen.getByText('More'));
    await act(async () => closed);
    expect(seen).toEqual([0]);
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('More')).toBeNull();
  });

  it('keeps the card within maxHeight, the rows scrolling inside', async () => {
    const overlay = mount();
    await act(async () => {
      void showConfigurableMenuBottomSheet({ overlay }, rows([]), 20, { maxHeight: 90 });
    });
    // The menu takes the smaller of `maxHeight` and the free room, so 90 wins as long as the
    // window leaves more than that.
    expect(StyleSheet.flatten(screen.getByTestId('menu-sheet-card').props.style).maxHeight).toBe(90);
  });

  // Without `maxHeight` the card is limited by the free room; 5000 is larger than that room, so
  // both cases expect the same limit.
  it.each([
    ['many rows', undefined],
    ['many rows and a larger maxHeight', 5000],
  ])('keeps the margin above the card too with %s', async (_name, maxHeight) => {
    const overlay = mount();
    const many = Array.from({ length: 40 }, (_, i) => ({
      title: `Row ${i}`,
      onTap: () => undefined,
    }));
    await act(async () => {
      void showConfigurableMenuBottomSheet({ overlay }, many, 20, { maxHeight });
    });
    const card = StyleSheet.flatten(screen.getByTestId('menu-sheet-card').props.style);
    // One margin of 20 below and one above, so 40 comes off the window height. The expected values
    // include no safe-area insets.
    const room = Dimensions.get('window').height - 2 * 20;
    expect([card.bottom, card.maxHeight]).toEqual([20, room]);
  });
});
