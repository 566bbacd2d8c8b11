import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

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

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

interface LoadBoundaryProps {
  bodyColor?: string;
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
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    const bodyColor = (props as { bodyColor?: unknown }).bodyColor;
    const colour = typeof bodyColor === 'string' ? bodyColor : undefined;
    return (
      <LoadBoundary
        bodyColor={colour}
        onRetry={() => {
          Loaded = create();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={<PageLoadingView bodyColor={colour} />}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyPage.displayName = `Lazy(${exportName})`;
  return LazyPage as ComponentType<Props>;
}
