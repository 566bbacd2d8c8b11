import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  APP_FILES_NOT_AT_START,
  LIBRARIES_NOT_AT_START,
  WEB_LIBRARIES_NOT_AT_START,
} from './testing/notAtStart';

interface GraphModule {
  source: string;
  dependencies: { module: string; resolved: string | null; dynamic: boolean }[];
}

/*
 * What the web build's first bundle holds: every module reached from index.ts through static
 * imports and requires, resolved as the web bundler resolves them (see the kit's script); modules
 * reached only through `import()` go into chunks loaded later. The walk reads about 900 files, so
 * it runs once, as this file loads.
 */
const graph: GraphModule[] = JSON.parse(
  execFileSync(process.execPath, [path.join(__dirname, 'testing', 'webStartGraph.mjs')], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  }),
).modules;

const bySource = new Map(graph.map((m) => [m.source, m]));

/** The first bundle: each module with the module that first pulled it in. */
function startBundle(): Map<string, string | null> {
  const parent = new Map<string, string | null>([['index.ts', null]]);
  const queue = ['index.ts'];
  while (queue.length > 0) {
    const source = queue.shift()!;
    for (const dependency of bySource.get(source)?.dependencies ?? []) {
      if (dependency.dynamic || !dependency.resolved || parent.has(dependency.resolved)) continue;
      parent.set(dependency.resolved, source);
      queue.push(dependency.resolved);
    }
  }
  return parent;
}

const start = startBundle();

/** The import chain from index.ts to `source`, for the failure message. */
function chainTo(source: string): string {
  const chain: string[] = [];
  for (let at: string | null | undefined = source; at; at = start.get(at)) chain.unshift(at);
  return chain.join('\n  -> ');
}

function packageOf(source: string): string | null {
  return /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1] ?? null;
}

function startModulesOf(pkg: string): string[] {
  return [...start.keys()].filter((source) => packageOf(source) === pkg);
}

describe('the web start bundle', () => {
  it('is resolved as the web bundler resolves it', () => {
    const sources = [...start.keys()];
    expect(start.has('src/RootGestureView.web.tsx')).toBe(true);
    expect(start.has('src/RootGestureView.tsx')).toBe(false);
    expect(start.has('src/pages/app_main/AppMain.tsx')).toBe(true);
    expect(sources.some((s) => packageOf(s) === 'react-native-web')).toBe(true);
    expect(sources.some((s) => packageOf(s) === 'react-native')).toBe(false);
  });

  it.each([...LIBRARIES_NOT_AT_START, ...WEB_LIBRARIES_NOT_AT_START])(
    'leaves %s to the views and calls that come later',
    (pkg) => {
      const reached = startModulesOf(pkg);
      expect(reached.length === 0 ? '' : `reached through\n  ${chainTo(reached[0])}`).toBe('');
    },
  );

  it.each(APP_FILES_NOT_AT_START)('leaves %s to later', (file) => {
    expect(graph.some((m) => m.source === file)).toBe(true);
    expect(start.has(file) ? `reached through\n  ${chainTo(file)}` : '').toBe('');
  });

  it('keeps the pages other than the main screen and its Home tab out', () => {
    const pages = [...start.keys()].filter(
      (s) => s.startsWith('src/pages/') && !/^src\/pages\/(app_main|try_on)\//.test(s),
    );
    expect(pages.map(chainTo)).toEqual([]);
  });

  it('keeps every module loaded with import() out, so each gets a chunk of its own', () => {
    const lazyTargets = graph
      .filter((m) => m.source.startsWith('src/'))
      .flatMap((m) =>
        m.dependencies.filter((d) => d.dynamic && d.resolved).map((d) => d.resolved!),
      );
    // The route pages and the later tabs.
    expect(lazyTargets).toEqual(
      expect.arrayContaining([
        'src/pages/account/Login.tsx',
        'src/pages/profile/ProfilePage.tsx',
        'src/pages/showcase/LuxuryHallPage.tsx',
        'src/routes/ErrorPage.tsx',
      ]),
    );
    expect(lazyTargets.filter((target) => start.has(target)).map(chainTo)).toEqual([]);
  });
});

/*
 * The web export moves every module that two lazy chunks both include into one shared chunk,
 * which the app fetches only before its first lazy load (src/sharedChunk.web.ts). A module loaded
 * with import() that lands there has no chunk address of its own and could not be fetched: so no
 * lazily loaded module may also be imported statically by another lazy chunk.
 */
describe('the lazy chunks', () => {
  function staticClosure(root: string): Set<string> {
    const seen = new Set<string>([root]);
    const queue = [root];
    while (queue.length > 0) {
      for (const dependency of bySource.get(queue.shift()!)?.dependencies ?? []) {
        const next = dependency.resolved;
        if (dependency.dynamic || !next || seen.has(next) || start.has(next)) continue;
        seen.add(next);
        queue.push(next);
      }
    }
    return seen;
  }

  const chunks = new Map<string, Set<string>>();
  const queue = [...start.keys()];
  while (queue.length > 0) {
    for (const dependency of bySource.get(queue.shift()!)?.dependencies ?? []) {
      const target = dependency.resolved;
      if (!dependency.dynamic || !target || start.has(target) || chunks.has(target)) continue;
      const chunk = staticClosure(target);
      chunks.set(target, chunk);
      queue.push(...chunk);
    }
  }

  it('load no lazily loaded module statically as well', () => {
    expect(chunks.size).toBeGreaterThan(10);
    const clashes: string[] = [];
    for (const [target] of chunks) {
      for (const [other, chunk] of chunks) {
        if (other !== target && chunk.has(target))
          clashes.push(`${target} (imported by ${other}'s chunk)`);
      }
    }
    expect(clashes).toEqual([]);
  });
});
