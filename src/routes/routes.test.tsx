/*
 * Drives the app's named navigation through a rendered navigator and checks which page ends up on
 * top and what its opener gets back. Most tests render the routes, confirm that the main screen is
 * there, push a name inside act, wait for the page's test ID and then read the top route's name.
 * Others call a builder from the route table directly and inspect the element it returns, with no
 * rendering. Fake timers are in force throughout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setCurrentLanguage } from '../l10n/AppLocalizations';
import { FashionItem } from '../models/FashionItem';
import { routeObserver } from '../navigation/MyAppObservers';
import { NavigatorUtil } from '../utils/navigator/NavigatorUtil';
import { expectConsole } from '../testing/consoleGuard';
import { routesData } from './routesData';
import { renderWithRoutes, routeNames, topRouteName } from './testing/renderWithRoutes';

// Jest hoists this call above the imports, so the main screen gets the web pager from its first
// import on. The module is required inside the factory because hoisted code cannot use the imports
// below it.
jest.mock('../pages/app_main/TabPager', () => jest.requireActual('../pages/app_main/TabPager.web'));

/**
 * Pairs each route name with the test ID its page renders. The list serves both as the expected
 * content of the table and as the cases for opening every page, so a new route needs a row here.
 */
const ROUTE_PAGES: [string, string][] = [
  ['/appMain', 'app-main'],
  ['/splashPage', 'SplashPage'],
  ['/error', 'ErrorPage'],
  ['/login', 'Login'],
  ['/register', 'Register'],
  ['/forgetPassword', 'ForgetPassword'],
  ['/profile', 'ProfilePage'],
  ['/h5Webview', 'H5WebviewPage'],
  ['/clothingSelection', 'ClothingSelectionPage'],
  ['/fashionHome', 'FashionHomePage'],
  ['/history', 'HistoryPage'],
  ['/settings', 'SettingsPage'],
  ['/workDetail', 'WorkDetailPage'],
  ['/saveSuccess', 'SaveSuccessPage'],
  ['/myLook', 'MyLookPage'],
  ['/myBackground', 'MyBackgroundPage'],
  ['/uploadProgress', 'UploadProgressPage'],
  ['/clothingDetail', 'ClothingDetailPage'],
  ['/luxuryItemDetail', 'LuxuryItemDetailPage'],
  ['/userEdit', 'UserEditPage'],
  ['/nicknameEdit', 'NicknameEditPage'],
  ['/accountSettings', 'AccountSettingsPage'],
  ['/changePassword', 'ChangePasswordPage'],
  ['/addClothes', 'AddClothesPage'],
  ['/search', 'SearchPage'],
  ['/userAvatarUpload', 'UserAvatarUploadPage'],
  ['/photoGuidelines', 'PhotoGuidelinesPage'],
  ['/userTryOn', 'UserTryOnWidget'],
  ['/styleDetail', 'StyleDetailPage'],
];

// App timers (after-frame work, toasts) run on fake time, so no test waits on the clock and none
// leaves a timer running after it ends.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Opens a page; `closed` settles with the page's result. */
async function open(name: string, args?: unknown): Promise<{ closed: Promise<unknown> }> {
  // The placeholder is replaced inside act; it is there because the compiler cannot see that the
  // callback assigns the variable.
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = NavigatorUtil.pushNamed(name, args);
  });
  // Wrapped in an object on purpose. An async function that returned the promise itself would
  // settle only when the page closes, and `await open(...)` would hang while the page is still
  // open.
  return { closed };
}

/** The page on top (pages below stay mounted in the stack). */
function onTop(testID: string) {
  // Fails at once when nothing matches, so it suits pages that are drawn without waiting for their
  // code.
  const all = screen.getAllByTestId(testID);
  return all[all.length - 1];
}

/** The page on top once its code has loaded (pages load when their route first opens). */
async function loadedOnTop(testID: string) {
  // Keeps looking until the test ID appears, and fails if it never does.
  const all = await screen.findAllByTestId(testID);
  return all[all.length - 1];
}

describe('route table', () => {
  it('holds exactly the 29 names', () => {
    // Both sides are sorted, so order is irrelevant, but a name too many or too few fails.
    expect(routesData.keys().sort()).toEqual(ROUTE_PAGES.map(([name]) => name).sort());
  });

  it.each(ROUTE_PAGES)('opens %s as %s', async (name, page) => {
    renderWithRoutes();
    screen.getByTestId('app-main');
    // The builder of "/addClothes" throws without a taskId, so this route alone gets arguments
    // here.
    await open(name, name === '/addClothes' ? { taskId: 't-1' } : undefined);
    expect(topRouteName()).toBe(name);
    expect(await loadedOnTop(page)).toBeTruthy();
    // The first load of a page that brings the carousel or the sheets takes a while under a busy run.
  }, 20_000);

  // Names match by exact case, so "/AppMain" and "/LOGIN" are unknown although their lower-case
  // forms exist. "/error" is a real entry and must look the same as an unknown name.
  it.each([
    ['en', '/unknown', 'Error', 'Error: Undefined route'],
    ['en', '/AppMain', 'Error', 'Error: Undefined route'],
    ['zh', '/LOGIN', '错误', '错误：未定义的路由'],
    ['zh', '/error', '错误', '错误：未定义的路由'],
  ] as const)('in %s opens %s as the error page', async (language, name, title, message) => {
    renderWithRoutes({ language });
    screen.getByTestId('app-main');
    await open(name);
    expect(await loadedOnTop('ErrorPage')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The name that was asked for must not appear on the page.
    expect(screen.queryByText(name)).toBeNull();
  });

  it.each([
    ['pushed', '/nowhere', { from: 'test' }],
    ['pushed', '/Settings', undefined],
    ['pushed', '/error', undefined],
    ['put in place of the page on top', '/nowhere', undefined],
  ] as const)(
    '%s %s: the error page on top, which the route observers see under the name asked for',
    async (how, name, args) => {
      // Collects each change as text, such as "push /appMain -> /nowhere", so that kind, order and
      // names are compared together.
      const changes: string[] = [];
      const observe = jest
        .spyOn(routeObserver, 'onRouteChange')
        .mockImplementation((change) =>
          void changes.push(`${change.kind} ${change.previous?.name} -> ${change.current?.name}`),
        );
      renderWithRoutes();
      screen.getByTestId('app-main');
      if (how === 'pushed') await open(name, args);
      else {
        // A replacement needs a page above the main screen; otherwise the main screen itself would
        // be replaced and the pop below would have nothing to return to.
        await open('/settings');
        await act(async () => {
          void NavigatorUtil.pushReplacementNamed(name);
        });
      }
      expect(await loadedOnTop('ErrorPage')).toBeTruthy();
      // The navigator holds the route as "/error", while the observers are told the requested
      // name; the two checks pin down both sides.
      expect(topRouteName()).toBe('/error');
      await act(async () => {
        NavigatorUtil.pop();
      });
      const opened = how === 'pushed' ? `push /appMain -> ${name}` : `replace /settings -> ${name}`;
      // Only the last two changes count, which leaves out the push of "/settings" that prepares
      // the replacement. That case ends with "replace /settings -> /nowhere" and "pop /nowhere ->
      // /appMain".
      expect(changes.slice(-2)).toEqual([opened, `pop ${name} -> /appMain`]);
      observe.mockRestore();
    },
  );

  it('shows the error page in the language chosen while it is open', async () => {
    renderWithRoutes();
    screen.getByTestId('app-main');
    await open('/nowhere');
    await loadedOnTop('ErrorPage');
    // The page stays mounted during the switch, so its text has to follow the language without
    // being reopened.
    act(() => setCurrentLanguage('zh'));
    expect(screen.getByText('错误：未定义的路由')).toBeTruthy();
  });

  // A title is used only when the arguments are a map and the title is text; a list or the number
  // 3 falls back to "H5".
  it.each([
    ['no arguments', undefined, 'H5'],
    ['a list', ['title'], 'H5'],
    ['a number title', { title: 3 }, 'H5'],
    ['a text title', { title: 'Terms of use', url: 'https://example.com' }, 'Terms of use'],
  ])('titles "/h5Webview" with %s', async (_case, args, title) => {
    renderWithRoutes();
    screen.getByTestId('app-main');
    await open('/h5Webview', args);
    expect(await loadedOnTop('H5WebviewPage')).toBeTruthy();
    expect(screen.getByTestId('nav-title')).toHaveTextContent(title);
  });

  it.each([
    ['no arguments', undefined],
    ['an empty taskId', { taskId: '' }],
    ['a taskId that is not text', { taskId: 7 }],
  ])('refuses "/addClothes" with %s and can be popped', async (_case, args) => {
    // React reports the refused build that the route's error view catches.
    const reported = expectConsole('error', 'taskId');
    renderWithRoutes();
    screen.getByTestId('app-main');
    const { closed } = await open('/addClothes', args);
    // Looked up without waiting: the builder throws while rendering, before any code of the page
    // itself is needed.
    expect(screen.getByTestId('route-error-view')).toBeTruthy();
    // The exact message is checked for an absent or empty taskId; for the number 7 the error view
    // alone is enough.
    if (args === undefined || args.taskId === '') {
      expect(screen.getByText('taskId is required for AddClothesPage')).toBeTruthy();
    }
    await act(async () => {
      NavigatorUtil.pop();
    });
    expect(topRouteName()).toBe('/appMain');
    // A page that failed to build is still an ordinary route, so its opener gets undefined after
    // the pop instead of waiting forever.
    await expect(closed).resolves.toBeUndefined();
    expect(reported.lines.length).toBeGreaterThan(0);
  });

  it('builds "/addClothes" with a taskId and no url', () => {
    // A builder returns a React element, so the arguments it passes on can be read from the props
    // without mounting the page.
    const page = routesData.get('/addClothes')!({ taskId: 'task-9' });
    expect(page.props as object).toMatchObject({ taskId: 'task-9', url: undefined });
  });

  const coat = new FashionItem({ id: 7, itemName: 'Coat' });
  // Unreadable styles are expected to become undefined, not to throw, so a bad argument still
  // leads to a usable screen.
  it.each([
    ['no arguments', undefined, undefined],
    ['a garment', { styleItem: coat }, coat],
    ['a garment as plain JSON', { styleItem: { id: 3, item_name: 'Scarf' } }, { id: 3, itemName: 'Scarf' }],
    ['JSON that is not a garment', { styleItem: { item_name: 5 } }, undefined],
    ['a text', { styleItem: 'coat' }, undefined],
    ['a list', { styleItem: [{ id: 3 }] }, undefined],
    ['a list as the arguments', [{ styleItem: { id: 3 } }], undefined],
  ])('builds "/userTryOn" from %s', (_case, args, expected) => {
    const { styleItem } = routesData.get('/userTryOn')!(args).props as { styleItem?: FashionItem };
    // A FashionItem must arrive as the very same object, whereas plain JSON must have been
    // converted: item_name "Scarf" becomes itemName on a new instance.
    if (expected === undefined) expect(styleItem).toBeUndefined();
    else if (expected instanceof FashionItem) expect(styleItem).toBe(expected);
    else {
      expect(styleItem).toBeInstanceOf(FashionItem);
      expect(styleItem).toMatchObject(expected);
    }
  });

  it('opens "/userTryOn" with a style it cannot read as the try-on screen, not an error', async () => {
    renderWithRoutes();
    screen.getByTestId('app-main');
    await open('/userTryOn', { styleItem: 'coat' });
    // Does not wait, so the screen has to be there right after the push.
    expect(onTop('UserTryOnWidget')).toBeTruthy();
    expect(screen.queryByTestId('route-error-view')).toBeNull();
  });

  it('shares one page for "/clothingSelection" and builds a new one per "/workDetail"', () => {
    const clothing = routesData.get('/clothingSelection')!;
    const work = routesData.get('/workDetail')!;
    // Identity is what matters here. Repeated builds of "/clothingSelection" give one and the same
    // element, while "/workDetail" gives a fresh one even for equal arguments.
    expect(clothing(undefined)).toBe(clothing(undefined));
    expect(work({ itemId: 1 })).not.toBe(work({ itemId: 1 }));
  });
});

describe('pushNamed', () => {
  it('answers with the result the page closes with, and undefined after the back button', async () => {
    renderWithRoutes();
    screen.getByTestId('app-main');
    const { closed: withResult } = await open('/settings');
    await act(async () => {
      NavigatorUtil.pop(true);
    });
    await expect(withResult).resolves.toBe(true);

    const { closed: withBack } = await open('/myLook');
    await loadedOnTop('MyLookPage');
    fireEvent.press(onTop('nav-back-button'));
    // An empty act lets the work started by the press finish before the route name is read.
    await act(async () => {});
    expect(topRouteName()).toBe('/appMain');
    await expect(withBack).resolves.toBeUndefined();
  });

  it('pops back to a named page, closing every page above without a result', async () => {
    renderWithRoutes();
    screen.getByTestId('app-main');
    const { closed: settings } = await open('/settings');
    const { closed: account } = await open('/accountSettings');
    await open('/changePassword');
    // The named page itself stays open: "/changePassword" and "/accountSettings" close, while the
    // promise of "/settings" remains pending until the second popUntil.
    await act(async () => {
      NavigatorUtil.popUntil('/settings');
    });
    expect(topRouteName()).toBe('/settings');
    await expect(account).resolves.toBeUndefined();
    await act(async () => {
      NavigatorUtil.popUntil('/appMain');
    });
    await expect(settings).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['/appMain']);
  });

  it('replaces the page on top and hands the replaced page its result', async () => {
    renderWithRoutes();
    screen.getByTestId('app-main');
    const { closed: first } = await open('/settings');
    await act(async () => {
      // The third argument is the result for the page being replaced; the second would be the new
      // page's arguments. The returned promise is not awaited, since it belongs to the new page,
      // which is still open when the test ends.
      void NavigatorUtil.pushReplacementNamed('/userEdit', undefined, 'replaced');
    });
    await expect(first).resolves.toBe('replaced');
    expect(routeNames()).toEqual(['/appMain', '/userEdit']);
  });
});
