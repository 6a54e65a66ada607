import type { LocalNotifications, ScheduledNotification } from 'src/platform/notifications.shared';

/** The local-notification adapter with the system's side kept in memory. */
export class FakeNotifications implements LocalNotifications {
  /** What the member answers when asked to allow notifications. */
  allowed = true;
  exact = true;
  readonly scheduled = new Map<number, ScheduledNotification>();
  /** How often the system was asked to post. */
  asked = 0;

  async requestPermission(): Promise<boolean> {
    this.asked += 1;
    return this.allowed;
  }

  async exactAlarmsAllowed(): Promise<boolean> {
    return this.exact;
  }

  async schedule(n: ScheduledNotification): Promise<void> {
    this.scheduled.set(n.id, n);
  }

  async cancel(id: number): Promise<void> {
    this.scheduled.delete(id);
  }

  reset(): void {
    this.allowed = true;
    this.exact = true;
    this.asked = 0;
    this.scheduled.clear();
  }
}
