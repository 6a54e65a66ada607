/*
 * Checks what reaches the native tab module when an address is opened, through `InAppBrowser` of
 * src/browser or directly through `openTab`. Both paths end at one fake native module and a spied
 * `Linking.openURL`; a case sets how these answer, then looks at which was called. The fake is
 * installed once, before the modules load, and its answers are set anew for each test.
 */
import { Linking, NativeModules } from 'react-native';

import type * as BrowserModule from 'src/browser';

import type * as TabModule from './browser_tab';

// The tab library's own JavaScript runs; only its native module is a fake
// that records what reaches it. The library takes that module when it loads,
// so the fake is in place before the adapter is required.
const native = {
  isAvailable: jest.fn(async () => true),
  open: jest.fn(async (_options: Record<string, unknown>) => ({ type: 'cancel' })),
  close: jest.fn(),
};

/**
 * Filled by `require` in `beforeAll`: an ordinary import would run before the fake is installed.
 */
let tab: typeof TabModule;
let InAppBrowser: typeof BrowserModule.InAppBrowser;
let openURL: jest.SpyInstance;

beforeAll(() => {
  NativeModules.RNInAppBrowser = native;
  tab = require('./browser_tab');
  ({ InAppBrowser } = require('src/browser') as typeof BrowserModule);
});

beforeEach(() => {
  // `mockReset` also drops the implementation, so the default answer has to be given again after
  // it.
  native.isAvailable.mockReset().mockResolvedValue(true);
  native.open.mockReset().mockResolvedValue({ type: 'cancel' });
  native.close.mockReset();
  // Spying on an already spied method returns the same spy, so the reset is what clears the
  // previous test's calls.
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
});

describe('the tab on the device', () => {
  it('dresses the tab with every option of the app', async () => {
    await InAppBrowser.open('https://moravel.id/riset');
    expect(native.open).toHaveBeenCalledTimes(1);
    expect(native.open.mock.calls[0][0]).toEqual(
      expect.objectContaining({
        url: 'https://moravel.id/riset',
        // Android's colour texts put alpha first: the page background, and white at 10 %.
        toolbarColor: '#FF060810',
        secondaryToolbarColor: '#FF060810',
        navigationBarColor: '#FF060810',
        navigationBarDividerColor: '#1AFFFFFF',
        enableUrlBarHiding: true,
        enableDefaultShare: true,
        showTitle: true,
        hasBackButton: true,
        animations: {
          startEnter: 'android:anim/slide_in_right',
          startExit: 'android:anim/slide_out_left',
          endEnter: 'android:anim/slide_in_left',
          endExit: 'android:anim/slide_out_right',
        },
      }),
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  // Alpha is scaled to a byte and moved to the front: 0.102 * 255 = 26.01, rounded to 26, is 1A.
  // Without an alpha it counts as 1, giving FF, and 240, 180, 41 become F0, B4, 29.
  it.each([
    ['rgba(6, 8, 16, 1)', '#FF060810'],
    ['rgba(255, 255, 255, 0.102)', '#1AFFFFFF'],
    ['rgb(240, 180, 41)', '#FFF0B429'],
    ['#f0b429', '#FFF0B429'],
  ])('hands the colour %s over as %s', async (css, android) => {
    await tab.openTab('https://moravel.id/', { toolbarColor: css, navigationBarColor: css, navigationBarDividerColor: css });
    expect(native.open.mock.calls[0][0]).toMatchObject({ toolbarColor: android, navigationBarDividerColor: android });
  });

  // "dark" matches neither colour pattern, so `androidColor` throws while the options are being
  // built, before the library's `open` is called.
  it('refuses a colour it cannot hand over rather than letting the tab drop it', async () => {
    const look = { toolbarColor: 'dark', navigationBarColor: 'dark', navigationBarDividerColor: 'dark' };
    await expect(tab.openTab('https://moravel.id/', look)).rejects.toThrow();
    expect(native.open).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty text', ''],
    ['a text without a scheme', '/lupa-password'],
    ['a bare host', 'moravel.id/u/raka'],
  ])('opens nothing for %s, and raises nothing', async (_name, url) => {
    await expect(InAppBrowser.open(url)).resolves.toBeUndefined();
    // `openTab` asks for availability first, so an untouched `isAvailable` shows that the address
    // was turned away before reaching it.
    expect(native.isAvailable).not.toHaveBeenCalled();
    expect(native.open).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  // The answers are set by functions run inside the test, because `beforeEach` would wipe any set
  // while the table is built.
  it.each([
    ['there is no browser that shows tabs', () => native.isAvailable.mockResolvedValue(false)],
    ['the tab does not start', () => native.open.mockRejectedValue(new Error('Unable to open url.'))],
  ])('hands the address to the system launcher when %s', async (_name, arrange) => {
    arrange();
    await InAppBrowser.open('https://moravel.id/bayar/ord_1');
    expect(openURL).toHaveBeenCalledWith('https://moravel.id/bayar/ord_1');
  });

  it('passes a failing launcher on to the caller', async () => {
    native.isAvailable.mockResolvedValue(false);
    // The launcher is the last resort, so its own error has to reach the caller.
    openURL.mockRejectedValue(new Error('no app for this address'));
    await expect(InAppBrowser.open('https://moravel.id/bayar/ord_1')).rejects.toThrow('no app for this address');
  });

  it('closes the open tab', async () => {
    await InAppBrowser.close();
    expect(native.close).toHaveBeenCalledTimes(1);
  });
});
