import type { Api } from 'src/api/api';
import { localNotifications, type LocalNotifications } from 'src/platform/notifications';

// Background checks and local notifications. Start-up and the root call these
// at fixed points; the periodic check itself comes with the device services.

export type NotificationOpener = (notificationId: string) => Promise<void>;

export class Background {
  private static opener: NotificationOpener | null = null;

  /** The app's one local-notification object; release reminders schedule through it too. */
  static readonly plugin: LocalNotifications = localNotifications;

  private constructor() {}

  static async init(onOpen: NotificationOpener): Promise<void> {
    Background.opener = onOpen;
  }

  static async start(api: Api): Promise<void> {
    void api;
  }

  static async stop(): Promise<void> {}

  /** The callback that opens a tapped notification's post. */
  static get onOpen(): NotificationOpener | null {
    return Background.opener;
  }
}
