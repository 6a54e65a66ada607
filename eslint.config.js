// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// The layers of src/, whose imports point down: screens, then the widgets they
// share, then navigation, the client (api), records (models), helpers (lib)
// and, at the bottom, the device adapters (platform). Paths are resolved with
// the TypeScript resolver, so `src/...` imports count as well as relative ones.
const layerZones = [
  {
    target: './src/widgets',
    from: './src/screens',
    message: 'Widgets are shared by screens and never import one.',
  },
  {
    // The root stack is the one navigation file that knows the screens.
    target: './src/navigation/!(root_stack.tsx)',
    from: ['./src/screens', './src/widgets'],
    message: 'Route types, links, results and flows sit below the views; only the root stack imports screens.',
  },
  {
    target: ['./src/api', './src/models', './src/lib', './src/platform'],
    from: ['./src/widgets', './src/screens'],
    message: 'The client, records, helpers and adapters sit below the views.',
  },
  {
    target: './src/models',
    from: './src/api',
    message: 'Records are read by the client, never the other way round.',
  },
  {
    target: './src/lib',
    from: ['./src/models', './src/api'],
    message: 'Helpers know no records and no client.',
  },
  {
    target: './src/platform',
    from: './src/theme',
    message: 'Adapters take what they show from their callers, not from the theme.',
  },
];

// The app never reaches into the demo server or the browser tests.
const appZones = [
  {
    target: './src',
    from: ['./server', './e2e'],
    message: 'The app does not import the demo server or the browser tests.',
  },
];

const restrictedPaths = (zones) => ['error', { basePath: __dirname, zones }];

module.exports = defineConfig([
  expoConfig,
  // Formatting is Prettier's: an unformatted file fails the lint.
  prettierRecommended,
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Tests may cross layers: a screen's test drives the demo server, a
    // record's test reads through the client's answer rules.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': restrictedPaths([...layerZones, ...appZones]) },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    ignores: ['dist/*', 'dist-android/*', 'dist-web/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'],
  },
]);
