// What the local-notification adapters of the device and of the browser
// share: the calls the app makes and the channel and notification values it
// hands them.
import { fnv1a32 } from 'src/lib/fnv';

export type NotificationChannelSpec = {
  id: string;
  name: string;
  description: string;
  /** "#RRGGBB": the channel's light and its notifications' accent. */
  accent: string;
};

export type ScheduledNotification = {
  /** Scheduling again under the same number replaces the earlier one. */
  id: number;
  /** The instant it fires. */
  at: Date;
  channel: NotificationChannelSpec;
  title: string;
  body: string;
  /** An exact alarm even in idle mode; otherwise the system may shift it a little. */
  exact: boolean;
};

export interface LocalNotifications extends NotificationDisplay {
  /** Asks to post notifications (Android 13 and later ask the member); true when allowed. */
  requestPermission(): Promise<boolean>;
  /** Whether alarms may be set for an exact time; false when the system gives no answer. */
  exactAlarmsAllowed(): Promise<boolean>;
  schedule(notification: ScheduledNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}

/**
 * A notification number from a text: the same text gives the same number on
 * every run, so it is recomputed rather than stored. 32-bit FNV-1a over the
 * UTF-16 units, kept non-negative so it fits a signed 32-bit id.
 */
export function notificationNumber(text: string): number {
  return fnv1a32(text) & 0x7fffffff;
}

/** A notification shown at once. */
export type ShownNotification = {
  /** Showing again under the same number replaces the earlier one. */
  id: number;
  channel: NotificationChannelSpec;
  title: string;
  body: string;
  /** What a tap on it hands back; empty when a tap only brings the app up. */
  payload: string;
};

/** A tap on a notification, the app's own or a push message's. */
export type NotificationTap = {
  /** The same tap reported twice (launch and listener) has the same key. */
  key: string;
  payload: string;
  /** The notification of a push message rather than one the app posted. */
  pushed: boolean;
};

export type TapListener = (tap: NotificationTap) => void;

/** What the app shows, and what a tap on it opens. */
export interface NotificationDisplay {
  /**
   * Lets the app's own notifications show while it is open. Push messages are
   * not shown by the system then: the app shows them itself.
   */
  showWhileOpen(): void;
  show(notification: ShownNotification): Promise<void>;
  /** Every later tap; the answer stops listening. */
  onTap(listener: TapListener): () => void;
  /** The tap that started the app, if one did. */
  launchTap(): Promise<NotificationTap | null>;
}
