/*
 * Opens three dialogs in a signed-in app and compares the corner radius of each card with its own
 * expected value. Each row of the table brings the steps that lead to its dialog; the shared test
 * signs in, runs those steps, finds the card by its test id and reads its flattened style. The
 * rows use one backend, so what a row changes there is put back at the end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { PNG } from 'pngjs';
import { StyleSheet } from 'react-native';

import { catalogueWorld } from '../../devserver/seed/catalogueWorld';
import { installPictureFakes } from '../platform/testing/pictureFakes';
import { TaskRecordsService } from '../services/TaskRecordsService';
import { AppVersionStore } from '../stores/AppVersionStore';
import { NavigatorUtil } from '../utils/navigator/NavigatorUtil';
import { r } from '../utils/ScreenUtil';
import {
  accountServerForTests,
  onTop,
  openPage,
  signedInApp,
  type SignedInPages,
} from './account/testing/accountPagesKit';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('./app_main/TabPager', () => jest.requireActual('./app_main/TabPager.web'));

const backend = accountServerForTests();

jest.setTimeout(40_000);
afterEach(() => jest.restoreAllMocks());

function picture(): Uint8Array {
  // A real PNG, so it can be decoded. Every byte is 180, alpha included, which gives a partly
  // transparent grey.
  const png = new PNG({ width: 64, height: 96 });
  png.data.fill(180);
  return PNG.sync.write(png);
}

/** Each dialog opened as the app opens it; the test reads the corners of the card it names. */
const CASES: [
  dialog: string,
  card: string,
  radius: () => number,
  open: (app: SignedInPages) => Promise<void>,
][] = [
  [
    'the account deletion warning',
    'confirm-dialog',
    () => 12,
    async () => {
      await openPage('/accountSettings');
      fireEvent.press(within(onTop('AccountSettingsPage')).getByTestId('account-delete'));
    },
  ],
  [
    'the dislike feedback of a result',
    'dislike-dialog',
    () => 16,
    async () => {
      const pictures = installPictureFakes();
      const { records } = await new TaskRecordsService().getTaskRecords(1);
      const first = records![0]!;
      // The pictures are registered before the page opens, so they are already there when it asks
      // for them.
      for (const media of first.task!.medias!)
        pictures.pictureLoader.pictures.set(media.src!, picture());
      await act(async () => {
        void NavigatorUtil.pushNamed('/workDetail', {
          itemId: String(first.id),
          taskId: first.taskId,
        });
      });
      await screen.findByTestId('result-counter');
      await act(async () => {
        fireEvent.press(screen.getAllByTestId('result-dislike-0')[0]!);
      });
    },
  ],
  [
    'the update offer of the settings page',
    'update-version-dialog-optional',
    () => r(12),
    async (app) => {
      // The server now offers 9.9.0, which is newer than the 1.0.0 set as the current version
      // below, so the tap leads to an offer.
      Object.assign(catalogueWorld(backend.server.context).version, { version: '9.9.0' });
      await openPage('/settings');
      // The main screen's start-up check runs first; a tap during it would judge its answer.
      const store = app.harness.stores.get(AppVersionStore);
      await waitFor(() => expect(store.isChecking).toBe(false));
      runInAction(() => {
        store.currentVersion = '1.0.0';
      });
      fireEvent.press(within(onTop('SettingsPage')).getByTestId('settings-version'));
    },
  ],
];

it.each(CASES)('%s has its own corners', async (_dialog, card, radius, open) => {
  const app = await signedInApp(backend);
  try {
    await open(app);
    const shown = await screen.findByTestId(card);
    // The radius is a function, so r(12) is worked out here, with the app running, and not when
    // the table is built. Flattening merges a style array into one object first.
    expect(StyleSheet.flatten(shown.props.style).borderRadius).toBe(radius());
  } finally {
    // Runs even when the check fails, so the 9.9.0 of the update row does not stay in the server's
    // data.
    Object.assign(catalogueWorld(backend.server.context).version, {
      version: '1.0.0',
      force_update: false,
    });
  }
});
