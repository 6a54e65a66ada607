/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The layer rules of eslint.config.js, checked on planted imports: each file
// below is linted as if it stood at that path, importing a real module.

const root = path.resolve(__dirname, '..');
const RULE = 'import/no-restricted-paths';

let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });
});

async function breaches(file: string, source: string): Promise<number> {
  const [result] = await eslint.lintText(source + '\n', { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === RULE).length;
}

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
])('fails %s', async (_, file, source) => {
  expect(await breaches(file, source)).toBe(1);
});

it.each([
  [
    'a screen importing widgets, navigation, the client and records',
    'src/screens/planted.tsx',
    "import 'src/widgets/chip';\nimport 'src/navigation/upgrade';\nimport 'src/api/api';\nimport 'src/models';",
  ],
  ['the root stack importing screens', 'src/navigation/root_stack.tsx', "import 'src/screens/login_screen';"],
  ['a widget importing navigation', 'src/widgets/planted.tsx', "import 'src/navigation/upgrade';"],
  ['a test of the app starting the demo server', 'src/screens/planted.test.tsx', "import '../../server';"],
])('allows %s', async (_, file, source) => {
  expect(await breaches(file, source)).toBe(0);
});
