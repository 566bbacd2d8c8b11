/*
 * Checks when a finished try-on task shows a toast and when it stays quiet. A push goes through
 * handleMessage(), with the task id already stored for user A, and settled() waits for the
 * handling to end. The overlay, the navigation state and the fake push targets stand for the app
 * being on screen or not.
 */
import { CommonConfig, type GlobalOverlay } from '../config/CommonConfig';
import { setCurrentLanguage } from '../l10n/AppLocalizations';
import { Preferences } from '../platform/Preferences';
import { CurrentUser } from '../utils/CurrentUser';
import { IMNotificationHandler } from './IMNotificationHandler';
import { setIMPushTargets, type IMPushTargets } from './IMPushTargets';
import { showLongToast } from './showLongToast';

// Replaced by a mock so that the text can be checked without a native toast.
jest.mock('./showLongToast', () => ({ showLongToast: jest.fn() }));

/**
 * Three layers of JSON text, as the handler unpacks them: the outer content, then the type and
 * image URL, then the task. Its single media has status 'success', so the task counts as finished.
 */
const push = JSON.stringify({
  content: JSON.stringify({
    type: 'taskFlow',
    bgcut_image_url: 'https://cdn/cut.png',
    content: JSON.stringify({ id: 't1', medias: [{ id: 'm', status: 'success' }] }),
  }),
});

function targets(tabsReadable: boolean): IMPushTargets {
  return {
    updateRecordItem: jest.fn(),
    updateFloatingTask: jest.fn(),
    wardrobeTask: () => undefined,
    updateWardrobeTask: jest.fn(),
    updateWardrobeRecord: jest.fn(),
    showWardrobeAnalyze: jest.fn(),
    // Throwing, rather than answering false, covers the catch in the notice check.
    mainTabsReadable: () => {
      if (!tabsReadable) throw new Error('tab pager not attached');
      return true;
    },
  };
}

describe('the completion notice', () => {
  beforeEach(async () => {
    CurrentUser.setUserIdProvider(() => 'A');
    const prefs = await Preferences.getInstance();
    // Handling a push removes the id from this list, so it is stored again before each test.
    // Entries are JSON text, hence the inner quotes.
    await prefs.setStringList('tasks_A', ['"t1"']);
    jest.mocked(showLongToast).mockClear();
  });
  afterEach(() => {
    CurrentUser.setUserIdProvider(() => null);
    setIMPushTargets(null);
    CommonConfig.setOverlay(null);
    jest.restoreAllMocks();
    setCurrentLanguage('en');
  });

  it('shows nothing while the app is on screen with its overlay', async () => {
    CommonConfig.setOverlay({ mounted: true } as GlobalOverlay);
    jest.spyOn(CommonConfig.navigationRef, 'isReady').mockReturnValue(true);
    setIMPushTargets(targets(true));
    IMNotificationHandler.instance.handleMessage(push);
    // Without this wait the check below would pass even if a toast came later.
    await IMNotificationHandler.instance.settled();
    expect(showLongToast).not.toHaveBeenCalled();
  });

  it.each<['en' | 'zh', string]>([
    ['en', 'Task Completed - Your try-on task is ready to view'],
    ['zh', '任务完成 - 您的试穿任务已准备就绪，可以查看'],
  ])('toasts in %s when the tabs cannot be reached', async (language, text) => {
    setCurrentLanguage(language);
    const pushTargets = targets(false);
    setIMPushTargets(pushTargets);
    IMNotificationHandler.instance.handleMessage(push);
    await IMNotificationHandler.instance.settled();
    expect(showLongToast).toHaveBeenCalledWith(text);
    // The button is updated after the notice, so this also shows that the unreadable tabs did not
    // stop the remaining steps.
    expect(pushTargets.updateFloatingTask).toHaveBeenCalledTimes(1);
  });
});
