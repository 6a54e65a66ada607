// The economic calendar and the assistant's event cards, with each member's
// switch for the server-side release notification.

export interface ReleaseRecord {
  event: string;
  name: string;
  /** epoch ms of the release */
  at: number;
  /** "tinggi" or "sedang" */
  impact: string;
  approx: boolean;
}

export interface ScenarioRecord {
  label: string;
  short: string;
  side: string;
  avgMove: number | null;
  n: number;
  note: string;
}

export interface PlanRecord {
  label: string;
  low: number;
  high: number;
  stop: number;
  target: number;
}

export interface OutcomeRecord {
  actualText: string;
  side: string;
  hit: boolean | null;
  follow: { move: number; start: number; end: number } | null;
}

export interface EventCardRecord {
  id: string;
  event: string;
  at: number;
  side: string;
  confidence: string;
  why: string;
  consensus: number | null;
  consensusText: string;
  predicted: number | null;
  predictedText: string;
  threshold: number | null;
  scenarios: ScenarioRecord[];
  plan: PlanRecord | null;
  track: { n: number; hits: number; building: boolean; recent: boolean[] };
  outcome: OutcomeRecord | null;
  rule: string;
  disclaimer: string;
}

export class CalendarStore {
  /** In release order. */
  readonly releases: ReleaseRecord[] = [];
  /** In the order the tools tab shows them. */
  readonly cards: EventCardRecord[] = [];
  /** Card ids each member asked to be told about, by member id. */
  private readonly subscriptions = new Map<string, Set<string>>();

  card(id: string): EventCardRecord | undefined {
    return this.cards.find((c) => c.id === id);
  }

  subscribed(memberId: string, cardId: string): boolean {
    return this.subscriptions.get(memberId)?.has(cardId) ?? false;
  }

  setSubscribed(memberId: string, cardId: string, on: boolean): void {
    let ids = this.subscriptions.get(memberId);
    if (!ids) {
      ids = new Set();
      this.subscriptions.set(memberId, ids);
    }
    if (on) ids.add(cardId);
    else ids.delete(cardId);
  }

  removeMember(memberId: string): void {
    this.subscriptions.delete(memberId);
  }
}
