/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import fs from 'node:fs';
import path from 'node:path';

// The layer rules of eslint.config.js, checked on planted imports: each file
// below is linted as if it stood at that path, importing a real module. Each
// check runs only the rule it is about, with the options the config gives it.

const root = path.resolve(__dirname, '..');
const RULE = 'import/no-restricted-paths';

/**
 * One ESLint for each rule id, filled by `linter` on first use, so the rows of a table share an
 * instance instead of loading the config again for each row.
 */
const linters = new Map<string, ESLint>();

/**
 * The rule filter is fixed when an ESLint is built, which is why each rule needs an instance of
 * its own.
 */
function linter(rule: string): ESLint {
  let eslint = linters.get(rule);
  if (!eslint) {
    // `overrideConfigFile: true` stops ESLint from looking for a config file by itself; the
    // project's config then comes in through `overrideConfig` alone.
    eslint = new ESLint({
      cwd: root,
      overrideConfigFile: true,
      overrideConfig: require('../eslint.config.js'),
      // Drops the other rules but leaves this one its configured severity and options, so a
      // planted line that breaks some unrelated rule adds nothing to the count.
      ruleFilter: ({ ruleId }) => ruleId === rule,
    });
    linters.set(rule, eslint);
  }
  return eslint;
}

/**
 * Lints a string under a made-up path. Nothing is written to disk and the file need not exist: the
 * path decides which config blocks apply and where relative imports start from. Where a real file
 * stands at that path, such as `src/links.ts`, the given source is linted in place of its content.
 */
async function problems(rule: string, file: string, source: string): Promise<number> {
  const [result] = await linter(rule).lintText(source + '\n', { filePath: path.join(root, file) });
  // One text gives one result. Messages under another id are left out, among them a parse error,
  // whose `ruleId` is null.
  return result.messages.filter((m) => m.ruleId === rule).length;
}

const breaches = (file: string, source: string) => problems(RULE, file, source);

// Each row is a label, the path to lint as, and the source. The rule resolves an import to a file
// before comparing it with the restricted folders, and an import it can't resolve gives no report.
// So when a module named here moves, its row has to follow, or the count drops from 1 to 0.
it.each([
  ['a widget importing a screen by alias', 'src/widgets/planted.tsx', "import 'src/screens/login_screen';"],
  ['a widget importing a screen by relative path', 'src/widgets/planted.tsx', "import '../screens/login_screen';"],
  ['the client importing a widget', 'src/api/planted.ts', "import 'src/widgets/chip';"],
  ['a record importing a screen', 'src/models/planted.ts', "import 'src/screens/feed_screen';"],
  ['a helper importing a widget', 'src/lib/planted.ts', "import 'src/widgets/sheet';"],
  ['a helper importing a record', 'src/lib/planted.ts', "import 'src/models';"],
  ['a record importing the client', 'src/models/planted.ts', "import 'src/api/api';"],
  ['an adapter importing a widget', 'src/platform/planted.ts', "import 'src/widgets/chip';"],
  ['an adapter importing the theme', 'src/platform/planted.ts', "import 'src/theme';"],
  ['route types importing a screen', 'src/navigation/planted.ts', "import 'src/screens/login_screen';"],
  ['a navigation flow importing a widget', 'src/navigation/planted.ts', "import 'src/widgets/dialog';"],
  ['the app importing the demo server', 'src/screens/planted.tsx', "import '../../server/http';"],
  ['the app importing the browser tests', 'src/planted.ts', "import '../e2e/support';"],
  // The root is imported by nobody.
  ['a screen importing the root stack', 'src/screens/planted.tsx', "import 'src/root_stack';"],
  ['a widget importing start-up', 'src/widgets/planted.tsx', "import '../main';"],
  ['navigation importing the root stack', 'src/navigation/planted.ts', "import 'src/root_stack';"],
  // Device services and the views they show.
  ['a device service importing a screen', 'src/links.ts', "import 'src/screens/post_screen';"],
  ['a device service importing the dialog', 'src/links.ts', "import 'src/widgets/dialog';"],
  ['a device service importing its own view', 'src/update.ts', "import 'src/update_sheet';"],
  ['a device service importing start-up', 'src/push.ts', "import 'src/main';"],
  ['a widget importing a service view', 'src/widgets/planted.tsx', "import 'src/links_views';"],
  ['a service view importing a screen', 'src/update_sheet.tsx', "import 'src/screens/settings_screen';"],
  // Below the services: the client, records, the shared ground, helpers, adapters.
  ['the client importing a device service', 'src/api/planted.ts', "import 'src/background';"],
  ['the client importing navigation', 'src/api/planted.ts', "import 'src/navigation';"],
  ['a record importing a device service', 'src/models/planted.ts', "import 'src/crash';"],
  ['the formats importing a widget', 'src/format.ts', "import 'src/widgets/chip';"],
  ['the theme importing a widget', 'src/theme/planted.ts', "import 'src/widgets/badge';"],
  ['the offline copies importing a screen', 'src/offline/planted.ts', "import 'src/screens/feed_screen';"],
  ['markdown importing the browser service', 'src/markdown/planted.ts', "import 'src/browser';"],
  ['the calculator importing a record', 'src/calc/planted.ts', "import 'src/models';"],
  ['the settings importing the client', 'src/config.ts', "import 'src/api/api_error';"],
  ['a helper importing the formats', 'src/lib/planted.ts', "import 'src/format';"],
  ['a helper importing a device service', 'src/lib/planted.ts', "import 'src/crash';"],
  ['an adapter importing the client', 'src/platform/planted.ts', "import 'src/api/api_error';"],
  ['an adapter importing a record', 'src/platform/planted.ts', "import 'src/models';"],
  ['an adapter importing the settings', 'src/platform/planted.ts', "import 'src/config';"],
  ['an adapter importing a device service', 'src/platform/planted.ts', "import 'src/crash';"],
])('fails %s', async (_, file, source) => {
  // Exactly one: each source holds a single import, so a second report on it fails the row too.
  expect(await breaches(file, source)).toBe(1);
});

// The permitted directions, next to their opposites above: a widget may import `src/crash`, while
// a device service may not import a widget. The file name counts as well: `planted.test.tsx` may
// reach the demo server, which `planted.tsx` in the same folder may not.
it.each([
  [
    'a screen importing widgets, navigation, the client and records',
    'src/screens/planted.tsx',
    "import 'src/widgets/chip';\nimport 'src/navigation/upgrade';\nimport 'src/api/api';\nimport 'src/models';",
  ],
  ['the root stack importing screens', 'src/root_stack.tsx', "import 'src/screens/login_screen';"],
  ['a widget importing navigation', 'src/widgets/planted.tsx', "import 'src/navigation/upgrade';"],
  ['a test of the app starting the demo server', 'src/screens/planted.test.tsx', "import '../../server';"],
  [
    'start-up importing the root stack and the service views',
    'src/main.tsx',
    "import 'src/root_stack';\nimport 'src/update_sheet';",
  ],
  [
    'a device service using the client, navigation, settings, helpers and adapters',
    'src/links.ts',
    "import 'src/api/api';\nimport 'src/navigation/route_paths';\nimport 'src/config';\nimport 'src/lib/links';\nimport 'src/platform/app_links';",
  ],
  [
    'a service view drawing its service with the kit',
    'src/update_sheet.tsx',
    "import 'src/update';\nimport 'src/widgets/sheet';",
  ],
  ['a widget reporting through a device service', 'src/widgets/planted.tsx', "import 'src/crash';"],
  ['an adapter importing a helper', 'src/platform/planted.ts', "import 'src/lib/random';"],
  [
    'the client reading records and offline copies',
    'src/api/planted.ts',
    "import 'src/models';\nimport 'src/offline/offline_cache';",
  ],
])('allows %s', async (_, file, source) => {
  // Some sources hold several imports; zero means that none of them was reported.
  expect(await breaches(file, source)).toBe(0);
});

describe('import cycles', () => {
  // The rule reads the imports of other modules from disk, so a cycle is
  // planted as real files, in a folder of its own that goes away afterwards.
  const CYCLE = 'import/no-cycle';
  // The process id keeps test runs going on at the same time out of each other's folder. The path
  // is relative to the root and uses forward slashes because it also serves as the alias import
  // inside `c.ts`.
  const folder = `src/lib/planted_cycle_${process.pid}`;
  // Two separate circles: a → b → a, and c → d → e → c. The step from c to d goes through the
  // `src/` alias, so the second circle closes only if the rule resolves aliases as well as
  // relative paths.
  const planted: Record<string, string> = {
    'a.ts': "import { b } from './b';\nexport const a = () => b;",
    'b.ts': "import { a } from './a';\nexport const b = () => a;",
    'c.ts': `import { d } from '${folder}/d';\nexport const c = () => d;`,
    'd.ts': "import { e } from './e';\nexport const d = () => e;",
    'e.ts': "import { c } from './c';\nexport const e = () => c;",
  };

  beforeAll(() => {
    // Not recursive, so it throws if the folder is already there instead of mixing with its files.
    fs.mkdirSync(path.join(root, folder));
    for (const [name, text] of Object.entries(planted)) fs.writeFileSync(path.join(root, folder, name), text + '\n');
  });

  // `force` keeps the clean-up from failing when the folder was never made.
  afterAll(() => fs.rmSync(path.join(root, folder), { recursive: true, force: true }));

  // Unlike `problems`, this lints the file as it stands on disk, so it must exist: `lintFiles`
  // throws when a path matches nothing.
  async function cycles(file: string): Promise<number> {
    const [result] = await linter(CYCLE).lintFiles([path.join(root, file)]);
    return result.messages.filter((m) => m.ruleId === CYCLE).length;
  }

  it.each([
    ['two modules importing each other', 'a.ts'],
    ['three modules in a circle, one step by alias', 'e.ts'],
  ])('fails %s', async (_, name) => {
    // Only the named file is linted, and it has one import, which lies on the circle. From `e.ts`
    // the rule goes to c, then d, then back to e, and reports once.
    expect(await cycles(`${folder}/${name}`)).toBe(1);
  });

  // Real modules of the app, not planted ones: an import added to one of them that leads back to
  // it, even through several others, fails here.
  it.each(['src/push.ts', 'src/background.ts', 'src/activity_notices.ts'])(
    'finds none in %s, which push and background share without a circle',
    async (file) => {
      expect(await cycles(file)).toBe(0);
    },
  );
});

describe('device modules', () => {
  // This rule compares the module name as written and resolves no file, so the planted files need
  // nothing on disk.
  const DEVICE = 'no-restricted-imports';

  // The subpath row is a case of its own because an entry for a plain module name matches that
  // exact name only; `expo-file-system/legacy` has to be covered separately.
  it.each([
    ['a screen importing haptics', 'src/screens/planted.tsx', "import 'expo-haptics';"],
    [
      'a widget importing the preferences store',
      'src/widgets/planted.tsx',
      "import '@react-native-async-storage/async-storage';",
    ],
    ['a device service importing the share sheet', 'src/widget.ts', "import 'react-native-share';"],
    ['the theme importing the font loader', 'src/theme/planted.ts', "import * as Font from 'expo-font';"],
    ['the client importing the file system by subpath', 'src/api/planted.ts', "import 'expo-file-system/legacy';"],
    ['start-up importing the notifications module', 'src/main.tsx', "import 'expo-notifications';"],
    ['the entry importing the background scheduler', 'index.ts', "import 'react-native-background-fetch';"],
  ])('fails %s outside src/platform', async (_, file, source) => {
    expect(await problems(DEVICE, file, source)).toBe(1);
  });

  // The rows pass for different reasons: the first by its folder, the second because view
  // libraries aren't restricted, the third by its test file name. The storage import of the third
  // is the one that fails in a widget above.
  it.each([
    ['an adapter importing haptics', 'src/platform/planted.ts', "import 'expo-haptics';"],
    [
      'a screen drawing with the view libraries',
      'src/screens/planted.tsx',
      "import 'expo-image';\nimport 'expo-linear-gradient';\nimport 'react-native-reanimated';\nimport 'react-native-svg';\nimport 'react-native-safe-area-context';\nimport 'react-native-gesture-handler';",
    ],
    ['a test replacing a device module', 'src/screens/planted.test.tsx', "import '@react-native-async-storage/async-storage';"],
  ])('allows %s', async (_, file, source) => {
    expect(await problems(DEVICE, file, source)).toBe(0);
  });
});

describe('import order', () => {
  const ORDER = 'import/order';

  // Each source breaks the order in one place only, so one report is expected. The first and third
  // rows keep the blank line between groups, leaving the sequence as the only mistake; the last
  // has the right sequence and lacks just the blank line.
  it.each([
    ['a src/ module above react-native', "import { colors } from 'src/theme';\n\nimport { View } from 'react-native';"],
    ['a package above react', "import { LinearGradient } from 'expo-linear-gradient';\nimport { useState } from 'react';"],
    [
      'a relative module above a src/ module',
      "import { TopBar } from './feed_screen_views';\n\nimport { colors } from 'src/theme';",
    ],
    [
      'packages and src/ modules with no blank line between',
      "import { View } from 'react-native';\nimport { colors } from 'src/theme';",
    ],
  ])('fails %s', async (_, source) => {
    expect(await problems(ORDER, 'src/screens/planted.tsx', source)).toBe(1);
  });

  it('allows react, react-native, packages, src/ modules, then relative ones', async () => {
    // The empty strings become the blank lines between groups. One stands between the two `src/`
    // imports as well, so this also holds the config to accepting a gap there.
    const source = [
      "import { useState } from 'react';",
      "import { View } from 'react-native';",
      "import path from 'node:path';",
      "import { LinearGradient } from 'expo-linear-gradient';",
      '',
      "import { useApi } from 'src/api/api_context';",
      '',
      "import { colors } from 'src/theme';",
      '',
      "import { TopBar } from './feed_screen_views';",
    ].join('\n');
    // Same path as the failing rows, so only the source makes the difference between 0 and 1.
    expect(await problems(ORDER, 'src/screens/planted.tsx', source)).toBe(0);
  });
});
