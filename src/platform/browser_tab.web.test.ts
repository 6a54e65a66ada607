/*
 * Runs the browser adapter against a fake `window.open` and checks the one tab it remembers
 * between `openTab` and `closeTab`. That memory lives in the module and carries over from test to
 * test.
 */
import { closeTab, openTab } from './browser_tab.web';

// The preview's tab is a real browser tab; here `window.open` stands in for it.
type FakeTab = { opener: unknown; closed: boolean; close: jest.Mock };

const look = {
  toolbarColor: 'rgba(6, 8, 16, 1)',
  navigationBarColor: 'rgba(6, 8, 16, 1)',
  navigationBarDividerColor: 'rgba(255, 255, 255, 0.102)',
};
const scope = globalThis as { window?: unknown };
const realWindow = scope.window;
let open: jest.Mock;

beforeEach(() => {
  open = jest.fn();
  // Replacing `window` after the import works because the adapter looks up `window.open` at each
  // call.
  scope.window = { open };
});

afterAll(() => {
  scope.window = realWindow;
});

function newTab(): FakeTab {
  const tab: FakeTab = { opener: 'the app', closed: false, close: jest.fn(() => (tab.closed = true)) };
  return tab;
}

it('opens a new tab that cannot reach back into the app, and closes it again', async () => {
  const tab = newTab();
  open.mockReturnValue(tab);

  await openTab('https://moravel.id/masuk/google?app=x', look);
  expect(open).toHaveBeenCalledWith('https://moravel.id/masuk/google?app=x', '_blank');
  expect(tab.opener).toBeNull();

  await closeTab();
  // The first call forgets the tab, so the second finds nothing to close.
  await closeTab();
  expect(tab.close).toHaveBeenCalledTimes(1);
});

it('fails when the browser blocks the tab, so the caller can fall back', async () => {
  open.mockReturnValue(null);
  await expect(openTab('https://moravel.id/', look)).rejects.toThrow();
});

it('leaves a tab alone that the member already closed', async () => {
  const tab = newTab();
  open.mockReturnValue(tab);
  await openTab('https://moravel.id/', look);
  // Stands for the member closing the tab: the adapter still remembers it, and only its `closed`
  // flag prevents another `close`.
  tab.closed = true;

  await closeTab();
  expect(tab.close).not.toHaveBeenCalled();
});
