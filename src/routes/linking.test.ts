/*
 * Checks the translation between browser URLs and navigator stacks in both directions, and the tab
 * title of the page on top. Paths go through stateFromPath and are compared as route names with
 * params; stacks are built by hand with encoded arguments and go through pathFromState. The
 * round-trip cases join the two, so a URL must survive being opened and written again. Sign-in
 * state and language are shared by the whole module, so the tests set them explicitly and undo
 * them afterwards.
 */
import { UserInfoManager } from '../auth/UserInfoManager';
import { setCurrentLanguage } from '../l10n/AppLocalizations';
import { FashionItem } from '../models/FashionItem';
import { encodeRouteParams } from '../utils/navigator/routeArgs';
import { documentTitleOf } from './documentTitle';
import { pathFromState, stateFromPath } from './linking';
import { routesData } from './routesData';

/**
 * The getter is replaced on the prototype, so the shared instance that stateFromPath reads sees it
 * as well. A later call within the same test just changes the answer, and afterEach restores the
 * real getter.
 */
function signedIn(yes: boolean) {
  jest.spyOn(UserInfoManager.prototype, 'isLoggedIn', 'get').mockReturnValue(yes);
}

/** The stack a path opens, as names with the params of each route. */
function opened(path: string) {
  // A route without params becomes a one-element list, so the tables below also prove that no
  // empty params object was attached.
  return stateFromPath(path).routes.map((r) => (r.params ? [r.name, r.params] : [r.name]));
}

/** The URL of a stack with the main screen below the route `name` opened with `args`. */
function urlOf(name: string, args?: unknown): string {
  // Encoded as for a real navigation, because pathFromState decodes the params before it picks the
  // arguments to show.
  const params = encodeRouteParams(args, 'r7');
  return pathFromState({
    index: 1,
    routes: [
      { key: 'a', name: '/appMain' },
      { key: 'b', name, params },
    ],
    key: 'stack',
    routeNames: routesData.keys(),
    type: 'stack',
    stale: false,
  });
}

afterEach(() => jest.restoreAllMocks());

// Signed out is the starting point, since only "/profile" depends on it.
describe('a URL opens its page', () => {
  beforeEach(() => signedIn(false));

  // The main screen is mapped to the empty path, so "/" opens it while its own route name
  // "/appMain" counts as unknown. In "pageId=two" the value is not an integer and "other" is not
  // listed; nothing is left, so the route gets no params at all.
  it.each<[string, unknown[][]]>([
    ['/', [['/appMain']]],
    ['/?pageId=2', [['/appMain', { pageId: 2 }]]],
    ['/?pageId=two&other=1', [['/appMain']]],
    ['/history', [['/appMain'], ['/history']]],
    ['/history/', [['/appMain'], ['/history']]],
    ['/error', [['/appMain'], ['/error']]],
    // Unknown paths, a name in another case, a path below a page, the route name itself.
    ['/no-such-page', [['/appMain'], ['/error']]],
    ['/History', [['/appMain'], ['/error']]],
    ['/history/extra', [['/appMain'], ['/error']]],
    ['/appMain', [['/appMain'], ['/error']]],
    ['/no-such-page?pageId=2', [['/appMain'], ['/error']]],
  ])('%s', (path, stack) => {
    expect(opened(path)).toEqual(stack);
  });

  // Values that do not fit their kind are dropped one by one and the rest survive:
  // "showModelImage=yes" is neither "true" nor "false", yet itemId 7 stays. When nothing survives,
  // as with "itemId=7.5", the params are undefined rather than an empty object.
  it.each<[string, Record<string, unknown> | undefined]>([
    // A web page from a URL: an http(s) address and a title, never script, markup or a bridge.
    [
      '/h5Webview?url=https%3A%2F%2Fa.example%2Fp%3Fq%3D1&title=%E4%B8%AD%E6%96%87&injectJs=alert(1)&html=%3Cb%3E&bridgeKey=k&channelName=c',
      { url: 'https://a.example/p?q=1', title: '中文' },
    ],
    ['/h5Webview?url=javascript%3Aalert(1)&title=T', { title: 'T' }],
    ['/h5Webview?url=file%3A%2F%2F%2Fetc%2Fpasswd', undefined],
    // Each value is read as its kind: a task id stays text, an item id is a number.
    [
      '/addClothes?taskId=42&url=http%3A%2F%2Fimg.example%2Fa.png',
      { taskId: '42', url: 'http://img.example/a.png' },
    ],
    [
      '/clothingDetail?itemId=7&isFromWardrobe=true&showModelImage=yes&item=%7B%7D',
      { itemId: 7, isFromWardrobe: true },
    ],
    ['/clothingDetail?itemId=7.5', undefined],
    // A repeated key is not one value.
    ['/workDetail?taskId=a&taskId=b&itemId=0', { itemId: '0' }],
    // A local file path would start an upload of that file.
    ['/userAvatarUpload?imagePath=%2Ftmp%2Fa.png', undefined],
    ['/uploadProgress?imagePath=%2Ftmp%2Fa.png&pageTitle=Up', { pageTitle: 'Up' }],
    ['/userTryOn?styleItem=%7B%22id%22%3A1%7D', undefined],
  ])('%s carries only its plain arguments', (path, params) => {
    // Skips the main screen at the bottom; each path in this table opens a second route above it.
    const [, top] = stateFromPath(path).routes;
    expect(top?.params).toEqual(params);
  });

  it('the Me page follows the Me tab rule: signed out, the main screen opens on the Me tab', () => {
    expect(opened('/profile')).toEqual([['/appMain', { pageId: 4 }]]);
    signedIn(true);
    expect(opened('/profile')).toEqual([['/appMain'], ['/profile']]);
  });
});

describe('every named route has a URL', () => {
  it.each(routesData.keys())('%s', (name) => {
    // Signed out, "/profile" would open the main screen instead and the name check below would
    // fail.
    signedIn(true);
    const url = urlOf(name);
    expect(url).toBe(name === '/appMain' ? '/' : name);
    expect(stateFromPath(url).routes.at(-1)?.name).toBe(name);
  });

  // Each row gives the route, the URL expected for it and the arguments the app passed. For
  // "/workDetail" the itemId 0 is a number where text is listed; written out it would come back as
  // "0", so it is omitted. A list is not an argument map and adds no query.
  it.each<[string, string, unknown]>([
    ['/appMain', '/?pageId=2', { pageId: 2 }],
    [
      '/h5Webview',
      '/h5Webview?url=https%3A%2F%2Fa.example%2Fp%3Fq%3D1%26r%3D2&title=%E4%B8%AD%20%E6%96%87',
      { url: 'https://a.example/p?q=1&r=2', title: '中 文', injectJs: 'x()', html: '<p>' },
    ],
    // Object arguments are left out, and so is a value that would read back as another kind.
    [
      '/clothingDetail',
      '/clothingDetail?itemId=7&isFromWardrobe=true',
      { item: FashionItem.fromJson({ id: 3 }), itemId: 7, isFromWardrobe: true },
    ],
    ['/workDetail', '/workDetail?taskId=t1', { itemId: 0, taskId: 't1' }],
    ['/userTryOn', '/userTryOn', { styleItem: FashionItem.fromJson({ id: 3 }) }],
    ['/h5Webview', '/h5Webview', ['https://a.example']],
    ['/nicknameEdit', '/nicknameEdit?nickname=a%26b%3Dc', { nickname: 'a&b=c' }],
  ])('%s shows %s, which opens it again', (name, url, args) => {
    expect(urlOf(name, args)).toBe(url);
    const top = stateFromPath(url).routes.at(-1);
    expect(top?.name).toBe(name);
    // The arguments read from the URL must produce that same URL again, which shows that nothing
    // more is lost on a second pass.
    expect(urlOf(name, top?.params)).toBe(url);
  });
});

describe('document title', () => {
  // Each case ends in Chinese, so the language is put back even when an expectation fails.
  afterEach(() => setCurrentLanguage('en'));

  // Columns are the case, the route, the screen options, then the English and the Chinese title.
  // An absent web page title gives "H5", while an empty one falls through to the app title. The
  // main screen ignores even a title of its own.
  it.each<
    [
      string,
      { name: string; params?: unknown } | undefined,
      { title?: string } | undefined,
      string,
      string,
    ]
  >([
    ['the main screen', { name: '/appMain' }, { title: 'Own' }, 'Quorvantils', 'Quorvantils'],
    ['no route yet', undefined, undefined, 'Quorvantils', 'Quorvantils'],
    ['the error page', { name: '/error' }, undefined, 'Error', '错误'],
    [
      'the web page with a title',
      { name: '/h5Webview', params: { title: 'Hello' } },
      undefined,
      'Hello',
      'Hello',
    ],
    ['the web page without one', { name: '/h5Webview' }, undefined, 'H5', 'H5'],
    [
      'the web page with an empty one',
      { name: '/h5Webview', params: { title: '' } },
      undefined,
      'Quorvantils',
      'Quorvantils',
    ],
    ['history', { name: '/history' }, undefined, 'History', 'History'],
    ['a page without a title', { name: '/settings' }, undefined, 'Quorvantils', 'Quorvantils'],
    [
      'a page that sets its own',
      { name: '/settings' },
      { title: 'Settings' },
      'Settings',
      'Settings',
    ],
  ])('%s', (_, route, options, en, zh) => {
    setCurrentLanguage('en');
    expect(documentTitleOf(route, options)).toBe(en);
    setCurrentLanguage('zh');
    expect(documentTitleOf(route, options)).toBe(zh);
  });
});
