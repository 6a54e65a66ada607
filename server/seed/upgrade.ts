// The two plans on offer, and the sample paid member's running period.
import type { UpgradeStore } from '../state/upgrade';

const DAY_MS = 24 * 60 * 60 * 1000;

export function seedUpgrade(upgrade: UpgradeStore, proMemberId: string, now: number): void {
  upgrade.offers = [
    { period: 'monthly', label: 'Pro Bulanan', amount: 99000, days: 30, regular: 149000, saving: 50000 },
    { period: 'yearly', label: 'Pro Tahunan', amount: 899000, days: 365, regular: 1188000, saving: 289000 },
  ];
  upgrade.paidUntil.set(proMemberId, now + 200 * DAY_MS);
}
