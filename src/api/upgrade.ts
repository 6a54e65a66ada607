/*
 * Reads the plan's offers, starts an order for a period and reports how that order stands. The
 * order id answered by startUpgrade is what orderStatus takes.
 */
import { UpgradePage } from 'src/models';

import { textAt } from './answer';
import { NotificationsApi } from './notifications';
import { segment } from './query';

/** The paid plan: its offers, starting a payment and the order's status. */
export class UpgradeApi extends NotificationsApi {
  async upgradeOffers(): Promise<UpgradePage> {
    return UpgradePage.fromJson(await this._get('/api/v1/upgrade'));
  }

  async startUpgrade(period: string): Promise<[orderId: string, redirectUrl: string]> {
    const answer = await this._post('/api/v1/upgrade', { period });
    return [textAt(answer, 'order_id'), textAt(answer, 'redirect_url')];
  }

  async orderStatus(orderId: string): Promise<string> {
    const status = textAt(await this._get(`/api/v1/orders/${segment(orderId)}`), 'status');
    // The member held still shows the old plan, so it is fetched again before 'paid' is returned;
    // a caller that sees 'paid' can already rely on the new one.
    if (status === 'paid') await this._reloadMember();
    return status;
  }
}
