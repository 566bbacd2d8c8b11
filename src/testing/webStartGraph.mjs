// Prints the module graph of the web build as JSON: the modules reachable from index.ts, each with
// its resolved dependencies and whether it loads them with `import()`. Files are resolved as the
// web bundler resolves them: `.web.*` siblings first, "react-native" as react-native-web, the
// browser fields of packages. Type-only imports are left out: the bundler drops them.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { cruise } from 'dependency-cruiser';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
process.chdir(root);

const extensions = ['.tsx', '.ts', '.jsx', '.js', '.mjs', '.cjs', '.json'];
const result = await cruise(
  ['index.ts'],
  {
    baseDir: root,
    exclude: { path: ['^dist/'] },
    // Read from the TypeScript source itself (no transpiling: several times faster); the
    // type-only imports this keeps are dropped below.
    tsPreCompilationDeps: true,
    moduleSystems: ['es6', 'cjs'],
  },
  {
    extensions: [...extensions.map((e) => `.web${e}`), ...extensions],
    mainFields: ['browser', 'module', 'main'],
    aliasFields: ['browser'],
    conditionNames: ['browser', 'import', 'require', 'default'],
    exportsFields: ['exports'],
    alias: { 'react-native$': 'react-native-web' },
  },
  { tsConfig: extractTSConfig(path.join(root, 'tsconfig.json')) },
);

const modules = result.output.modules.map((m) => ({
  source: m.source,
  dependencies: m.dependencies
    .filter((d) => !d.coreModule && !d.dependencyTypes.includes('type-only'))
    .map((d) => ({
      module: d.module,
      resolved: d.couldNotResolve ? null : d.resolved,
      dynamic: d.dynamic,
    })),
}));
process.stdout.write(JSON.stringify({ modules }));
