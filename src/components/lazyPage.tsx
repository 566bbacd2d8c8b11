import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import {
  Component,
  createContext,
  lazy,
  Suspense,
  useContext,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { loadDeferredFonts } from '../constants/AppFonts';
import { loadChunk } from '../utils/loadChunk';
import { LogUtil } from '../utils/tool/LogUtil';
import { PageLoadingView } from './PageLoadingView';

/** The page's code could not be fetched (offline, or a new build replaced the chunk). */
class PageLoadError extends Error {
  constructor(
    readonly exportName: string,
    cause: unknown,
  ) {
    super(`${exportName} could not be loaded: ${String(cause)}`);
    this.name = 'PageLoadError';
  }
}

/** How a route's loading view is drawn, from the route's own options. */
export interface PageLoadingLook {
  /** The route shows the pages under it: no background, no bar. */
  seeThrough: boolean;
  /** The route may be left by going back: its bar may offer the back arrow. */
  canGoBack: boolean;
}

const PageLoadingLookContext = createContext<PageLoadingLook>({
  seeThrough: false,
  canGoBack: true,
});

const SEE_THROUGH_PRESENTATIONS: ReadonlySet<string> = new Set([
  'transparentModal',
  'containedTransparentModal',
]);

/**
 * What a route's options say of its loading view. A route whose back gesture is off is one that
 * refuses to be popped, so its loading view offers no way back either.
 */
export function pageLoadingLookOf(options: NativeStackNavigationOptions): PageLoadingLook {
  return {
    seeThrough: SEE_THROUGH_PRESENTATIONS.has(options.presentation ?? ''),
    canGoBack: options.gestureEnabled !== false,
  };
}

/** Gives the lazy pages of one screen the look its options ask of their loading view. */
export function PageLoadingLookProvider({
  options,
  children,
}: {
  options: NativeStackNavigationOptions;
  children: ReactNode;
}) {
  const look = pageLoadingLookOf(options);
  return <PageLoadingLookContext.Provider value={look}>{children}</PageLoadingLookContext.Provider>;
}

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

interface LoadBoundaryProps {
  bodyColor?: string;
  look: PageLoadingLook;
  onRetry: () => void;
  children: ReactNode;
}

/** Shows a failed fetch with a retry; any other error goes on to the route's own boundary. */
class LoadBoundary extends Component<LoadBoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof PageLoadError) LogUtil.d(error.message);
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof PageLoadError)) throw error;
    return (
      <PageLoadingView
        bodyColor={this.props.bodyColor}
        {...this.props.look}
        onRetry={() => {
          this.props.onRetry();
          this.setState({ error: null });
        }}
      />
    );
  }
}

const preloads: (() => Promise<void>)[] = [];
const codeLoads: (() => Promise<unknown>)[] = [];

/**
 * Fetches every lazy page now. On a phone the pages are in the app's one bundle, so this costs
 * no download; done after the first frame, no page then shows the loading view when it opens.
 */
export async function preloadLazyPages(): Promise<void> {
  await Promise.all(preloads.map((preload) => preload()));
}

/**
 * Loads every lazy page's code, and nothing else (no fonts): tests do so before their first test,
 * so that none spends its own time limit on loading a page.
 */
export async function loadLazyPageCode(): Promise<void> {
  await Promise.all(codeLoads.map((loadCode) => loadCode().catch(() => undefined)));
}

/**
 * A page whose code is fetched when it is first drawn (the web export puts it in a chunk of its
 * own). Until its code and the fonts left out of the start have loaded, it shows the loading view
 * in its place.
 */
export function lazyPage<M, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
): ComponentType<PropsOf<M[K]>> {
  type Props = PropsOf<M[K]>;
  let page: ComponentType<object> | null = null;
  let fetching: Promise<ComponentType<object>> | null = null;
  const fetchPage = () => {
    fetching ??= Promise.all([loadChunk(load), loadDeferredFonts()]).then(
      ([module]) => {
        // Checked by the signature: the export is a component taking `Props`.
        page = module[exportName] as ComponentType<object>;
        return page;
      },
      (error: unknown) => {
        fetching = null;
        throw new PageLoadError(exportName, error);
      },
    );
    return fetching;
  };
  const create = () => lazy(() => fetchPage().then((component) => ({ default: component })));
  let Loaded = create();
  codeLoads.push(() => loadChunk(load));
  preloads.push(() =>
    fetchPage().then(
      () => undefined,
      () => undefined,
    ),
  );

  function LazyPage(props: object) {
    // Decided once: a page already fetched is drawn directly, without a suspense boundary.
    const [ready] = useState(() => page);
    // Bumped by a retry, so the page is asked for again.
    const [, setAttempt] = useState(0);
    const look = useContext(PageLoadingLookContext);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    const bodyColor = (props as { bodyColor?: unknown }).bodyColor;
    const colour = typeof bodyColor === 'string' ? bodyColor : undefined;
    return (
      <LoadBoundary
        bodyColor={colour}
        look={look}
        onRetry={() => {
          Loaded = create();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<PageLoadingView bodyColor={colour} {...look} />}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyPage.displayName = `Lazy(${exportName})`;
  return LazyPage as ComponentType<Props>;
}
