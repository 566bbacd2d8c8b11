import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { originOf } from '../utils/parseUrl';
import type { PlatformWebViewProps, WebViewSource } from './WebViewController';

type FrameWindow = Window & { eval(code: string): unknown; ReactNativeWebView?: unknown };

/**
 * The page's channel to the app, as the device web view provides it: `postMessage` to the app's
 * window, which learns the sender's origin from the browser.
 */
function channelScript(): string {
  const appOrigin = window.location.origin;
  const target = appOrigin && appOrigin !== 'null' ? appOrigin : '*';
  return `window.ReactNativeWebView = { postMessage: function (data) { window.parent.postMessage(String(data), ${JSON.stringify(target)}); } };`;
}

/**
 * The address of the frame's document when the browser lets the app read it (same origin as the
 * app), with in-app HTML reported under its base address as the device web view does; null when
 * the document belongs to another origin.
 */
function readableUrl(frame: Window, source: WebViewSource | null): string | null {
  try {
    const href = frame.location.href;
    if (href === 'about:srcdoc' && source?.kind === 'html') return source.baseUrl;
    return href;
  } catch {
    return null;
  }
}

/** Who posted a message: the browser's origin stamp decides; the readable address only refines it. */
function senderUrl(frame: Window, source: WebViewSource | null, origin: string): string | null {
  const readable = readableUrl(frame, source);
  if (readable !== null) {
    if (
      source?.kind === 'html' &&
      readable === source.baseUrl &&
      origin === window.location.origin
    ) {
      return readable;
    }
    if (originOf(readable) === origin) return readable;
  }
  return origin && origin !== 'null' ? `${origin}/` : null;
}

/**
 * The browser build's web view: an iframe. The page talks to the app with `postMessage`; the app
 * runs scripts only in in-app HTML (a page loaded by address has an opaque origin of its own). Navigations inside the frame cannot be stopped from outside; the frame's sandbox keeps
 * it from navigating the app itself.
 */
export function PlatformWebView({ controller, style, testID }: PlatformWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const source = useSyncExternalStore(controller.subscribeSource, controller.getSource);
  const sourceRef = useRef<WebViewSource | null>(source);
  const history = useRef({ loads: 0, depth: 0, goingBack: false });

  // A new source starts a new history (before its load can end); the browser reports no progress
  // before the load ends.
  useLayoutEffect(() => {
    sourceRef.current = source;
    history.current = { loads: 0, depth: 0, goingBack: false };
    if (source) controller.handleProgress(10);
  }, [controller, source]);

  useEffect(
    () =>
      controller.attach({
        async runJavaScript(script, origin) {
          const frame = frameRef.current?.contentWindow as FrameWindow | null | undefined;
          if (!frame) throw new Error('The web view is not shown');
          const url = readableUrl(frame, sourceRef.current);
          if (url === null || originOf(url) !== origin) {
            throw new Error('The page shown is not the one the script was meant for');
          }
          if (!frame.ReactNativeWebView) frame.eval(channelScript());
          frame.eval(script);
        },
        canGoBack: () => history.current.depth > 0,
        goBack: () => {
          const frame = frameRef.current?.contentWindow;
          if (!frame || history.current.depth === 0) return;
          history.current.goingBack = true;
          try {
            frame.history.back();
          } catch {
            // Another origin: the frame's entries are part of the window's joint history.
            window.history.back();
          }
        },
        currentUrl: () => {
          const frame = frameRef.current?.contentWindow;
          return frame ? readableUrl(frame, sourceRef.current) : null;
        },
      }),
    [controller],
  );

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current?.contentWindow;
      if (!frame || event.source !== frame || typeof event.data !== 'string') return;
      controller.handleMessage({
        data: event.data,
        url: senderUrl(frame, sourceRef.current, event.origin),
      });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller]);

  const address = useMemo(
    () =>
      source?.kind === 'url' && controller.handleNavigationRequest(source.url)
        ? source.url
        : 'about:blank',
    [controller, source],
  );

  if (!source) return null;
  const onLoad = () => {
    const entries = history.current;
    if (entries.loads > 0) {
      entries.depth = entries.goingBack ? Math.max(0, entries.depth - 1) : entries.depth + 1;
    }
    entries.goingBack = false;
    entries.loads += 1;
    const frame = frameRef.current?.contentWindow;
    controller.handleProgress(100);
    controller.handlePageFinished((frame && readableUrl(frame, sourceRef.current)) ?? '');
  };
  return (
    <View testID={testID} style={[styles.fill, style]}>
      <iframe
        ref={frameRef}
        title="web page"
        data-testid="platform-web-frame"
        sandbox={source.kind === 'html' ? OWN_CONTENT_SANDBOX : PAGE_SANDBOX}
        style={frameStyle}
        onLoad={onLoad}
        {...(source.kind === 'html' ? { srcDoc: source.html } : { src: address })}
      />
    </View>
  );
}

// In-app HTML is the app's own content and keeps its bridge. A page loaded by address never gets
// scripts and the app's origin together: with both it could read the stored session and reach
// into the app through `parent`, so it runs in an opaque origin of its own, without the bridge.
const OWN_CONTENT_SANDBOX = 'allow-scripts allow-same-origin allow-forms';
const PAGE_SANDBOX = 'allow-scripts allow-forms';

const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' };

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
