/*
 * Drives the work detail page inside the rendered app, against a catalogue server for tests and
 * with fakes for pictures and the gallery. The cases cover a double tap on like, a save whose
 * follow-up hook fails, incomplete route arguments and the padding under the cards. Those that
 * need a loaded page go through openFirstRecord, which prepares the fakes, opens the page and
 * fills the shared pictures variable; the case with incomplete arguments renders the app itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PNG } from 'pngjs';
import { StyleSheet } from 'react-native';
import * as SafeArea from 'react-native-safe-area-context';

import type { OverlayController } from '../../components/overlay/OverlayController';
import { CommonConfig } from '../../config/CommonConfig';
import { installPictureFakes, type PictureTestPlatform } from '../../platform/testing/pictureFakes';
import { renderWithRoutes } from '../../routes/testing/renderWithRoutes';
import { RatingPromptManager } from '../../services/RatingPromptManager';
import {
  api,
  catalogueServerForTests,
  logsOfEachTest,
  signedInForTests,
} from '../../services/testing/catalogueTestKit';
import { TaskRecordsService } from '../../services/TaskRecordsService';
import { installNodeHttpTransport } from '../../testing/nodeHttpAdapter';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { h } from '../../utils/ScreenUtil';

installNodeHttpTransport();
/**
 * signedInForTests works on this env, so the server has to be created first.
 */
const env = catalogueServerForTests();
signedInForTests(env);
logsOfEachTest();

const FEEDBACK = api('/fashion/task/feedback');
/**
 * Assigned anew by openFirstRecord, so a test may read it only after that call.
 */
let pictures: PictureTestPlatform;

/**
 * Encodes a real 64 by 96 PNG. The fill sets every byte to 180, alpha as well as the colours, so
 * the result is a partly transparent grey.
 */
function picture(): Uint8Array {
  const png = new PNG({ width: 64, height: 96 });
  png.data.fill(180);
  return PNG.sync.write(png);
}

/** The result page of the user's first record, its images served by the picture fakes. */
async function openFirstRecord() {
  pictures = installPictureFakes();
  const overlay = CommonConfig.overlay as OverlayController | null;
  // The overlay is held in CommonConfig and can outlive one test. Emptying its toasts keeps an
  // earlier message from satisfying a later text lookup.
  if (overlay) overlay.toasts = [];
  const { records } = await new TaskRecordsService().getTaskRecords(1);
  const first = records![0];
  // The pictures are registered under each media's src before the app renders, so they are ready
  // when the page asks for them.
  for (const media of first.task!.medias!)
    pictures.pictureLoader.pictures.set(media.src!, picture());
  renderWithRoutes();
  await screen.findByTestId('app-main');
  await act(async () => {
    void NavigatorUtil.pushNamed('/workDetail', { itemId: String(first.id), taskId: first.taskId });
  });
  await screen.findByTestId('result-counter');
  return first;
}

/**
 * Several elements may carry the same testID, so the first match is pressed.
 */
const pressFirst = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getAllByTestId(testID)[0]);
  });
};

jest.setTimeout(40_000);
// Undoes the spies on the rating hook and the safe area insets, so they do not carry over into the
// next test.
afterEach(() => jest.restoreAllMocks());

it('two quick taps on like send one request and show the thanks once', async () => {
  const first = await openFirstRecord();
  // Requests are counted from this point, so anything sent earlier does not enter the comparison.
  const before = env.world.requestsTo(FEEDBACK).length;
  expect(screen.getAllByTestId('result-like-0-icon')[0].props.source.testUri).toMatch(
    /\/detail_top\.png$/,
  );
  // Both presses share one act, so no re-render comes between them; the second one meets the
  // button as it was before the first.
  await act(async () => {
    const like = screen.getAllByTestId('result-like-0')[0];
    fireEvent.press(like);
    fireEvent.press(like);
  });
  await waitFor(() =>
    expect(screen.getAllByTestId('result-like-0-icon')[0].props.source.testUri).toMatch(
      /\/detail_top_s\.png$/,
    ),
  );
  const sent = env.world.requestsTo(FEEDBACK).slice(before);
  expect(sent.map((r) => r.body)).toEqual([
    { task_id: first.taskId, resource_id: first.task!.medias![0].id, is_like: true },
  ]);
  expect(await screen.findByText('Thanks for the love!')).toBeTruthy();
});

it('a save that succeeded stays a success when the review hook throws', async () => {
  // The hook rejects, yet the test expects the saved picture, the success text, no failure text
  // and no loading layer left behind.
  jest.spyOn(RatingPromptManager, 'onDownload').mockRejectedValue(new Error('store gone'));
  await openFirstRecord();
  await pressFirst('result-download-0');
  await act(async () => {
    fireEvent.press(screen.getByText('Download'));
  });
  expect(await screen.findByText('Image saved successfully')).toBeTruthy();
  expect(pictures.gallery.saved).toHaveLength(1);
  expect(screen.queryByText(/^Save failed: /)).toBeNull();
  expect(screen.queryByTestId('work-detail-loading')).toBeNull();
});

it.each([
  ['no task id', { itemId: '1' }],
  ['an empty record id', { itemId: '', taskId: 't' }],
])('arguments with %s end in the failed body and send nothing', async (_name, args) => {
  renderWithRoutes();
  await screen.findByTestId('app-main');
  // Comparing the count before and after the push shows that the page itself asked for no task
  // detail.
  const before = env.world.requestsTo(api('/fashion/task_detail')).length;
  await act(async () => {
    void NavigatorUtil.pushNamed('/workDetail', args);
  });
  expect(await screen.findByText('Failed to load details')).toBeTruthy();
  expect(screen.getByTestId('snack-bar')).toHaveTextContent(
    'Failed to load task detail: Missing callId parameter',
  );
  expect(env.world.requestsTo(api('/fashion/task_detail')).length).toBe(before);
});

// The expected padding is a function so that h(12) is worked out when the test runs, not when this
// table is built.
it.each([
  ['a bottom inset keeps it', 34, () => 34],
  ['no bottom inset leaves 12 units', 0, () => h(12)],
])('the bottom area: %s below the cards', async (_name, bottom, expected) => {
  // The namespace import of the library is what lets the spy replace useSafeAreaInsets. It has to
  // be in place before the page renders and reads the inset.
  jest.spyOn(SafeArea, 'useSafeAreaInsets').mockReturnValue({ top: 0, left: 0, right: 0, bottom });
  await openFirstRecord();
  const area = screen.getByTestId('work-detail-bottom');
  expect(StyleSheet.flatten(area.props.style).paddingBottom).toBe(expected());
});
