/**
 * Extends Expo's lint rules: generated folders are skipped everywhere, while tests, scripts and
 * config files also get Node and Jest globals and may call `require`.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', '.expo/*', 'coverage/*'] },
  {
    files: ['jest/**', 'scripts/**', 'devserver/**', 'bench/**', 'e2e/**', '*.config.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
