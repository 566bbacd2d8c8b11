/*
 * These tests run the background list against a test account server and check paging, use, delete,
 * upload and the report sent on closing. Most of them drive the page's state object directly,
 * without rendering: loadedState() signs in and loads the first page, then a test calls the
 * state's methods and compares its fields, the toasts, the analytics and the server's records. The
 * last test opens the real route to check which controls the cards show. A state is disposed at
 * the end or midway, because the exit report is sent only then.
 */
import { act, screen, within } from '@testing-library/react-native';

import type { OverlayController } from '../../components/overlay/OverlayController';
import { CommonConfig } from '../../config/CommonConfig';
import { BackgroundData } from '../../models/BackgroundData';
import { ImageSourceType } from '../../models/ImageSourceType';
import { testPlatform } from '../../platform/testing/fakes';
import { BackgroundService } from '../../services/BackgroundService';
import { tempFolderForTests } from '../../testing/tempFolderForTests';
import { accountServerForTests, signedInApp } from '../account/testing/accountPagesKit';
import { MyBackgroundPageState } from './MyBackgroundPage';
import { callsTo, openRoute, PHOTO } from './testing/avatarPagesKit';

// Loads axios from its Node CommonJS build, whichever entry Jest would otherwise resolve.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();
const folder = tempFolderForTests('my-background-test-');
jest.setTimeout(20_000);
afterEach(() => jest.restoreAllMocks());

const toasts = () => (CommonConfig.overlay as OverlayController).toasts.map((t) => t.message);
/**
 * The params property holds JSON text, so it is parsed to let the tests compare plain objects.
 */
const useReports = () =>
  testPlatform()
    .analytics.named('qv_function_click')
    .filter((e) => e.properties.btn_position === 'background_use')
    .map((e) => JSON.parse(String(e.properties.params)) as unknown);

/** The user's uploaded background as the page reads it. */
function ownBackground(userId: string): BackgroundData {
  // Reads the server's record, because _uploadBackground returns nothing to the caller. The throw
  // makes a missing upload fail here with a clear message instead of later on undefined.
  const record = backend.world.backgrounds.find((b) => b.owner_uid === userId);
  if (!record) throw new Error('no own background on the server');
  return BackgroundData.fromJson({ ...record, is_used: false });
}

/**
 * The first page is loaded inside act and awaited, so tests start with the list filled and loading
 * false.
 */
async function loadedState() {
  const app = await signedInApp(backend);
  const state = new MyBackgroundPageState();
  await act(() => state._loadBackgroundList({ showLoading: true }));
  return { app, state };
}

describe('the My Background page', () => {
  it('pages 10, 20, 25 and then asks no more', async () => {
    const { state } = await loadedState();
    // Counting starts after page 1 has been loaded, so only the later requests are included.
    const pages = callsTo(backend, '/fashion/backgrounds');
    expect(state.backgrounds).toHaveLength(10);
    expect(state.canLoadMore).toBe(true);
    const counts = [];
    for (let i = 0; i < 3; i++) {
      await act(() => state._onLoadMore());
      counts.push(state.backgrounds.length);
    }
    // The server holds 25: page 2 brings 10 more, page 3 the last 5, and the third call adds
    // nothing because hasMore is already false. That is why just two requests are counted.
    expect(counts).toEqual([20, 25, 25]);
    expect(pages()).toBe(2);
    expect(state.hasMore).toBe(false);
    expect(state.refreshController.footerStatus).toBe('noMore');
    // A pull-down starts over at page 1 with more pages.
    await act(() => state._onRefresh());
    expect(state.backgrounds).toHaveLength(10);
    expect(state.hasMore).toBe(true);
    state.dispose();
  });

  it('marks exactly one background in use, and reports the last one used when the page closes', async () => {
    const { state } = await loadedState();
    const [first, second] = state.backgrounds;
    await act(() => state._onUseBackgroundPressed(first));
    await act(() => state._onUseBackgroundPressed(second));
    // Using the second must also clear the mark on the first, although the list isn't fetched
    // again in between.
    expect(state.backgrounds.filter((b) => b.isUsed).map((b) => b.id)).toEqual([second.id]);
    expect(toasts()).toContain('Background used successfully!');
    // Two uses, yet nothing is reported while the page is open; dispose sends a single report for
    // the last one.
    expect(useReports()).toEqual([]);
    state.dispose();
    // Type 0, since the background has no owner.
    expect(useReports()).toEqual([{ background_id: second.id, background_type: 0 }]);
  });

  it('sends no report when nothing was used or uploaded', async () => {
    const { state } = await loadedState();
    state.dispose();
    expect(useReports()).toEqual([]);
  });

  it('refuses to delete a shared background, and deletes an uploaded one', async () => {
    const { state, app } = await loadedState();
    const shared = state.backgrounds[0];
    await act(() => state._deleteBackground(shared));
    expect(toasts()).toContain('Delete failed, please try again');
    // A refused delete doesn't refresh the list, so the shared background is still first.
    expect(state.backgrounds[0].id).toBe(shared.id);

    app.platform.imagePicker.willPick(folder.write('bg.png', PHOTO));
    await act(() => state._uploadBackground(ImageSourceType.gallery));
    const own = ownBackground(app.userId);
    await act(() => state._deleteBackground(own));
    // The one message comes from the shared background above; deleting the own one must not add a
    // second.
    expect(toasts().filter((t) => t === 'Delete failed, please try again')).toHaveLength(1);
    expect(backend.world.backgrounds.some((b) => b.id === own.id)).toBe(false);
    state.dispose();
  });

  it('reports an upload as the background used, with the own type code', async () => {
    const { state, app } = await loadedState();
    app.platform.imagePicker.willPick(folder.write('bg2.png', PHOTO));
    await act(() => state._uploadBackground(ImageSourceType.camera));
    expect(toasts()).toContain('Background uploaded successfully!');
    const own = ownBackground(app.userId);
    state.dispose();
    // The upload alone sets the background to report, with no press on use. Type 1 follows from
    // its owner ID.
    expect(useReports()).toEqual([{ background_id: own.id, background_type: 1 }]);
  });

  it('does not call an upload failed when the user left before the server answered', async () => {
    const { state, app } = await loadedState();
    app.platform.imagePicker.willPick(folder.write('bg3.png', PHOTO));
    const service = BackgroundService.instance;
    // Bound before the spy replaces the method, so the mock can still make the real request and
    // keep the right this.
    const original = service.uploadBackground.bind(service);
    jest.spyOn(service, 'uploadBackground').mockImplementation(async (url) => {
      // The page closes after the picture is stored but before the server has registered it, so
      // the answer arrives at a disposed state.
      state.dispose();
      return original(url);
    });
    await act(() => state._uploadBackground(ImageSourceType.gallery));
    expect(toasts()).toContain('Background uploaded successfully!');
    expect(toasts()).not.toContain('Upload failed');
    // The record must exist on the server, which shows that the success toast was true.
    expect(backend.world.backgroundsFor(app.userId).some((b) => b.owner_uid === app.userId)).toBe(
      true,
    );
  });

  it('shows "Upload failed" when the server keeps no record, and the storage error as it is', async () => {
    const { state, app } = await loadedState();
    app.platform.imagePicker.willPick(folder.write('bg4.png', PHOTO));
    // Only one call answers null; the upload after it reaches the real service again.
    jest.spyOn(BackgroundService.instance, 'uploadBackground').mockResolvedValueOnce(null);
    await act(() => state._uploadBackground(ImageSourceType.gallery));
    expect(toasts()).toContain('Upload failed');
    // This fault hits the earlier step, storing the picture, so the toast carries the uploader's
    // own error, which includes the status.
    backend.world.faults.nextStorageStatus = 500;
    app.platform.imagePicker.willPick(folder.write('bg5.png', PHOTO));
    await act(() => state._uploadBackground(ImageSourceType.gallery));
    expect(toasts().some((t) => t.includes('500'))).toBe(true);
    state.dispose();
  });

  it('shows the more button only on an own background and the badge on the one in use', async () => {
    const app = await signedInApp(backend);
    // The checks below expect this background as card 0, and one that isn't the user's as card 1.
    const own = backend.world.addBackground({
      owner_uid: app.userId,
      is_public: false,
      title: null,
      background_url: '/oss/samples/backgrounds/bg_1.png',
      priority: 1000,
      description: null,
    });
    const user = backend.world.users.get(app.userId)!;
    // Set before the route opens, because the page reads which background is in use when it loads
    // its list.
    user.usedBackgroundId = own.id;
    await openRoute('/myBackground', 'MyBackgroundPage');
    const first = await screen.findByTestId('background-card-0');
    expect(within(first).getByTestId('background-card-0-more')).toBeTruthy();
    expect(within(first).getByTestId('in-use-badge')).toBeTruthy();
    const second = screen.getByTestId('background-card-1');
    expect(within(second).queryByTestId('background-card-1-more')).toBeNull();
    expect(within(second).getByTestId('background-card-1-use')).toBeTruthy();
    // Lets updates that are still pending finish inside act before the test ends.
    await act(async () => undefined);
  });
});
