import { NavigationContext, type NavigationAction } from '@react-navigation/native';
import { useContext, useEffect, useState, type ContextType } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View } from 'react-native';

import type { BasePageFrame } from '../../components/BasePage';
import { ShellIcons } from '../../components/ShellIcons';
import {
  StandardAppBarPage,
  type StandardAppBarPageProps,
} from '../../components/StandardAppBarPage';
import { H5Config } from '../../config/H5Config';
import { appLocalizations, useAppLocalizations } from '../../l10n/AppLocalizations';
import { platform } from '../../platform/PlatformServices';
import { WebViewController } from '../../platform/WebViewController';
import { useStore } from '../../stores/StoreContainer';
import { ThemeStore } from '../../stores/ThemeStore';
import { DEFAULT_CHANNEL_NAME, H5JsBridgeHelper } from '../../utils/bridge/H5JsBridgeHelper';
import { H5UrlPolicy } from '../../utils/bridge/H5UrlPolicy';
import { argOf, openedInApp } from '../../utils/navigator/routeArgs';
import { originOf, schemeOf } from '../../utils/parseUrl';
import { LogUtil } from '../../utils/tool/LogUtil';
import { bridgeDemoHtml } from './bridgeDemoHtml';

export interface H5WebviewPageProps extends StandardAppBarPageProps {
  /** The route's argument value; read only when it is a map. */
  params?: unknown;
}

/** The page's arguments as it uses them. */
export interface H5WebviewArgs {
  url: string;
  html: string | null;
  title: string | null;
  demo: boolean;
  injectJs: string | null;
  bridgeKey: string | null;
  channelName: string;
}

function textArg(params: unknown, key: string): string | null {
  const value = argOf(params, key);
  return typeof value === 'string' ? value : null;
}

/**
 * Reads the arguments; a value of the wrong type counts as absent. Content and script ("html",
 * "demo", "injectJs") and the bridge's set-up ("bridgeKey", "channelName") are honoured only when
 * app code opened the page: a link or a notification gets "url" and "title" alone.
 */
export function readH5WebviewArgs(params: unknown): H5WebviewArgs {
  const inApp = openedInApp(params);
  const inAppText = (key: string) => (inApp ? textArg(params, key) : null);
  return {
    url: textArg(params, 'url') ?? H5Config.defaultUrl,
    html: inAppText('html'),
    title: textArg(params, 'title'),
    demo: inApp && argOf(params, 'demo') === true,
    injectJs: inAppText('injectJs'),
    bridgeKey: inAppText('bridgeKey'),
    channelName: inAppText('channelName') ?? DEFAULT_CHANNEL_NAME,
  };
}

/** A single step back (system back, the top bar, the page's "close"), not a jump over pages. */
function isSingleBack(action: NavigationAction): boolean {
  if (action.type === 'GO_BACK') return true;
  if (action.type !== 'POP') return false;
  const count = (action.payload as { count?: number } | undefined)?.count ?? 1;
  return count === 1;
}

type Navigation = NonNullable<ContextType<typeof NavigationContext>>;

/** What the page keeps for its whole life: the web view's controller, its bridge, its arguments. */
class H5WebviewPageState {
  readonly controller = new WebViewController();
  readonly bridge: H5JsBridgeHelper;
  mounted = true;

  constructor(
    readonly args: H5WebviewArgs,
    private readonly navigation: Navigation | undefined,
  ) {
    const trusted = [...H5Config.trustedOrigins, originOf(H5Config.inAppContentBaseUrl)!];
    this.bridge = new H5JsBridgeHelper({
      controller: this.controller,
      channelName: args.channelName,
      bridgeKey: args.bridgeKey,
      injectJs: args.injectJs,
      handlers: { close: () => this.close() },
      trust: new H5UrlPolicy(trusted),
    });
  }

  /** The set-up: navigation callbacks, the channel, the first injection and the load. */
  start(setProgress: (progress: number) => void): () => void {
    const { controller, bridge } = this;
    this.mounted = true;
    controller.setNavigationDelegate({
      onProgress: (value) => {
        LogUtil.d(`process: ${value} url`);
        if (this.mounted) setProgress(Math.max(0, Math.min(100, Math.round(value))));
      },
      onPageFinished: () => {
        void (async () => {
          try {
            await bridge.injectBridgeJs();
            await bridge.emitEventToH5('ready', { from: 'halvex' });
          } catch {
            // The next finished load injects again.
          }
        })();
      },
      onNavigationRequest: (url) => {
        const allowed = H5UrlPolicy.mayLoadInside(url);
        if (!allowed) LogUtil.d(`Not loaded inside the web page: a "${schemeOf(url)}" address`);
        return allowed;
      },
    });
    bridge.registerChannel();
    bridge.injectBridgeJs().catch(() => undefined);
    this.load();
    return () => {
      this.mounted = false;
      bridge.dispose();
    };
  }

  /** The page's "close": a polite pop, so the back rule (web history first) applies. */
  private close(): { ok: boolean } {
    if (!this.mounted) return { ok: false };
    if (this.navigation?.canGoBack()) this.navigation.goBack();
    return { ok: true };
  }

  /** The top bar's back action: back in the page's history when possible, else close the page. */
  handleBackPressed(frame: BasePageFrame): void {
    if (this.controller.canGoBack()) this.controller.goBack();
    else if (this.navigation?.canGoBack()) frame.safePop();
  }

  private load(): void {
    const { args, controller } = this;
    if (args.html !== null) {
      controller.loadHtmlString(args.html, H5Config.inAppContentBaseUrl);
    } else if (args.demo) {
      const t = appLocalizations();
      controller.loadHtmlString(
        bridgeDemoHtml({
          events: t.h5DemoEvents,
          waitingForEvents: t.h5DemoWaitingForEvents,
          messages: t.h5DemoMessages,
          waitingForMessage: t.h5DemoWaitingForMessage,
        }),
        H5Config.inAppContentBaseUrl,
      );
    } else if (H5UrlPolicy.mayLoadInside(args.url)) {
      controller.loadRequest(args.url);
    } else {
      LogUtil.d(`Not loaded inside the web page: a "${schemeOf(args.url) ?? 'relative'}" address`);
      controller.loadRequest('about:blank');
    }
  }

  /** The demo button: greets the page through an event and writes the greeting into "#msg". */
  showMessage(greeting: string): void {
    const text = H5JsBridgeHelper._escapeJsString(greeting);
    this.bridge.emitEventToH5('showMessage', { text: greeting }).catch(() => undefined);
    this.bridge
      .runInTrustedPage(
        `(function () { var el = document.getElementById('msg'); if (el) el.textContent = '${text}'; })();`,
      )
      .catch(() => undefined);
  }
}

const FADE_MS = 180;

/** The loading line along the top edge: shown below 100, fading out when the load completes. */
function ProgressLine({ progress }: { progress: number }) {
  const theme = useStore(ThemeStore).theme;
  const done = progress >= 100;
  const [opacity] = useState(() => new Animated.Value(done ? 0 : 1));
  useEffect(() => {
    if (done) {
      Animated.timing(opacity, {
        toValue: 0,
        duration: FADE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }).start();
    } else {
      opacity.stopAnimation();
      opacity.setValue(1);
    }
  }, [done, opacity]);
  const scheme = theme.colorScheme as { surface: string; primary: string; surfaceVariant?: string };
  return (
    <Animated.View
      testID="h5-progress"
      pointerEvents="none"
      style={[styles.progress, { opacity, backgroundColor: scheme.surfaceVariant ?? scheme.surface }]}
    >
      <View
        testID="h5-progress-bar"
        style={[styles.progressBar, { width: `${progress}%`, backgroundColor: scheme.primary }]}
      />
    </Animated.View>
  );
}

/** The in-app web page: a web view under the standard top bar, with the JavaScript bridge. */
export function H5WebviewPage({ params, ...settings }: H5WebviewPageProps) {
  const navigation = useContext(NavigationContext);
  const t = useAppLocalizations();
  const [state] = useState(() => new H5WebviewPageState(readH5WebviewArgs(params), navigation));
  const [WebView] = useState(() => platform('webView'));
  const [progress, setProgress] = useState(0);
  const primary = useStore(ThemeStore).theme.colorScheme.primary;
  const { args, controller } = state;

  useEffect(() => state.start(setProgress), [state]);

  // The system back action walks back through the page's own history first.
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (!isSingleBack(event.data.action)) return;
      LogUtil.d('onPopInvokedWithResult null false');
      if (!controller.canGoBack()) return;
      event.preventDefault();
      controller.goBack();
    });
  }, [navigation, controller]);

  const title = args.title ?? settings.name ?? t.h5DefaultTitle;
  return (
    <StandardAppBarPage
      testID="H5WebviewPage"
      {...settings}
      buildAppBar={(frame) =>
        frame.buildDefaultAppBarWithCustomButtons(title, {
          customShowBackButton: true,
          customOnBackPressed: () => state.handleBackPressed(frame),
        })
      }
    >
      <View style={styles.body}>
        <WebView controller={controller} style={styles.body} testID="h5-web-view" />
        <ProgressLine progress={progress} />
        {args.demo && args.html === null ? (
          <Pressable
            testID="h5-demo-show-message"
            accessibilityRole="button"
            accessibilityLabel={t.h5DemoShowMessage}
            onPress={() => state.showMessage(t.h5DemoGreeting)}
            style={[styles.fab, { backgroundColor: primary }]}
          >
            <Image source={ShellIcons.message} style={styles.fabIcon} />
          </Pressable>
        ) : null}
      </View>
    </StandardAppBarPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: 'transparent' },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
  progressBar: { height: '100%' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fabIcon: { width: 24, height: 24, tintColor: '#FFFFFF' },
});
