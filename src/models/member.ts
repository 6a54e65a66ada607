// The signed-in member, profiles, search, notifications and app releases.

import { Labeled } from './labeled';
import { Author, Post } from './post';
import {
  asObject,
  convertedTextMap,
  decimals,
  flag,
  flagTrueUnlessFalse,
  group,
  JsonObject,
  looseDecimal,
  looseNumber,
  optObject,
  records,
  requiredGroup,
  requiredObject,
  text,
  texts,
  whole,
} from './read';

/** The paid plan's code; the test is exact (no case folding, no trimming). */
const PAID_PLAN = 'tolvane';

export class Member {
  readonly id: string;
  readonly name: string;
  readonly plan: string;
  readonly planLabel: string;
  readonly avatar: string;
  readonly email: string;
  readonly hasPassword: boolean;

  private constructor(o: JsonObject) {
    this.id = text(o.id);
    this.name = text(o.name);
    this.plan = text(o.plan);
    this.planLabel = text(o.plan_label);
    this.avatar = text(o.avatar);
    this.email = text(o.email);
    this.hasPassword = flagTrueUnlessFalse(o.has_password);
  }

  static fromJson(json: unknown): Member {
    return new Member(asObject(json, 'member'));
  }

  get pro(): boolean {
    return this.plan === PAID_PLAN;
  }
}

export class Reputation {
  /** mappings already judged; 0 means no trader card yet */
  readonly finished: number;
  readonly open: number;
  readonly bestStreak: number;
  /** mappings still needed for the first tier; below 1 once reached */
  readonly toNext: number;
  readonly avgR: number;
  /** 0 to 1 */
  readonly hitRate: number;
  readonly score: number | undefined;
  readonly tier: string;
  readonly tierLabel: string;
  /** running R over the last 30 days, oldest first */
  readonly curve30d: readonly number[];

  private constructor(o: JsonObject) {
    this.finished = whole(o.finished, 'finished');
    this.open = whole(o.open, 'open');
    this.bestStreak = whole(o.best_streak, 'best_streak');
    this.toNext = whole(o.to_next, 'to_next');
    this.avgR = looseDecimal(o.avg_r, 0);
    this.hitRate = looseDecimal(o.hit_rate, 0);
    this.score = looseNumber(o.score);
    this.tier = text(o.tier);
    this.tierLabel = text(o.tier_label);
    this.curve30d = decimals(o.curve_30d, 'curve_30d');
  }

  static fromJson(json: unknown): Reputation {
    return new Reputation(asObject(json, 'reputation'));
  }
}

export class ProfilePage {
  readonly author: Author;
  readonly bio: string;
  readonly cover: string;
  readonly joined: string;
  /** cursor of the next page of posts, sent back as "sebelum" */
  readonly next: string;
  readonly attrs: readonly Labeled[];
  readonly postCount: number;
  readonly following: number;
  /** the profile screen changes it after a follow */
  followers: number;
  /** the profile screen changes it after a follow */
  isFollowing: boolean;
  readonly isMe: boolean;
  readonly foundingSince: string;
  readonly reputation: Reputation | undefined;
  readonly posts: readonly Post[];

  private constructor(o: JsonObject) {
    const profile = requiredGroup(o.profile, 'profile');
    const counts = group(profile.counts, 'counts');
    const relation = group(profile.relation, 'relation');
    this.author = requiredObject(profile.author, 'author', Author.fromJson);
    this.bio = text(profile.bio);
    this.cover = text(profile.cover);
    this.joined = text(profile.joined);
    this.next = text(o.next);
    this.attrs = records(profile.attrs, 'attrs', (item) => new Labeled(text(item.label), text(item.value)));
    this.postCount = whole(counts.posts, 'posts');
    this.following = whole(counts.following, 'following');
    this.followers = whole(counts.followers, 'followers');
    this.isFollowing = flag(relation.following);
    this.isMe = flag(profile.me);
    this.foundingSince = text(profile.founding_since);
    this.reputation = optObject(profile.reputation, Reputation.fromJson);
    this.posts = records(o.posts, 'posts', Post.fromJson);
  }

  static fromJson(json: unknown): ProfilePage {
    return new ProfilePage(asObject(json, 'profile page'));
  }
}

/** One preference the member can set in the profile editor. */
export type ProfileOption = {
  readonly key: string;
  readonly label: string;
  /** the allowed values */
  readonly values: readonly string[];
};

function readProfileOption(o: JsonObject): ProfileOption {
  return { key: text(o.key), label: text(o.label), values: texts(o.values, 'values') };
}

export class OwnProfile {
  readonly name: string;
  readonly username: string;
  readonly bio: string;
  readonly bioMax: number;
  /** current value of each preference, by key */
  readonly prefs: ReadonlyMap<string, string>;
  /** keys of the preferences shown on the public profile, in server order */
  readonly publicKeys: ReadonlySet<string>;
  readonly options: readonly ProfileOption[];

  private constructor(o: JsonObject) {
    this.name = text(o.name);
    this.username = text(o.username);
    this.bio = text(o.bio);
    this.bioMax = whole(o.bio_max, 'bio_max', 160);
    this.prefs = convertedTextMap(o.prefs, 'prefs');
    this.publicKeys = new Set(texts(o.public, 'public'));
    this.options = records(o.options, 'options', readProfileOption);
  }

  static fromJson(json: unknown): OwnProfile {
    return new OwnProfile(asObject(json, 'own profile'));
  }
}

export class SearchResult {
  readonly posts: readonly Post[];
  readonly people: readonly Author[];
  /** why each person matched; a later entry for the same id wins */
  readonly whyById: ReadonlyMap<string, string>;

  private constructor(o: JsonObject) {
    this.posts = records(o.posts, 'posts', Post.fromJson);
    const why = new Map<string, string>();
    this.people = records(o.people, 'people', (item) => {
      why.set(text(item.id), text(item.why));
      return Author.fromJson(item);
    });
    this.whyById = why;
  }

  static fromJson(json: unknown): SearchResult {
    return new SearchResult(asObject(json, 'search result'));
  }
}

export class AppNotification {
  /** opening it marks it read and leads to its post */
  readonly id: string;
  /** "reaction" for a reaction to the member's post */
  readonly kind: string;
  readonly emoji: string;
  readonly text: string;
  readonly excerpt: string;
  readonly createdAt: string;
  readonly actor: Author;
  /** the notifications screen changes it in its own copy */
  read: boolean;

  private constructor(o: JsonObject) {
    this.id = text(o.id);
    this.kind = text(o.kind);
    this.emoji = text(o.emoji);
    this.text = text(o.text);
    this.excerpt = text(o.excerpt);
    this.createdAt = text(o.created_at);
    this.actor = requiredObject(o.actor, 'actor', Author.fromJson);
    this.read = flag(o.read);
  }

  static fromJson(json: unknown): AppNotification {
    return new AppNotification(asObject(json, 'notification'));
  }

  /** Never shown as a local notification. */
  get quiet(): boolean {
    return this.kind === 'reaction';
  }
}

export class Release {
  readonly version: string;
  readonly notes: string;
  /** download address of the installable package */
  readonly url: string;
  readonly build: number;
  /** an older installed build must update */
  readonly minBuild: number;

  private constructor(o: JsonObject) {
    this.version = text(o.version);
    this.notes = text(o.notes);
    this.url = text(o.url);
    this.build = whole(o.build, 'build');
    this.minBuild = whole(o.min_build, 'min_build');
  }

  static fromJson(json: unknown): Release {
    return new Release(asObject(json, 'release'));
  }
}
