/*
 * Drives NotificationService through the fake platform's notifications and checks which pages a
 * real navigation container ends up with. A payload enters as a tap, as the launch response or as
 * a stored preference, and `opened()` reads the outcome from the shared
 * `CommonConfig.navigationRef`. Whether `mountNavigator()` runs before or after the payload
 * arrives decides which path is tested: opening at once, or waiting until the navigator is ready.
 * The once-per-start flag and the waiting list live in the service instance, so it is discarded
 * before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { CommonConfig, type RootParamList } from '../config/CommonConfig';
import { testPlatform } from '../platform/testing/fakes';
import { SpUtil } from '../utils/tool/SpUtil';
import { FashionItem } from '../models/FashionItem';
import {
  NotificationService,
  notificationTapBackground,
  PENDING_NOTIFICATION_PAYLOAD,
  setNotificationTabSwitcher,
} from './NotificationService';

const Stack = createNativeStackNavigator<RootParamList>();
const PAGES = [
  '/appMain',
  '/workDetail',
  '/history',
  '/profile',
  '/myLook',
  '/myBackground',
  '/settings',
  '/h5Webview',
  '/styleDetail',
];

function Page() {
  return null;
}

/** Pushes of a page the navigator does not hold: it drops them, the test still sees them. */
let unheld: [string, unknown][] = [];

/** A navigator holding the pages a payload may name, starting on "/appMain" as the app does. */
function mountNavigator() {
  // Module state outlives a test, so pushes recorded by an earlier one must be cleared before the
  // new container mounts.
  unheld = [];
  render(
    <NavigationContainer
      ref={CommonConfig.navigationRef}
      onUnhandledAction={(action) => {
        // A push carries its page name and arguments in the action's payload; an action without a
        // name is recorded by its type, so it still shows up in `opened()`.
        const payload = action.payload as { name?: string; params?: unknown } | undefined;
        unheld.push([String(payload?.name ?? action.type), payload?.params]);
      }}
    >
      <Stack.Navigator initialRouteName="/appMain">
        {PAGES.map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Every page notifications asked for, with its arguments: the stack above the first page, then
 * any push of a page the navigator does not hold.
 */
function opened(): [string, unknown][] {
  // The first route is "/appMain", so `slice(1)` leaves an empty list when a payload led to the
  // main screen.
  const routes = CommonConfig.navigationRef.getRootState()?.routes ?? [];
  return [
    ...routes.slice(1).map((route): [string, unknown] => [route.name, route.params]),
    ...unheld,
  ];
}

function tap(payload: string) {
  // `act` applies the navigation state change before the test reads the routes.
  act(() => testPlatform().notifications.tap(payload));
}

describe('NotificationService', () => {
  beforeEach(() => {
    // Also removes the navigator listeners of an instance that is still waiting, which would
    // otherwise stay on the shared ref.
    NotificationService.resetForTesting();
  });

  it('replays a notification that launched the app once, after start', async () => {
    // Must be set before `initialize()`, which asks for the launch response once and copies its
    // payload to the preferences.
    testPlatform().notifications.launchResponse = {
      payload: JSON.stringify({ route: '/workDetail', params: { taskId: 't1', initialIndex: 2 } }),
    };
    await NotificationService.instance.initialize();
    expect(await SpUtil.getData(PENDING_NOTIFICATION_PAYLOAD, '')).not.toBe('');
    mountNavigator();

    await act(() => NotificationService.instance.maybeNavigateFromStoredPayload());
    // The first call set the handled flag and removed the key, so this one returns early and no
    // second push appears.
    await act(() => NotificationService.instance.maybeNavigateFromStoredPayload());

    expect(opened()).toEqual([['/workDetail', { taskId: 't1', initialIndex: 2 }]]);
    expect(await SpUtil.getData(PENDING_NOTIFICATION_PAYLOAD, 'gone')).toBe('gone');
  });

  // The third column is the expected page, null meaning the main screen. Text that fails to parse
  // becomes the route itself, so "/profile" opens, while 42 parses to a number and falls back to
  // "/appMain". `{ route: 5 }` throws while being read, which makes the whole JSON text the route,
  // and that is not in the list. For "/workDetail", `itemId: 7` is dropped because that argument
  // must be text, and `item` and `__resultId` because the route does not take them.
  it.each<[string, string, [string, unknown] | null]>([
    ['an empty payload stays on the main screen', '', null],
    ['a bare route text', JSON.stringify('/history'), ['/history', undefined]],
    ['a payload that is not JSON is taken as the route', '/profile', ['/profile', undefined]],
    ['the plain text /settings stays on the main screen', '/settings', null],
    ['a JSON number stays on the main screen', '42', null],
    ['a route that is a number is not followed', JSON.stringify({ route: 5 }), null],
    ['a route outside the list is not followed', JSON.stringify({ route: '/myLook' }), null],
    [
      'only the typed arguments of the route are passed on',
      JSON.stringify({
        route: '/workDetail',
        params: { taskId: 'x', itemId: 7, initialIndex: 2, item: { id: 1 }, __resultId: 'r1' },
      }),
      ['/workDetail', { taskId: 'x', initialIndex: 2 }],
    ],
    [
      'the in-app web page takes an https address and a title only',
      JSON.stringify({
        route: '/h5Webview',
        params: { url: 'https://quorvantil.app/a', title: 'A', injectJs: 'x' },
      }),
      ['/h5Webview', { url: 'https://quorvantil.app/a', title: 'A' }],
    ],
    [
      'the in-app web page without a web address is not opened',
      JSON.stringify({ route: '/h5Webview', params: { url: 'javascript:alert(1)' } }),
      null,
    ],
    ['javascript: as a route is not followed', 'javascript:alert(1)', null],
    ['"toString" is not a route of the list', JSON.stringify({ route: 'toString' }), null],
    ['"constructor" is not a route of the list', 'constructor', null],
    [
      '"__proto__" is not a route of the list',
      JSON.stringify({ route: '__proto__', params: {} }),
      null,
    ],
  ])('routes a tap: %s', async (_case, payload, page) => {
    // With the navigator mounted first, the tap takes the direct path and not the waiting list.
    mountNavigator();
    await NotificationService.instance.initialize();
    tap(payload);
    expect(opened()).toEqual(page ? [page] : []);
  });

  it.each<[string, unknown, number | undefined]>([
    [
      'a garment for the style page',
      { item: { id: 12, fashion_model_id: 12, item_name: 'Look' } },
      12,
    ],
    ['an item that is not a garment is dropped', { item: { id: 1, item_name: 5 } }, undefined],
  ])('builds "/styleDetail" arguments: %s', async (_case, params, id) => {
    mountNavigator();
    await NotificationService.instance.initialize();
    tap(JSON.stringify({ route: '/styleDetail', params }));
    const [[route, args]] = opened() as [string, { item?: FashionItem }][];
    expect(route).toBe('/styleDetail');
    // A refused item does not stop the page from opening: the arguments are an empty object here,
    // unlike a bare route text, which gives undefined.
    if (id === undefined) expect(args).toEqual({});
    else {
      expect(args.item).toBeInstanceOf(FashionItem);
      expect(args.item?.fashionModelId).toBe(id);
    }
  });

  // The last column lists the tabs the switcher is asked to show. `pageId: 9` fails the 0 to 4
  // range, so the switcher is not called, whereas an unlisted route such as "/settings" still has
  // its `pageId` read and shows tab 1.
  it.each<[string, string, number[]]>([
    [
      '"/appMain" with a valid tab',
      JSON.stringify({ route: '/appMain', params: { pageId: 2 } }),
      [2],
    ],
    [
      '"/appMain" with a tab out of range',
      JSON.stringify({ route: '/appMain', params: { pageId: 9 } }),
      [],
    ],
    ['an unknown route', JSON.stringify({ route: '/settings', params: { pageId: 1 } }), [1]],
  ])('pops to the main screen for %s', async (_case, payload, tabs) => {
    const shown: number[] = [];
    setNotificationTabSwitcher((tab) => shown.push(tab));
    mountNavigator();
    await NotificationService.instance.initialize();
    // Puts a page above the main screen first; without it the empty stack checked below would
    // prove no pop.
    tap(JSON.stringify({ route: '/history' }));
    expect(opened()).toHaveLength(1);
    tap(payload);
    expect(opened()).toEqual([]);
    expect(shown).toEqual(tabs);
    // The switcher is a module variable that `resetForTesting` does not touch, so it is unset by
    // hand.
    setNotificationTabSwitcher(null);
  });

  it('keeps a background tap for the next start, the default payload when it has none', async () => {
    await notificationTapBackground({ payload: null });
    expect(await SpUtil.getData(PENDING_NOTIFICATION_PAYLOAD, '')).toBe('{"route":"/appMain"}');
    // There is a single key, so a later background tap replaces the earlier payload.
    await notificationTapBackground({ payload: '{"route":"/history"}' });
    expect(await SpUtil.getData(PENDING_NOTIFICATION_PAYLOAD, '')).toBe('{"route":"/history"}');
  });

  it('replays at most once per start: a payload stored after the first call waits', async () => {
    mountNavigator();
    await NotificationService.instance.initialize();
    // Nothing is stored yet, but the call still uses up the one replay of this start.
    await act(() => NotificationService.instance.maybeNavigateFromStoredPayload());
    await notificationTapBackground({ payload: '{"route":"/history"}' });
    await act(() => NotificationService.instance.maybeNavigateFromStoredPayload());
    expect(opened()).toEqual([]);
    expect(await SpUtil.getData(PENDING_NOTIFICATION_PAYLOAD, '')).toBe('{"route":"/history"}');
  });

  it('keeps a tap that comes before the navigator until it is ready, and opens it once', async () => {
    await NotificationService.instance.initialize();
    // No container is attached, so both destinations wait in order until the navigator's ready or
    // state event.
    tap(JSON.stringify({ route: '/history' }));
    tap(JSON.stringify({ route: '/workDetail', params: { taskId: 't2' } }));
    mountNavigator();
    expect(opened()).toEqual([
      ['/history', undefined],
      ['/workDetail', { taskId: 't2' }],
    ]);
    // The waiting list was emptied before its pages opened, so this tap adds one page to the two
    // and repeats neither.
    tap(JSON.stringify({ route: '/profile' }));
    expect(opened()).toHaveLength(3);
  });

  it('keeps a replayed launch payload until the navigator is ready', async () => {
    testPlatform().notifications.launchResponse = {
      payload: JSON.stringify({ route: '/profile' }),
    };
    await NotificationService.instance.initialize();
    await expect(
      NotificationService.instance.maybeNavigateFromStoredPayload(),
    ).resolves.toBeUndefined();
    // The payload has already left the storage although no page is open; from here the destination
    // is held in memory alone.
    expect(await SpUtil.getData(PENDING_NOTIFICATION_PAYLOAD, 'gone')).toBe('gone');
    mountNavigator();
    await act(async () => {});
    expect(opened()).toEqual([['/profile', undefined]]);
  });
});
