// Local notifications on the device, through expo-notifications.
import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';

import type { LocalNotifications, NotificationChannelSpec, ScheduledNotification } from './notifications.shared';

export { notificationNumber } from './notifications.shared';
export type { LocalNotifications, NotificationChannelSpec, ScheduledNotification } from './notifications.shared';

// Android 12 (API 31) is the first to ask before an app may set exact alarms.
const EXACT_ALARM_PERMISSION_FROM = 31;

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
      lightColor: channel.accent,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  }
  readyChannels.add(channel.id);
}

export const localNotifications: LocalNotifications = {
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
        color: n.channel.accent,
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
