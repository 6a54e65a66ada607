// On the device the widget's data goes through the app's own native module
// "MoravelWidget" (built with the Android project, beside the provider). A
// build without it (a development client, the tests) writes nothing and
// reports that pinning is not supported.
import { requireOptionalNativeModule } from 'expo';

import type { WidgetBridge } from './home_widget.shared';

export type { WidgetBridge } from './home_widget.shared';

type NativeWidget = {
  saveData(key: string, value: string): Promise<void>;
  updateWidget(provider: string): Promise<void>;
  isPinSupported(): Promise<boolean>;
  requestPin(provider: string): Promise<void>;
};

const native = requireOptionalNativeModule<NativeWidget>('MoravelWidget');

export const widgetBridge: WidgetBridge = {
  async save(key, value) {
    await native?.saveData(key, value);
  },
  async update(provider) {
    await native?.updateWidget(provider);
  },
  async pinSupported() {
    return native ? native.isPinSupported() : false;
  },
  async requestPin(provider) {
    if (!native) throw new Error('the home-screen widget is not available in this build');
    await native.requestPin(provider);
  },
};
