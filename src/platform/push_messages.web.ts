// The browser preview receives no push messages: push delivery stays off and
// the background check shows the notifications instead.
import type { PushMessaging } from './push_messages.shared';

export type { PushMessage, PushMessaging } from './push_messages.shared';

export const pushMessaging: PushMessaging = {
  configured: () => false,
  deviceToken: async () => null,
  deleteToken: async () => {},
  onTokenRefresh: () => () => {},
  onForegroundMessage: () => () => {},
};
