// Setups the assistant read from charts, the price alerts members set on
// their entry zones and the setups locked as verified mappings.
import type { IdSource } from './ids';

/** A setup card as the app reads it. */
export interface SetupCardRecord {
  rid: string;
  instrument: string;
  timeframe: string;
  status: 'SIAP' | 'TUNGGU' | 'HINDARI';
  side: 'buy' | 'sell';
  summary: string;
  entry: number[];
  stop?: number;
  target?: number;
  rr?: number;
  price: number;
  images: { chart: string; overlay: string };
  reasons: string[];
  risk: string;
  lessons: { judul: string; isi: string }[];
  checklist: { ok: boolean; rule: string }[];
  note: string;
}

export interface SetupRecord {
  rid: string;
  ownerId: string;
  card: SetupCardRecord;
}

export interface PriceAlertRecord {
  id: string;
  memberId: string;
  rid: string;
  instrument: string;
  low: number;
  high: number;
  side: string;
  createdAt: number;
}

export class SetupStore {
  readonly setups = new Map<string, SetupRecord>();
  /** Per member, oldest first. */
  readonly alerts = new Map<string, PriceAlertRecord[]>();
  /** The post each locked setup became, by rid. */
  readonly locks = new Map<string, string>();

  constructor(private readonly ids: IdSource) {}

  nextAlertId(): string {
    return this.ids.next('al');
  }

  add(setup: SetupRecord): SetupRecord {
    this.setups.set(setup.rid, setup);
    return setup;
  }

  alertsOf(memberId: string): PriceAlertRecord[] {
    let list = this.alerts.get(memberId);
    if (!list) {
      list = [];
      this.alerts.set(memberId, list);
    }
    return list;
  }

  removeMember(memberId: string): void {
    this.alerts.delete(memberId);
    for (const [rid, setup] of this.setups) {
      if (setup.ownerId === memberId) {
        this.setups.delete(rid);
        this.locks.delete(rid);
      }
    }
  }
}

/** A plan the server can watch and grade: a two-level zone, a stop and a target, and not a setup to avoid. */
export function hasPlan(card: SetupRecord['card']): boolean {
  return card.entry.length === 2 && card.stop !== undefined && card.target !== undefined && card.status !== 'HINDARI';
}
