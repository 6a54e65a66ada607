// Community feed records. `Post` is the one record that several screens
// share and change in place; everything else stays as parsed.

import { Labeled } from './labeled';
import {
  asObject,
  flag,
  group,
  JsonObject,
  looseNumber,
  optArray,
  optObject,
  records,
  requiredObject,
  text,
  textMap,
  texts,
  whole,
} from './read';

export { Labeled } from './labeled';

export class Author {
  readonly id: string;
  readonly name: string;
  readonly username: string;
  readonly avatar: string;
  /** "" for none, "official" for the community's own accounts, anything else a verified person */
  readonly badge: string;
  readonly tier: string;
  readonly tierLabel: string;
  readonly founding: boolean;

  private constructor(o: JsonObject) {
    this.id = text(o.id);
    this.name = text(o.name);
    this.username = text(o.username);
    this.avatar = text(o.avatar);
    this.badge = text(o.badge);
    this.tier = text(o.tier);
    this.tierLabel = text(o.tier_label);
    this.founding = flag(o.founding);
  }

  static fromJson(json: unknown): Author {
    return new Author(asObject(json, 'author'));
  }

  get official(): boolean {
    return this.badge === 'official';
  }
}

/** Immutable: a changed count is a new Reaction. */
export class Reaction {
  constructor(
    readonly key: string,
    readonly emoji: string,
    readonly label: string,
    readonly count: number,
  ) {}

  static fromJson(json: unknown): Reaction {
    const o = asObject(json, 'reaction');
    return new Reaction(text(o.key), text(o.emoji), text(o.label), whole(o.count, 'count'));
  }

  withCount(count: number): Reaction {
    return new Reaction(this.key, this.emoji, this.label, Math.max(0, count));
  }
}

export class Reply {
  readonly id: string;
  readonly body: string;
  readonly createdAt: string;
  /** "" for a reply to the post itself */
  readonly replyTo: string;
  readonly editedAt: string;
  readonly author: Author;
  readonly best: boolean;
  readonly mine: boolean;

  private constructor(o: JsonObject) {
    this.id = text(o.id);
    this.body = text(o.body);
    this.createdAt = text(o.created_at);
    this.replyTo = text(o.reply_to);
    this.editedAt = text(o.edited_at);
    this.author = requiredObject(o.author, 'author', Author.fromJson);
    this.best = flag(o.best);
    this.mine = flag(o.mine);
  }

  static fromJson(json: unknown): Reply {
    return new Reply(asObject(json, 'reply'));
  }
}

export class PostState {
  constructor(
    readonly label: string,
    /** "ok", "confirmed", "invalid", "live", "open" */
    readonly tone: string,
  ) {}
}

export class VerifiedMapping {
  /** "menunggu" while pending; "aktif", "tp1", "tp2", "sl" and others later */
  readonly status: string;
  readonly statusLabel: string;
  /** "buy" or "sell" */
  readonly side: string;
  readonly afterImage: string;
  readonly bias: string;
  readonly confluence: readonly string[];
  /** time text and message */
  readonly updates: readonly Labeled[];
  readonly entryLow: number | undefined;
  readonly entryHigh: number | undefined;
  readonly stop: number | undefined;
  readonly tp1: number | undefined;
  readonly tp2: number | undefined;
  /** result in multiples of the risk */
  readonly r: number | undefined;

  private constructor(o: JsonObject) {
    const entry = optArray(o.entry, 'entry');
    this.status = text(o.status);
    this.statusLabel = text(o.status_label);
    this.side = text(o.side);
    this.afterImage = text(o.after_image);
    this.bias = text(o.bias);
    this.confluence = texts(o.confluence, 'confluence');
    this.updates = records(o.updates, 'updates', (item) => new Labeled(text(item.at), text(item.text)));
    this.entryLow = looseNumber(entry?.[0]);
    this.entryHigh = looseNumber(entry?.[1]);
    this.stop = looseNumber(o.stop);
    this.tp1 = looseNumber(o.tp1);
    this.tp2 = looseNumber(o.tp2);
    this.r = looseNumber(o.r);
  }

  static fromJson(json: unknown): VerifiedMapping {
    return new VerifiedMapping(asObject(json, 'verified'));
  }
}

/** Mutable where screens change a shared post in place; tell the list to redraw after. */
export class Post {
  readonly id: string;
  /** "market-view", "trade-plan", "question" or "post-mortem" (a verified mapping) */
  readonly kind: string;
  readonly kindLabel: string;
  readonly createdAt: string;
  readonly headline: string;
  readonly link: string;
  readonly linkLabel: string;
  /** shown when `image` is empty */
  readonly chart: string;
  readonly instrument: string;
  readonly timeframe: string;
  readonly image: string;
  readonly beforeImage: string;
  readonly afterImage: string;
  readonly sharePath: string;
  readonly author: Author;
  readonly locked: boolean;
  readonly mine: boolean;
  readonly state: PostState | undefined;
  readonly tags: readonly string[];
  /** current text of each editable field, by field key */
  readonly edit: ReadonlyMap<string, string>;
  readonly replies: readonly Reply[];

  // What screens change in place. Each change goes through a setter that
  // raises `revision`, so a view that draws the post compares one number.
  private _revision = 0;
  private _verified: VerifiedMapping | undefined;
  private _body = '';
  private _editedAt = '';
  private _context: Labeled[] = [];
  private _deleted = false;
  private _reactions: Reaction[] = [];
  private _myReaction = '';
  private _replyCount = 0;
  private _saved = false;

  private constructor(o: JsonObject) {
    this.id = text(o.id);
    this.kind = text(o.kind);
    this.kindLabel = text(o.kind_label);
    this.createdAt = text(o.created_at);
    this.headline = text(o.headline);
    this.link = text(o.link);
    this.linkLabel = text(o.link_label);
    this.chart = text(o.chart);
    this.instrument = text(o.instrument);
    this.timeframe = text(o.timeframe);
    this.image = text(o.image);
    this.beforeImage = text(o.before_image);
    this.afterImage = text(o.after_image);
    this.sharePath = text(o.share_path);
    this.author = requiredObject(o.author, 'author', Author.fromJson);
    this.locked = flag(o.locked);
    this.mine = flag(o.mine);
    this.state = optObject(o.state, (s) => new PostState(text(s.label), text(s.tone)));
    this.tags = texts(o.tags, 'tags');
    this.verified = optObject(o.verified, VerifiedMapping.fromJson);
    this.body = text(o.body);
    this.editedAt = text(o.edited_at);
    this.context = records(o.context, 'context', (item) => new Labeled(text(item.label), text(item.value)));
    this.edit = textMap(o.edit, 'edit');
    this.deleted = false;
    this.reactions = records(o.reactions, 'reactions', Reaction.fromJson);
    this.myReaction = text(o.my_reaction);
    this.replyCount = whole(o.reply_count, 'reply_count');
    this.saved = flag(o.saved);
    this.replies = records(o.replies, 'replies', Reply.fromJson);
  }

  static fromJson(json: unknown): Post {
    return new Post(asObject(json, 'post'));
  }

  /** Raised by every change made in place since the post was read. */
  get revision(): number {
    return this._revision;
  }

  get verified(): VerifiedMapping | undefined {
    return this._verified;
  }
  set verified(value: VerifiedMapping | undefined) {
    this._verified = value;
    this._revision++;
  }

  get body(): string {
    return this._body;
  }
  set body(value: string) {
    this._body = value;
    this._revision++;
  }

  get editedAt(): string {
    return this._editedAt;
  }
  set editedAt(value: string) {
    this._editedAt = value;
    this._revision++;
  }

  get context(): Labeled[] {
    return this._context;
  }
  set context(value: Labeled[]) {
    this._context = value;
    this._revision++;
  }

  get deleted(): boolean {
    return this._deleted;
  }
  set deleted(value: boolean) {
    this._deleted = value;
    this._revision++;
  }

  get reactions(): Reaction[] {
    return this._reactions;
  }
  set reactions(value: Reaction[]) {
    this._reactions = value;
    this._revision++;
  }

  /** "" for none */
  get myReaction(): string {
    return this._myReaction;
  }
  set myReaction(value: string) {
    this._myReaction = value;
    this._revision++;
  }

  get replyCount(): number {
    return this._replyCount;
  }
  set replyCount(value: number) {
    this._replyCount = value;
    this._revision++;
  }

  get saved(): boolean {
    return this._saved;
  }
  set saved(value: boolean) {
    this._saved = value;
    this._revision++;
  }

  /**
   * The one way a fresh answer for this post reaches the shown record: the
   * named fields are copied from `fresh` (by default every field a post
   * screen hands back to its list), each raising the revision.
   */
  takeFrom(fresh: Post, fields: readonly SharedField[] = SHARED_FIELDS): void {
    if (fresh === this) return;
    for (const field of fields) copyField(this, fresh, field);
  }

  get reactionTotal(): number {
    return this.reactions.reduce((sum, r) => sum + r.count, 0);
  }

  get isMapping(): boolean {
    return this.kind === 'post-mortem';
  }

  /**
   * The member tapped reaction `key`: the same reaction again takes it
   * back, another one moves it. "" means no own reaction, so nothing is
   * taken back from a reaction whose key happens to be "".
   */
  applyReaction(key: string): void {
    const old = this.myReaction;
    const hadOne = old !== '';
    const takingBack = hadOne && old === key;
    this.reactions = this.reactions.map((r) => {
      if (r.key === key) return r.withCount(takingBack ? r.count - 1 : r.count + 1);
      if (hadOne && r.key === old) return r.withCount(r.count - 1);
      return r;
    });
    this.myReaction = takingBack ? '' : key;
  }
}

/** The fields of a post that screens change in place and hand to one another. */
export type SharedField = 'reactions' | 'myReaction' | 'replyCount' | 'saved' | 'body' | 'context' | 'editedAt' | 'verified';

/** What a post screen copies back into the post of the list that opened it; the mapping stays the list's. */
const SHARED_FIELDS: readonly SharedField[] = ['reactions', 'myReaction', 'replyCount', 'saved', 'body', 'context', 'editedAt'];

function copyField<K extends SharedField>(target: Post, fresh: Post, field: K): void {
  (target as Pick<Post, SharedField>)[field] = fresh[field];
}

export class FeedPage {
  readonly feed: string;
  /** cursor sent back as "sebelum"; "" on the last page */
  readonly next: string;
  /** time of the saved copy when the page came from the response cache; "" when live */
  readonly offlineAt: string;
  readonly posts: readonly Post[];
  readonly kinds: readonly Labeled[];
  readonly instruments: readonly string[];
  /** people to follow, with the reason */
  readonly suggestions: readonly Labeled[];

  private constructor(o: JsonObject) {
    const filters = group(o.filters, 'filters');
    this.feed = text(o.feed);
    this.next = text(o.next);
    this.offlineAt = text(o.offline_at);
    this.posts = records(o.posts, 'posts', Post.fromJson);
    this.kinds = records(filters.kinds, 'kinds', (item) => new Labeled(text(item.key), text(item.label)));
    this.instruments = texts(filters.instruments, 'instruments');
    this.suggestions = records(o.suggestions, 'suggestions', (item) => new Labeled(text(item.name), text(item.why)));
  }

  static fromJson(json: unknown): FeedPage {
    return new FeedPage(asObject(json, 'feed page'));
  }
}
