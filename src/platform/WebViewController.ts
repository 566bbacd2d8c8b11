import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the web view shows: an address, or HTML text under a base address. */
export type WebViewSource =
  | { kind: 'url'; url: string }
  | { kind: 'html'; html: string; baseUrl: string };

/** A text the page posted on its one channel to the app. */
export interface WebViewMessage {
  data: string;
  /** The address of the document that posted it as the platform reports it; null when unknown. */
  url: string | null;
}

export interface WebViewNavigationDelegate {
  /** Load progress, 0 to 100. */
  onProgress?(progress: number): void;
  onPageFinished?(url: string): void;
  /** Asked before each navigation the platform lets the app judge; false refuses it. */
  onNavigationRequest?(url: string): boolean;
}

/** What a platform view gives the controller while it is mounted. */
export interface WebViewSurface {
  /**
   * Runs a script in the document now shown, but only while that document's origin is
   * `expectedOrigin`: a page that has just navigated elsewhere never receives it.
   */
  runJavaScript(script: string, expectedOrigin: string): Promise<void>;
  canGoBack(): boolean;
  goBack(): void;
  /** The address of the document now shown; null when the platform cannot tell. */
  currentUrl(): string | null;
}

export interface PlatformWebViewProps {
  controller: WebViewController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform's web view, driven through its controller. */
export type WebViewComponent = ComponentType<PlatformWebViewProps>;

/**
 * The page-side handle of one web view: what to load, the navigation callbacks and the page's
 * channel. The platform view (native, the browser's iframe, or a test fake) attaches to it.
 */
export class WebViewController {
  private source: WebViewSource | null = null;
  private readonly sourceListeners = new Set<() => void>();
  private readonly messageListeners = new Set<(message: WebViewMessage) => void>();
  private delegate: WebViewNavigationDelegate = {};
  private surface: WebViewSurface | null = null;

  loadRequest(url: string): void {
    this.setSource({ kind: 'url', url });
  }

  loadHtmlString(html: string, baseUrl: string): void {
    this.setSource({ kind: 'html', html, baseUrl });
  }

  setNavigationDelegate(delegate: WebViewNavigationDelegate): void {
    this.delegate = delegate;
  }

  /** Listens to the page's channel; returns the unsubscribe function. */
  addMessageListener(listener: (message: WebViewMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => {
      this.messageListeners.delete(listener);
    };
  }

  runJavaScript(script: string, expectedOrigin: string): Promise<void> {
    if (!this.surface) return Promise.reject(new Error('The web view is not shown'));
    return this.surface.runJavaScript(script, expectedOrigin);
  }

  canGoBack(): boolean {
    return this.surface?.canGoBack() ?? false;
  }

  goBack(): void {
    this.surface?.goBack();
  }

  currentUrl(): string | null {
    return this.surface?.currentUrl() ?? null;
  }

  // ---- For the platform views ----

  readonly getSource = (): WebViewSource | null => this.source;

  readonly subscribeSource = (listener: () => void): (() => void) => {
    this.sourceListeners.add(listener);
    return () => {
      this.sourceListeners.delete(listener);
    };
  };

  attach(surface: WebViewSurface): () => void {
    this.surface = surface;
    return () => {
      if (this.surface === surface) this.surface = null;
    };
  }

  handleProgress(progress: number): void {
    this.delegate.onProgress?.(progress);
  }

  handlePageFinished(url: string): void {
    this.delegate.onPageFinished?.(url);
  }

  handleNavigationRequest(url: string): boolean {
    return this.delegate.onNavigationRequest?.(url) ?? true;
  }

  handleMessage(message: WebViewMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  private setSource(source: WebViewSource): void {
    this.source = source;
    for (const listener of [...this.sourceListeners]) listener();
  }
}
