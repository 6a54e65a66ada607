import { Platform } from 'react-native';
import { NavigationBar } from 'expo-navigation-bar';

/**
 * A dark navigation bar with light buttons. Android draws the app edge to
 * edge, so the bar shows the page's own background (0xFF060810) beneath it;
 * the status bar (transparent, light icons) is set by the root view.
 */
export function setSystemBars(): void {
  if (Platform.OS !== 'android') return;
  try {
    NavigationBar.setStyle('dark');
  } catch {
    // Older systems without the setting keep their default bar.
  }
}
