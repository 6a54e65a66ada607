import { Release } from 'src/models';

import { isObject } from './answer';
import { ToolsApi } from './tools';

export { ApiError } from './api_error';
export type { JsonObject } from './answer';

/**
 * The app's one server client and sign-in state. Made once at start-up and
 * shared by every screen through the view tree.
 *
 * Built in layers, one per area, each in its own file: ApiCore (requests,
 * the saved copies), SessionApi (sign-in, the member, push), CommunityApi
 * (feed, posts, profiles), NotificationsApi, UpgradeApi, LearnApi,
 * AssistantApi (chat, research, brief, news) and ToolsApi (the trading
 * tools); the update check is its own.
 */
export class Api extends ToolsApi {
  /** The newest app release, for the update check; null when there is none. */
  async latestRelease(): Promise<Release | null> {
    const answer = await this._get('/api/v1/app/version');
    return isObject(answer.release) ? Release.fromJson(answer.release) : null;
  }
}
