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
  // The rooms around the app: the operator's commands use only the shared base of the developers'
  // commands (the clone, the install, the words), and no command reaches into the test harness.
  {
    files: ['scripts/**/*.mjs', 'operator/**/*.mjs'],
    ignores: ['**/*.test.mjs'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './scripts', from: './operator' },
            {
              target: './operator',
              from: './scripts',
              except: ['./project.mjs', './install.mjs', './words.mjs', './messages'],
            },
            { target: './operator', from: './test-support' },
          ],
        },
      ],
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
