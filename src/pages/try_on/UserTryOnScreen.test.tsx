/*
 * Drives the whole try-on screen inside a signed-in app against a local test server, checking
 * requests, toasts, store state and drawn positions. `tryOnScreen` does the shared setup: it signs
 * in, lists the garments, gives the user a look, waits for the strips to settle and opens the Mix
 * Lab tab. The tests then press what a user would press and read the result from the screen, the
 * stores or the recorded requests. Layout is not really computed here, so the tests on the bubble
 * and the badge supply window boxes themselves and fire the layout events by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet, View } from 'react-native';

import { catalogueWorld } from '../../../devserver/seed/catalogueWorld';
import { BatchTaskItem, BatchTaskMedia } from '../../models/BatchTaskItem';
import type { FashionItem } from '../../models/FashionItem';
import { afterDeferredRenders } from '../../routes/testing/renderWithRoutes';
import { FashionService } from '../../services/FashionService';
import { ClothingSelectionStore } from '../../stores/ClothingSelectionStore';
import { FloatingButtonStore } from '../../stores/FloatingButtonStore';
import { GlobalStore } from '../../stores/GlobalStore';
import { MyWardrobeStore } from '../../stores/MyWardrobeStore';
import { TryOnStore } from '../../stores/TryOnStore';
import { tempFolderForTests } from '../../testing/tempFolderForTests';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { h, ScreenUtil, w } from '../../utils/ScreenUtil';
import { ClickThrottleUtil } from '../../utils/tool/ClickThrottleUtil';
import { Tips } from '../../utils/tool/Tips';
import { TryOnTipUtil } from '../../utils/TryOnTipUtil';
import {
  accountServerForTests,
  giveActiveLook,
  signedInApp,
  type SignedInPages,
} from '../account/testing/accountPagesKit';
import { tryOnRenderProbe } from './UserTryOnScreen';

// Uses the Node build of axios, a CommonJS file, in place of whichever build the test environment
// would resolve.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Runs the web variant of the pager instead of the native one, so a press on a tab can change
// pages in the test.
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();
tempFolderForTests('try-on-screen-test-');

// Throttle state kept from an earlier test could swallow the first press of the next one.
beforeEach(() => ClickThrottleUtil.resetForTesting());

afterEach(() => {
  jest.restoreAllMocks();
  // The probe is a plain module-level hook and not a Jest mock, so `restoreAllMocks` does not
  // reset it.
  tryOnRenderProbe.onTileRender = () => undefined;
});

/**
 * Returns the garments in the order asked for, taken from the first 100 of the catalogue. An
 * unknown id throws with its number, which is easier to trace than an undefined item failing
 * later.
 */
async function catalogue(ids: number[]): Promise<FashionItem[]> {
  const page = await FashionService.getCategoryItems('all', 1, 100);
  const byId = new Map((page.items ?? []).map((item) => [item.id, item]));
  return ids.map((id) => {
    const item = byId.get(id);
    if (!item) throw new Error(`no garment ${id}`);
    return item;
  });
}

/** A signed-in user with the given try-on list and an active look, on the Home tab's try-on screen. */
async function tryOnScreen(listed: number[]) {
  const app = await signedInApp(backend);
  // Answers that the tip dialog was shown before, so that it does not come up over the screen
  // under test.
  jest.spyOn(TryOnTipUtil, 'hasShownTipDialog').mockResolvedValue(true);
  const global = app.harness.stores.get(GlobalStore);
  const items = await catalogue(listed);
  act(() => global.addTryOnClothing(items));
  await giveActiveLook(backend, app);
  await waitFor(() => screen.getByTestId('try-on-stage'));
  const store = app.harness.stores.get(TryOnStore);
  await waitFor(() => expect(store.mixLabClothing.length).toBe(listed.length));
  // The For You strip loads (and reloads once the look's gender is known), clearing the current
  // selection each time: compose only after it has settled.
  await waitFor(() => screen.getByTestId('for-you-strip'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  fireEvent.press(screen.getByTestId('try-on-tab-1'));
  return { app, store, global, items };
}

/**
 * Reads the recorded requests afresh on each call, so a test can compare the count before and
 * after a press.
 */
const sentBodies = () =>
  catalogueWorld(backend.server.context)
    .requestsTo('/fashion/try_on_task')
    .map((r) => JSON.parse(r.bodyText ?? '{}') as Record<string, unknown>);

describe('the try-on screen', () => {
  it('tries on the Mix Lab garments by their ids and lists the running task', async () => {
    const { app, store } = await tryOnScreen([1001, 1019, 1059]);
    for (const id of [1001, 1019, 1059]) fireEvent.press(screen.getByTestId(`mix-lab-tile-${id}`));
    // The last garment pressed has to reach the stage before the button is tried, or the request
    // could leave without it.
    await waitFor(() => screen.getByTestId('area-tile-1059'));
    // Counted first, so the check below asks for exactly one new request whatever the setup has
    // sent.
    const before = sentBodies().length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('try-on-button'));
    });
    await waitFor(() => expect(sentBodies().length).toBe(before + 1));
    const body = sentBodies().at(-1)!;
    // The comparison covers the whole body, so an additional field or a different order of ids
    // fails as well.
    expect(body).toEqual({
      user_avatar_id: app.userStore.userAvatar?.id,
      is_tryon_same: 0,
      fashion_item_ids: [1001, 1019, 1059],
    });
    const tasks = app.harness.stores.get(FloatingButtonStore);
    await waitFor(() => expect(tasks.allTasks).toHaveLength(1));
    fireEvent.press(screen.getByTestId('tasks-button'));
    await waitFor(() => screen.getByText('Tasks (1)'));
    screen.getByTestId('task-card-' + tasks.allTasks[0].id);
    void store;
  });

  // The first two codes have a text of their own and ignore the server's message. 555 has none, so
  // the message and the code are put together: "nope" becomes "Error: nope (Code: 555)".
  it.each([
    [100002, 'This combination is already in try-on. Try a different look!'],
    [80010, 'Usage limit exceeded. Please try again later.'],
    [555, 'Error: nope (Code: 555)'],
  ])(
    'answers code %i with one toast, stops the flight and clears the selection',
    async (code, text) => {
      const { store } = await tryOnScreen([1001, 1019]);
      fireEvent.press(screen.getByTestId('mix-lab-tile-1001'));
      // Sets the server's next answer on this path, so it has to come before the button is
      // pressed.
      catalogueWorld(backend.server.context).scriptNext('/api/v1/client/fashion/try_on_task', {
        body: { code, message: 'nope', data: null },
      });
      // Spied on after the setup, so toasts shown while the screen was opening do not enter the
      // count of one.
      const toast = jest.spyOn(Tips, 'info');
      await act(async () => {
        fireEvent.press(screen.getByTestId('try-on-button'));
      });
      await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
      expect(toast).toHaveBeenCalledTimes(1);
      expect(store.selectedClothesCount).toBe(0);
      expect(screen.queryByTestId('fly-in-overlay')).toBeNull();
    },
  );

  it('refuses a sixth top with its toast and keeps the five', async () => {
    const tops = [1074, 1075, 1076, 1078, 1079, 1080];
    const { store } = await tryOnScreen(tops);
    const toast = jest.spyOn(Tips, 'info');
    // Pressed in list order: the first five fill the area, and 1080, the sixth, is the one
    // refused.
    for (const id of tops) fireEvent.press(screen.getByTestId(`mix-lab-tile-${id}`));
    expect(toast).toHaveBeenCalledWith('No more can be added.');
    expect(store.selectedClothesCount).toBe(5);
    expect(store.isClothingSelected('1080')).toBe(false);
    // Lets renders still waiting finish before the test ends, so they do not run into the next
    // one.
    await afterDeferredRenders();
  });

  it('restores a finished task with its garments and the save button, never a failed one', async () => {
    const { app, store, global, items } = await tryOnScreen([1001, 1019]);
    const tasks = app.harness.stores.get(FloatingButtonStore);
    const done = new BatchTaskItem({
      id: 'done-1',
      medias: [
        new BatchTaskMedia({
          id: 'm',
          status: 'success',
          cover: 'https://h/c.png',
          src: 'https://h/s.png',
        }),
      ],
      bgcutImageUrl: 'https://h/result.png',
    });
    // Added after the finished task, which makes it the newest. Opening the list must step over it
    // to reach "done-1".
    const failed = new BatchTaskItem({
      id: 'failed-1',
      medias: [new BatchTaskMedia({ id: 'f', status: 'failed' })],
    });
    act(() => {
      tasks.addOrUpdateTask(done);
      tasks.addOrUpdateTask(failed);
      // Both tasks get the same garments, so the failed one is not passed over merely for having
      // none.
      global.setTaskItems('done-1', items);
      global.setTaskItems('failed-1', items);
    });
    // No card is pressed here: opening the list restores the finished task by itself, which brings
    // the list layout and the save button.
    fireEvent.press(screen.getByTestId('tasks-button'));
    await waitFor(() => screen.getByTestId('list-layout'));
    screen.getByTestId('stage-save');
    await waitFor(() => expect(store.selectedClothesCount).toBe(2));

    fireEvent.press(screen.getByTestId('task-list-close'));
    await waitFor(() => expect(screen.queryByTestId('stage-save')).toBeNull());
    const toast = jest.spyOn(Tips, 'center');
    // Opening the list again restores "done-1" once more. The press on the failed card should add
    // nothing but its toast.
    fireEvent.press(screen.getByTestId('tasks-button'));
    fireEvent.press(await screen.findByTestId('task-card-failed-1'));
    expect(toast).toHaveBeenCalledWith('Failed');
    await waitFor(() => screen.getByTestId('stage-save'));
    // The failed card stays a card: the restored result is still the finished task's.
    fireEvent.press(screen.getByTestId('task-list-close'));
    // With the failed task alone in the list there is nothing to restore, so any save button now
    // would have to come from it.
    act(() => tasks.clearAllTasks());
    act(() => tasks.addOrUpdateTask(failed));
    fireEvent.press(screen.getByTestId('tasks-button'));
    // Waits for the card first; otherwise the missing save button might be checked before the list
    // is drawn.
    await screen.findByTestId('task-card-failed-1');
    expect(screen.queryByTestId('stage-save')).toBeNull();
  });

  it('re-renders only the tapped tile, with 16 garments selected and 40 on the strip', async () => {
    // Sixteen garments that fill the areas exactly. The 24 others below stay unselected and bring
    // the strip to 40.
    const selected = [
      1074, 1075, 1076, 1078, 1079, 1001, 1002, 1003, 1004, 1005, 1006, 1059, 1060, 1061, 1062,
      1064,
    ];
    const others = [
      1008, 1009, 1010, 1011, 1012, 1013, 1015, 1016, 1017, 1018, 1019, 1020, 1022, 1023, 1024,
      1025, 1026, 1027, 1029, 1030, 1031, 1032, 1033, 1034,
    ];
    // Newest first on the strip: the selected garments come last, so they are drawn first.
    const { store } = await tryOnScreen([...others.slice(0, 24), ...selected]);
    // One action around all sixteen selections lets the screen react once to the full set.
    act(() => runInAction(() => selected.forEach((id) => store.selectClothing(String(id)))));
    expect(store.selectedClothesCount).toBe(16);
    await waitFor(() => screen.getByTestId('mix-lab-tile-1062'));
    // Renders counted per tile id; an id missing from the map has not rendered since the last
    // `clear`.
    const commits = new Map<string, number>();
    tryOnRenderProbe.onTileRender = (id) => commits.set(id, (commits.get(id) ?? 0) + 1);
    // Every area is full, so the tile under test is a selected one: it toggles off and on. The
    // probe is read as a tile renders: one round puts it in place, then counting starts.
    fireEvent.press(screen.getByTestId('mix-lab-tile-1064'));
    fireEvent.press(screen.getByTestId('mix-lab-tile-1064'));
    // The two presses above took the tile off and put it back on, so it is selected again.
    // Dropping their counts leaves the next press, which takes it off, as the single one measured.
    commits.clear();
    fireEvent.press(screen.getByTestId('mix-lab-tile-1064'));
    expect(store.isClothingSelected('1064')).toBe(false);
    expect(commits.get('1064')).toBe(1);
    expect(commits.get('1062') ?? 0).toBe(0);
    // Stricter than the check on 1062: no other tile that reports to the probe may have rendered.
    expect([...commits.keys()]).toEqual(['1064']);
  });
});

/** The ids of the Mix Lab strip's tiles, in the order drawn. */
const stripIds = () =>
  screen
    .queryAllByTestId(/^mix-lab-tile-/)
    .map((tile) => String(tile.props.testID).replace('mix-lab-tile-', ''));

/** Opens the "Add Clothes From" sheet on the Mix Lab and picks one of its two sources. */
async function addClothesFrom(source: 'source-library' | 'source-wardrobe') {
  fireEvent.press(screen.getByTestId('mix-lab-add'));
  fireEvent.press(await screen.findByTestId(source));
}

describe('the Mix Lab strip', () => {
  // Animations still running (the pages, the sheet) stop with the app here, inside act.
  afterEach(() => act(() => screen.unmount()));

  // Each entry pairs a name with a function that adds one garment by that way and returns its id.
  // The shared test below then expects that id at the head of the strip.
  const roads: [string, (app: SignedInPages) => Promise<string>][] = [
    [
      'the clothing library',
      async (app) => {
        await addClothesFrom('source-library');
        const selection = app.harness.stores.get(ClothingSelectionStore);
        await waitFor(() => expect(selection.categoryItems.length).toBeGreaterThan(2));
        // Picks a garment not yet listed, since adding 1001 or 1019 again would put no new tile on
        // the strip.
        const key = String(selection.categoryItems.find((g) => g.id !== 1001 && g.id !== 1019)?.id);
        fireEvent.press(await screen.findByTestId(`garment-card-${key}`));
        fireEvent.press(screen.getByTestId('catalogue-floating-button'));
        return key;
      },
    ],
    [
      'the wardrobe',
      async (app) => {
        await addClothesFrom('source-wardrobe');
        const wardrobe = app.harness.stores.get(MyWardrobeStore);
        await waitFor(() => expect(wardrobe.wardrobeItems.length).toBeGreaterThan(0));
        // Wardrobe entries are matched by the id of the garment they hold, the same id the strip's
        // tiles carry.
        const key = String(wardrobe.wardrobeItems[0].fashionItemId);
        fireEvent.press(await screen.findByTestId(`wardrobe-garment-${key}`));
        fireEvent.press(screen.getByTestId('wardrobe-add-to-mixlab'));
        return key;
      },
    ],
    [
      "a garment's detail page",
      async () => {
        // The lists keep rendering while the garment is fetched: inside act.
        let item: FashionItem | undefined;
        await act(async () => {
          [item] = await catalogue([1060]);
        });
        await act(async () => {
          void NavigatorUtil.pushNamed('/clothingDetail', { item });
        });
        fireEvent.press(await screen.findByTestId('detail-mixlab-icon'));
        // The changed icon shows that the garment was added; leaving the page before that could
        // end the test's step too early.
        await screen.findByTestId('detail-mixlab-added-icon');
        act(() => NavigatorUtil.pop());
        return '1060';
      },
    ],
  ];

  it.each(roads)('shows a garment added from %s without a reload', async (_, add) => {
    const { app } = await tryOnScreen([1001, 1019]);
    // Sorted because the order is not checked at this point; the last expectation does that.
    expect(stripIds().sort()).toEqual(['1001', '1019']);
    const added = await add(app);
    await waitFor(() => expect(stripIds()).toContain(added));
    // Newest first, the earlier two still there.
    expect(stripIds()).toEqual([added, '1019', '1001']);
  });
});

describe('the completion bubble', () => {
  // Kept because the test below replaces the global timer by plain assignment, which
  // `restoreAllMocks` does not undo.
  const realSetTimeout = global.setTimeout;
  afterEach(() => {
    act(() => screen.unmount());
    global.setTimeout = realSetTimeout;
  });

  // Window boxes by test id; every other view measures as not laid out.
  let boxes: Record<string, { x: number; y: number; width: number; height: number }> = {};
  // A normal function and not an arrow, because it stands in for a method and finds the measured
  // view through `this`.
  function measureInWindow(
    this: { props: { testID?: string } },
    callback: (x: number, y: number, width: number, height: number) => void,
  ) {
    const box = boxes[this.props.testID ?? ''];
    if (box) callback(box.x, box.y, box.width, box.height);
    else callback(0, 0, 0, 0);
  }

  // `flatten` merges the style list into one object, so the position can be read wherever in the
  // list it was set.
  const bubbleBox = () => {
    const style = StyleSheet.flatten(screen.getByTestId('task-bubble').props.style);
    return { left: style.left, top: style.top, width: style.width, height: style.height };
  };

  /** Where the bubble must stand over a Tasks button with this window box, on a stage at (0, 40). */
  const over = (button: { x: number; y: number; width: number }) => {
    // On a screen 375 wide the bubble is 75 by 112.5. Over a button at x 250, y 460 and 60 wide,
    // left is 250 + 60 - 75 = 235, so both right edges meet at 310, and top is 460 - 40 - 112.5 =
    // 307.5, less h(8).
    const width = ScreenUtil.screenWidth / 5;
    const height = width * 1.5;
    return {
      left: button.x + button.width - width,
      top: button.y - 40 - h(8) - height,
      width,
      height,
    };
  };

  // Each row names the view that reports a new layout. The button ends up in the same place in all
  // three, so the bubble must measure again whichever of them moved.
  it.each([
    ['the Tasks button', 'tasks-button-box'],
    ['the button row', 'try-on-button-row'],
    ['the garment column', 'area-layout'],
  ])(
    'follows the Tasks button when %s is laid out anew, its bottom 8h above the top',
    async (_, movedView) => {
      const { app } = await tryOnScreen([1001, 1019]);
      const stage = { x: 0, y: 40, width: ScreenUtil.screenWidth, height: 480 };
      const before = { x: 250, y: 460, width: 60, height: 30 };
      boxes = { 'try-on-stage': stage, 'tasks-button-box': before };
      // Boxes are looked up at the time of each call, so changing `boxes` later is enough to move
      // a view.
      jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(measureInWindow);
      // The bubble's own 3 s are not the subject: it stays up while the button moves. (A plain
      // wrapper, not a mock: the test kit would take a mocked timer for fake time.)
      global.setTimeout = ((fn: () => void, ms?: number, ...rest: unknown[]) =>
        ms === 3000
          ? realSetTimeout(() => undefined, 0)
          : realSetTimeout(fn, ms, ...rest)) as typeof setTimeout;

      const tasks = app.harness.stores.get(FloatingButtonStore);
      // The task is added while still processing and then updated to success under the same id, so
      // that it goes through a real completion, which is what raises the bubble.
      const running = new BatchTaskItem({
        id: 'bubble-1',
        imageUrls: ['https://h/look.png'],
        medias: [new BatchTaskMedia({ id: 'm', status: 'processing' })],
      });
      act(() => tasks.addOrUpdateTask(running));
      act(() =>
        tasks.updateTask(
          'bubble-1',
          new BatchTaskItem({
            id: 'bubble-1',
            medias: [new BatchTaskMedia({ id: 'm', status: 'success', src: 'https://h/s.png' })],
          }),
        ),
      );
      await waitFor(() => expect(bubbleBox()).toEqual(over(before)));

      // The garments leave the stage: the row moves up while the bubble shows.
      const after = { ...before, y: 317 };
      // Changed before the event is fired, because the handler may measure straight away and would
      // otherwise read the old place.
      boxes['tasks-button-box'] = after;
      // The numbers in this event do not matter to the check; the expected place comes from
      // `boxes`. It merely tells the screen that something moved.
      fireEvent(screen.getByTestId(movedView), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 100 } },
      });
      await waitFor(() => expect(bubbleBox()).toEqual(over(after)));
      const { top, height } = bubbleBox();
      // States the rule without the `over` helper: the bubble's bottom is at 317 - 40 = 277, less
      // h(8), in stage coordinates. `toBeCloseTo` allows for rounding in the scaled sizes.
      expect(top + height).toBeCloseTo(after.y - stage.y - h(8));
    },
  );
});

describe('the Tasks badge', () => {
  afterEach(() => act(() => screen.unmount()));

  const withImage = (id: string) =>
    new BatchTaskItem({
      id,
      imageUrls: ['https://h/look.png'],
      medias: [new BatchTaskMedia({ id: `${id}-m`, status: 'processing' })],
    });

  // The badge reaches 9 units past the button's right edge, but never past the screen's.
  it.each([
    ['far from the screen edge', 100, () => -w(9)],
    ['4 px from the screen edge', 4, () => -4],
    ['at the screen edge', 0, () => 0],
  ])(
    'counts the tasks with a picture and, %s, stands where the edge allows',
    async (_, gap, right) => {
      const { app } = await tryOnScreen([1001, 1019]);
      const width = 60;
      // Places the button so that `gap` is left between its right edge and the screen's. With a
      // gap of 4 the badge can reach out by 4 and not the full w(9), hence a `right` of -4; with a
      // gap of 0 it stays flush.
      const x = ScreenUtil.screenWidth - gap - width;
      jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function (
        this: { props: { testID?: string } },
        callback: (x: number, y: number, width: number, height: number) => void,
      ) {
        // Other views measure as zero, so the result depends on the button's box alone.
        if (this.props.testID === 'tasks-button-box') callback(x, 600, width, 30);
        else callback(0, 0, 0, 0);
      });
      const tasks = app.harness.stores.get(FloatingButtonStore);
      act(() => {
        tasks.addOrUpdateTask(withImage('badge-1'));
        // This task has no picture and must not be counted, so two tasks still give a badge of
        // "1".
        tasks.addOrUpdateTask(new BatchTaskItem({ id: 'badge-2', medias: [] }));
      });
      // Fired by hand to make the screen measure the button; the position expected below follows
      // from that box.
      fireEvent(screen.getByTestId('tasks-button-box'), 'layout', {
        nativeEvent: { layout: { x, y: 600, width, height: 30 } },
      });
      expect(await screen.findByTestId('tasks-badge')).toHaveTextContent('1');
      // `right` is a function, so the scaling in `w` is worked out here, with the app running, and
      // not when the table is built. `toBeCloseTo` also treats 0 and -0 as equal, which matters
      // for the last row.
      await waitFor(() =>
        expect(StyleSheet.flatten(screen.getByTestId('tasks-badge').props.style).right).toBeCloseTo(
          right(),
        ),
      );
    },
  );
});
