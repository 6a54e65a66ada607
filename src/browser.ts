import { closeTab, openExternal, openTab } from 'src/platform/browser_tab';
import { colors } from 'src/theme';

// Web pages open in a browser tab over the app. Only http and https leave the
// app this way: any other scheme (intent:, file:, javascript:, our own
// moravel:) could start another app or act inside this one, so it is refused
// before it reaches the tab or the system launcher.

// A scheme, "//" and a non-empty host. Upper-case schemes are valid too.
const webAddress = /^https?:\/\/[^/?#\s]+/i;

/** Whether `url` is an absolute http or https address with a host. */
function isWebAddress(url: string): boolean {
  return webAddress.test(url);
}

// The tab in the app's dark colours, its navigation bar too.
const look = {
  toolbarColor: colors.background,
  navigationBarColor: colors.background,
  navigationBarDividerColor: colors.outline,
};

export class InAppBrowser {
  /**
   * Shows `url` in a browser tab, or in an external app when the device has no
   * browser that can show tabs. Anything but an http(s) address does nothing.
   */
  static async open(url: string): Promise<void> {
    if (!isWebAddress(url)) return;
    try {
      await openTab(url, look);
    } catch {
      await openExternal(url);
    }
  }

  /** Closes the tab where the platform allows it; never fails. */
  static async close(): Promise<void> {
    try {
      await closeTab();
    } catch {
      // Nothing to close, or the platform cannot: either way the app goes on.
    }
  }
}
