import type { PushMessage, PushMessaging } from 'src/platform/push_messages.shared';

/** The messaging service kept in memory. */
export class FakePushMessaging implements PushMessaging {
  /** Whether the build carries the services file. */
  hasServicesFile = true;
  token: string | null = 'fcm-token-1';
  tokenFailure: Error | null = null;
  /** How often a token was asked for, and deleted. */
  tokenRequests = 0;
  deletions = 0;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();

  configured(): boolean {
    return this.hasServicesFile;
  }

  async deviceToken(): Promise<string | null> {
    this.tokenRequests += 1;
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.deletions += 1;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  /** The service hands out a new token. */
  refresh(token: string): void {
    for (const l of [...this.refreshListeners]) l(token);
  }

  /** A message arrives while the app is in the foreground. */
  deliver(message: PushMessage): void {
    for (const l of [...this.messageListeners]) l(message);
  }

  get listening(): number {
    return this.refreshListeners.size + this.messageListeners.size;
  }

  reset(): void {
    this.hasServicesFile = true;
    this.token = 'fcm-token-1';
    this.tokenFailure = null;
    this.tokenRequests = 0;
    this.deletions = 0;
    this.refreshListeners.clear();
    this.messageListeners.clear();
  }
}
