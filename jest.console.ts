import { format } from 'node:util';

// Imported first so that its clean-up, which unmounts what a test rendered,
// runs before the check below.
import { configure } from '@testing-library/react-native';

// Screens here talk to a real server and real files, and a query walks the
// whole rendered tree: findBy and waitFor get 5 s, not the library's 1 s.
configure({ asyncUtilTimeout: 5000 });

// React says on console.error when a test leaves it at work (an update outside
// act, a screen still loading as the test ends), and libraries complain there
// too: any such message fails the test it came from. A test that expects one
// replaces console.error itself, e.g. jest.spyOn(console, 'error').mockImplementation(…).
// A message that comes once its test has ended fails the next test, or the
// file, and names the test it came after.
const seen: { test: string; text: string }[] = [];
const forward = console.error.bind(console);
console.error = (...args: unknown[]) => {
  seen.push({ test: expect.getState().currentTestName ?? '(outside a test)', text: format(...args) });
  forward(...args);
};

function fail(when: (test: string) => string) {
  if (seen.length === 0) return;
  const messages = seen.splice(0);
  throw new Error(`console.error ${when(messages[0].test)}:\n\n${messages.map((m) => m.text).join('\n\n')}`);
}

afterEach(() => fail(() => 'during the test'));
beforeEach(() => fail((test) => `after "${test}" had ended`));
afterAll(() => fail((test) => `after "${test}" had ended`));
