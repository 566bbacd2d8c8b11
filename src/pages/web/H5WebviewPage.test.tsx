/*
 * Mounts the app's routes, pushes '/h5Webview' on top of the home page and checks what the web
 * page loads, injects, draws and does on back. A test calls start first, then opens the page
 * either as app code does or as a link does, since the page reads more arguments in the first
 * case. From there it plays the web view's part through the fake that testPlatform() holds:
 * finishing loads, reporting progress, navigating, and running script in the current fake page.
 * Much of the page's work is asynchronous, so steps run inside act and are often followed by flush
 * before anything is checked.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CommonConfig } from '../../config/CommonConfig';
import { H5Config } from '../../config/H5Config';
import { testPlatform } from '../../platform/testing/fakes';
import type { FakePage } from '../../platform/testing/FakeWebView';
import { renderWithRoutes, topRouteName } from '../../routes/testing/renderWithRoutes';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';

// babel-jest lifts this call above the imports, so the routes already get the web variant of the
// pager when they load.
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

// The committed settings trust the product's web site.
const SITE = 'https://quorvantil.app';
/**
 * The page loads its own HTML and the demo under this address, and the address's origin joins the
 * trusted ones, which is why such pages get the bridge.
 */
const IN_APP = H5Config.inAppContentBaseUrl;

/**
 * Read anew on each call, because the current web view exists only once a test has opened the
 * page.
 */
const view = () => testPlatform().webViews.current;
/**
 * A zero timeout fires after the promise callbacks already queued, so chains such as "inject the
 * bridge, then emit ready" can move on, and act applies the state updates they cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function start(language: 'en' | 'zh' = 'en') {
  renderWithRoutes({ language });
  await screen.findByTestId('app-main');
}

/** Opened by app code; `closed` settles when the page closes. */
async function openInApp(args: unknown): Promise<{ closed: Promise<unknown> }> {
  // The push's promise is stored, not awaited: it settles when the page closes, so waiting for it
  // here would hang the test.
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = NavigatorUtil.pushNamed('/h5Webview', args);
  });
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it, and openInApp would then not resolve until the page closed.
  return { closed };
}

/** Opened as a link or a notification opens it: plain params on the navigator. */
async function openFromOutside(args: Record<string, unknown>): Promise<void> {
  await act(async () => {
    // Dispatching on the navigator bypasses NavigatorUtil, so the page does not count the
    // arguments as coming from app code.
    CommonConfig.navigationRef.dispatch(StackActions.push('/h5Webview', args));
  });
}

async function finishLoad(url?: string): Promise<FakePage> {
  let page: FakePage | null = null;
  await act(async () => {
    page = view().finishLoad(url);
  });
  // The page's load handler injects and emits asynchronously; without this wait a test could look
  // at the page before its bridge is there.
  await flush();
  // The loading line fades out after a load; its frames are let run here rather than after the test.
  await waitFor(() => expect(progressLine().opacity).toBe(0));
  return page!;
}

/**
 * A page lower in the stack can stay mounted and carry the same test id; the last match belongs to
 * the page pushed last.
 */
function onTop(testID: string) {
  const all = screen.getAllByTestId(testID);
  return all[all.length - 1]!;
}

function progressLine() {
  const line = StyleSheet.flatten(onTop('h5-progress').props.style) as { opacity: number };
  const bar = StyleSheet.flatten(onTop('h5-progress-bar').props.style) as { width: string };
  return { opacity: line.opacity, width: bar.width };
}

describe('H5WebviewPage', () => {
  // Each row gives the arguments and the source they must lead to. "html" wins over "demo", which
  // wins over "url"; a refused scheme ends at about:blank, not at the default address.
  it.each([
    [
      'an address',
      { url: 'https://shop.example/p/1' },
      { kind: 'url', url: 'https://shop.example/p/1' },
    ],
    [
      '"html" over "url" and "demo"',
      { html: '<p>mine</p>', url: 'https://shop.example/', demo: true },
      { kind: 'html', html: '<p>mine</p>', baseUrl: IN_APP },
    ],
    ['no address: the web site', {}, { kind: 'url', url: `${SITE}/` }],
    ['a "demo" that is not exactly true', { demo: 'true' }, { kind: 'url', url: `${SITE}/` }],
    [
      'a "javascript:" address',
      { url: 'javascript:alert(document.cookie)' },
      { kind: 'url', url: 'about:blank' },
    ],
    [
      'an "intent:" address',
      { url: 'intent://scan/#Intent;scheme=zxing;end' },
      { kind: 'url', url: 'about:blank' },
    ],
    [
      'a "file:" address',
      { url: 'file:///data/data/app/shared_prefs/a.xml' },
      { kind: 'url', url: 'about:blank' },
    ],
    [
      'a "data:" address',
      { url: 'data:text/html,<script>alert(1)</script>' },
      { kind: 'url', url: 'about:blank' },
    ],
  ])('loads %s', async (_case, args, source) => {
    await start();
    await openInApp(args);
    expect(view().source).toEqual(source);
  });

  it('shows the bridge demo under the in-app address, with its bridge', async () => {
    await start();
    await openInApp({ demo: true, title: 'Bridge Demo' });
    const source = view().source;
    expect(source).toMatchObject({ kind: 'html', baseUrl: IN_APP });
    expect(source?.kind === 'html' && source.html).toContain('<title>Bridge Demo</title>');
    expect(source?.kind === 'html' && source.html).toContain('H5 ⇄ Halvex Bridge Demo');
    const page = await finishLoad();
    expect(page.evaluate('typeof window.halvexBridge.call')).toBe('function');
    expect(screen.getByTestId('nav-title')).toHaveTextContent('Bridge Demo');
  });

  it('refuses navigations to other schemes inside the page', async () => {
    await start();
    await openInApp({ url: `${SITE}/` });
    await finishLoad();
    // The page's navigation callback answers false for these schemes; the check after the loop
    // shows that an ordinary address of the site still passes.
    for (const url of [
      'intent://x#Intent;end',
      'javascript:alert(1)',
      'file:///etc/hosts',
      'data:text/html,x',
    ]) {
      expect(view().navigate(url)).toBe(false);
    }
    expect(view().navigate(`${SITE}/help`)).toBe(true);
  });

  it('takes only "url" and "title" from a link or a notification', async () => {
    await start();
    await openFromOutside({
      url: `${SITE}/terms`,
      title: 'Terms',
      html: '<script>steal()</script>',
      demo: true,
      injectJs: 'window.injected = true;',
      bridgeKey: 'admin',
      channelName: 'Evil',
    });
    expect(view().source).toEqual({ kind: 'url', url: `${SITE}/terms` });
    const page = await finishLoad();
    expect(screen.getByTestId('nav-title')).toHaveTextContent('Terms');
    expect(page.evaluate('typeof window.halvexBridge')).toBe('object');
    expect(page.evaluate('typeof window.HalvexBridge')).toBe('object');
    // The given channel name is ignored, so the channel keeps its default name and no object
    // called "Evil" appears.
    expect(page.evaluate('typeof window.Evil')).toBe('undefined');
    expect(page.evaluate('window.injected')).toBeUndefined();
    expect(view().scriptsRun().join('\n')).not.toContain('window.injected');
  });

  it('honours the extra script and channel name of app code, in trusted pages only', async () => {
    await start();
    await openInApp({
      url: `${SITE}/`,
      injectJs: 'window.extra = (window.extra || 0) + 1;',
      channelName: 'Own',
    });
    const page = await finishLoad();
    // The page injects once at start and again when the load finishes. The script adds 1 on each
    // run, so 1 shows that it took effect only once in this page.
    expect(page.evaluate('window.extra')).toBe(1);
    expect(page.evaluate('typeof window.Own.postMessage')).toBe('function');
    await act(async () => {
      view().navigate('https://elsewhere.example/');
    });
    await flush();
    expect(view().page!.evaluate('window.extra')).toBeUndefined();
    expect(view().page!.evaluate('typeof window.halvexBridge')).toBe('undefined');
  });

  it('keeps the bridge of in-app HTML only while that HTML is shown', async () => {
    await start();
    await openInApp({ html: '<a href="https://elsewhere.example/">out</a>' });
    const own = await finishLoad();
    expect(own.evaluate('typeof window.halvexBridge')).toBe('object');
    await act(async () => {
      view().navigate('https://elsewhere.example/');
    });
    await flush();
    const other = view().page!;
    expect(other.evaluate('typeof window.halvexBridge')).toBe('undefined');
    // Posts straight to the web view's own message function, since this page has no bridge object
    // to call; the request to close must have no effect.
    other.run(
      `window.ReactNativeWebView.postMessage(JSON.stringify({ method: 'close', callbackId: 'cb_1' }))`,
    );
    await flush();
    expect(topRouteName()).toBe('/h5Webview');
  });

  it('emits "ready" after every finished load', async () => {
    await start();
    // The extra script runs right after the bridge script, before the event.
    await openInApp({
      url: `${SITE}/a`,
      injectJs: `window.addEventListener('halvex-event', function (e) { (window.seen = window.seen || []).push(e.detail); });`,
    });
    const ready = [{ event: 'ready', data: { from: 'halvex' } }];
    expect((await finishLoad()).evaluate('window.seen')).toEqual(ready);
    await act(async () => {
      view().navigate(`${SITE}/b`);
    });
    await flush();
    // The second page has its own window, so its list holds exactly one event: the one from its
    // own load.
    expect(view().page!.evaluate('window.seen')).toEqual(ready);
  });

  it('draws the loading line at 30, fades it out at 100 and shows it again at 30', async () => {
    await start();
    await openInApp({ url: `${SITE}/` });
    await act(async () => view().progress(30));
    expect(progressLine()).toEqual({ opacity: 1, width: '30%' });
    await act(async () => view().progress(100));
    // Longer than the 180 ms fade, so the animation has ended before the opacity is read.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
    expect(progressLine()).toEqual({ opacity: 0, width: '100%' });
    await act(async () => view().progress(30));
    expect(progressLine()).toEqual({ opacity: 1, width: '30%' });
  });

  // The two ways take different paths: the top bar asks the controller directly, while the system
  // action is caught by the page's "beforeRemove" listener.
  it.each([
    ['the top bar', () => fireEvent.press(onTop('nav-back-button'))],
    ['the system back action', () => CommonConfig.navigationRef.goBack()],
  ])('with %s goes back in the site first, then closes the page', async (_case, back) => {
    await start();
    const { closed } = await openInApp({ url: `${SITE}/first` });
    await finishLoad();
    await act(async () => {
      view().navigate(`${SITE}/second`);
    });
    await act(async () => back());
    expect(view().page!.url).toBe(`${SITE}/first`);
    expect(topRouteName()).toBe('/h5Webview');
    // The web history is back at its first entry, so this step removes the page itself and settles
    // the push's promise without a result.
    await act(async () => back());
    expect(topRouteName()).toBe('/appMain');
    await expect(closed).resolves.toBeUndefined();
  });

  it('closes from the page, through the same back rule', async () => {
    await start();
    await openInApp({ demo: true });
    await finishLoad();
    await act(async () => {
      view().navigate(`${SITE}/next`);
    });
    await flush();
    await act(async () => {
      // The "close" handler calls the navigator's goBack, which the page's listener stops while
      // there is web history: the first call returns to the demo, the second closes the page.
      view().page!.run("window.halvexBridge.call('close')");
    });
    await flush();
    expect(topRouteName()).toBe('/h5Webview');
    expect(view().page!.url).toBe(IN_APP);
    await act(async () => {
      view().page!.run("window.halvexBridge.call('close')");
    });
    await flush();
    expect(topRouteName()).toBe('/appMain');
  });

  it.each([
    ['en', 'Show a message in H5', 'Greetings from Halvex 👋', 'Waiting for events...'],
    ['zh', '在H5展示信息', '来自 Halvex 的问候 👋', '等待事件...'],
  ] as const)(
    'in %s the demo button greets the page',
    async (language, label, greeting, waiting) => {
      await start(language);
      await openInApp({ demo: true });
      const source = view().source;
      expect(source?.kind === 'html' && source.html).toContain(waiting);
      const page = await finishLoad();
      // The demo button writes its greeting into the element with the id "msg" and skips that step
      // when there is none, so the fake page needs one.
      const msg = page.addElement('msg');
      // The listener is added after the load, so the earlier "ready" event is not in the list and
      // only the greeting is expected.
      page.run(
        `window.events = []; window.addEventListener('halvex-event', function (e) { window.events.push(e.detail); });`,
      );
      await act(async () => fireEvent.press(screen.getByLabelText(label)));
      await flush();
      expect(msg.textContent).toBe(greeting);
      expect(page.evaluate('window.events')).toEqual([
        { event: 'showMessage', data: { text: greeting } },
      ]);
    },
  );

  it('shows no demo button on other pages', async () => {
    await start();
    // "html" takes precedence over "demo", so the demo is not what is shown and its button stays
    // away.
    await openInApp({ html: '<p>x</p>', demo: true });
    expect(screen.queryByTestId('h5-demo-show-message')).toBeNull();
  });

  it.each([
    ['a title', { title: 'Privacy Policy', url: `${SITE}/privacy` }, 'Privacy Policy'],
    ['an empty title', { title: '', url: `${SITE}/privacy` }, null],
  ])('shows %s in the top bar', async (_case, args, title) => {
    await start();
    await openInApp(args);
    const shown = screen.queryAllByTestId('nav-title');
    // An empty title is still a given title: the page falls back to its default only when the
    // title is null, so here the bar shows no title at all.
    if (title === null) expect(shown).toHaveLength(0);
    else expect(shown[shown.length - 1]).toHaveTextContent(title);
  });
});
