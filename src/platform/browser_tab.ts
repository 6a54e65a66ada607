import { Linking } from 'react-native';
import { InAppBrowser } from 'react-native-inappbrowser-reborn';

import type { TabLook } from './browser_tab.shared';

export type { TabLook } from './browser_tab.shared';

// The in-app browser tab (a Custom Tab on Android) and the system's URL
// launcher. Callers check the address first; this layer only hands it over.

// The tab slides in from the right over the app, and back out to the right.
const animations = {
  startEnter: 'android:anim/slide_in_right',
  startExit: 'android:anim/slide_out_left',
  endEnter: 'android:anim/slide_in_left',
  endExit: 'android:anim/slide_out_right',
};

const cssRgba = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*([\d.]+)\s*)?\)$/;
const cssHex = /^#([0-9a-f]{6})$/i;

const hex2 = (n: number) =>
  Math.max(0, Math.min(255, Math.round(n)))
    .toString(16)
    .padStart(2, '0');

/**
 * A CSS colour as Android's "#AARRGGBB" (alpha first, unlike CSS): the tab
 * library hands the text to `Color.parseColor`, which reads no rgba() and
 * skips a colour it cannot read without a word.
 */
function androidColor(css: string): string {
  const hex = cssHex.exec(css);
  if (hex) return `#ff${hex[1]}`.toUpperCase();
  const rgba = cssRgba.exec(css);
  if (!rgba) throw new Error(`not a colour the tab can show: ${css}`);
  const [, r, g, b, a] = rgba;
  const alpha = a === undefined ? 1 : Number(a);
  return `#${hex2(alpha * 255)}${hex2(Number(r))}${hex2(Number(g))}${hex2(Number(b))}`.toUpperCase();
}

/**
 * Shows `url` in a tab; settles once the tab is closed. Rejects when the
 * device has no browser that can show a tab, or the tab did not start.
 */
export async function openTab(url: string, look: TabLook): Promise<void> {
  // Without a Custom Tabs browser the library would hand the address to any
  // app at all, undressed; the caller's launcher fallback does that better.
  if (!(await InAppBrowser.isAvailable())) throw new Error('no browser on this device can show a tab');
  await InAppBrowser.open(url, {
    toolbarColor: androidColor(look.toolbarColor),
    secondaryToolbarColor: androidColor(look.toolbarColor),
    navigationBarColor: androidColor(look.navigationBarColor),
    navigationBarDividerColor: androidColor(look.navigationBarDividerColor),
    enableUrlBarHiding: true,
    enableDefaultShare: true,
    showTitle: true,
    // The library's own back arrow (white on a dark toolbar) as the close button.
    hasBackButton: true,
    animations,
  });
}

/** Hands the address to whichever app the system picks. */
export async function openExternal(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function closeTab(): Promise<void> {
  InAppBrowser.close();
}
