/*
 * Runs the delete and regenerate actions against the app rendered with its routes and a test
 * catalogue server, then compares toasts, the profile store and the calls to the task creator. A
 * new app is rendered before each case, start-up toasts are dropped and the records are loaded, so
 * `stores` belongs to the running case only. The page itself is a plain object, which lets a case
 * play a closed page by passing `mounted` as false.
 */
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { OverlayController } from '../../components/overlay/OverlayController';
import { CommonConfig } from '../../config/CommonConfig';
import { TaskFashionModel, TaskRecord, FashionItemResponse } from '../../models/TaskRecordsData';
import { UserAvatarData } from '../../models/UserAvatarData';
import {
  afterFirstFrames,
  renderWithRoutes,
  topRouteName,
} from '../../routes/testing/renderWithRoutes';
import {
  catalogueServerForTests,
  logsOfEachTest,
  signedInForTests,
} from '../../services/testing/catalogueTestKit';
import { TaskRecordsService } from '../../services/TaskRecordsService';
import { ProfileStore } from '../../stores/ProfileStore';
import { TryOnTaskCreator } from '../../stores/TryOnTaskCreator';
import { UserStore } from '../../stores/UserStore';
import { installNodeHttpTransport } from '../../testing/nodeHttpAdapter';
import { ClickThrottleUtil } from '../../utils/tool/ClickThrottleUtil';
import { onDeleteRecord, onRegenerateRecord, type RecordActionsPage } from './recordActions';
import { recordItemOf } from './RecordItem';

installNodeHttpTransport();
const env = catalogueServerForTests();
const user = signedInForTests(env);
logsOfEachTest();
jest.setTimeout(30_000);

/**
 * Reads the overlay at call time, because the setup replaces its `toasts` array before each case.
 */
const toasts = () => (CommonConfig.overlay as OverlayController).toasts.map((t) => t.message);
const page = (mounted = true): RecordActionsPage => ({
  mounted,
  taskRecordsService: new TaskRecordsService(),
});

let stores: ReturnType<typeof renderWithRoutes>['stores'];
beforeEach(async () => {
  // The throttle is reached through the class and not through the rendered app, so a regenerate
  // tap of one case could otherwise refuse the tap of the next.
  ClickThrottleUtil.resetForTesting();
  stores = renderWithRoutes().stores;
  await screen.findByTestId('app-main');
  await afterFirstFrames();
  // The cases compare the whole toast list, so anything shown during start-up has to go first.
  (CommonConfig.overlay as OverlayController).toasts = [];
  // Awaited because the cases read `taskRecords[0]` straight away.
  await stores.get(ProfileStore).fetchTaskRecords(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The id must be above 0 to get past the avatar check of the regenerate action.
 */
const giveAvatar = (id: number) =>
  runInAction(() => {
    stores.get(UserStore).userAvatar = new UserAvatarData({
      id,
      uid: user.userId,
      avatarUrl: '/a.png',
      isActive: true,
    });
  });

describe('Delete', () => {
  // Columns: case name, item id, whether the page is mounted, expected toasts, change in both
  // counts. The id is a function because the table is built before any store exists.
  it.each<[string, () => string, boolean, string[], number]>([
    ['a record without id', () => '', true, ['Invalid record ID'], 0],
    [
      'a record the server deletes',
      () => String(stores.get(ProfileStore).taskRecords[0].id),
      true,
      ['Photo deleted'],
      -1,
    ],
    ['a record the server does not know', () => '424242', true, ['Failed to delete item'], 0],
    [
      'a record deleted after the page closed',
      () => String(stores.get(ProfileStore).taskRecords[0].id),
      false,
      [],
      -1,
    ],
  ])('%s', async (_name, itemId, mounted, shown, change) => {
    const store = stores.get(ProfileStore);
    // The list length and the total have to move together: a confirmed deletion takes 1 off each,
    // a refused one leaves both.
    const before = [store.taskRecords.length, store.totalRecords];
    const record = { itemId: itemId(), taskId: 't', images: [], status: 1 as const };
    await act(() => onDeleteRecord(page(mounted), record));
    expect(toasts()).toEqual(shown);
    expect([store.taskRecords.length, store.totalRecords]).toEqual([
      before[0] + change,
      before[1] + change,
    ]);
  });
});

describe('Regenerate', () => {
  const recordItem = (record: TaskRecord) => recordItemOf(record);

  // No avatar is given here, so the action takes its avatar id as 0 and stops before it looks at
  // the record.
  it('without an active look opens the look creation and creates nothing', async () => {
    const create = jest.spyOn(TryOnTaskCreator, 'createTask');
    await act(() =>
      onRegenerateRecord(page(), recordItem(stores.get(ProfileStore).taskRecords[0])),
    );
    expect(create).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    // The upload-photo dialog of the look pages.
    expect(await screen.findByTestId('upload-photo-dialog')).toBeTruthy();
    // The dialog lies over the page, so the route on top stays the same.
    expect(topRouteName()).toBe('/appMain');
  });

  it('a style record sends one item with the style id; a second tap within 2 s is refused', async () => {
    giveAvatar(5);
    const store = stores.get(ProfileStore);
    const styled = new TaskRecord({
      id: 91,
      taskId: 'ts',
      fashionModel: new TaskFashionModel({ id: 302, name: 'Weekend', url: '/s.png' }),
      fashionItemResponses: [new FashionItemResponse({ id: 1001 })],
    });
    // The action looks the record up in the store by id, so passing the item alone would find
    // nothing.
    runInAction(() => store.setRecordList([styled, ...store.taskRecords]));
    const create = jest.spyOn(TryOnTaskCreator, 'createTask').mockResolvedValue({
      success: true,
      message: null,
      needAvatar: false,
      duplicateDeclined: false,
    });
    await act(() => onRegenerateRecord(page(), recordItem(styled)));
    // The second tap is refused before it reaches the creator: one call, but two toasts.
    await act(() => onRegenerateRecord(page(), recordItem(styled)));
    expect(create).toHaveBeenCalledTimes(1);
    // The page, the first argument, is skipped. Garment 1001 is absent from the items because the
    // style takes precedence.
    const [, items, avatarId, options] = create.mock.calls[0];
    expect([items.map((i) => [i.itemName, i.fashionModelId]), avatarId, options]).toEqual([
      [['Weekend', 302]],
      5,
      { fashionModelId: 302 },
    ]);
    expect(toasts()).toEqual([
      'Creating Your Look',
      'Operation too frequent. Please try again later',
    ]);
  });

  it.each<[string, () => TaskRecord | { itemId: string }, string]>([
    [
      'a record without garments',
      () => new TaskRecord({ id: 92, taskId: 'tg' }),
      'No clothing data found for this record',
    ],
    ['a record without id', () => ({ itemId: '' }), 'Failed to regenerate task'],
  ])('%s', async (_name, make, shown) => {
    giveAvatar(5);
    const store = stores.get(ProfileStore);
    const made = make();
    // For a real record the comma expression first puts it in the store and then yields its item;
    // the other case needs only an empty id.
    const item =
      made instanceof TaskRecord
        ? (runInAction(() => store.setRecordList([made])), recordItem(made))
        : { itemId: made.itemId, taskId: '', images: [], status: -1 as const };
    const create = jest.spyOn(TryOnTaskCreator, 'createTask');
    await act(() => onRegenerateRecord(page(), item));
    expect(create).not.toHaveBeenCalled();
    expect(toasts()).toEqual([shown]);
  });
});
