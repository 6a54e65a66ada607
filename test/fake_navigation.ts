// A navigation object for screens and widgets rendered outside a navigator,
// recording what is asked of it. A test file gives it to `useNavigation()`
// with
//
//   jest.mock('@react-navigation/native', () => require('../../test/fake_navigation').withFakeNavigation());
//
// and reads `navigation` (`navigation.clear()` between tests); a
// screen that takes its navigation as a prop gets its own `fakeNavigation()`.

export type FakeNavigation = {
  navigate: jest.Mock;
  goBack: jest.Mock;
  dispatch: jest.Mock;
  setOptions: jest.Mock;
  /** Gives the unsubscribe function a listener expects; no event is ever sent. */
  addListener: jest.Mock;
  /** The names of the routes opened, in order: by `navigate` or by a dispatched action (a push). */
  opened(): string[];
  /** Forgets every call so far. */
  clear(): void;
};

export function fakeNavigation(): FakeNavigation {
  const opened: string[] = [];
  return {
    navigate: jest.fn((name: string) => {
      opened.push(name);
    }),
    goBack: jest.fn(),
    dispatch: jest.fn((action: { payload?: { name?: string } }) => {
      if (action.payload?.name) opened.push(action.payload.name);
    }),
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => {}),
    opened: () => [...opened],
    clear() {
      opened.length = 0;
      for (const fn of [this.navigate, this.goBack, this.dispatch, this.setOptions, this.addListener]) fn.mockClear();
    },
  };
}

/** The navigation that `useNavigation()` gives under `withFakeNavigation()`. */
export const navigation = fakeNavigation();

/** '@react-navigation/native' as it is, but for `useNavigation()`, which gives `navigation`. */
export function withFakeNavigation(): object {
  return { ...jest.requireActual('@react-navigation/native'), useNavigation: () => navigation };
}
