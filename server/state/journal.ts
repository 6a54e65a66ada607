// Each member's trade journal: the trades they recorded, newest first, with
// the assistant's review when they asked for one.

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
  private lastId = 0;

  nextId(): string {
    this.lastId += 1;
    return `j${this.lastId}`;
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
