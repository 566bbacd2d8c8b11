/*
 * Drives PlatformWebView through the props it hands to the library, with a real WebViewController
 * behind it. `shown` gives the controller a source and renders; a test then calls the captured
 * props as the native view would and checks what reaches the delegate, the listener or the
 * recorded commands. The last test needs no rendering: it evaluates the text built by
 * `guardedScript` in a separate vm context.
 */
import { act, render } from '@testing-library/react-native';
import vm from 'vm';

import { guardedScript, PlatformWebView } from './PlatformWebView';
import { WebViewController } from './WebViewController';

// The library's native view cannot run under Jest: a stand-in records its props and mockCommands.
const mockCommands = { injectJavaScript: jest.fn(), goBack: jest.fn() };
let mockProps: Record<string, (...args: unknown[]) => unknown> & Record<string, unknown> = {};
jest.mock('react-native-webview', () => {
  // React is required in here because the factory is hoisted above the imports and may not use
  // them.
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function MockWebView(props: Record<string, unknown>, ref) {
      useImperativeHandle(ref, () => mockCommands);
      mockProps = props as typeof mockProps;
      return null;
    }),
  };
});

/**
 * The source is set before rendering because the component renders nothing without one, and
 * `mockProps` would then still hold an earlier test's props.
 */
function shown(source: (controller: WebViewController) => void) {
  const controller = new WebViewController();
  source(controller);
  render(<PlatformWebView controller={controller} />);
  return controller;
}

describe('PlatformWebView (device)', () => {
  beforeEach(() => {
    mockCommands.injectJavaScript.mockReset();
    mockCommands.goBack.mockReset();
  });

  it('lets the controller judge every navigation, whatever its scheme', () => {
    const asked: string[] = [];
    const controller = shown((c) => c.loadRequest('https://a.example/'));
    // The comma expression records the URL, then returns the verdict: only https addresses pass.
    controller.setNavigationDelegate({ onNavigationRequest: (url) => (asked.push(url), url.startsWith('https:')) });
    expect(mockProps.originWhitelist).toEqual(['*']);
    expect(mockProps.source).toEqual({ uri: 'https://a.example/' });
    expect(mockProps.onShouldStartLoadWithRequest!({ url: 'intent://x#Intent;end', isTopFrame: true })).toBe(false);
    expect(mockProps.onShouldStartLoadWithRequest!({ url: 'https://a.example/2', isTopFrame: false })).toBe(true);
    expect(asked).toEqual(['intent://x#Intent;end', 'https://a.example/2']);
  });

  it('loads HTML under its base address and reports progress, loads, history and messages', async () => {
    const progress: number[] = [];
    const finished: string[] = [];
    const messages: unknown[] = [];
    const controller = shown((c) => c.loadHtmlString('<p>hi</p>', 'https://in-app.example/'));
    controller.setNavigationDelegate({
      onProgress: (p) => progress.push(p),
      onPageFinished: (url) => finished.push(url),
    });
    controller.addMessageListener((m) => messages.push(m));
    expect(mockProps.source).toEqual({ html: '<p>hi</p>', baseUrl: 'https://in-app.example/' });
    act(() => {
      // Progress arrives as a fraction and is reported as a rounded percentage, so 0.3 becomes 30.
      // The load end below then overwrites `canGoBack` with true, which is the value the
      // controller gives back.
      mockProps.onLoadProgress!({ nativeEvent: { url: 'https://in-app.example/', canGoBack: false, progress: 0.3 } });
      mockProps.onLoadEnd!({ nativeEvent: { url: 'https://in-app.example/', canGoBack: true } });
      mockProps.onMessage!({ nativeEvent: { data: 'text', url: 'https://in-app.example/' } });
    });
    expect(progress).toEqual([30]);
    expect(finished).toEqual(['https://in-app.example/']);
    expect(messages).toEqual([{ data: 'text', url: 'https://in-app.example/' }]);
    expect(controller.currentUrl()).toBe('https://in-app.example/');
    expect(controller.canGoBack()).toBe(true);
    controller.goBack();
    expect(mockCommands.goBack).toHaveBeenCalledTimes(1);
    await controller.runJavaScript('window.x = 1;', 'https://in-app.example');
    expect(mockCommands.injectJavaScript).toHaveBeenCalledWith(guardedScript('window.x = 1;', 'https://in-app.example'));
  });

  it.each([
    ['the expected origin', 'https://trusted.example', 1],
    ['a page that has navigated elsewhere', 'https://evil.example', undefined],
  ])('runs a guarded script only in %s', (_case, origin, ran) => {
    const window: Record<string, unknown> = { location: { origin } };
    // The guarded script reads `window.location`, so the context's global needs a `window`
    // property pointing to itself; `window.ran = 1` then lands on this same object, where the test
    // can read it.
    window.window = window;
    vm.runInNewContext(guardedScript('window.ran = 1;', 'https://trusted.example'), window);
    expect(window.ran).toBe(ran);
  });
});
