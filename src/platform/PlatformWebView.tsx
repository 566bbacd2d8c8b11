import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PlatformWebViewProps } from './WebViewController';

/**
 * A script that runs only while the document still has `origin`: `injectJavaScript` reaches
 * whatever page is shown when it lands, which may no longer be the one the app judged.
 */
export function guardedScript(script: string, origin: string): string {
  return `if (window.location.origin === ${JSON.stringify(origin)}) {\n${script}\n}\ntrue;`;
}

/** The device web view (react-native-webview) behind the app's web view controller. */
export function PlatformWebView({ controller, style, testID }: PlatformWebViewProps) {
  const ref = useRef<WebView>(null);
  const navigation = useRef<{ url: string | null; canGoBack: boolean }>({
    url: null,
    canGoBack: false,
  });
  const source = useSyncExternalStore(controller.subscribeSource, controller.getSource);

  useEffect(
    () =>
      controller.attach({
        async runJavaScript(script, origin) {
          const view = ref.current;
          if (!view) throw new Error('The web view is not shown');
          view.injectJavaScript(guardedScript(script, origin));
        },
        canGoBack: () => navigation.current.canGoBack,
        goBack: () => ref.current?.goBack(),
        currentUrl: () => navigation.current.url,
      }),
    [controller],
  );

  if (!source) return null;
  const follow = (event: { url: string; canGoBack: boolean }) => {
    navigation.current = { url: event.url, canGoBack: event.canGoBack };
  };
  return (
    <WebView
      ref={ref}
      testID={testID}
      style={[styles.transparent, style]}
      source={source.kind === 'html' ? { html: source.html, baseUrl: source.baseUrl } : { uri: source.url }}
      // Every navigation is judged by the controller; the library's own list would hand other
      // schemes to the system instead.
      originWhitelist={['*']}
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => controller.handleNavigationRequest(request.url)}
      onLoadProgress={({ nativeEvent }) => {
        follow(nativeEvent);
        controller.handleProgress(Math.round(nativeEvent.progress * 100));
      }}
      onNavigationStateChange={follow}
      onLoadEnd={({ nativeEvent }) => {
        follow(nativeEvent);
        controller.handlePageFinished(nativeEvent.url);
      }}
      onMessage={({ nativeEvent }) =>
        controller.handleMessage({ data: nativeEvent.data, url: nativeEvent.url ?? null })
      }
    />
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
});
