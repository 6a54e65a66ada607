import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

// The in-app browser tab (a Custom Tab on Android) and the system's URL
// launcher. Callers check the address first; this layer only hands it over.

export type TabLook = {
  /** Toolbar colour, a CSS colour string. */
  toolbarColor: string;
};

/** Rejects when no browser on the device can show a tab. */
export async function openTab(url: string, look: TabLook): Promise<void> {
  await WebBrowser.openBrowserAsync(url, {
    toolbarColor: look.toolbarColor,
    secondaryToolbarColor: look.toolbarColor,
    enableBarCollapsing: true,
    enableDefaultShareMenuItem: true,
    showTitle: true,
  });
}

/** Hands the address to whichever app the system picks. */
export async function openExternal(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function closeTab(): Promise<void> {
  // Android offers no way to close a Custom Tab from the app; the call is
  // there for the platforms that do.
  await WebBrowser.dismissBrowser();
}
