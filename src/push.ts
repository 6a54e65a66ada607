// Push messages: the device's token registered with the server when it has
// push delivery on, messages that arrive while the app is open shown as local
// notifications, and a tapped message's post opened. A message never carries
// an address to open: only the notification id in its data, checked first.
import type { Api } from 'src/api/api';
import { ActivityNotices, isNotificationId, type NotificationOpener } from 'src/activity_notices';
import { CrashReporter } from 'src/crash';
import type { NotificationTap } from 'src/platform/notifications';
import { preferences } from 'src/platform/preferences';
import { pushMessaging, type PushMessage } from 'src/platform/push_messages';

export const PUSH_ACTIVE_KEY = 'push_aktif';
const ID_KEY = 'nid';

export class Push {
  private static _listening = false;

  private constructor() {}

  /** Whether push delivery is active once this start is over; every failure counts as inactive. */
  static async start(api: Api, onOpen: NotificationOpener): Promise<boolean> {
    let active: boolean;
    try {
      active = await Push._start(api, onOpen);
    } catch {
      active = false;
    }
    return Push._set(active);
  }

  private static async _start(api: Api, onOpen: NotificationOpener): Promise<boolean> {
    // Without the build's services file there is no messaging service to ask.
    if (!pushMessaging.configured()) return false;
    if (!(await api.pushEnabled())) return false;
    const token = await pushMessaging.deviceToken();
    if (!token) return false;
    await api.registerDevice(token);
    if (!Push._listening) {
      Push._listening = true;
      pushMessaging.onTokenRefresh((fresh) => {
        // The old registration stays on the server until one succeeds.
        api.registerDevice(fresh).catch(() => {});
      });
      pushMessaging.onForegroundMessage((message) => Push._showOpen(message));
      ActivityNotices.plugin.onTap((tap) => {
        if (tap.pushed) Push._open(tap, onOpen);
      });
      const launch = await ActivityNotices.plugin.launchTap();
      if (launch?.pushed) Push._open(launch, onOpen);
    }
    return true;
  }

  static async stop(): Promise<void> {
    Push._set(false).catch(() => {});
    if (!pushMessaging.configured()) return;
    try {
      await pushMessaging.deleteToken();
    } catch {
      // The server drops a token that no longer reaches a device.
    }
  }

  static async active(): Promise<boolean> {
    return (await preferences.getString(PUSH_ACTIVE_KEY)) === 'true';
  }

  private static async _set(active: boolean): Promise<boolean> {
    await preferences.setString(PUSH_ACTIVE_KEY, String(active));
    return active;
  }

  private static _showOpen(message: PushMessage): void {
    if (!message.notification) return;
    const { title, body } = message.notification;
    ActivityNotices.show(idOf(message.data), title, body).catch((e: unknown) => CrashReporter.report(e, 'push message'));
  }

  private static _open(tap: NotificationTap, onOpen: NotificationOpener): void {
    ActivityNotices.openTap(tap, onOpen);
  }

  /** Forgets the process's listeners, as a new process would. For tests. */
  static _resetForTests(): void {
    Push._listening = false;
  }
}

/** The message's notification id; one that is not a plain id counts as none. */
function idOf(data: Record<string, string>): string {
  const id = data[ID_KEY] ?? '';
  return isNotificationId(id) ? id : '';
}
