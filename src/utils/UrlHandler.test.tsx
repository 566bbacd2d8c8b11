/*
 * The first suite mounts the app's routes, passes links to UrlHandler.handleUrl and checks the
 * answer, the route on top with its parameters, and the snack bars asked for. Each of those tests
 * calls start first, because the handler needs a mounted navigator and the snack bar spy needs an
 * existing overlay. The second suite needs no screen and checks how UrlHelper completes media
 * addresses.
 */
import { act, screen } from '@testing-library/react-native';

import { AppConfig } from '../config/AppEnv';
import { CommonConfig } from '../config/CommonConfig';
import { testPlatform } from '../platform/testing/fakes';
import {
  afterFirstFrames,
  renderWithRoutes,
  topRouteName,
} from '../routes/testing/renderWithRoutes';
import { NavigatorUtil } from './navigator/NavigatorUtil';
import { openedInApp } from './navigator/routeArgs';
import { LUXURY_BRAND_ITEMS_LIST_ROUTE, UrlHandler } from './UrlHandler';
import { UrlHelper } from './UrlHelper';

// Jest hoists this call above the imports, so the routes already get the web variant of the pager
// when they load.
jest.mock('../pages/app_main/TabPager', () => jest.requireActual('../pages/app_main/TabPager.web'));

const mounted = { mounted: true };

async function start(language: 'en' | 'zh' = 'en') {
  renderWithRoutes({ language });
  await screen.findByTestId('app-main');
  await afterFirstFrames();
  // Silences the trace lines the handler prints for links it opens, refuses or fails on.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
}

afterEach(() => jest.restoreAllMocks());

/**
 * The act wrapper lets navigation updates settle before the assertions. It waits for the handler's
 * promise, so it does not suit a link that opens the item list: that promise settles only once the
 * page closes.
 */
async function handle(link: string, context = mounted): Promise<boolean> {
  let result = false;
  await act(async () => {
    result = await UrlHandler.handleUrl(context, link);
  });
  return result;
}

function topParams(): Record<string, unknown> | undefined {
  return CommonConfig.navigationRef.getCurrentRoute()?.params as
    | Record<string, unknown>
    | undefined;
}

/** The overlay outlives each test (its snack bar too), so what this test asked it to show counts. */
function snackBars() {
  // The spy still calls the real method, so the bar is rendered and can also be found on screen.
  return jest.spyOn(CommonConfig.overlay!, 'showSnackBar');
}

describe('UrlHandler.handleUrl', () => {
  it('opens a web link in the in-app page with an empty title, as a link', async () => {
    await start();
    expect(await handle('https://shop.example/p/1?from=brand')).toBe(true);
    expect(topRouteName()).toBe('/h5Webview');
    expect(topParams()).toEqual({ url: 'https://shop.example/p/1?from=brand', title: '' });
    expect(openedInApp(topParams())).toBe(false);
    expect(testPlatform().webViews.current.source).toEqual({
      kind: 'url',
      url: 'https://shop.example/p/1?from=brand',
    });
    expect(screen.queryAllByTestId('nav-title')).toHaveLength(0);
  });

  it('opens the detail page for a positive item id', async () => {
    await start();
    expect(await handle('quorvantils://luxury/itemDetail?id=12')).toBe(true);
    expect(topRouteName()).toBe('/luxuryItemDetail');
    expect(topParams()).toMatchObject({ itemId: 12 });
  });

  // The ids 0 and -3 are integers but not positive, abc is no integer, and an empty id counts as
  // missing. In the last two rows the blank pieces are dropped after trimming and x does not
  // parse, so no id is left.
  it.each([
    ['en', 'quorvantils://luxury/itemDetail?id=0', 'Invalid item ID'],
    ['en', 'quorvantils://luxury/itemDetail?id=-3', 'Invalid item ID'],
    ['zh', 'quorvantils://luxury/itemDetail?id=abc', '商品ID无效'],
    ['en', 'quorvantils://luxury/itemDetail', 'Missing parameter: id'],
    ['zh', 'quorvantils://luxury/itemDetail?id=', '缺少必要参数: id'],
    ['en', 'quorvantils://luxury/itemsList?ids=1,2', 'Missing parameters: name, title'],
    ['en', 'quorvantils://luxury/itemsList?ids=1,2&name=B', 'Missing parameter: title'],
    ['zh', 'quorvantils://luxury/itemsList?title=T', '缺少必要参数: ids, name'],
    [
      'en',
      'quorvantils://luxury/itemsList?ids=%20,%20,x&name=B&title=T',
      'The item ID list is empty',
    ],
    ['zh', 'quorvantils://luxury/itemsList?ids=+,+,x&name=B&title=T', '商品ID列表为空'],
  ] as const)('in %s refuses %s with a 2-second "%s"', async (language, link, message) => {
    await start(language);
    const shown = snackBars();
    expect(await handle(link)).toBe(false);
    expect(topRouteName()).toBe('/appMain');
    expect(shown.mock.calls).toEqual([[message, 2000]]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(message);
  });

  it('opens the item list with the ids that read as integers and settles when it closes', async () => {
    await start();
    const push = jest.spyOn(NavigatorUtil, 'pushNamed');
    let result: boolean | undefined;
    await act(async () => {
      // The promise is deliberately not awaited: it stays pending while the list page is open, and
      // act would never finish. The result is therefore still undefined until the pop.
      void UrlHandler.handleUrl(
        mounted,
        'quorvantils://luxury/itemsList?ids=1,%202,,x,3.5&name=Maison%20A&title=New+in',
      ).then((value) => (result = value));
    });
    // The pieces are "1", " 2", "", "x" and "3.5". Trimming turns the second into 2, the empty one
    // is dropped, and the last two are not integers, which leaves 1 and 2.
    expect(push).toHaveBeenCalledWith(LUXURY_BRAND_ITEMS_LIST_ROUTE, {
      brandName: 'Maison A',
      itemIds: [1, 2],
      title: 'New in',
    });
    expect(result).toBeUndefined();
    await act(async () => {
      NavigatorUtil.pop();
    });
    expect(result).toBe(true);
  });

  // The last three links and the empty one fail before any parsing, since they start with neither
  // a web scheme nor the app's full prefix. The others get into the deep link branch, where an
  // unknown area or path gives false and an error is caught.
  it.each([
    ['an empty link', ''],
    ['another path of the area', 'quorvantils://luxury/brand?id=1'],
    ['another area', 'quorvantils://shop/itemDetail?id=1'],
    ['no path', 'quorvantils://luxury'],
    ['a broken escape', 'quorvantils://luxury/itemDetail?id=%E0%A4%A'],
    ['another scheme', 'mailto:help@quorvantil.app'],
    ['a relative path', '/luxury/itemDetail?id=1'],
    ['a scheme without its slashes', 'quorvantils:luxury/itemDetail?id=1'],
  ])('gives false without a message for %s', async (_case, link) => {
    await start();
    const shown = snackBars();
    expect(await handle(link)).toBe(false);
    expect(topRouteName()).toBe('/appMain');
    expect(shown).not.toHaveBeenCalled();
  });

  it('shows and opens nothing for a view that has gone', async () => {
    await start();
    const shown = snackBars();
    const gone = { mounted: false };
    // The link is still checked for a view that has gone, so a bad id gives false and good links
    // give true; only the snack bar and the navigation are skipped. With no page opened, the item
    // list link settles at once and can be awaited here.
    expect(await handle('quorvantils://luxury/itemDetail?id=abc', gone)).toBe(false);
    expect(await handle('quorvantils://luxury/itemDetail?id=5', gone)).toBe(true);
    expect(await handle('quorvantils://luxury/itemsList?ids=5&name=B&title=T', gone)).toBe(true);
    expect(topRouteName()).toBe('/appMain');
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('UrlHelper.ensureAbsoluteUrl', () => {
  beforeEach(() => {
    // The host is read when an address is built, so setting it before each test is enough.
    AppConfig.host = 'http://127.0.0.1:8787';
  });

  // An empty text stays empty instead of turning into the bare host, and texts starting with
  // asset/ or a web scheme come back unchanged.
  it.each([
    ['', ''],
    ['/a.png', 'http://127.0.0.1:8787/a.png'],
    ['uploads/b.jpg', 'http://127.0.0.1:8787uploads/b.jpg'],
    ['asset/images/c.png', 'asset/images/c.png'],
    ['https://cdn.example/d.png', 'https://cdn.example/d.png'],
    ['http://cdn.example/e.png', 'http://cdn.example/e.png'],
  ])('turns %j into %j', (url, absolute) => {
    expect(UrlHelper.ensureAbsoluteUrl(url)).toBe(absolute);
  });
});
