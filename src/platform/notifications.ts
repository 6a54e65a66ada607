// Local notifications on the device, through expo-notifications.
import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';

import { palette } from 'src/theme';

import type { LocalNotifications, NotificationChannelSpec, NotificationTap, ScheduledNotification } from './notifications.shared';

export { notificationNumber } from './notifications.shared';
export type {
  LocalNotifications,
  NotificationChannelSpec,
  NotificationTap,
  ScheduledNotification,
  ShownNotification,
  TapListener,
} from './notifications.shared';

// Android 12 (API 31) is the first to ask before an app may set exact alarms.
const EXACT_ALARM_PERMISSION_FROM = 31;

// Notification accents take "#RRGGBB", not the CSS form the views use.
const accent = `#${(palette.gold & 0xffffff).toString(16).padStart(6, '0')}`;

const readyChannels = new Set<string>();

// Created once per process, and only when missing, so that what the member
// changed in the system's channel settings is left as they set it.
async function ensureChannel(channel: NotificationChannelSpec): Promise<void> {
  if (Platform.OS !== 'android' || readyChannels.has(channel.id)) return;
  const existing = await Notifications.getNotificationChannelAsync(channel.id);
  if (!existing) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      sound: 'default',
      lightColor: accent,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  }
  readyChannels.add(channel.id);
}

// The key under which the app's own notifications carry their payload.
const PAYLOAD_KEY = 'nid';

function pushTrigger(notification: Notifications.Notification): Notifications.PushNotificationTrigger | null {
  const trigger = notification.request.trigger;
  return trigger && 'type' in trigger && trigger.type === 'push' ? trigger : null;
}

function isPush(notification: Notifications.Notification): boolean {
  return pushTrigger(notification) !== null;
}

/**
 * The payload of a notification: the app's own keep it in their data, a push
 * message in its data map. Only text counts.
 */
function payloadOf(notification: Notifications.Notification): string {
  const pushed = pushTrigger(notification)?.remoteMessage?.data?.[PAYLOAD_KEY];
  const own = notification.request.content.data?.[PAYLOAD_KEY];
  const value = pushed ?? own;
  return typeof value === 'string' ? value : '';
}

function tapOf(response: Notifications.NotificationResponse): NotificationTap {
  const n = response.notification;
  return { key: `${n.request.identifier}@${n.date}`, payload: payloadOf(n), pushed: isPush(n) };
}

const SHOW = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false };
const HIDE = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false };

export const localNotifications: LocalNotifications = {
  showWhileOpen() {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => (isPush(notification) ? HIDE : SHOW),
    });
  },

  async show(n) {
    await ensureChannel(n.channel);
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        data: n.payload ? { [PAYLOAD_KEY]: n.payload } : {},
        color: accent,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        sound: 'default',
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: n.channel.id },
    });
  },

  onTap(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) listener(tapOf(response));
    });
    return () => subscription.remove();
  },

  async launchTap() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response && response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER ? tapOf(response) : null;
  },

  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted;
  },

  // The only certain yes without a native check of our own is a system that
  // does not ask at all. (On Android expo-notifications itself sets an exact
  // alarm whenever the system allows it, and an inexact one allowed while
  // idle otherwise, so `exact` below cannot make it choose wrongly.)
  async exactAlarmsAllowed() {
    return Platform.OS === 'android' && Number(Platform.Version) < EXACT_ALARM_PERMISSION_FROM;
  },

  async schedule(n: ScheduledNotification) {
    await ensureChannel(n.channel);
    const identifier = String(n.id);
    await Notifications.cancelScheduledNotificationAsync(identifier);
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: {
        title: n.title,
        body: n.body,
        data: {},
        color: accent,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
      },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: n.at, channelId: n.channel.id },
    });
  },

  async cancel(id: number) {
    await Notifications.cancelScheduledNotificationAsync(String(id));
  },
};
