// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// The layers of src/, top to bottom; imports point down. Paths are resolved
// with the TypeScript resolver, so `src/...` imports count as well as
// relative ones. Every layer is listed with the layers it may not import.
const layers = {
  // The composition root: start-up and the stack that knows every screen.
  root: ['src/main.tsx', 'src/root_stack.tsx'],
  screens: ['src/screens'],
  widgets: ['src/widgets'],
  // The views a device service shows, drawn by the root, reading the service.
  serviceViews: ['src/update_sheet.tsx', 'src/links_views.ts', 'src/widget_view.tsx'],
  navigation: ['src/navigation'],
  services: [
    'src/activity_notices.ts',
    'src/background.ts',
    'src/browser.ts',
    'src/crash.ts',
    'src/links.ts',
    'src/push.ts',
    'src/update.ts',
    'src/widget.ts',
    'src/widget_values.ts',
  ],
  api: ['src/api'],
  models: ['src/models'],
  base: ['src/offline', 'src/config.ts', 'src/format.ts', 'src/theme', 'src/markdown', 'src/calc'],
  lib: ['src/lib'],
  platform: ['src/platform'],
};

const views = ['root', 'screens', 'widgets', 'serviceViews'];
const belowServices = ['root', 'screens', 'widgets', 'serviceViews', 'navigation', 'services'];

const layerRules = [
  ['screens', ['root'], 'Screens are opened by the root stack and never import it.'],
  ['widgets', ['root', 'screens', 'serviceViews'], 'Widgets are shared by screens and never import a screen or the root.'],
  ['serviceViews', ['root', 'screens'], 'A service view shows its service and the kit, not screens.'],
  ['navigation', views, 'Route types, links, results and flows sit below the views; the root stack knows the screens.'],
  ['services', views, 'Device services show views only through their own view file or a widget, which the root draws.'],
  ['api', belowServices, 'The client sits below the views, navigation and the device services.'],
  ['models', [...belowServices, 'api'], 'Records are read by the client, never the other way round.'],
  [
    'base',
    [...belowServices, 'api', 'models'],
    'Offline copies, settings, formats, the theme, markdown and the calculator know no client and no records.',
  ],
  ['lib', [...belowServices, 'api', 'models', 'base'], 'Helpers know no records, no client and no views.'],
  [
    'platform',
    [...belowServices, 'api', 'models', 'base'],
    'Adapters import nothing of the app but lib; callers hand in what they need.',
  ],
];

const layerZones = layerRules.map(([target, from, message]) => ({
  target: layers[target].map((p) => `./${p}`),
  from: from.flatMap((name) => layers[name]).map((p) => `./${p}`),
  message,
}));

// The app never reaches into the demo server or the browser tests.
const appZones = [
  {
    target: './src',
    from: ['./server', './e2e'],
    message: 'The app does not import the demo server or the browser tests.',
  },
];

// Device modules: every expo-* and react-native-* package except the view
// libraries the screens draw with, and the device packages under other scopes.
const deviceModules = [
  '^expo-(?!(?:image|linear-gradient|status-bar)(?:/|$))',
  '^react-native-(?!(?:reanimated|safe-area-context|gesture-handler|svg|worklets|screens|web)(?:/|$))',
  '^@react-native-(?:async-storage|firebase|community|cookies)/',
  '^@preeternal/',
].join('|');

// Imports in groups, a blank line between them: react and react-native, the
// other packages (Node's own among them), then `src/` modules, then relative
// paths. Within a group the order is free.
const importOrder = [
  'error',
  {
    groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
    pathGroups: [
      { pattern: 'react', group: 'external', position: 'before' },
      { pattern: 'react-native', group: 'external', position: 'before' },
    ],
    pathGroupsExcludedImportTypes: [],
    distinctGroup: false,
    'newlines-between': 'always-and-inside-groups',
  },
];

const restrictedPaths = (zones) => ['error', { basePath: __dirname, zones }];

module.exports = defineConfig([
  expoConfig,
  // Formatting is Prettier's: an unformatted file fails the lint.
  prettierRecommended,
  {
    rules: { 'import/order': importOrder },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Tests may cross layers: a screen's test drives the demo server, a
    // record's test reads through the client's answer rules.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': restrictedPaths([...layerZones, ...appZones]),
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Device modules are reached through their adapter, which tests replace.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: deviceModules,
              message: 'Device modules are imported only by their adapter under src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    ignores: ['dist/*', 'dist-android/*', 'dist-web/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'],
  },
]);
