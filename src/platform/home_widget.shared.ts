// The bridge to the Android home-screen widget: key/value data the widget's
// provider reads, a redraw request and the launcher's pin request. The
// provider and its storage live on the platform side.
import type { ReactElement } from 'react';

export interface WidgetBridge {
  /** Stores one text under `key` for the widget to read. */
  save(key: string, value: string): Promise<void>;
  /** Asks the provider `provider` to redraw from the stored data. */
  update(provider: string): Promise<void>;
  /** Whether the launcher can pin a widget at the app's request. */
  pinSupported(): Promise<boolean>;
  /** Asks the launcher to pin the widget of `provider`. */
  requestPin(provider: string): Promise<void>;
}

/** One stored text of the widget; "" when none is stored. */
export type StoredText = (key: string) => string;

/** The widget's face drawn from its stored texts, in the widget library's elements. */
export type WidgetDrawing = (read: StoredText) => ReactElement;
