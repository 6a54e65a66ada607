/*
 * Checks which addresses InAppBrowser lets out of the app and how it copes when the platform
 * fails. The platform module is replaced by three mocks, so the tests see exactly which calls get
 * through and can make each one fail. Accepted addresses must reach the tab first and the external
 * launcher only after the tab has failed; refused ones must reach neither.
 */
import { InAppBrowser } from './browser';

// Jest lifts this call above the imports, so browser.ts already gets the mocks when it loads.
jest.mock('src/platform/browser_tab', () => ({
  openTab: jest.fn(async () => {}),
  openExternal: jest.fn(async () => {}),
  closeTab: jest.fn(async () => {}),
}));

const tab = jest.requireMock('src/platform/browser_tab') as {
  openTab: jest.Mock;
  openExternal: jest.Mock;
  closeTab: jest.Mock;
};

beforeEach(() => {
  // mockReset also drops a rejection or a throwing implementation set by an earlier test, which
  // clearing the recorded calls alone would not do.
  tab.openTab.mockReset().mockResolvedValue(undefined);
  tab.openExternal.mockReset().mockResolvedValue(undefined);
  tab.closeTab.mockReset().mockResolvedValue(undefined);
});

describe('InAppBrowser.open', () => {
  it.each(['https://moravel.id/lupa-password', 'http://127.0.0.1:8080/masuk/google?app=abc', 'HTTPS://Moravel.ID/riset'])(
    'opens %s in a tab',
    async (url) => {
      await InAppBrowser.open(url);
      expect(tab.openTab).toHaveBeenCalledWith(url, expect.objectContaining({ toolbarColor: expect.any(String) }));
      expect(tab.openExternal).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['an empty text', ''],
    ['a server path', '/lupa-password'],
    ['a bare word', 'moravel.id'],
    ['the app scheme', 'moravel://masuk?code=abc'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a script', 'javascript:alert(1)'],
    ['a local file', 'file:///data/data/id.moravel.app/files/session'],
    ['inline data', 'data:text/html,<b>hi</b>'],
    ['mail', 'mailto:cs@moravel.id'],
    ['a scheme lookalike', 'https-evil://moravel.id'],
    ['no host', 'https://'],
    ['a single slash', 'https:/moravel.id'],
    ['leading white space', ' https://moravel.id'],
  ])('refuses %s without reaching tab or launcher', async (_name, url) => {
    // A refusal is silent: the promise resolves, so a caller cannot tell it from a tab that
    // opened.
    await expect(InAppBrowser.open(url)).resolves.toBeUndefined();
    expect(tab.openTab).not.toHaveBeenCalled();
    expect(tab.openExternal).not.toHaveBeenCalled();
  });

  it('falls back to the external app when no tab can be shown', async () => {
    tab.openTab.mockRejectedValue(new Error('no Custom Tabs browser'));
    await InAppBrowser.open('https://moravel.id/bayar');
    expect(tab.openExternal).toHaveBeenCalledWith('https://moravel.id/bayar');
  });

  // Only the tab call sits inside the try; the fallback runs in the catch block, so its own error
  // reaches the caller and replaces the first one.
  it('passes a failing fallback on to the caller', async () => {
    tab.openTab.mockRejectedValue(new Error('no Custom Tabs browser'));
    tab.openExternal.mockRejectedValue(new Error('no app for this address'));
    await expect(InAppBrowser.open('https://moravel.id/bayar')).rejects.toThrow('no app for this address');
  });
});

describe('InAppBrowser.close', () => {
  it.each([
    ['a rejected close', () => tab.closeTab.mockRejectedValue(new Error('unavailable'))],
    [
      'a close that throws at once',
      () =>
        tab.closeTab.mockImplementation(() => {
          // Thrown before any promise exists. It is still swallowed because the call itself stands
          // inside the try, not just the waiting for its result.
          throw new Error('unavailable');
        }),
    ],
  ])('ignores %s', async (_name, arrange) => {
    arrange();
    await expect(InAppBrowser.close()).resolves.toBeUndefined();
    expect(tab.closeTab).toHaveBeenCalledTimes(1);
  });
});
