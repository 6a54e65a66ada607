// On the device the widget is react-native-android-widget's provider
// "MoravelWidget" (its config plugin registers the receiver). The texts are
// kept in AsyncStorage, where both the running app and the widget's own
// headless task (started by the launcher with no screen open) read them;
// the face drawn from them is given once at start-up.
import { Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { registerWidgetTaskHandler, requestPinWidget, requestWidgetUpdate } from 'react-native-android-widget';

import type { StoredText, WidgetBridge, WidgetDrawing } from './home_widget.shared';

export type { StoredText, WidgetBridge, WidgetDrawing } from './home_widget.shared';
// The elements a widget face is made of.
export { FlexWidget, TextWidget, type ColorProp } from 'react-native-android-widget';

const PREFIX = 'moravel.widget.';
// Android asks the launcher to pin a widget from 8.0 (API 26) on.
const PIN_API = 26;

let drawing: WidgetDrawing | null = null;

async function storedTexts(): Promise<StoredText> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
  const texts = new Map<string, string>();
  for (const [key, value] of await AsyncStorage.multiGet(keys)) texts.set(key.slice(PREFIX.length), value ?? '');
  return (key) => texts.get(key) ?? '';
}

/**
 * Gives the widget its face and answers the launcher's requests: a widget
 * placed, resized or due for an update is drawn from the stored texts. A tap
 * opens the app natively; a removed widget has nothing to draw.
 */
export function registerWidgetDrawing(draw: WidgetDrawing): void {
  drawing = draw;
  registerWidgetTaskHandler(async ({ widgetAction, renderWidget }) => {
    if (widgetAction === 'WIDGET_DELETED' || widgetAction === 'WIDGET_CLICK') return;
    renderWidget(draw(await storedTexts()));
  });
}

export const widgetBridge: WidgetBridge = {
  async save(key, value) {
    await AsyncStorage.setItem(PREFIX + key, value);
  },
  async update(provider) {
    const draw = drawing;
    if (draw === null) return;
    const read = await storedTexts();
    // Draws every copy of the widget on the home screen; none placed, nothing drawn.
    await requestWidgetUpdate({ widgetName: provider, renderWidget: () => draw(read) });
  },
  async pinSupported() {
    return Platform.OS === 'android' && Number(Platform.Version) >= PIN_API;
  },
  async requestPin(provider) {
    // False when the launcher takes no pin requests: the caller shows its hint.
    if (!(await requestPinWidget({ widgetName: provider }))) throw new Error('the launcher cannot pin widgets');
  },
};
