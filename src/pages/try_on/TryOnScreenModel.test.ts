/*
 * Exercises the try-on screen's model against the real stores, with a view whose methods do
 * nothing. Each case builds its model through one helper that resets the stores first, then calls
 * the model and checks its fields, the stores or a spy. Tracking, toasts and image preloading are
 * replaced by spies where a case counts them. Spies are undone after each test, while fake timers
 * and the changed environment variable are put back by the cases that set them.
 */
import { ImageUrlMappingConstants } from '../../constants/ImageUrlMappingConstants';
import { BatchTaskItem, BatchTaskMedia } from '../../models/BatchTaskItem';
import {
  FashionItem,
  FashionItemMatchItem,
  FashionSubcategoryInfo,
} from '../../models/FashionItem';
import { UserAvatarData } from '../../models/UserAvatarData';
import { UserInfoData } from '../../models/UserInfoData';
import { resetStoresForTesting } from '../../providersConfig';
import { TessarilBusinessTracer } from '../../statistics/TessarilBusinessTracer';
import { getStore } from '../../stores/StoreContainer';
import { FOR_YOU_TAB, MIX_LAB_TAB, TryOnStore } from '../../stores/TryOnStore';
import { UserStore } from '../../stores/UserStore';
import { ImagePreloader } from '../../utils/cached_image/ImagePreloader';
import { Tips } from '../../utils/tool/Tips';
import { TryOnScreenModel, type TryOnScreenView } from './TryOnScreenModel';

const piece = (id: number, code: string) =>
  new FashionItemMatchItem({
    id,
    subcategory: new FashionSubcategoryInfo({ subcategoryCode: code }),
  });
const outfit = (id: number, pieces: FashionItemMatchItem[]) =>
  new FashionItem({ id, isMatch: 1, matchlist: pieces });
const garment = (id: number, code: string) =>
  new FashionItem({ id, subcategory: new FashionSubcategoryInfo({ subcategoryCode: code }) });

/**
 * The reset comes before `getStore`, so the model receives the store as it stands afterwards. A
 * test must prepare its stores after this call, or the reset would discard the preparation.
 */
function screenModel() {
  resetStoresForTesting();
  // `mounted` is true so the model sees a live screen. The callbacks record nothing, so assertions
  // have to look at the model and the stores.
  const view: TryOnScreenView = {
    mounted: true,
    animateToTab: () => undefined,
    showSnackBar: () => undefined,
    openUploadPhotoDialog: () => undefined,
  };
  return new TryOnScreenModel(view, getStore(TryOnStore));
}

afterEach(() => jest.restoreAllMocks());

describe('the try-on screen state', () => {
  it('reports the cut-out exposure at most once a second', () => {
    const model = screenModel();
    const report = jest
      .spyOn(TessarilBusinessTracer, 'trackCutoutResultExposure')
      .mockImplementation(() => undefined);
    getStore(UserStore).setUserAvatar(
      new UserAvatarData({
        id: 1,
        uid: 'u',
        avatarUrl: 'a',
        isActive: true,
        aiAvatarRemovedBackgroundUrl: 'cut.png',
      }),
    );
    // The time is passed in, so no clock needs faking. The second call comes 900 ms after the
    // first and is held back; the third comes 2000 ms after it and goes through, which makes two
    // reports.
    model.reportExposureIfNeeded(10_000);
    model.reportExposureIfNeeded(10_900);
    model.reportExposureIfNeeded(12_000);
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('after a change of user follows the tab on screen again, clearing the stage', () => {
    const model = screenModel();
    const store = model.store;
    model.handleUserInfoChange(new UserInfoData({ userId: 'a', token: 't' }));
    model.onTabChanged(MIX_LAB_TAB);
    model.setModelImageUrl('result.png');
    // Only the user id differs, the token being the same, so the id alone has to count as a change
    // of user.
    model.handleUserInfoChange(new UserInfoData({ userId: 'b', token: 't' }));
    expect(model.modelImageUrl).toBeNull();
    expect(model.lastTabIndex).toBe(MIX_LAB_TAB);
    // Moves away and back, because the remembered tab is already Mix Lab: the store must follow in
    // both directions after the change of user.
    model.onTabChanged(FOR_YOU_TAB);
    expect(store.currentTabIndex).toBe(FOR_YOU_TAB);
    model.onTabChanged(MIX_LAB_TAB);
    expect(store.currentTabIndex).toBe(MIX_LAB_TAB);
  });

  // The last column is the number of pieces selected afterwards, with 0 meaning that the outfit is
  // refused.
  it.each([
    ['six tops are refused', [1, 2, 3, 4, 5, 6].map((id) => piece(id, 'hat')), 0],
    [
      'a full outfit replaces whatever was selected',
      [piece(1, 'hat'), piece(2, 'shirt'), piece(3, 'boots')],
      3,
    ],
  ])('a For You outfit: %s', (_case, pieces, selected) => {
    const model = screenModel();
    const store = model.store;
    const toast = jest.spyOn(Tips, 'info').mockResolvedValue();
    // Five tops already chosen on the Mix Lab never count against an outfit.
    store.loadFromGlobalStore([10, 11, 12, 13, 14].map((id) => garment(id, 'ring')));
    [10, 11, 12, 13, 14].forEach((id) => store.selectClothing(String(id)));
    model.onForYouItemTap(outfit(99, pieces));
    // A refused outfit leaves the tab on Mix Lab, where the store stands without the test going
    // there; an accepted one moves it to For You.
    expect(store.currentTabIndex).toBe(selected > 0 ? FOR_YOU_TAB : MIX_LAB_TAB);
    // Three, not 5 + 3 = 8, shows that the outfit replaced the earlier choice. On refusal the five
    // chosen before must survive, with a single toast.
    expect(store.getSelectedClothing()).toHaveLength(selected > 0 ? selected : 5);
    expect(toast).toHaveBeenCalledTimes(selected > 0 ? 0 : 1);
  });

  // The last column lists the arguments of each expected preload call, in order. The failed
  // media's cover appears in none of them, and a task without a cut-out picture falls back to its
  // `imageUrls`. The running task expects no call, yet its bubble must still be set.
  it.each([
    [
      'a finished task preloads its main image at full size and its thumbnails as the cards ask',
      new BatchTaskItem({
        id: 'done',
        bgcutImageUrl: 'https://h/result.png',
        medias: [
          new BatchTaskMedia({
            id: 'a',
            status: 'success',
            cover: 'https://h/a.png',
            src: 'https://h/a-src.png',
          }),
          new BatchTaskMedia({ id: 'b', status: 'failed', cover: 'https://h/b.png' }),
        ],
      }),
      [
        [['https://h/result.png']],
        [
          ['https://h/a.png', 'https://h/a-src.png'],
          undefined,
          { useOriginalSize: true, originalWidth: 100 },
        ],
      ],
    ],
    [
      'a finished task without thumbnails preloads only its main image',
      new BatchTaskItem({
        id: 'done',
        imageUrls: ['https://h/only.png'],
        medias: [new BatchTaskMedia({ id: 'a', status: 'failed' })],
      }),
      [[['https://h/only.png']]],
    ],
    [
      'a running task preloads nothing',
      new BatchTaskItem({
        id: 'running',
        imageUrls: ['https://h/upload.png'],
        medias: [new BatchTaskMedia({ id: 'a', status: 'processing', cover: 'https://h/a.png' })],
      }),
      [],
    ],
  ])('the completion bubble: %s', (_case, task, calls) => {
    // Installed before the model is built, so that timers it starts do not fire in real time
    // during the test; the `finally` restores real ones even when an expectation fails.
    jest.useFakeTimers();
    try {
      const model = screenModel();
      const preload = jest.spyOn(ImagePreloader, 'preloadImages').mockResolvedValue();
      model.showTaskCompletedBubble(task);
      expect(model.bubbleTask).toBe(task);
      // Comparing the whole call list also catches extra calls and a wrong order.
      expect(preload.mock.calls).toEqual(calls);
      // A second task while the bubble shows gets no bubble and no preload.
      preload.mockClear();
      // This task has an image of its own, so a preload made for it would be noticed.
      model.showTaskCompletedBubble(
        new BatchTaskItem({ id: 'other', bgcutImageUrl: 'https://h/x.png', medias: [] }),
      );
      expect(model.bubbleTask).toBe(task);
      expect(preload).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('reads the shipped outfits against the configured storage host, so their pictures stay mapped', () => {
    const saved = process.env.EXPO_PUBLIC_OSS_HOST;
    const local = 'http://127.0.0.1:8787';
    // Set before the outfits are loaded, since their addresses are expected to carry this host.
    process.env.EXPO_PUBLIC_OSS_HOST = local;
    try {
      const outfits = screenModel().loadForYouJsonData();
      const addresses = outfits
        .flatMap((o) => [
          o.imageUrl,
          o.modelImageUrl,
          o.viewImageUrl,
          ...(o.matchlist ?? []).flatMap((p) => [
            p.imageUrl,
            p.modelImageUrl,
            p.imageConstBoundUrl,
          ]),
        ])
        .filter((url): url is string => !!url && url.includes('/admin/'));
      // Guards the two checks below, which would pass on an empty list without testing anything.
      expect(addresses.length).toBeGreaterThan(0);
      // Filtering for offenders and expecting none makes a failure print the very addresses that
      // are wrong.
      expect(addresses.filter((url) => !url.startsWith(`${local}/admin/`))).toEqual([]);
      expect(
        addresses.filter((url) => ImageUrlMappingConstants.getLocalPath(url) === null),
      ).toEqual([]);
    } finally {
      process.env.EXPO_PUBLIC_OSS_HOST = saved;
    }
  });
});
