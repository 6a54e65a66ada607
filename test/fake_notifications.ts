import type {
  LocalNotifications,
  NotificationTap,
  ScheduledNotification,
  ShownNotification,
  TapListener,
} from 'src/platform/notifications.shared';

/** The local-notification adapter with the system's side kept in memory. */
export class FakeNotifications implements LocalNotifications {
  /** What the member answers when asked to allow notifications. */
  allowed = true;
  exact = true;
  readonly scheduled = new Map<number, ScheduledNotification>();
  /** In the tray, in the order they were shown; one shown again under its number replaces it in place. */
  readonly shown: ShownNotification[] = [];
  /** How often the system was asked to post. */
  asked = 0;
  /** Whether the app let its notifications show while open. */
  showingWhileOpen = false;
  /** The tap that started the app. */
  launch: NotificationTap | null = null;
  /** When set, showing fails with it. */
  showFailure: Error | null = null;
  private readonly listeners = new Set<TapListener>();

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

  showWhileOpen(): void {
    this.showingWhileOpen = true;
  }

  async show(n: ShownNotification): Promise<void> {
    if (this.showFailure) throw this.showFailure;
    const at = this.shown.findIndex((x) => x.id === n.id);
    if (at < 0) this.shown.push(n);
    else this.shown[at] = n;
  }

  onTap(listener: TapListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async launchTap(): Promise<NotificationTap | null> {
    return this.launch;
  }

  /** The member taps a notification. */
  tap(tap: NotificationTap): void {
    for (const listener of [...this.listeners]) listener(tap);
  }

  reset(): void {
    this.allowed = true;
    this.exact = true;
    this.asked = 0;
    this.scheduled.clear();
    this.shown.length = 0;
    this.showingWhileOpen = false;
    this.launch = null;
    this.showFailure = null;
    this.listeners.clear();
  }
}
