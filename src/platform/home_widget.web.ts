// The browser has no home screen: the widget's texts are kept in
// localStorage under "moravel.widget.<key>", where the preview's tests read
// them, and pinning is never supported.
import type { WidgetBridge, WidgetDrawing } from './home_widget.shared';

export type { StoredText, WidgetBridge, WidgetDrawing } from './home_widget.shared';
// The face is built the same everywhere, though only the phone draws it.
export { FlexWidget, TextWidget, type ColorProp } from 'react-native-android-widget';

const PREFIX = 'moravel.widget.';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Nothing draws the texts in the browser: the preview's tests read them as they are. */
export function registerWidgetDrawing(_draw: WidgetDrawing): void {}

export const widgetBridge: WidgetBridge = {
  async save(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async update() {},
  async pinSupported() {
    return false;
  },
  async requestPin() {
    throw new Error('the browser has no home-screen widget');
  },
};
