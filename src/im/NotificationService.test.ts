/*
 * Checks where NotificationService navigates for a given notification payload. The navigation
 * ref's dispatch is replaced by a spy, so each case compares the StackActions object that would
 * have been sent. Two ways in are covered: a notification that launched the app, whose payload is
 * stored first and replayed later, and a tap while the app runs.
 */
import { StackActions } from '@react-navigation/native';

import { OverlayController } from '../components/overlay/OverlayController';
import { CommonConfig } from '../config/CommonConfig';
import { testPlatform } from '../platform/testing/fakes';
import { SpUtil } from '../utils/tool/SpUtil';
import { NotificationService, PENDING_NOTIFICATION_PAYLOAD } from './NotificationService';

describe('NotificationService', () => {
  let dispatch: jest.SpyInstance;
  beforeEach(() => {
    NotificationService.resetForTesting();
    // A mounted overlay, as the app root registers it.
    const overlay = new OverlayController();
    overlay.mounted = true;
    CommonConfig.setOverlay(overlay);
    // The empty implementation keeps actions from reaching a navigator, which these tests do not
    // mount.
    dispatch = jest.spyOn(CommonConfig.navigationRef, 'dispatch').mockImplementation(() => {});
  });
  afterEach(() => {
    CommonConfig.setOverlay(null);
    jest.restoreAllMocks();
  });

  it('replays a notification that launched the app once, after start', async () => {
    testPlatform().notifications.launchResponse = {
      payload: JSON.stringify({ route: '/workDetail', params: { taskId: 't1', initialIndex: 2 } }),
    };
    await NotificationService.instance.initialize();
    // initialize() only stores the launch payload; navigation waits for the call below.
    expect(await SpUtil.getData(PENDING_NOTIFICATION_PAYLOAD, '')).not.toBe('');

    await NotificationService.instance.maybeNavigateFromStoredPayload();
    // The second call must find nothing left, which is why one dispatch is expected after two
    // calls.
    await NotificationService.instance.maybeNavigateFromStoredPayload();

    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledWith(StackActions.push('/workDetail', { taskId: 't1', initialIndex: 2 }));
    // Getting the default 'gone' back shows that the entry was removed, not just blanked.
    expect(await SpUtil.getData(PENDING_NOTIFICATION_PAYLOAD, 'gone')).toBe('gone');
  });

  it.each([
    ['an empty payload opens the main screen', '', StackActions.push('/appMain', undefined)],
    ['a bare route text', JSON.stringify('/history'), StackActions.push('/history', undefined)],
    ['a payload that is not JSON is taken as the route', '/profile', StackActions.push('/profile', undefined)],
    ['a JSON number opens the main screen', '42', StackActions.push('/appMain', undefined)],
    [
      'only plain arguments are passed on',
      JSON.stringify({ route: '/workDetail', params: { taskId: 'x', item: { id: 1 } } }),
      StackActions.push('/workDetail', { taskId: 'x' }),
    ],
  ])('routes a tap: %s', async (_case, payload, action) => {
    await NotificationService.instance.initialize();
    testPlatform().notifications.tap(payload);
    // Checked without an await after the tap, so the dispatch has to happen during the tap itself.
    expect(dispatch).toHaveBeenCalledWith(action);
  });

  // The parameters of the first case do not matter to the outcome: '/settings' is refused without
  // any. The last case is not JSON, so it is taken as a route name and refused as such.
  it.each([
    JSON.stringify({ route: '/h5Webview', params: { url: 'https://evil.example', injectJs: 'alert(1)' } }),
    JSON.stringify({ route: '/settings' }),
    'javascript:alert(1)',
  ])('opens nothing for a route outside the allowed list: %s', async (payload) => {
    await NotificationService.instance.initialize();
    testPlatform().notifications.tap(payload);
    // A refused route does not fall back to the main screen, unlike an empty payload or a JSON
    // number.
    expect(dispatch).not.toHaveBeenCalled();
  });
});
