// Push messages on the device through expo-notifications, which speaks to
// Firebase Cloud Messaging itself. Taps on them arrive with the app's own
// notification taps (notifications.ts).
import { Platform } from 'react-native';
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import type { PushMessage, PushMessaging } from './push_messages.shared';

export type { PushMessage, PushMessaging } from './push_messages.shared';

function messageOf(notification: Notifications.Notification): PushMessage | null {
  const trigger = notification.request.trigger;
  if (!trigger || !('type' in trigger) || trigger.type !== 'push') return null;
  const remote = trigger.remoteMessage;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote?.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  const part = remote?.notification;
  return { data, notification: part ? { title: part.title ?? '', body: part.body ?? '' } : null };
}

export const pushMessaging: PushMessaging = {
  // The build gets the project settings from the services file named in the
  // app config; without one the messaging service never starts.
  configured() {
    return Platform.OS === 'android' && !!Constants.expoConfig?.android?.googleServicesFile;
  },

  async deviceToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },

  async deleteToken() {
    await Notifications.unregisterForNotificationsAsync();
  },

  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  },

  onForegroundMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const message = messageOf(notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  },
};
