/**
 * What the app loads at start: the modules reached from index.ts through static imports and
 * requires, as the bundler puts them in the first bundle; an `import()` is a split point and is
 * not followed. Libraries are not followed (their names are recorded) except the few that pull
 * others in from inside, so that what they bring along is seen too.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import {
  APP_FILES_NOT_AT_START,
  LIBRARIES_NOT_AT_START,
  WEB_LIBRARIES_NOT_AT_START,
} from './testing/notAtStart';

/**
 * Paths in the graph are relative to this folder, one level above src.
 */
const ROOT = path.resolve(__dirname, '..');
const ENTRY = path.join(ROOT, 'index.ts');

type Platform = 'web' | 'android';

/** Platform file suffixes in the order the bundler tries them. */
const SUFFIXES: Record<Platform, string[]> = {
  web: ['.web', ''],
  android: ['.android', '.native', ''],
};
/**
 * The fields of a package.json that may name its entry file, in order of preference.
 */
const MAIN_FIELDS: Record<Platform, string[]> = {
  web: ['browser', 'module', 'main'],
  android: ['react-native', 'browser', 'main'],
};
/**
 * Also an order of preference, but within one suffix: on the web "Name.web.js" is found before
 * "Name.tsx".
 */
const EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js', '.mjs', '.cjs', '.json'];
/** Libraries that load Reanimated or gesture-handler themselves. */
const FOLLOWED = new Set([
  'react-native-gesture-handler',
  '@gorhom/bottom-sheet',
  'react-native-reanimated-carousel',
]);

/** Specifiers of the runtime imports of one file; `import()` is left out unless asked for. */
function importsOf(file: string, withDynamic: boolean): string[] {
  // The file is only parsed, not type-checked, so what counts is the syntax of the import and not
  // whether its names are used. The result may hold duplicates.
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const out: string[] = [];
  const visit = (node: ts.Node): void => {
    // `import { type A, type B }` is skipped, while `import { type A, b }` counts. A bare `import
    // './x'` has no clause and counts too, since it runs the module.
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typesOnly =
        clause?.isTypeOnly ||
        (clause !== undefined &&
          !clause.name &&
          clause.namedBindings !== undefined &&
          ts.isNamedImports(clause.namedBindings) &&
          clause.namedBindings.elements.length > 0 &&
          clause.namedBindings.elements.every((e) => e.isTypeOnly));
      if (!typesOnly) out.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      !node.isTypeOnly &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      // `export ... from` loads the other module just as an import does. An export without a
      // specifier names no module and is passed over.
      out.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.arguments.length >= 1) {
      const [first] = node.arguments;
      const isRequire = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      const isImport = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      // Only a literal string can be followed; a computed argument is ignored.
      if (ts.isStringLiteral(first) && (isRequire || (isImport && withDynamic)))
        out.push(first.text);
    }
    // Descends into every node, so a `require` inside a function counts as well.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/**
 * Tries the path itself before its index file and, for each, every suffix before giving up. For
 * the web, "./TabPager" finds TabPager.web.tsx ahead of TabPager.tsx. Returns null when nothing
 * fits and leaves the error to the caller.
 */
function resolveFile(base: string, platform: Platform): string | null {
  // A path that already names a real file, such as an image or a .json, is taken as it is. A
  // dotted name that is no file falls through to the search below.
  if (path.extname(base) && fs.existsSync(base) && fs.statSync(base).isFile()) return base;
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const suffix of SUFFIXES[platform]) {
      for (const ext of EXTENSIONS) {
        const file = candidate + suffix + ext;
        if (fs.existsSync(file)) return file;
      }
    }
  }
  return null;
}

function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function resolvePackageEntry(name: string, specifier: string, platform: Platform): string {
  const dir = path.join(ROOT, 'node_modules', name);
  // Empty for a bare package name; otherwise the path inside the package, which is resolved
  // directly without reading its manifest.
  const rest = specifier.slice(name.length);
  let file: string | null = null;
  if (rest) {
    file = resolveFile(path.join(dir, rest), platform);
  } else {
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as Record<
      string,
      unknown
    >;
    // Fields that are not strings are passed over, since `browser` may also be an object that maps
    // files. With no usable field the search falls back to "index".
    const main = MAIN_FIELDS[platform].map((f) => manifest[f]).find((v) => typeof v === 'string');
    file = resolveFile(path.join(dir, typeof main === 'string' ? main : 'index'), platform);
  }
  // Throwing keeps the graph honest: a library skipped in silence would make the checks below pass
  // for the wrong reason.
  if (!file) throw new Error(`cannot resolve ${specifier} for ${platform}`);
  return file;
}

interface StartGraph {
  /** Files of the app, relative to the project ("src/main.ts"). */
  files: Set<string>;
  /** Libraries reached, by package name. */
  packages: Set<string>;
}

/**
 * Walks the imports from `entry` until nothing new turns up. `pop` takes the newest file first,
 * but the order does not matter, as the results are sets.
 */
function startGraph(platform: Platform, withDynamic: boolean, entry = ENTRY): StartGraph {
  const files = new Set<string>();
  const packages = new Set<string>();
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    // Modules may import each other in a circle; without this the walk would not end.
    if (seen.has(file)) continue;
    seen.add(file);
    const relative = path.relative(ROOT, file);
    // Files of followed libraries are still read for their imports, but are not listed as files of
    // the app.
    if (!relative.startsWith('node_modules')) files.add(relative);
    // Images, JSON and the like count as reached but have no imports to read.
    if (!/\.[cm]?[jt]sx?$/.test(file)) continue;
    for (const specifier of importsOf(file, withDynamic)) {
      if (specifier.startsWith('.')) {
        const target = resolveFile(path.resolve(path.dirname(file), specifier), platform);
        if (!target) throw new Error(`cannot resolve ${specifier} from ${relative}`);
        queue.push(target);
      } else if (!specifier.startsWith('node:')) {
        const name = packageOf(specifier);
        // Recorded before the test for following, so a followed library appears in the set as
        // well.
        packages.add(name);
        if (FOLLOWED.has(name)) queue.push(resolvePackageEntry(name, specifier, platform));
      }
    }
  }
  return { files, packages };
}

/**
 * Walking the sources is slow and the tests ask for the same graphs again and again, so each is
 * built once per platform and mode, under a key such as "web:false".
 */
const graphs = new Map<string, StartGraph>();
function graphOf(platform: Platform, withDynamic = false): StartGraph {
  const key = `${platform}:${withDynamic}`;
  if (!graphs.has(key)) graphs.set(key, startGraph(platform, withDynamic));
  return graphs.get(key)!;
}

/**
 * The function returns what was wrongly loaded, so an empty list means the rule is kept.
 */
type Rule = [what: string, platform: Platform, loadedAtStart: (graph: StartGraph) => string[]];

/**
 * Returning the name and not a boolean lets a failed comparison say what was found.
 */
const library =
  (name: string) =>
  (graph: StartGraph): string[] =>
    graph.packages.has(name) ? [name] : [];

/** Pages (src/pages/<folder>/NamePage.tsx) other than the main screen's first tab, which stays. */
const FIRST_TAB = 'src/pages/try_on/FashionHomePage.tsx';
/**
 * Matches by path and file name, so a new page that follows the naming is covered without being
 * added to a list.
 */
const pagesOtherThanTheFirstTab = (graph: StartGraph): string[] =>
  [...graph.files].filter((f) => /^src\/pages\/.+Page\.tsx$/.test(f) && f !== FIRST_TAB);

const appFile =
  (file: string) =>
  (graph: StartGraph): string[] =>
    graph.files.has(file) ? [file] : [];

/** The same list on the web and on a phone; the gesture libraries are kept out on the web only. */
const KEPT_OFF_THE_START: Rule[] = (['web', 'android'] as const).flatMap((platform): Rule[] => [
  ...LIBRARIES_NOT_AT_START.map((name): Rule => [name, platform, library(name)]),
  ...APP_FILES_NOT_AT_START.map((file): Rule => [file, platform, appFile(file)]),
  ["pages other than the main screen's first tab", platform, pagesOtherThanTheFirstTab],
  ...(platform === 'web' ? WEB_LIBRARIES_NOT_AT_START : []).map(
    (name): Rule => [name, platform, library(name)],
  ),
]);

describe('the modules loaded at start', () => {
  it.each<Platform>(['web', 'android'])(
    'on %s reach the root, the main screen and the libraries they import',
    (platform) => {
      // Only a part of the graph is required here. It guards the rules below, which an empty graph
      // would satisfy as well.
      const { files, packages } = graphOf(platform);
      expect([...files]).toEqual(
        expect.arrayContaining([
          'src/main.ts',
          'src/MyApp.tsx',
          'src/pages/app_main/AppMain.tsx',
          'src/auth/AuthService.ts',
        ]),
      );
      expect([...packages]).toEqual(expect.arrayContaining(['react', 'react-native', 'mobx']));
    },
  );

  it('see through a library that pulls in another from inside', () => {
    const entry = resolvePackageEntry(
      'react-native-gesture-handler',
      'react-native-gesture-handler',
      'web',
    );
    // Starts from the library's own entry file, so Reanimated can only be found by reading inside
    // gesture-handler.
    expect(startGraph('web', false, entry).packages).toContain('react-native-reanimated');
  });

  it.each<Platform>(['web', 'android'])(
    'on %s reach what the lists keep out once import() is followed too: its absence below is the split',
    (platform) => {
      // With `import()` followed, the deferred files must be reachable. A renamed or deleted file
      // would otherwise pass the next test simply by not existing.
      const all = graphOf(platform, true);
      expect([...all.packages]).toEqual(expect.arrayContaining(['node-forge', 'axios']));
      expect([...all.files]).toEqual(expect.arrayContaining([...APP_FILES_NOT_AT_START]));
    },
  );

  it.each(KEPT_OFF_THE_START)('leave out %s on %s', (_what, platform, loadedAtStart) => {
    // Uses the graph without `import()`, so whatever a rule returns was reached through static
    // imports or requires alone.
    expect(loadedAtStart(graphOf(platform))).toEqual([]);
  });
});
