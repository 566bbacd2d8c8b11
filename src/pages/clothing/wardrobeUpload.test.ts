import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { holdNextAnswer } from '../../auth/testing/answerSeams';
import type { OverlayController } from '../../components/overlay/OverlayController';
import { CommonConfig } from '../../config/CommonConfig';
import type { LanguageCode } from '../../l10n/AppLocalizations';
import { ApiConstants } from '../../services/ApiConstants';
import { GlobalStore } from '../../stores/GlobalStore';
import { MyWardrobeStore } from '../../stores/MyWardrobeStore';
import { tempFolderForTests } from '../../testing/tempFolderForTests';
import { accountServerForTests, signedInApp } from '../account/testing/accountPagesKit';
import { SNACK_NEUTRAL } from './wardrobeUpload';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();
const folder = tempFolderForTests('wardrobe-upload-test-');
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

const overlay = () => CommonConfig.overlay as OverlayController;

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Lets the app take turns of its event loop (the requests and React's work run on them), a frame
 * of the faked clock each, until `shown`; gives up after ten seconds of that clock.
 */
async function frameByFrameUntil(shown: () => boolean): Promise<void> {
  for (let frame = 0; !shown(); frame++) {
    if (frame === 625) throw new Error('not shown after 625 frames');
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    await advance(16);
  }
}

describe('a wardrobe photo whose analysis is not created within 40 s', () => {
  afterEach(() => {
    jest.useRealTimers();
    act(() => screen.unmount());
  });

  it.each<{
    language: LanguageCode;
    album: string;
    started: string;
    last: string;
    still: string;
    failed: string;
  }>([
    {
      language: 'en',
      album: 'Album',
      started: 'Analyzing your photo...',
      last: 'Finalizing...',
      still: 'Still processing. It will appear in My Wardrobe.',
      failed: 'Upload failed',
    },
    {
      language: 'zh',
      album: '相册',
      started: '正在分析你的照片...',
      last: '正在完成...',
      still: '仍在处理中，完成后将显示在我的衣橱',
      failed: '上传失败',
    },
  ])(
    '($language) is reported as still processing, and the record comes later',
    async ({ language, album, started, last, still, failed }) => {
      const app = await signedInApp(backend, { language });
      const global = app.harness.stores.get(GlobalStore);
      const wardrobe = app.harness.stores.get(MyWardrobeStore);
      act(() => global.switchToClothingTab());
      fireEvent.press(await screen.findByTestId('pill-my-wardrobe'));
      fireEvent.press(await screen.findByTestId('wardrobe-add-card'));
      const menu = await screen.findByTestId('menu-sheet-card');
      // The overlay lives for the process: an earlier test's snack bar goes.
      act(() => {
        overlay().snackBar = null;
      });

      app.platform.imagePicker.willPick(folder.write('coat.png', PNG));
      // The photo reaches storage, but the server's answer to the creation is slow.
      const creation = holdNextAnswer(ApiConstants.fashionWardrobe);
      // Only the clock is faked: sockets and promises run as they do.
      jest.useFakeTimers({
        doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
      });
      fireEvent.press(within(menu).getByText(album));
      // The menu closes, the upload page opens and starts its work a frame later.
      await frameByFrameUntil(() => screen.queryByText(started) !== null);
      await act(() => creation.arrived);

      await advance(39_900);
      // Up to the 40th second the page waits, and nothing is reported.
      expect(screen.getByText(last)).toBeTruthy();
      expect(overlay().snackBar).toBeNull();
      await advance(100);
      await advance(500);
      expect(screen.queryByTestId('UploadProgressPage')).toBeNull();
      expect(overlay().snackBar).toMatchObject({ message: still, backgroundColor: SNACK_NEUTRAL });
      expect(screen.getByText(still)).toBeTruthy();
      expect(screen.queryByText(failed)).toBeNull();

      // The work went on: once the creation answers, the photo leads the Analyze list.
      await act(async () => {
        creation.release();
      });
      const uploaded = new RegExp(`/oss/uploads/${app.userId}/\\d+_\\d{3}\\.png$`);
      const firstCardPictures = () => {
        const card = screen.queryByTestId('wardrobe-record-0');
        if (!card) return [];
        return within(card)
          .queryAllByTestId('network-image')
          .flatMap((image) => [image.props.source].flat().map((s: { uri: string }) => s.uri));
      };
      await frameByFrameUntil(() => firstCardPictures().some((uri) => uploaded.test(uri)));
      expect(wardrobe.taskRecords[0]?.originalImageUrl).toMatch(uploaded);
      expect(wardrobe.selectedCategory).toBe('analyze');
    },
  );
});
