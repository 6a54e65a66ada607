// The community's posts, replies, reactions, saves and follows, held in
// memory, and the JSON the app reads for them. Records keep what a member
// did (who reacted with what, who saved what); every answer is built for the
// member who asks, so "mine", "saved" and "my_reaction" are theirs.
import type { MediaStore } from './media';
import type { MemberRecord, MemberStore } from './members';

export const PAID_PLAN = 'tolvane';

export const REACTIONS = [
  { key: 'evidence', emoji: '🧐', label: 'Datanya kuat' },
  { key: 'setup', emoji: '🎯', label: 'Setup rapi' },
  { key: 'momentum', emoji: '🚀', label: 'Momentum' },
  { key: 'risk', emoji: '⚠️', label: 'Awas risiko' },
  { key: 'insight', emoji: '💡', label: 'Mencerahkan' },
] as const;
export type ReactionKey = (typeof REACTIONS)[number]['key'];

export const KINDS = [
  { key: 'market-view', label: 'Market View' },
  { key: 'trade-plan', label: 'Trade Plan' },
  { key: 'question', label: 'Pertanyaan' },
  { key: 'post-mortem', label: 'Mapping' },
] as const;
export type Kind = (typeof KINDS)[number]['key'];

export const INSTRUMENTS = ['XAU/USD', 'EUR/USD', 'GBP/USD', 'USD/JPY', 'AUD/USD', 'XAG/USD'] as const;

export const TIERS = {
  analis: 'Analis',
  senior: 'Analis Senior',
  elite: 'Analis Elite',
} as const;
export type Tier = keyof typeof TIERS;

export const MAPPING_STATUS = {
  menunggu: 'Menunggu entry',
  aktif: 'Aktif',
  tp1: 'TP1 tercapai',
  tp2: 'TP2 tercapai',
  sl: 'Kena SL',
  batal: 'Dibatalkan',
} as const;
export type MappingStatus = keyof typeof MAPPING_STATUS;

/** Plan and question fields by kind, in the order the app shows and sends them. */
export const KIND_FIELDS: Record<Kind, readonly { key: string; label: string; max: number }[]> = {
  'market-view': [{ key: 'context', label: 'Konteks', max: 500 }],
  'trade-plan': [
    { key: 'context', label: 'Konteks', max: 500 },
    { key: 'scenario', label: 'Skenario', max: 500 },
    { key: 'invalidation', label: 'Invalidasi', max: 300 },
    { key: 'risk_note', label: 'Catatan risiko', max: 500 },
  ],
  question: [
    { key: 'question_context', label: 'Konteks', max: 700 },
    { key: 'what_tried', label: 'Yang sudah dicoba', max: 700 },
    { key: 'expected_answer', label: 'Jawaban yang dicari', max: 500 },
  ],
  'post-mortem': [
    { key: 'lesson', label: 'Pelajaran', max: 500 },
    { key: 'invalidation', label: 'Invalidasi', max: 300 },
  ],
};

/**
 * Fields the owner may change afterwards. Question fields stay as asked, so
 * replies keep making sense; a mapping's levels are locked for good.
 */
const EDITABLE: Record<Kind, readonly string[]> = {
  'market-view': ['body', 'context'],
  'trade-plan': ['body', 'context', 'scenario', 'invalidation', 'risk_note'],
  question: ['body'],
  'post-mortem': ['body'],
};

export function editableFields(kind: Kind): readonly string[] {
  return EDITABLE[kind];
}

export interface Marks {
  badge: string;
  tier: Tier | '';
  founding: boolean;
}

/** A community account that is not a member who signs in (analysts, the house account). */
export interface AuthorRecord extends Marks {
  id: string;
  name: string;
  username: string;
  avatar: string;
  /** Why the feed suggests following them. */
  why: string;
}

export interface MappingRecord {
  status: MappingStatus;
  side: 'buy' | 'sell';
  bias: string;
  confluence: string[];
  updates: { at: number; text: string }[];
  entry: [number, number];
  stop: number;
  tp1: number;
  tp2: number | null;
  r: number | null;
  afterImage: string;
}

export interface ReplyRecord {
  id: string;
  authorId: string;
  body: string;
  createdAt: number;
  replyTo: string;
  editedAt: number | null;
  best: boolean;
}

export type Zone = 'Z' | '+07:00';

export interface PostRecord {
  id: string;
  kind: Kind;
  authorId: string;
  createdAt: number;
  /** How the time is written: writers in Jakarta send local offsets. */
  zone: Zone;
  headline: string;
  body: string;
  /** What members without the paid plan read in place of the body; "" when the post is open to all. */
  teaser: string;
  link: string;
  linkLabel: string;
  instrument: string;
  timeframe: string;
  image: string;
  chart: string;
  beforeImage: string;
  afterImage: string;
  tags: string[];
  state: { label: string; tone: string } | null;
  fields: Record<string, string>;
  editedAt: number | null;
  /** Reactions of people who are not members here, by key. */
  crowd: Partial<Record<ReactionKey, number>>;
  /** Each member's own reaction. */
  reactions: Map<string, ReactionKey>;
  replies: ReplyRecord[];
  verified: MappingRecord | null;
}

export class CommunityStore {
  readonly authors = new Map<string, AuthorRecord>();
  /** Tier and badge of members who sign in. */
  readonly marks = new Map<string, Marks>();
  readonly posts = new Map<string, PostRecord>();
  /** Saved post ids per member, most recently saved first. */
  readonly saved = new Map<string, string[]>();
  /** Who each member follows. */
  readonly follows = new Map<string, Set<string>>();
  private lastPost = 0;
  private lastReply = 0;

  /** Whether an author has this user name, in any case. */
  hasAuthorNamed(username: string): boolean {
    const wanted = username.toLowerCase();
    for (const author of this.authors.values()) if (author.username.toLowerCase() === wanted) return true;
    return false;
  }

  /** Given the media store, so that a deleted post takes its uploaded picture along. */
  constructor(private readonly media: MediaStore) {}

  nextPostId(): string {
    this.lastPost += 1;
    return `p${this.lastPost}`;
  }

  nextReplyId(): string {
    this.lastReply += 1;
    return `r${this.lastReply}`;
  }

  addPost(post: PostRecord): PostRecord {
    this.posts.set(post.id, post);
    return post;
  }

  /** Removes a post with its uploaded picture and every member's save of it. */
  removePost(id: string): void {
    this.media.removeAt(this.posts.get(id)?.image ?? '');
    this.posts.delete(id);
    for (const list of this.saved.values()) {
      const at = list.indexOf(id);
      if (at >= 0) list.splice(at, 1);
    }
  }

  /** Newest first; posts of the same instant by id, newest id first, so the order is total. */
  ordered(): PostRecord[] {
    return [...this.posts.values()].sort(compareNewestFirst);
  }

  savedOf(memberId: string): string[] {
    let list = this.saved.get(memberId);
    if (!list) {
      list = [];
      this.saved.set(memberId, list);
    }
    return list;
  }

  followsOf(memberId: string): Set<string> {
    let set = this.follows.get(memberId);
    if (!set) {
      set = new Set();
      this.follows.set(memberId, set);
    }
    return set;
  }

  /** Drops what a deleted account wrote and did. */
  removeMember(memberId: string): void {
    for (const post of [...this.posts.values()]) {
      if (post.authorId === memberId) {
        this.removePost(post.id);
        continue;
      }
      post.reactions.delete(memberId);
      const gone = new Set(post.replies.filter((r) => r.authorId === memberId).map((r) => r.id));
      post.replies = post.replies.filter((r) => !gone.has(r.id) && !gone.has(r.replyTo));
    }
    this.saved.delete(memberId);
    this.follows.delete(memberId);
    for (const set of this.follows.values()) set.delete(memberId);
    this.marks.delete(memberId);
  }
}

export function idNumber(id: string): number {
  return Number(id.replace(/^\D+/, '')) || 0;
}

export function compareNewestFirst(a: PostRecord, b: PostRecord): number {
  return b.createdAt - a.createdAt || idNumber(b.id) - idNumber(a.id);
}

/** ISO-8601 without milliseconds, in UTC or in Jakarta time. */
export function isoAt(ms: number, zone: Zone = 'Z'): string {
  if (zone === 'Z') return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
  return new Date(ms + 7 * 3600_000).toISOString().replace(/\.\d{3}Z$/, '+07:00');
}

// ---------------------------------------------------------------------------
// Answers

export function authorJson(community: CommunityStore, members: MemberStore, id: string): Record<string, unknown> {
  const author = community.authors.get(id);
  if (author) {
    return {
      id: author.id,
      name: author.name,
      username: author.username,
      avatar: author.avatar,
      badge: author.badge,
      tier: author.tier,
      tier_label: author.tier ? TIERS[author.tier] : '',
      founding: author.founding,
    };
  }
  const member = members.get(id);
  const marks = community.marks.get(id);
  return {
    id,
    name: member?.name ?? 'Member',
    username: member?.username ?? '',
    avatar: member?.avatar ?? '',
    badge: marks?.badge ?? '',
    tier: marks?.tier ?? '',
    tier_label: marks?.tier ? TIERS[marks.tier] : '',
    founding: marks?.founding ?? false,
  };
}

export function kindLabel(post: PostRecord): string {
  if (post.kind === 'post-mortem') return post.verified ? 'Mapping Terverifikasi' : 'Post-mortem';
  return KINDS.find((k) => k.key === post.kind)?.label ?? '';
}

/** Questions show whether they have been answered; other kinds carry the pill they were given. */
function stateOf(post: PostRecord): { label: string; tone: string } | null {
  if (post.kind !== 'question') return post.state;
  if (post.replies.some((r) => r.best)) return { label: 'Terjawab', tone: 'ok' };
  return { label: 'Belum terjawab', tone: 'open' };
}

function contextOf(post: PostRecord): { label: string; value: string }[] {
  return KIND_FIELDS[post.kind]
    .map((f) => ({ label: f.label, value: post.fields[f.key] ?? '' }))
    .filter((pair) => pair.value !== '');
}

export function reactionsJson(post: PostRecord): { key: string; emoji: string; label: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const key of post.reactions.values()) counts.set(key, (counts.get(key) ?? 0) + 1);
  return REACTIONS.map((r) => ({ ...r, count: (post.crowd[r.key] ?? 0) + (counts.get(r.key) ?? 0) }));
}

function mappingJson(m: MappingRecord, zone: Zone): Record<string, unknown> {
  return {
    status: m.status,
    status_label: MAPPING_STATUS[m.status],
    side: m.side,
    after_image: m.afterImage,
    bias: m.bias,
    confluence: m.confluence,
    updates: m.updates.map((u) => ({ at: isoAt(u.at, zone), text: u.text })),
    entry: m.entry,
    stop: m.stop,
    tp1: m.tp1,
    tp2: m.tp2,
    r: m.r,
  };
}

export function replyJson(
  community: CommunityStore,
  members: MemberStore,
  reply: ReplyRecord,
  viewer: MemberRecord,
  zone: Zone,
): Record<string, unknown> {
  return {
    id: reply.id,
    body: reply.body,
    created_at: isoAt(reply.createdAt, zone),
    reply_to: reply.replyTo,
    edited_at: reply.editedAt === null ? '' : isoAt(reply.editedAt, zone),
    author: authorJson(community, members, reply.authorId),
    best: reply.best,
    mine: reply.authorId === viewer.id,
  };
}

/**
 * A post as `viewer` sees it. Lists leave the replies out (the detail screen
 * loads them), which keeps a page of twenty posts small.
 */
export function postJson(
  community: CommunityStore,
  members: MemberStore,
  post: PostRecord,
  viewer: MemberRecord,
  withReplies = false,
): Record<string, unknown> {
  const mine = post.authorId === viewer.id;
  const locked = post.teaser !== '' && viewer.plan !== PAID_PLAN;
  const edit: Record<string, string> = {};
  if (mine) for (const key of EDITABLE[post.kind]) edit[key] = key === 'body' ? post.body : (post.fields[key] ?? '');
  return {
    id: post.id,
    kind: post.kind,
    kind_label: kindLabel(post),
    created_at: isoAt(post.createdAt, post.zone),
    headline: post.headline,
    link: post.link,
    link_label: post.linkLabel,
    chart: post.chart,
    instrument: post.instrument,
    timeframe: post.timeframe,
    image: post.image,
    before_image: post.beforeImage,
    after_image: post.afterImage,
    share_path: `/posting/${encodeURIComponent(post.id)}`,
    author: authorJson(community, members, post.authorId),
    locked,
    mine,
    state: stateOf(post),
    tags: post.tags,
    verified: post.verified ? mappingJson(post.verified, post.zone) : null,
    mapping_note: post.verified ? 'Level dikunci saat terbit; sistem yang menilai hasilnya.' : '',
    body: locked ? post.teaser : post.body,
    edited_at: post.editedAt === null ? '' : isoAt(post.editedAt, post.zone),
    context: locked ? [] : contextOf(post),
    edit,
    reactions: reactionsJson(post),
    my_reaction: post.reactions.get(viewer.id) ?? '',
    reply_count: post.replies.length,
    saved: community.savedOf(viewer.id).includes(post.id),
    replies: withReplies ? post.replies.map((r) => replyJson(community, members, r, viewer, post.zone)) : [],
  };
}
