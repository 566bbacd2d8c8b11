/*
 * Runs the version check against a real store whose server answers are stubbed, and watches which
 * offers reach the optional dialog. Tests mount through `mount`, feed versions through `checked`
 * and then let `afterFrame` pass, because an offer starts in an animation frame and not in the
 * store change itself. The stubbed dialog stays open until its closer is called, which is how the
 * one-at-a-time rule is exercised.
 */
import { act, render } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { AppVersionData } from '../models/AppVersionData';
import { AppVersionService } from '../services/AppVersionService';
import { AppVersionStore } from '../stores/AppVersionStore';
import { installStoreProviders, provider } from '../stores/StoreContainer';
import { UpdateVersionCheck } from './UpdateVersionCheck';
import { UpdateVersionDialog } from './UpdateVersionDialog';

/**
 * With `forceUpdate` false an offer goes to `showOptional`, the form that `mount` spies on.
 */
const answer = (version: string) =>
  new AppVersionData({ platform: 'android', version, forceUpdate: false, noticeMessage: 'New' });

function mount() {
  const store = new AppVersionStore();
  runInAction(() => {
    store.currentVersion = '1.0.0';
  });
  // Must come before the render below: the component looks its store up while rendering.
  installStoreProviders([provider(AppVersionStore, () => store)]);
  // The dialog stays open until the test closes it.
  const closers: (() => void)[] = [];
  const shown = jest
    .spyOn(UpdateVersionDialog, 'showOptional')
    .mockImplementation(() => new Promise<void>((resolve) => closers.push(resolve)));
  const check = jest.spyOn(AppVersionService, 'checkAppVersion');
  /** A version check whose server names `version`. */
  const checked = async (version: string) => {
    check.mockResolvedValueOnce(answer(version));
    await act(() => store.checkVersion());
  };
  const view = render(<UpdateVersionCheck />);
  return { store, shown, closers, checked, view };
}

/** Lets the frame pass and the offer run. */
async function afterFrame() {
  await act(async () => {
    // 50 ms covers a frame of about 16 ms, and the async variant also lets the awaits inside the
    // offer settle.
    await jest.advanceTimersByTimeAsync(50);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('UpdateVersionCheck', () => {
  it('offers an update found by a later check, not only by the first answer', async () => {
    const { shown, checked } = mount();
    await checked('1.0.0');
    await afterFrame();
    expect(shown).not.toHaveBeenCalled();
    await checked('1.1.0');
    // The store already knows of the update here, but the offer is still waiting for its frame.
    expect(shown).not.toHaveBeenCalled();
    await afterFrame();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0][0]).toMatchObject({
      latestVersion: '1.1.0',
      currentVersion: '1.0.0',
    });
  });

  it('opens one dialog at a time, and the next change after it has closed', async () => {
    const { shown, closers, checked } = mount();
    await checked('1.1.0');
    await afterFrame();
    // Back to no update and to an update again while the first dialog is open.
    await checked('1.0.0');
    await afterFrame();
    await checked('1.2.0');
    await afterFrame();
    expect(shown).toHaveBeenCalledTimes(1);
    // Closing the dialog offers nothing by itself. 1.2.0 arrived while it was open and is skipped;
    // the need has to turn false and true again, here with 1.0.0 and 1.3.0, before a second dialog
    // opens.
    await act(async () => closers[0]());
    await checked('1.0.0');
    await afterFrame();
    await checked('1.3.0');
    await afterFrame();
    expect(shown.mock.calls.map(([args]) => args.latestVersion)).toEqual(['1.1.0', '1.3.0']);
  });

  it('offers nothing once the page is gone before the frame', async () => {
    const { shown, checked, view } = mount();
    await checked('1.1.0');
    // Leaves between the store change and the frame, so the pending frame is cancelled.
    view.unmount();
    await afterFrame();
    expect(shown).not.toHaveBeenCalled();
  });
});
