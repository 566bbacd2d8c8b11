/*
 * Renders the browser build's web view and reads the sandbox tokens off its iframe. They depend on
 * the kind of source alone: in-app HTML gets `allow-same-origin`, a page loaded by address does
 * not, even one from the app's own origin.
 */
import { render } from '@testing-library/react-native';

import { PlatformWebView } from './PlatformWebView.web';
import { WebViewController } from './WebViewController';

/**
 * Splitting into tokens makes the checks compare whole sandbox permissions, not parts of the
 * string. The source must be loaded first, since no iframe is rendered without one.
 */
function frameSandbox(load: (controller: WebViewController) => void): string[] {
  const controller = new WebViewController();
  load(controller);
  const view = render(<PlatformWebView controller={controller} />);
  const frame = view.UNSAFE_root.findAll((node) => node.type === 'iframe')[0];
  return String(frame.props.sandbox).split(' ');
}

describe('PlatformWebView (browser frame)', () => {
  // The test renderer has no DOM window; the frame only listens for its messages there.
  const listeners = { addEventListener: () => {}, removeEventListener: () => {} };
  beforeAll(() => Object.assign(window, listeners));

  it.each<[string, (c: WebViewController) => void, boolean]>([
    [
      'in-app HTML keeps the app origin for its bridge',
      (c) => c.loadHtmlString('<p>hi</p>', 'http://127.0.0.1:8787/'),
      true,
    ],
    [
      'a page of the app origin loaded by address',
      (c) => c.loadRequest('http://localhost/shop/buy'),
      false,
    ],
    [
      'a page of another origin loaded by address',
      (c) => c.loadRequest('https://quorvantil.app/terms'),
      false,
    ],
  ])('%s', (_case, load, sameOrigin) => {
    const sandbox = frameSandbox(load);
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
  });
});
