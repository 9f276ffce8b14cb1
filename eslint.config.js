// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers from the ground up; a layer may import only from the layers before it (and screens from each other).
// lib/ is the ground every layer stands on: bundles fetched on first use and the connection's return.
const LAYERS = [['src/lib'], ['src/config'], ['src/ui'], ['src/onboarding', 'src/purchase', 'src/main_screen'], ['src/app']];

const layerZones = LAYERS.flatMap((targets, level) =>
  targets.map((target) => ({
    target: `./${target}`,
    from: LAYERS.slice(level + 1)
      .flat()
      .map((dir) => `./${dir}`),
    message: 'imports go down the layers only: app, then the screens, then ui, then config, with lib at the ground',
  })),
).filter((zone) => zone.from.length > 0);

// The document's reader loads beside the document, in a bundle of its own; what draws takes the records from their field tables.
const readerZone = {
  target: ['./src/ui', './src/onboarding', './src/purchase', './src/main_screen', './src/app'],
  from: ['./src/config/document/app-config.ts', './src/config/api-client.ts'],
  message: 'the reader loads on its own: take records, colours and defaults from config/document/document-fields',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['tsconfig.*.json', 'dist/*', 'dist-*/*', 'bench/out/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests may wire real pieces of upper layers together; the app's own modules may not.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, readerZone] }],
    },
  },
]);
