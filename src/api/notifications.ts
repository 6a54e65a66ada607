/*
 * Lists notifications and marks them read, handing the unread count that comes with an answer to
 * the inherited setter.
 */
import { AppNotification } from 'src/models';

import { objectsAt, textAt, unreadOf } from './answer';
import { CommunityApi } from './community';
import { segment } from './query';

/** The member's notifications and their unread count. */
export class NotificationsApi extends CommunityApi {
  async notifications(): Promise<AppNotification[]> {
    const answer = await this._get('/api/v1/notifications');
    // Set before the items are read, so a list that fails to read still leaves the new count.
    this._setUnread(unreadOf(answer));
    return objectsAt(answer, 'items', (o) => AppNotification.fromJson(o));
  }

  async openNotification(id: string): Promise<string> {
    const answer = await this._post(`/api/v1/notifications/${segment(id)}/read`, {});
    this._setUnread(unreadOf(answer));
    return textAt(answer, 'post_id');
  }

  async readAllNotifications(): Promise<void> {
    await this._post('/api/v1/notifications/read-all', {});
    // Success alone means zero here; the answer's own count is not read.
    this._setUnread(0);
  }
}
