// What the push-message adapters of the device and of the browser share.

export type PushMessage = {
  /** The message's data map. */
  data: Record<string, string>;
  /** Its notification part; null for a message that has none. */
  notification: { title: string; body: string } | null;
};

export interface PushMessaging {
  /** Whether this build carries the messaging service's project settings. */
  configured(): boolean;
  /** This device's token, or null when the service gives none. */
  deviceToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** Every new token the service hands out; the answer stops listening. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}
