// The paid plan: its offers and the member's paid period.

import { asObject, flag, JsonObject, records, text, whole } from './read';

/** One paid-plan offer; amounts in whole rupiah. */
export type UpgradeOffer = {
  readonly amount: number;
  readonly days: number;
  readonly label: string;
  /** "monthly" or "yearly" */
  readonly period: string;
  /** price before the discount */
  readonly regular: number;
  /** 0 for none */
  readonly saving: number;
};

function readUpgradeOffer(o: JsonObject): UpgradeOffer {
  return {
    amount: whole(o.amount, 'amount'),
    days: whole(o.days, 'days'),
    label: text(o.label),
    period: text(o.period),
    regular: whole(o.regular, 'regular'),
    saving: whole(o.saving, 'saving'),
  };
}

export class UpgradePage {
  /** "" when there is no paid period */
  readonly paidUntil: string;
  readonly available: boolean;
  readonly offers: readonly UpgradeOffer[];

  private constructor(o: JsonObject) {
    this.paidUntil = text(o.paid_until);
    this.available = flag(o.available);
    this.offers = records(o.offers, 'offers', readUpgradeOffer);
  }

  static fromJson(json: unknown): UpgradePage {
    return new UpgradePage(asObject(json, 'upgrade page'));
  }
}
