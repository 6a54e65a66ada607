// Each member's notifications and the push registration tokens of their devices.
import type { IdSource } from './ids';

export interface NotificationRecord {
  id: string;
  kind: string;
  emoji: string;
  text: string;
  excerpt: string;
  created_at: string;
  /** The public identity of whoever caused it, as the API sends authors. */
  actor: Record<string, unknown>;
  post_id: string;
  read: boolean;
}

export class NotificationStore {
  /** Per member id, newest first. */
  readonly items = new Map<string, NotificationRecord[]>();
  /** Push registration tokens per member id. */
  readonly devices = new Map<string, Set<string>>();
  /** Whether the server says it delivers push messages; tests switch it on. */
  pushEnabled = false;

  constructor(private readonly ids: IdSource) {}

  of(memberId: string): NotificationRecord[] {
    let list = this.items.get(memberId);
    if (!list) {
      list = [];
      this.items.set(memberId, list);
    }
    return list;
  }

  add(memberId: string, fields: Omit<NotificationRecord, 'id'>): NotificationRecord {
    const item = { id: this.ids.next('n'), ...fields };
    this.of(memberId).unshift(item);
    return item;
  }

  /** Marks one of the member's notifications read; undefined when they have no such notification. */
  markRead(memberId: string, id: string): NotificationRecord | undefined {
    const item = this.of(memberId).find((n) => n.id === id);
    if (item) item.read = true;
    return item;
  }

  markAllRead(memberId: string): void {
    for (const item of this.of(memberId)) item.read = true;
  }

  unreadOf(memberId: string): number {
    return this.of(memberId).filter((n) => !n.read).length;
  }

  devicesOf(memberId: string): Set<string> {
    let set = this.devices.get(memberId);
    if (!set) {
      set = new Set();
      this.devices.set(memberId, set);
    }
    return set;
  }

  removeMember(memberId: string): void {
    this.items.delete(memberId);
    this.devices.delete(memberId);
  }
}
