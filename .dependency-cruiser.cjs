/**
 * Import rules for src/ and the local back end in devserver/: no cycles anywhere, and in src/
 * each layer imports only its own layer and the ones below.
 * Run with `npm run depcheck` (part of `npm test`).
 */

// Lowest first.
const layers = [
  { name: 'base', path: '^src/(models|platform|utils|config|constants|l10n)/' },
  { name: 'domain', path: '^src/(services|auth|im|statistics|kvim)/' },
  { name: 'stores', path: '^src/stores/' },
  { name: 'views', path: '^src/(components|navigation)/' },
  { name: 'pages', path: '^src/pages/' },
  { name: 'root', path: ['^src/routes/', '^src/[^/]+\\.tsx?$', '^index\\.ts$'] },
];

// Tests and their kits may reach any layer; they still may not take part in a cycle.
const testCode = ['\\.test\\.tsx?$', '/testing/'];

const asList = (p) => (Array.isArray(p) ? p : [p]);

const layerRules = layers.slice(0, -1).map((layer, i) => ({
  name: `layer-${layer.name}`,
  severity: 'error',
  comment: `${layer.name} may not import a higher layer (${layers
    .slice(i + 1)
    .map((l) => l.name)
    .join(', ')}).`,
  from: { path: layer.path, pathNot: testCode },
  to: { path: layers.slice(i + 1).flatMap((l) => asList(l.path)) },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Import cycles hide the real dependency order; break them with an interface one layer down.',
      from: {},
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'kvim-self-contained',
      severity: 'error',
      comment: 'The IM plugin imports nothing else from src/.',
      from: { path: '^src/kvim/', pathNot: testCode },
      to: { path: '^src/', pathNot: '^src/kvim/' },
    },
    {
      name: 'app-without-devserver',
      severity: 'error',
      comment: 'The local back end stays out of the app; only tests and their kits start it.',
      from: { path: '^(src/|index\\.ts$)', pathNot: testCode },
      to: { path: '^devserver/' },
    },
  ],
  options: {
    doNotFollow: { path: ['node_modules'] },
    exclude: { path: ['^node_modules', '^dist/'] },
    // Type-only imports count: they tie the layers together just the same.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
