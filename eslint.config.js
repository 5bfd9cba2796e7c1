const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Last: formatting is Prettier's, so no ESLint rule argues with it.
const prettierConfig = require('eslint-config-prettier/flat');

// The app's layers, lowest first: a module imports only from its own layer or those below it.
const layers = [
  ['constants', 'theme', 'utils'],
  ['platform'],
  ['services'],
  ['hooks', 'components'],
  ['widgets'],
  ['screens'],
  ['tovarel.tsx', 'main.ts'],
].map((layer) => layer.map((name) => `./src/${name}`));
const layerZones = layers.flatMap((layer, index) =>
  layer.map((target) => ({ target, from: layers.slice(index + 1).flat() })),
);

module.exports = defineConfig([
  expoConfig,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'bench-results/*',
      'reports/*',
      '.stryker-tmp/*',
    ],
  },
]);
