/*
 * Checks the watermark step and the whole save flow against fake platform services. `stage()`
 * builds a `SnapshotStage` that records messages, button visibility and hides, and `settle()`
 * moves the fake clock until the promise under test ends. The tests then compare those records
 * with what the fakes saw: composed rectangles, saved files and leftover temporary files.
 */
import {
  checkPng,
  installPictureFakes,
  solidPng,
  type PictureTestPlatform,
} from '../../platform/testing/pictureFakes';
import type { PictureActionContext } from '../../utils/cached_image/PictureActionContext';
import { WATERMARK_EN, WATERMARK_ZH } from '../../utils/cached_image/watermarkAssets';
import { tryOnTexts } from './tryOnTexts';
import { addWatermarkToImage, saveStageSnapshot, type SnapshotStage } from './stageSnapshot';

// The save flow pauses for 500 ms at a time; with a fake clock these pauses cost no real time.
jest.useFakeTimers();

let fakes: PictureTestPlatform;
// Fresh fakes for each test, so a failure switched on in one does not carry over to the next.
beforeEach(() => {
  fakes = installPictureFakes();
});

/**
 * Advances in steps because a later timer is created only after earlier awaits have resolved; a
 * single jump could pass before it exists. `finally` sets the flag on rejection too, so the loop
 * ends and the error reaches the test.
 */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  const result = promise.finally(() => (done = true));
  while (!done) await jest.advanceTimersByTimeAsync(100);
  return result;
}

describe('the snapshot watermark', () => {
  // In the wide case the mark spans 251 to 498 of 750, centred to within a pixel, and ends at 882
  // + 63 = 945, 15 above the bottom. In the tall case it spans 189 to 409 of 600 and ends at 987
  // of 1000.
  it.each([
    ['a wide picture scales by width', 750, 960, { x: 251, y: 882, width: 247, height: 63 }],
    ['a tall picture scales by height', 600, 1000, { x: 189, y: 931, width: 220, height: 56 }],
  ])('%s', async (_case, width, height, rect) => {
    const out = await settle(addWatermarkToImage(solidPng(width, height), WATERMARK_EN));
    // Comparing with a one-element list also proves that the mark was composed exactly once.
    expect(fakes.watermarkCompositor.composed.map((c) => c.rect)).toEqual([rect]);
    expect(checkPng(out)).toEqual({ width, height });
    // Nothing of the work stays behind.
    expect((await fakes.pictureFiles.list(fakes.pictureFiles.temporaryDirectory)).length).toBe(0);
  });

  // The breakages are functions because this table is built before `beforeEach` has assigned
  // `fakes`; they run inside the test.
  it.each([
    ['no watermark asset', () => fakes.pictureLoader.assets.set(WATERMARK_ZH, null)],
    ['a compositor failure', () => (fakes.watermarkCompositor.failCompose = true)],
  ])('gives the picture unchanged on %s', async (_case, breakIt) => {
    breakIt();
    const picture = solidPng(40, 60);
    // `toBe` asks for the very same array, not an equal copy.
    expect(await settle(addWatermarkToImage(picture, WATERMARK_ZH))).toBe(picture);
  });
});

/**
 * `mounted` is an object so that a test can change its value in the middle of a save, and the
 * getter passes the current value on. `hidden` is returned as a function, since a plain number
 * would be fixed at 0.
 */
function stage(capture: SnapshotStage['capture'], mounted = { value: true }) {
  const bars: { message: string; backgroundColor: string }[] = [];
  const visible: boolean[] = [];
  let hidden = 0;
  const context: PictureActionContext = {
    get mounted() {
      return mounted.value;
    },
    showSnackBar: (message, { backgroundColor }) => bars.push({ message, backgroundColor }),
    showPermissionDeniedDialog: () => undefined,
  };
  const s: SnapshotStage = {
    capture,
    setButtonsVisible: (v) => visible.push(v),
    hideSaveButton: () => (hidden += 1),
    context,
    texts: () => tryOnTexts.en,
  };
  return { s, bars, visible, hidden: () => hidden };
}

describe('saving the stage', () => {
  it('saves a watermarked picture named try_on_<ms>.png and hides the save button', async () => {
    const { s, bars, visible, hidden } = stage(async () => solidPng(750, 960));
    await settle(saveStageSnapshot(s));
    expect(fakes.gallery.saved).toHaveLength(1);
    expect(fakes.gallery.saved[0].fileName).toMatch(/^try_on_\d+\.png$/);
    expect(fakes.watermarkCompositor.composeCalls).toBe(1);
    expect(bars.map((b) => b.message)).toEqual(['Photo saved successfully!']);
    // The order matters: hidden before the capture, shown again after the message.
    expect(visible).toEqual([false, true]);
    expect(hidden()).toBe(1);
  });

  // The first two cases differ in form: `capture` returns null itself, or a promise of null. The
  // last column counts `hideSaveButton` calls: the two early exits make none, while a thrown error
  // goes through the catch block, which makes one.
  it.each([
    ['no stage to capture', () => null, 'Save Photo failed: Cannot get content area', 0],
    [
      'no bytes from the capture',
      async () => null,
      'Save Photo failed: Image conversion failed',
      0,
    ],
    [
      'a capture that throws',
      async () => {
        throw new Error('boom');
      },
      'Save Photo failed: boom',
      1,
    ],
  ])(
    'reports %s, saves nothing and shows the buttons again',
    async (_case, capture, message, hides) => {
      const { s, bars, visible, hidden } = stage(capture as SnapshotStage['capture']);
      await settle(saveStageSnapshot(s));
      expect(fakes.gallery.saved).toHaveLength(0);
      expect(bars.map((b) => b.message)).toEqual([message]);
      expect(visible).toEqual([false, true]);
      expect(hidden()).toBe(hides);
    },
  );

  // Here the save completes with a negative answer instead of throwing, so the message is built
  // from the prefix and the general save text.
  it('reports a refused gallery as a failed save', async () => {
    fakes.gallery.answer = { isSuccess: false };
    const { s, bars } = stage(async () => solidPng(100, 150));
    await settle(saveStageSnapshot(s));
    expect(bars.map((b) => b.message)).toEqual(['Save Photo failed: Save failed']);
  });

  // The screen goes away during the capture. The flow then stops at its mounted check after the
  // save, so neither a message nor a second visibility call follows.
  it('says nothing and leaves the buttons once the screen has gone', async () => {
    const mounted = { value: true };
    const { s, bars, visible } = stage(async () => {
      mounted.value = false;
      return solidPng(100, 150);
    }, mounted);
    await settle(saveStageSnapshot(s));
    expect(bars).toEqual([]);
    expect(visible).toEqual([false]);
  });
});
