import { AppNotification, FeedPage, Member, OwnProfile, Post, ProfilePage, SearchResult, UpgradePage } from 'src/models';
import { OfflineCache } from 'src/offline/offline_cache';

import { flagAt, isObject, objectAt, objectsAt, textAt, unreadOf, wholeAt, type JsonObject } from './answer';
import { queryOf, segment } from './query';
import { ME_PATH, SessionApi } from './session';

const UPLOAD_TIMEOUT = 90;

const postOf = (answer: JsonObject) => Post.fromJson(objectAt(answer, 'post'));

export function feedPath(feed: string, instrument: string, kind: string, before = ''): string {
  return (
    '/api/v1/feed' +
    queryOf([
      ['feed', feed],
      ['jenis', kind],
      ['instrumen', instrument],
      ['sebelum', before],
    ])
  );
}

async function readKeptFeed(path: string): Promise<FeedPage | null> {
  const kept = await OfflineCache.read(path);
  if (!kept) return null;
  try {
    return FeedPage.fromJson(kept);
  } catch (e) {
    if (e instanceof TypeError) return null;
    throw e;
  }
}

/** A field value as a multipart text part: lists comma-joined, others as text. */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map((v) => fieldText(v)).join(',');
  return String(value);
}

/** A read of a saved first page begun before the feed asked for it. */
type ReadAhead = { path: string; session: number; read: Promise<FeedPage | null>; done: boolean; page: FeedPage | null };

/** Feed, posts, replies, reactions, saved posts, search, profiles, notifications and the paid plan. */
export class CommunityApi extends SessionApi {
  private _ahead: ReadAhead | null = null;

  feed(feed: string, instrument: string, kind: string, before = ''): Promise<FeedPage> {
    const path = feedPath(feed, instrument, kind, before);
    if (before !== '') return this._get(path).then((a) => FeedPage.fromJson(a));
    // The fresh page supersedes a copy read ahead for it.
    if (this._ahead?.path === path) this._ahead = null;
    return this._getCached(path, (a) => FeedPage.fromJson(a));
  }

  /** The saved first page of these filters, read without the network. */
  keptFeed(feed: string, instrument: string, kind: string): Promise<FeedPage | null> {
    const path = feedPath(feed, instrument, kind);
    const ahead = this._aheadFor(path);
    this._ahead = null;
    return ahead ? ahead.read : readKeptFeed(path);
  }

  /**
   * What is known at this moment of the saved first page of these filters,
   * from the read the restore began: the page (null when there is no copy)
   * once that read has ended, "reading" while it runs, undefined when none
   * was begun for them. Lets the feed draw the copy in its very first frame.
   */
  keptFeedNow(feed: string, instrument: string, kind: string): FeedPage | null | 'reading' | undefined {
    const ahead = this._aheadFor(feedPath(feed, instrument, kind));
    if (!ahead) return undefined;
    return ahead.done ? ahead.page : 'reading';
  }

  // A cold start with a session nearly always opens on the feed's first page
  // with no filters; its copy is read while the member is still being
  // restored, instead of after the home shell has mounted.
  protected override _readAhead(): void {
    const path = feedPath('', '', '');
    const ahead: ReadAhead = { path, session: OfflineCache.session, read: readKeptFeed(path), done: false, page: null };
    ahead.read.then(
      (page) => {
        ahead.page = page;
        ahead.done = true;
      },
      () => {
        ahead.done = true;
      },
    );
    this._ahead = ahead;
  }

  protected override _dropReadAhead(): void {
    this._ahead = null;
  }

  private _aheadFor(path: string): ReadAhead | null {
    const ahead = this._ahead;
    // A copy read for a session that has since ended is no copy.
    return ahead && ahead.path === path && ahead.session === OfflineCache.session ? ahead : null;
  }

  async post(id: string): Promise<Post> {
    return postOf(await this._get(`/api/v1/posts/${segment(id)}`));
  }

  async create(fields: JsonObject, imagePath?: string | null): Promise<Post> {
    if (!imagePath) return postOf(await this._post('/api/v1/posts', fields));
    const parts = Object.entries(fields).map(([name, value]) => ({ name, value: fieldText(value) }));
    return postOf(await this._upload('/api/v1/posts', parts, 'image', imagePath, UPLOAD_TIMEOUT));
  }

  async editPost(id: string, fields: JsonObject, replyId: string): Promise<Post> {
    const body: JsonObject = { ...fields };
    if (replyId !== '') body.reply_id = replyId;
    return postOf(await this._post(`/api/v1/posts/${segment(id)}/edit`, body));
  }

  async reply(id: string, body: string, replyTo: string): Promise<Post> {
    return postOf(await this._post(`/api/v1/posts/${segment(id)}/replies`, { body, reply_to: replyTo }));
  }

  async deletePost(id: string, replyId = ''): Promise<Post | null> {
    const body: JsonObject = replyId !== '' ? { reply_id: replyId } : {};
    const answer = await this._post(`/api/v1/posts/${segment(id)}/delete`, body);
    return isObject(answer.post) ? Post.fromJson(answer.post) : null;
  }

  async react(id: string, reaction: string): Promise<Post> {
    return postOf(await this._post(`/api/v1/posts/${segment(id)}/react`, { reaction }));
  }

  async toggleSave(id: string): Promise<boolean> {
    return flagAt(await this._post(`/api/v1/posts/${segment(id)}/save`, {}), 'saved');
  }

  async cancelMapping(id: string): Promise<Post> {
    return postOf(await this._post(`/api/v1/posts/${segment(id)}/cancel`, {}));
  }

  async saved(): Promise<Post[]> {
    return objectsAt(await this._get('/api/v1/saved'), 'posts', (o) => Post.fromJson(o));
  }

  async search(q: string): Promise<SearchResult> {
    const path =
      '/api/v1/search' +
      queryOf([
        ['q', q],
        ['instrumen', ''],
        ['jenis', ''],
      ]);
    return SearchResult.fromJson(await this._get(path));
  }

  async profile(handle: string, before = ''): Promise<ProfilePage> {
    const path = `/api/v1/profiles/${segment(handle)}` + queryOf([['sebelum', before]]);
    return ProfilePage.fromJson(await this._get(path));
  }

  async follow(handle: string, on: boolean): Promise<number> {
    return wholeAt(await this._post(`/api/v1/profiles/${segment(handle)}/follow`, { on }), 'followers');
  }

  async ownProfile(): Promise<OwnProfile> {
    return OwnProfile.fromJson(objectAt(await this._get('/api/v1/profile/edit'), 'profile'));
  }

  async saveProfile(fields: JsonObject): Promise<OwnProfile> {
    const answer = await this._post('/api/v1/profile/edit', fields);
    // The server has stored the save: the member changes first, so that a
    // profile that cannot be read fails the call without losing the save.
    const memberJson = objectAt(answer, 'member');
    this.member = Member.fromJson(memberJson);
    void OfflineCache.write(ME_PATH, { ok: true, member: memberJson });
    this.notify();
    return OwnProfile.fromJson(objectAt(answer, 'profile'));
  }

  async uploadPicture(kind: 'avatar' | 'cover', path: string): Promise<string> {
    const answer = await this._upload(`/api/v1/profile/${segment(kind)}`, [], 'image', path, UPLOAD_TIMEOUT);
    const url = textAt(answer, 'url');
    if (kind === 'avatar') await this._reloadMember();
    return url;
  }

  removeCover(): Promise<JsonObject> {
    return this._post('/api/v1/profile/cover/remove', {});
  }

  async notifications(): Promise<AppNotification[]> {
    const answer = await this._get('/api/v1/notifications');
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
    this._setUnread(0);
  }

  async upgradeOffers(): Promise<UpgradePage> {
    return UpgradePage.fromJson(await this._get('/api/v1/upgrade'));
  }

  async startUpgrade(period: string): Promise<[orderId: string, redirectUrl: string]> {
    const answer = await this._post('/api/v1/upgrade', { period });
    return [textAt(answer, 'order_id'), textAt(answer, 'redirect_url')];
  }

  async orderStatus(orderId: string): Promise<string> {
    const status = textAt(await this._get(`/api/v1/orders/${segment(orderId)}`), 'status');
    if (status === 'paid') await this._reloadMember();
    return status;
  }

  /**
   * Fetches the member from the server itself: after a payment or a new
   * avatar a saved copy would be the old member and make the change look lost.
   */
  private async _reloadMember(): Promise<void> {
    const session = OfflineCache.session;
    const answer = await this._get(ME_PATH);
    const memberJson = objectAt(answer, 'member');
    this.member = Member.fromJson(memberJson);
    void OfflineCache.write(ME_PATH, answer, session);
    this.notify();
  }
}
