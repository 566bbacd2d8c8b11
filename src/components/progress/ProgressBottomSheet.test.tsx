/*
 * Drives the progress sheet from opening to closing with real stores, a real overlay and its host,
 * while navigation is replaced by a spy and toasts are watched. Tasks are put into the stores,
 * rows are pressed or swiped, and the tests then look at the screen, the stores and the stored
 * task IDs. The promise from `show` matters most: it settles after the sheet has closed and its
 * clean-up is done.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AppConfig } from '../../config/AppEnv';
import { BatchTaskItem, BatchTaskMedia } from '../../models/BatchTaskItem';
import { WardrobeTaskRecord } from '../../models/WardrobeTaskRecord';
import { FloatingButtonStore } from '../../stores/FloatingButtonStore';
import { installStoreProviders, provider } from '../../stores/StoreContainer';
import { WardrobeTaskStore } from '../../stores/WardrobeTaskStore';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { tryOnTaskIds, wardrobeTaskIds } from '../../utils/StoredTaskIds';
import { OverlayController } from '../overlay/OverlayController';
import { OverlayHost } from '../overlay/OverlayHost';
import { ProgressBottomSheet } from './ProgressBottomSheet';

/**
 * A try-on task with one item name and one media; the status of that media is what sets the tests'
 * tasks apart.
 */
const task = (id: string, status: string, name: string) =>
  new BatchTaskItem({ id, itemsName: [name], medias: [new BatchTaskMedia({ status })] });

/**
 * Builds a fresh set for each test. The providers hand out the same two store instances that are
 * returned, so changes made by a test are the ones the sheet sees.
 */
function open() {
  const tryOn = new FloatingButtonStore();
  const wardrobe = new WardrobeTaskStore();
  installStoreProviders([
    provider(FloatingButtonStore, () => tryOn),
    provider(WardrobeTaskStore, () => wardrobe),
  ]);
  const overlay = new OverlayController();
  const toast = jest.spyOn(overlay, 'showToast');
  // Resolves at once without navigating, so a test can check the route and arguments alone.
  const push = jest.spyOn(NavigatorUtil, 'pushNamed').mockResolvedValue(undefined);
  const history = jest.fn();
  render(<OverlayHost controller={overlay} />);
  const show = () => {
    // The placeholder satisfies the compiler; `act` runs its callback straight away and replaces
    // it. The returned promise stays pending while the sheet is open, so a test must close the
    // sheet before awaiting it.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = ProgressBottomSheet.show({ overlay }, history);
    });
    return closed;
  };
  return { tryOn, wardrobe, toast, push, history, show, overlay };
}

// Removes the spies, above all the one on the static `pushNamed`, which would otherwise outlive
// its test.
afterEach(() => jest.restoreAllMocks());

describe('ProgressBottomSheet', () => {
  it('opens over a clear barrier, on the wardrobe tab when there is no try-on task', async () => {
    const { show, overlay } = open();
    const closed = show();
    // No tab has been pressed yet, so this text shows that the empty try-on store moved the sheet
    // to the wardrobe tab by itself.
    expect(await screen.findByText('No records yet')).toBeTruthy();
    expect(overlay.entries.map((entry) => entry.barrierColor)).toEqual(['transparent']);
    fireEvent.press(screen.getByTestId('progress-sheet-tab-0'));
    expect(screen.getByText('No tasks yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('progress-sheet-close'));
    await closed;
  });

  it('toasts a failed row, opens a finished one and clears the finished tasks on close', async () => {
    const { tryOn, toast, push, show } = open();
    // The IDs are stored as well as the tasks, because closing must clean both places.
    for (const id of ['ok', 'bad', 'run']) await tryOnTaskIds.append(id);
    tryOn.updateTask('ok', task('ok', 'success', 'Coat'));
    tryOn.updateTask('bad', task('bad', 'failed', 'Hat'));
    tryOn.updateTask('run', task('run', 'processing', 'Scarf'));
    const closed = show();
    fireEvent.press(screen.getByText('Trying on: Hat'));
    expect(toast).toHaveBeenCalledWith('✕ Failed');
    // A row that is still running remains on screen, which shows that the toast did not close the
    // sheet.
    expect(screen.getByText('Trying on: Scarf')).toBeTruthy();
    fireEvent.press(screen.getByText('CoatTry-On'));
    // Waits for the clean-up too, so the checks below see its result and not a half-cleared list.
    await act(async () => {
      await closed;
    });
    expect(push).toHaveBeenCalledWith('/workDetail', { itemId: '0', taskId: 'ok' });
    // The failed task goes together with the successful one: both count as finished, and the
    // running one is kept.
    expect(tryOn.getProgressTasks().map((t) => t.id)).toEqual(['run']);
    expect(await tryOnTaskIds.read()).toEqual(['run']);
  });

  it('removes a swiped row from its store and the stored list', async () => {
    const { tryOn, wardrobe, show } = open();
    await tryOnTaskIds.append('run');
    await wardrobeTaskIds.append('w1');
    tryOn.updateTask('run', task('run', 'processing', 'Scarf'));
    wardrobe.addTask('w1', new WardrobeTaskRecord({ taskId: 'w1', status: 1 }));
    show();
    const row = screen.getByTestId('progress-task-run');
    // A move of 20 is below the 80 that a removal needs, so the count stays at 1. The second
    // swipe, from 300 to 120, covers 180.
    fireEvent(row, 'touchStart', { nativeEvent: { pageX: 300 } });
    fireEvent(row, 'touchEnd', { nativeEvent: { pageX: 280 } });
    expect(tryOn.totalCount).toBe(1);
    fireEvent(row, 'touchStart', { nativeEvent: { pageX: 300 } });
    fireEvent(row, 'touchEnd', { nativeEvent: { pageX: 120 } });
    fireEvent.press(screen.getByTestId('progress-sheet-tab-1'));
    expect(screen.getByText('Processing...')).toBeTruthy();
    // The wardrobe row is removed by the accessibility action, the way open to users who cannot
    // swipe.
    fireEvent(screen.getByTestId('progress-wardrobe-w1'), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });
    // The rows do not wait for the stored lists to be written, so the test gives those promises a
    // turn before reading them.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect([tryOn.totalCount, wardrobe.totalCount]).toEqual([0, 0]);
    expect(await tryOnTaskIds.read()).toEqual([]);
    expect(await wardrobeTaskIds.read()).toEqual([]);
  });

  // A phone's touch event names its page x; a browser's names it only on its touch points.
  const phoneTouch = (x: number) => ({ nativeEvent: { pageX: x } });
  // At the end of a touch the list of current touches is empty and the lifted point is found among
  // the changed ones; at the start both lists name it.
  const browserTouch = (x: number, ended: boolean) => ({
    nativeEvent: { touches: ended ? [] : [{ pageX: x }], changedTouches: [{ pageX: x }] },
  });
  it.each([
    ['a phone', (x: number) => phoneTouch(x), (x: number) => phoneTouch(x)],
    ['a browser', (x: number) => browserTouch(x, false), (x: number) => browserTouch(x, true)],
  ])('takes a swipe towards the start in %s, not a short one', async (_where, start, end) => {
    const { tryOn, show } = open();
    for (const id of ['a', 'b']) {
      await tryOnTaskIds.append(id);
      tryOn.updateTask(id, task(id, 'processing', `Coat ${id}`));
    }
    show();
    const swipe = (id: string, from: number, to: number) => {
      const row = screen.getByTestId(`progress-task-${id}`);
      fireEvent(row, 'touchStart', start(from));
      fireEvent(row, 'touchEnd', end(to));
    };
    // Neither may remove its row: the first moves 40 in the right direction, the second 200 in the
    // wrong one.
    swipe('a', 300, 260);
    swipe('b', 100, 300);
    expect(tryOn.totalCount).toBe(2);
    // The same row and direction as before, now over 180, which passes the threshold.
    swipe('a', 300, 120);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByTestId('progress-task-a')).toBeNull();
    expect(screen.getByTestId('progress-task-b')).toBeTruthy();
    expect(await tryOnTaskIds.read()).toEqual(['b']);
  });

  it('draws a wardrobe photo named by its path from the host', async () => {
    const { wardrobe, show } = open();
    await wardrobeTaskIds.append('w1');
    wardrobe.addTask(
      'w1',
      new WardrobeTaskRecord({ taskId: 'w1', status: 1, originalImageUrl: '/up/p.png' }),
    );
    show();
    const row = await screen.findByTestId('progress-wardrobe-w1');
    // A path without a host gets the configured one in front, as an image source needs a full
    // address.
    expect(row.findByType(Image).props.source).toEqual({ uri: `${AppConfig.host}/up/p.png` });
  });

  it('shows a failed analysis as failed and opens a ready one on the add-clothes page', async () => {
    const { wardrobe, toast, push, history, show } = open();
    // One record for each state: 3 is failed, 2 is ready and 1 is running.
    wardrobe.addTasks([
      new WardrobeTaskRecord({ taskId: 'w3', status: 3 }),
      new WardrobeTaskRecord({ taskId: 'w2', status: 2, originalImageUrl: 'https://img/w2.png' }),
      new WardrobeTaskRecord({ taskId: 'w1', status: 1 }),
    ]);
    const closed = show();
    // Only the ready row has the grey check-circle picture, beside a plain text.
    expect(screen.getByText('Task Completed')).toBeTruthy();
    expect(screen.getByTestId('progress-wardrobe-done-w2').props.source).toBe(
      require('../../../assets/images/common/ic_check_circle.png'),
    );
    expect(screen.queryByTestId('progress-wardrobe-done-w3')).toBeNull();
    expect(screen.queryByTestId('progress-wardrobe-done-w1')).toBeNull();
    expect(screen.queryByText(/✓/)).toBeNull();
    // Exactly one, so neither the ready row nor the running one reads as failed. It is counted
    // before the press below can add a toast with the same words.
    expect(screen.getAllByText('✕ Failed')).toHaveLength(1);
    // The failed row is pressed first because it leaves the sheet open; the ready one closes it.
    fireEvent.press(screen.getByTestId('progress-wardrobe-w3'));
    expect(toast).toHaveBeenCalledWith('✕ Failed');
    fireEvent.press(screen.getByTestId('progress-wardrobe-w2'));
    await act(async () => {
      await closed;
    });
    expect(push).toHaveBeenCalledWith('/addClothes', { taskId: 'w2', url: 'https://img/w2.png' });
    expect(history).not.toHaveBeenCalled();
    // The finished ones are cleared; the running one stays.
    expect(wardrobe.totalCount).toBe(1);
  });

  // There is no try-on task, so the sheet has already chosen tab 1 and the callback must receive 1
  // without a tab being pressed. The running task outlives this way of closing too.
  it('hands the selected tab to the history callback', async () => {
    const { wardrobe, history, show } = open();
    wardrobe.addTask('w1', new WardrobeTaskRecord({ taskId: 'w1', status: 1 }));
    const closed = show();
    fireEvent.press(screen.getByTestId('progress-sheet-history'));
    await act(async () => {
      await closed;
    });
    expect(history).toHaveBeenCalledWith(1);
    expect(wardrobe.totalCount).toBe(1);
  });
});
