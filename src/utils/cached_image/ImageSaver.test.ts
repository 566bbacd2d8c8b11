/*
 * These tests drive the saver, the sharer and the share file name through in-memory platform
 * fakes. Each picture test works on one shared set of fakes: it adjusts the gallery, loader, share
 * sheet or file store first, runs the code, then reads back what the fakes recorded. Results are
 * mostly booleans, because saving and sharing report failure as false and do not throw. Tests
 * about time-outs use fake timers and put the real ones back in a finally block, so a failed
 * expectation cannot leave later tests with a frozen clock.
 */
import { PNG } from 'pngjs';

import { pictureFakes, solidPng } from '../../platform/testing/pictureFakes';
import { ImageSaver } from './ImageSaver';
import { ImageSharer } from './ImageSharer';
import type { PictureActionContext } from './PictureActionContext';
import { AwareCacheNetWorkImageProvider, PictureMemoryCache } from './PictureSource';
import { shareFileName } from './shareFileName';
import { WATERMARK_EN } from './watermarkAssets';
import { WatermarkedImageProvider } from './WatermarkedImageProvider';

const URL_A = 'https://cdn.example/result/look.jpg';
const NOW = 1_700_000_000_000;

function context(mounted = true) {
  const snackBars: { message: string; backgroundColor: string; durationMs: number }[] = [];
  const ctx: PictureActionContext & { snackBars: typeof snackBars; dialogs: number } = {
    mounted,
    snackBars,
    dialogs: 0,
    // The options are spread beside the message, so one toEqual checks text, colour and duration
    // together.
    showSnackBar(message, options) {
      snackBars.push({ message, ...options });
    },
    showPermissionDeniedDialog() {
      // The count is raised on ctx itself, so a test holding the returned object sees the new
      // number.
      ctx.dialogs += 1;
    },
  };
  return ctx;
}

// The memory cache and the asset cache are static and outlive a test, so both are emptied before a
// 320 by 480 picture is registered under the shared address.
beforeEach(() => {
  PictureMemoryCache.clear();
  WatermarkedImageProvider.resetAssetCacheForTesting();
  pictureFakes().pictureLoader.pictures.set(URL_A, solidPng(320, 480));
});

// The second argument is the stamp that ends the name. The rows pin these rules: the query is
// dropped, the last dot splits off the extension (a.b.jpg keeps a.b), a missing extension becomes
// png, and characters such as a space or an exclamation mark disappear after percent-decoding.
// When nothing usable is left, or the segment cannot be decoded, the base name is "image".
describe('shareFileName', () => {
  it.each([
    ['https://cdn.example/p/look.jpg?size=2', 'share_look_1.jpg'],
    ['https://cdn.example/p/look', 'share_look_1.png'],
    ['https://cdn.example/p/a.b.jpg', 'share_a.b_1.jpg'],
    ['shared_image', 'share_shared_image_1.png'],
    ['https://cdn.example/p/my%20look%21.png', 'share_mylook_1.png'],
    ['https://cdn.example', 'share_image_1.png'],
    ['https://cdn.example/p/..%2F..%2Fx', 'share_image_1.png'],
    ['https://cdn.example/p/%E5%9B%BE.png', 'share_image_1.png'],
    ['https://cdn.example/p/look.%2Fsh', 'share_look_1.sh'],
    ['https://cdn.example/p/bad%ZZ.png', 'share_image_1.png'],
  ])('%s -> %s', (address, expected) => {
    expect(shareFileName(address, 1)).toBe(expected);
  });
});

describe('ImageSaver', () => {
  // The columns after the title are the API level, whether the permission is already held, the
  // expected result and the expected number of permission prompts. Level 29 and above, a null
  // level and an unreadable level all save with no prompt; level 28 prompts just when the
  // permission is not yet held.
  it.each([
    ['Android 10 asks nothing', 29, false, true, 0],
    ['Android 9 with the permission', 28, true, true, 0],
    ['Android 9 granting on request', 28, false, true, 1],
    ['not Android', null, false, true, 0],
    ['an unreadable API level', new Error('no device info'), false, true, 0],
  ])('saves: %s', async (_name, sdkLevel, granted, saved, requests) => {
    const { gallery } = pictureFakes();
    gallery.sdkLevel = sdkLevel;
    gallery.granted = granted;
    // The clock is fixed because the saved file name contains the current milliseconds.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const ctx = context();
    expect(await ImageSaver.saveImageFromProvider(ctx, new AwareCacheNetWorkImageProvider(URL_A))).toBe(saved);
    expect(gallery.permissionRequests).toBe(requests);
    expect(gallery.saved.map((s) => s.fileName)).toEqual([`image_${NOW}.png`]);
    // Decoding the stored bytes proves that a real PNG of the source's width reached the gallery,
    // not merely that some bytes did.
    expect(PNG.sync.read(Buffer.from(gallery.saved[0].bytes)).width).toBe(320);
    jest.restoreAllMocks();
  });

  it('shows the permission dialog and saves nothing when Android 9 refuses', async () => {
    const { gallery } = pictureFakes();
    // Level 28 is below the limit of 29, so the permission path is taken, and the fake then
    // refuses the request.
    gallery.sdkLevel = 28;
    gallery.grantOnRequest = false;
    const ctx = context();
    expect(await ImageSaver.saveImageFromProvider(ctx, new AwareCacheNetWorkImageProvider(URL_A))).toBe(false);
    expect(await ImageSaver.saveImageFromBytes(ctx, new Uint8Array([1]), 'snap.png')).toBe(false);
    // Both entry points do their own permission check, so two refused saves show two dialogs.
    expect(ctx.dialogs).toBe(2);
    expect(gallery.saved).toEqual([]);
    // A screen that has closed gets no dialog.
    const closed = context(false);
    await ImageSaver.saveImageFromProvider(closed, new AwareCacheNetWorkImageProvider(URL_A));
    expect(closed.dialogs).toBe(0);
  });

  // Only an explicit isSuccess of true counts as saved, so an empty answer is a failure just like
  // a false flag or a thrown error.
  it.each([
    ['without a success flag', {}],
    ['with a false flag', { isSuccess: false }],
    ['that throws', new Error('disk full')],
  ])('reports false for a gallery answer %s', async (_name, answer) => {
    pictureFakes().gallery.answer = answer;
    expect(await ImageSaver.saveImageFromProvider(context(), new AwareCacheNetWorkImageProvider(URL_A))).toBe(false);
  });

  it('reports false for a picture that does not arrive within 10 seconds', async () => {
    jest.useFakeTimers();
    try {
      // A promise that never settles holds the fetch open, so nothing but the time limit can end
      // the save.
      pictureFakes().pictureLoader.fetchGate = new Promise(() => undefined);
      const result = ImageSaver.saveImageFromProvider(context(), new AwareCacheNetWorkImageProvider(URL_A));
      await jest.advanceTimersByTimeAsync(9_999);
      expect(pictureFakes().gallery.saved).toEqual([]);
      // 9,999 ms plus this 1 ms reaches the limit of 10,000 ms exactly; the async variant also
      // lets pending promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(1);
      expect(await result).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('saves the watermarked picture with its mark and the plain one without', async () => {
    const { gallery } = pictureFakes();
    const plain = new AwareCacheNetWorkImageProvider(URL_A);
    await ImageSaver.saveImageFromProvider(context(), new WatermarkedImageProvider(plain, WATERMARK_EN));
    await ImageSaver.saveImageFromProvider(context(), plain);
    // Reads the colour at column 160, row 460, with four bytes per pixel: (460 * 320 + 160) * 4 =
    // 589,440. On a 320 by 480 picture that point lies inside the mark, which covers columns 107
    // to 211 and rows 447 to 473.
    const pixel = (bytes: Uint8Array) => {
      const png = PNG.sync.read(Buffer.from(bytes));
      const i = (460 * 320 + 160) * 4;
      return [...png.data.subarray(i, i + 3)];
    };
    expect(pixel(gallery.saved[0].bytes)).not.toEqual(pixel(gallery.saved[1].bytes));
  });

  // Two arbitrary bytes are enough here, since this path hands the bytes to the gallery without
  // decoding them.
  it('keeps the caller name for bytes and colours the result message', async () => {
    const ctx = context();
    expect(await ImageSaver.saveImageFromBytes(ctx, new Uint8Array([1, 2]), 'snapshot_1.png')).toBe(true);
    expect(pictureFakes().gallery.saved[0].fileName).toBe('snapshot_1.png');
    ImageSaver.showSaveResult(ctx, 'ok', true);
    ImageSaver.showSaveResult(ctx, 'no', false);
    expect(ctx.snackBars).toEqual([
      { message: 'ok', backgroundColor: '#4CAF50', durationMs: 2000 },
      { message: 'no', backgroundColor: '#F44336', durationMs: 2000 },
    ]);
  });
});

describe('ImageSharer', () => {
  it('shares the picture from a temporary file and removes it afterwards', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const { shareSheet, pictureFiles } = pictureFakes();
    expect(await ImageSharer.shareImageFromProvider(new AwareCacheNetWorkImageProvider(URL_A), 'Try-on effect')).toBe(true);
    // The fake keeps the path, content and bytes of each share, so they can still be examined
    // after the temporary file is gone.
    expect(shareSheet.shared).toHaveLength(1);
    expect(shareSheet.shared[0]).toMatchObject({
      path: `/tmp/share_shared_image_${NOW}.png`,
      content: { subject: 'My Fashion Outfit', text: 'Try-on effect', mimeType: 'image/png' },
    });
    expect(pictureFiles.under('/tmp')).toEqual([]);
    jest.restoreAllMocks();
  });

  // The share sheet fails after the file was written, so cleanup has to remove it; the missing
  // picture fails earlier, before a file exists. Both must end with false and an empty temporary
  // folder.
  it.each([
    ['a failing share sheet', () => (pictureFakes().shareSheet.fail = new Error('no activity'))],
    ['a picture that cannot be fetched', () => pictureFakes().pictureLoader.pictures.clear()],
  ])('reports false for %s and leaves no file', async (_name, arrange) => {
    arrange();
    expect(await ImageSharer.shareImageFromProvider(new AwareCacheNetWorkImageProvider(URL_A), 't')).toBe(false);
    expect(await ImageSharer.shareNetworkImage(URL_A)).toBe(false);
    expect(pictureFakes().pictureFiles.under('/tmp')).toEqual([]);
  });

  it('shares an address under its own name with the default subject and text', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const { shareSheet } = pictureFakes();
    // The file name comes from the last part of the address, and its jpg extension decides the
    // MIME type.
    expect(await ImageSharer.shareNetworkImage(URL_A)).toBe(true);
    expect(shareSheet.shared[0]).toMatchObject({
      path: `/tmp/share_look_${NOW}.jpg`,
      content: { subject: 'Image Share', text: '分享我的装搭效果', mimeType: 'image/jpeg' },
    });
    jest.restoreAllMocks();
  });

  // The last segment decodes to ../../x, which would climb out of the folder if used as it stands;
  // the name falls back to "image" instead. The clock is not fixed here, hence the digits pattern.
  it('keeps a hostile last segment inside the temporary folder', async () => {
    const hostile = 'https://cdn.example/p/..%2F..%2Fx';
    pictureFakes().pictureLoader.pictures.set(hostile, solidPng(8, 8));
    expect(await ImageSharer.shareNetworkImage(hostile)).toBe(true);
    expect(pictureFakes().shareSheet.shared[0].path).toMatch(/^\/tmp\/share_image_\d+\.png$/);
  });

  it('falls back to one plain GET after 5 seconds, and only a 200 answer counts', async () => {
    jest.useFakeTimers();
    try {
      const { pictureLoader, shareSheet } = pictureFakes();
      // The gate blocks the cached route for both shares in this test, so each one has to wait out
      // its 5 seconds before the plain GET.
      pictureLoader.fetchGate = new Promise(() => undefined);
      const shared = ImageSharer.shareNetworkImage(URL_A);
      await jest.advanceTimersByTimeAsync(4_999);
      expect(pictureLoader.httpCalls).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(await shared).toBe(true);
      expect(pictureLoader.httpCalls).toEqual([URL_A]);
      // Compared as buffers: element-wise equality of large byte arrays is slow.
      expect(Buffer.from(shareSheet.shared[0].bytes).equals(Buffer.from(pictureLoader.pictures.get(URL_A)!))).toBe(true);

      // The first share succeeded from the same address, so the status of 403 is what makes this
      // one fail, although the answer does carry a byte.
      pictureLoader.httpAnswers.set(URL_A, { status: 403, bytes: new Uint8Array([1]) });
      const refused = ImageSharer.shareNetworkImage(URL_A);
      await jest.advanceTimersByTimeAsync(5_000);
      expect(await refused).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
