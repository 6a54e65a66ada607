import { Linking } from 'react-native';

import type { TabLook } from './browser_tab.shared';

export type { TabLook } from './browser_tab.shared';

// In the browser preview the "tab" is a new browser tab of our own, so the
// page can be closed again once a sign-in comes back. The browser draws its
// own bars: the look has nothing to dress.

let opened: Window | null = null;

/** Rejects when the browser refuses a new tab (a pop-up blocker). */
export async function openTab(url: string, _look: TabLook): Promise<void> {
  const tab = window.open(url, '_blank');
  if (tab === null) throw new Error('tab blocked');
  // The opened page must not be able to steer this one through `opener`.
  tab.opener = null;
  opened = tab;
}

export async function openExternal(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function closeTab(): Promise<void> {
  const tab = opened;
  opened = null;
  if (tab !== null && !tab.closed) tab.close();
}
