// The paid plan: the offers, the orders members start, and until when each
// member has paid. The payment itself happens on the demo's own payment page
// (see routes/upgrade.ts), which settles an order as paid or failed.
import { randomBytes, timingSafeEqual } from 'node:crypto';

import { PLANS, type MemberStore } from './members';

export interface UpgradeOffer {
  period: string;
  label: string;
  /** Whole rupiah. */
  amount: number;
  days: number;
  /** The price before the discount; 0 when there is none. */
  regular: number;
  saving: number;
}

export type OrderStatus = 'waiting' | 'paid' | 'failed';

export interface OrderRecord {
  /** Random, so that one order's id says nothing of another's. */
  id: string;
  /**
   * The secret of the order's payment page: only the address the member was
   * sent to carries it, and only with it does the page settle this order.
   */
  key: string;
  memberId: string;
  offer: UpgradeOffer;
  status: OrderStatus;
  createdAt: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export class UpgradeStore {
  /** Whether payments can be made now; tests switch it off. */
  available = true;
  offers: UpgradeOffer[] = [];
  readonly orders = new Map<string, OrderRecord>();
  /** Per member id: the end of the paid period, in ms. */
  readonly paidUntil = new Map<string, number>();

  constructor(private readonly members: MemberStore) {}

  offer(period: string): UpgradeOffer | undefined {
    return this.offers.find((o) => o.period === period);
  }

  start(memberId: string, offer: UpgradeOffer, now = Date.now()): OrderRecord {
    let id: string;
    do id = `ord${randomBytes(12).toString('hex')}`;
    while (this.orders.has(id));
    const key = randomBytes(24).toString('hex');
    const order: OrderRecord = { id, key, memberId, offer, status: 'waiting', createdAt: now };
    this.orders.set(order.id, order);
    return order;
  }

  /**
   * Settles a waiting order once. Paying extends the paid period from its end
   * (or from now when it has run out) and puts the member on the paid plan.
   */
  settle(orderId: string, outcome: 'paid' | 'failed', now = Date.now()): OrderRecord | undefined {
    const order = this.orders.get(orderId);
    if (!order || order.status !== 'waiting') return order;
    order.status = outcome;
    if (outcome === 'paid') {
      const from = Math.max(now, this.paidUntil.get(order.memberId) ?? 0);
      this.paidUntil.set(order.memberId, from + order.offer.days * DAY_MS);
      const member = this.members.get(order.memberId);
      if (member) Object.assign(member, PLANS.pro);
    }
    return order;
  }

  /** The order whose payment page was opened with this key; undefined for any other key. */
  withKey(orderId: string, key: string): OrderRecord | undefined {
    const order = this.orders.get(orderId);
    if (!order) return undefined;
    const given = Buffer.from(key);
    const expected = Buffer.from(order.key);
    return given.length === expected.length && timingSafeEqual(given, expected) ? order : undefined;
  }

  /** ISO-8601 end of the member's paid period, or "" when there is none. */
  paidUntilText(memberId: string): string {
    const until = this.paidUntil.get(memberId);
    return until === undefined ? '' : new Date(until).toISOString();
  }

  removeMember(memberId: string): void {
    this.paidUntil.delete(memberId);
    for (const [id, order] of this.orders) if (order.memberId === memberId) this.orders.delete(id);
  }
}
