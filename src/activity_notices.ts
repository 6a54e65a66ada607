// The community activity that reaches a member as local notifications, from
// the background check and from push messages alike: the channel they go to,
// the id rule for what arrives from outside, and the one way a tap is acted
// on. Both paths hear the same tap, so what was handled is kept here, once.
import { CrashReporter } from 'src/crash';
import {
  localNotifications,
  notificationNumber,
  type LocalNotifications,
  type NotificationChannelSpec,
  type NotificationTap,
} from 'src/platform/notifications';
import { hexColor, palette } from 'src/theme';

export type NotificationOpener = (notificationId: string) => Promise<void>;

export const ACTIVITY_CHANNEL: NotificationChannelSpec = {
  id: 'diskusi',
  name: 'Diskusi',
  description: 'Balasan, sebutan, dan jawaban di Vivorav Azovi',
  accent: hexColor(palette.gold),
};

// Notification ids arrive from outside (a push message's data, a tapped
// notification's payload) and become part of a request path: anything but a
// plain id is not used.
const NOTIFICATION_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isNotificationId(text: string): boolean {
  return NOTIFICATION_ID.test(text);
}

export class ActivityNotices {
  /** Keys of the taps already acted on in this process. */
  private static handledTaps = new Set<string>();

  /** The app's one local-notification object; release reminders schedule through it too. */
  static readonly plugin: LocalNotifications = localNotifications;

  private constructor() {}

  /** Shows one notification on the activity channel; a tap on it opens `id`. */
  static async show(id: string, title: string, body: string): Promise<void> {
    await ActivityNotices.plugin.show({ id: notificationNumber(id), channel: ACTIVITY_CHANNEL, title, body, payload: id });
  }

  /**
   * Opens what a tap leads to. A push message's tap reaches both the push
   * listeners and the app's own, and a launching tap both the launch question
   * and the listener: each tap is acted on once.
   */
  static openTap(tap: NotificationTap, onOpen: NotificationOpener | null): void {
    if (ActivityNotices.handledTaps.has(tap.key)) return;
    ActivityNotices.handledTaps.add(tap.key);
    if (!onOpen || !isNotificationId(tap.payload)) return;
    onOpen(tap.payload).catch((e: unknown) => CrashReporter.report(e, 'notification tap'));
  }

  /** Forgets the taps acted on, as a new process would. For tests. */
  static _resetForTests(): void {
    ActivityNotices.handledTaps.clear();
  }
}
