// Each member's trade journal: the trades they recorded, newest first, with
// the assistant's review when they asked for one.
import type { IdSource } from './ids';

/** The journal form's choice lists, which the server also checks a trade against. */
export const JOURNAL_OPTIONS = {
  pairs: ['XAU/USD', 'EUR/USD', 'GBP/USD', 'USD/JPY', 'AUD/USD', 'XAG/USD'],
  directions: ['Buy', 'Sell'],
  sessions: ['Asia', 'London', 'New York'],
  outcomes: ['Win', 'Loss', 'Break-even'],
  checks: [
    { key: 'plan', label: 'Entry sesuai plan yang ditulis sebelumnya' },
    { key: 'risk', label: 'Risiko maksimal 1% dari saldo' },
    { key: 'stop', label: 'Stop loss dipasang saat entry' },
    { key: 'news', label: 'Sudah cek kalender rilis berita' },
    { key: 'revenge', label: 'Bukan balas rugi trade sebelumnya' },
  ],
} as const;

export interface JournalIssueRecord {
  title: string;
  severity: string;
  detail: string;
}

export interface JournalReviewRecord {
  score: number;
  summary: string;
  strengths: string[];
  issues: JournalIssueRecord[];
  nextRules: string[];
}

export interface JournalEntryRecord {
  id: string;
  createdAt: number;
  /** The submitted form fields by key, as texts. */
  trade: Record<string, string>;
  review: JournalReviewRecord | null;
}

export class JournalStore {
  /** Per member id, newest first. */
  private readonly entries = new Map<string, JournalEntryRecord[]>();

  constructor(private readonly ids: IdSource) {}

  nextId(): string {
    return this.ids.next('j');
  }

  of(memberId: string): JournalEntryRecord[] {
    let list = this.entries.get(memberId);
    if (!list) {
      list = [];
      this.entries.set(memberId, list);
    }
    return list;
  }

  add(memberId: string, entry: JournalEntryRecord): JournalEntryRecord {
    this.of(memberId).unshift(entry);
    return entry;
  }

  removeMember(memberId: string): void {
    this.entries.delete(memberId);
  }
}
