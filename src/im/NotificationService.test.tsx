import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { CommonConfig, type RootParamList } from '../config/CommonConfig';
import { testPlatform } from '../platform/testing/fakes';
import { SpUtil } from '../utils/tool/SpUtil';
import { NotificationService, PENDING_NOTIFICATION_PAYLOAD } from './NotificationService';

const Stack = createNativeStackNavigator<RootParamList>();
const PAGES = ['/appMain', '/workDetail', '/history', '/profile', '/myLook', '/myBackground', '/settings', '/h5Webview'];

function Page() {
  return null;
}

/** A navigator holding the pages a payload may name, starting on "/appMain" as the app does. */
function mountNavigator() {
  render(
    <NavigationContainer ref={CommonConfig.navigationRef}>
      <Stack.Navigator initialRouteName="/appMain">
        {PAGES.map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The stack above the first page: the pages notifications opened, with their arguments. */
function opened(): [string, unknown][] {
  const routes = CommonConfig.navigationRef.getRootState()?.routes ?? [];
  return routes.slice(1).map((route) => [route.name, route.params]);
}

function tap(payload: string) {
  act(() => testPlatform().notifications.tap(payload));
}

describe('NotificationService', () => {
  beforeEach(() => {
    NotificationService.resetForTesting();
  });

  it('replays a notification that launched the app once, after start', async () => {
    testPlatform().notifications.launchResponse = {
      payload: JSON.stringify({ route: '/workDetail', params: { taskId: 't1', initialIndex: 2 } }),
    };
    await NotificationService.instance.initialize();
    expect(await SpUtil.getData(PENDING_NOTIFICATION_PAYLOAD, '')).not.toBe('');
    mountNavigator();

    await act(() => NotificationService.instance.maybeNavigateFromStoredPayload());
    await act(() => NotificationService.instance.maybeNavigateFromStoredPayload());

    expect(opened()).toEqual([['/workDetail', { taskId: 't1', initialIndex: 2 }]]);
    expect(await SpUtil.getData(PENDING_NOTIFICATION_PAYLOAD, 'gone')).toBe('gone');
  });

  it.each([
    ['an empty payload opens the main screen', '', ['/appMain', undefined]],
    ['a bare route text', JSON.stringify('/history'), ['/history', undefined]],
    ['a payload that is not JSON is taken as the route', '/profile', ['/profile', undefined]],
    ['a JSON number opens the main screen', '42', ['/appMain', undefined]],
    [
      'only plain arguments are passed on',
      JSON.stringify({ route: '/workDetail', params: { taskId: 'x', item: { id: 1 } } }),
      ['/workDetail', { taskId: 'x' }],
    ],
    [
      "the navigator's own argument keys are dropped",
      JSON.stringify({ route: '/myLook', params: { __args: 'boxed', __resultId: 'r1', from: 'push' } }),
      ['/myLook', { from: 'push' }],
    ],
  ])('routes a tap: %s', async (_case, payload, page) => {
    mountNavigator();
    await NotificationService.instance.initialize();
    tap(payload);
    expect(opened()).toEqual([page]);
  });

  it.each([
    JSON.stringify({ route: '/h5Webview', params: { url: 'https://evil.example', injectJs: 'alert(1)' } }),
    JSON.stringify({ route: '/settings' }),
    'javascript:alert(1)',
  ])('opens nothing for a route outside the allowed list: %s', async (payload) => {
    mountNavigator();
    await NotificationService.instance.initialize();
    tap(payload);
    expect(opened()).toEqual([]);
  });

  it('keeps a tap that comes before the navigator until it is ready, and opens it once', async () => {
    await NotificationService.instance.initialize();
    tap(JSON.stringify({ route: '/history' }));
    tap(JSON.stringify({ route: '/workDetail', params: { taskId: 't2' } }));
    mountNavigator();
    expect(opened()).toEqual([
      ['/history', undefined],
      ['/workDetail', { taskId: 't2' }],
    ]);
    tap(JSON.stringify({ route: '/myLook' }));
    expect(opened()).toHaveLength(3);
  });

  it('keeps a replayed launch payload until the navigator is ready', async () => {
    testPlatform().notifications.launchResponse = { payload: JSON.stringify({ route: '/myBackground' }) };
    await NotificationService.instance.initialize();
    await expect(NotificationService.instance.maybeNavigateFromStoredPayload()).resolves.toBeUndefined();
    expect(await SpUtil.getData(PENDING_NOTIFICATION_PAYLOAD, 'gone')).toBe('gone');
    mountNavigator();
    await act(async () => {});
    expect(opened()).toEqual([['/myBackground', undefined]]);
  });
});
