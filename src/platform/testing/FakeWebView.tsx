import { useEffect, useState, useSyncExternalStore } from 'react';
import vm from 'vm';

import { originOf } from '../../utils/parseUrl';
import type {
  PlatformWebViewProps,
  WebViewComponent,
  WebViewController,
  WebViewSource,
} from '../WebViewController';

type Listener = (event: { type: string; detail?: unknown }) => void;

/**
 * One document of the fake web view: its scripts really run, in a JavaScript context of their
 * own with a minimal `window` (events, console, an element lookup and the device channel
 * `window.ReactNativeWebView.postMessage`), so a test can act as the page.
 */
export class FakePage {
  readonly logs: string[] = [];
  private readonly context: vm.Context;
  private readonly elements = new Map<string, { id: string; textContent: string }>();

  constructor(
    readonly url: string,
    post: (text: string) => void,
  ) {
    const listeners = new Map<string, Set<Listener>>();
    const log = (...parts: unknown[]) => this.logs.push(parts.map(String).join(' '));
    const sandbox: Record<string, unknown> = {
      console: { log, warn: log, error: log },
      location: { href: url, origin: originOf(url) ?? 'null' },
      document: { getElementById: (id: string) => this.elements.get(id) ?? null },
      ReactNativeWebView: { postMessage: (text: unknown) => post(String(text)) },
      addEventListener: (type: string, listener: Listener) => {
        if (!listeners.has(type)) listeners.set(type, new Set());
        listeners.get(type)!.add(listener);
      },
      dispatchEvent: (event: { type: string }) => {
        for (const listener of [...(listeners.get(event.type) ?? [])]) listener(event);
        return true;
      },
      CustomEvent: class {
        readonly detail: unknown;
        constructor(
          readonly type: string,
          init?: { detail?: unknown },
        ) {
          this.detail = init?.detail;
        }
      },
    };
    sandbox.window = sandbox;
    this.context = vm.createContext(sandbox);
  }

  /** Runs a script in the page, as the page's own code would. */
  run(script: string): unknown {
    return vm.runInContext(script, this.context);
  }

  /** A page expression's value, copied out as JSON. */
  evaluate<T = unknown>(expression: string): T | undefined {
    const text = this.run(`JSON.stringify(${expression})`) as string | undefined;
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }

  /** Adds an element the page's scripts can find by id. */
  addElement(id: string): { id: string; textContent: string } {
    const element = { id, textContent: '' };
    this.elements.set(id, element);
    return element;
  }
}

export interface RunScriptCall {
  script: string;
  origin: string;
  /** False when the page shown had another origin, so nothing ran. */
  ran: boolean;
}

/** One mounted fake web view: loads finish, pages navigate and post only when the test says so. */
export class FakeWebView {
  readonly scripts: RunScriptCall[] = [];
  page: FakePage | null = null;
  private history: string[] = [];
  private index = -1;

  constructor(readonly controller: WebViewController) {}

  get source(): WebViewSource | null {
    return this.controller.getSource();
  }

  attach(): () => void {
    return this.controller.attach({
      runJavaScript: async (script, origin) => {
        const ran = this.page !== null && originOf(this.page.url) === origin;
        this.scripts.push({ script, origin, ran });
        if (!ran) throw new Error('another page is shown');
        this.page!.run(script);
      },
      canGoBack: () => this.index > 0,
      goBack: () => {
        if (this.index <= 0) return;
        this.index -= 1;
        this.show(this.history[this.index]!);
      },
      currentUrl: () => this.page?.url ?? null,
    });
  }

  progress(value: number): void {
    this.controller.handleProgress(value);
  }

  /** Finishes loading the current source; HTML shows under its base address. */
  finishLoad(url?: string): FakePage {
    const source = this.source;
    const address = url ?? (source?.kind === 'html' ? source.baseUrl : (source?.url ?? 'about:blank'));
    this.history = [address];
    this.index = 0;
    return this.show(address);
  }

  /** A navigation the page starts (a link); false when the app refused it. */
  navigate(url: string): boolean {
    if (!this.controller.handleNavigationRequest(url)) return false;
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index += 1;
    this.show(url);
    return true;
  }

  /** A message on the device channel as if posted by the document at `url` (the page's by default). */
  post(text: string, url: string | null = this.page?.url ?? null): void {
    this.controller.handleMessage({ data: text, url });
  }

  scriptsRun(): string[] {
    return this.scripts.filter((call) => call.ran).map((call) => call.script);
  }

  private show(url: string): FakePage {
    const page = new FakePage(url, (text) => this.controller.handleMessage({ data: text, url }));
    this.page = page;
    this.controller.handleProgress(100);
    this.controller.handlePageFinished(url);
    return page;
  }
}

function fakeWebViewComponent(views: FakeWebView[]): WebViewComponent {
  return function FakePlatformWebView({ controller }: PlatformWebViewProps) {
    const [view] = useState(() => new FakeWebView(controller));
    useSyncExternalStore(controller.subscribeSource, controller.getSource);
    useEffect(() => {
      views.push(view);
      return view.attach();
    }, [view]);
    return null;
  };
}

/** The fake platform web view: records each mounted view for the test to drive. */
export class FakeWebViewHost {
  readonly views: FakeWebView[] = [];

  readonly Component: WebViewComponent = fakeWebViewComponent(this.views);

  /** The view mounted last. */
  get current(): FakeWebView {
    const view = this.views[this.views.length - 1];
    if (!view) throw new Error('No web view is mounted');
    return view;
  }
}
