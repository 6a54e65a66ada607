// The demo member's notifications: replies, reactions, mentions, a best
// answer, mapping results and a house announcement over the last few days,
// the newest unread and the older ones read. One points at a post that its
// author has since deleted, so opening it meets the server's refusal. A reply
// or a reaction that a notification tells of is on the post it opens.
import { authorJson, isoAt, type CommunityStore, type PostRecord, type ReactionKey } from '../state/community';
import type { MemberStore } from '../state/members';
import type { NotificationStore } from '../state/notifications';

const HOUR = 3600_000;

type Target =
  /** The demo member's own posts, newest first. */
  | { mine: number }
  /** Posts by others that the demo member replied to, newest first. */
  | { repliedTo: number }
  /** Posts of the house account, newest first. */
  | { house: number }
  /** A post that is gone. */
  | 'deleted';

interface SeedNotification {
  kind: string;
  emoji: string;
  /** User name of the seed author who caused it. */
  by: string;
  text: string;
  excerpt: string;
  /** Hours before the server started. */
  ago: number;
  read: boolean;
  on: Target;
  /**
   * What the post shows of it: the author's reply with the excerpt as its
   * body (on the post, or answering the demo member's own reply there), or a
   * reaction of the author's.
   */
  shows?: 'reply' | 'answer' | { reaction: ReactionKey };
}

export const SEED_NOTIFICATIONS: SeedNotification[] = [
  {
    kind: 'reply',
    emoji: '💬',
    by: 'dimasxau',
    text: 'membalas postinganmu',
    excerpt: 'Supply 3358 itu masih valid selama H4 belum close di atasnya. Stop di atas sweep sudah tepat.',
    ago: 0.3,
    read: false,
    on: { mine: 0 },
    shows: 'reply',
  },
  {
    kind: 'reaction',
    emoji: '🎯',
    by: 'sintafx',
    text: 'memberi reaksi “Setup rapi” pada postinganmu',
    excerpt: '',
    ago: 0.6,
    read: false,
    on: { mine: 0 },
    shows: { reaction: 'setup' },
  },
  {
    kind: 'mention',
    emoji: '📣',
    by: 'fajarscalp',
    text: 'menyebutmu dalam balasan',
    excerpt:
      '@raka coba lihat lagi candle M15 jam 20.00, sweep-nya mirip yang kamu bahas kemarin. Menurutku konfirmasinya baru datang setelah BOS kecil di M5, jadi entry limit di FVG terlalu awal kalau sesi NY belum buka.',
    ago: 1.2,
    read: false,
    on: { repliedTo: 0 },
    shows: 'reply',
  },
  {
    kind: 'mapping',
    emoji: '✅',
    by: 'moravel',
    text: 'menilai mapping-mu: TP1 tercapai',
    excerpt: 'Buy EUR/USD dari 1.1622–1.1628',
    ago: 2.5,
    read: false,
    on: { mine: 3 },
  },
  {
    kind: 'reply',
    emoji: '💬',
    by: 'nadiaputri',
    text: 'membalas pertanyaanmu',
    excerpt: 'Aku lebih suka tunggu BOS di M5, SL jadi lebih ketat dan RR-nya tetap masuk.',
    ago: 4,
    read: false,
    on: { mine: 1 },
    shows: 'reply',
  },
  {
    kind: 'best',
    emoji: '⭐',
    by: 'yohanatrades',
    text: 'memilih balasanmu sebagai jawaban terbaik',
    excerpt: 'Makanya SL saya di 1.1605, di luar sweep yang biasa.',
    ago: 7,
    read: true,
    on: { repliedTo: 1 },
  },
  {
    kind: 'reply',
    emoji: '💬',
    by: 'baguspips',
    text: 'membalas postinganmu',
    excerpt: 'Sepakat, tapi saya tunggu H1 close dulu sebelum ikut sell.',
    ago: 9,
    read: false,
    on: 'deleted',
  },
  {
    kind: 'reaction',
    emoji: '🧐',
    by: 'hendrawj',
    text: 'memberi reaksi “Datanya kuat” pada postinganmu',
    excerpt: '',
    ago: 13,
    read: true,
    on: { mine: 2 },
    shows: { reaction: 'evidence' },
  },
  {
    kind: 'announcement',
    emoji: '📢',
    by: 'moravel',
    text: 'menerbitkan brief harian XAU/USD',
    excerpt: 'Core PCE sesuai ekspektasi, emas tertahan di 3345.',
    ago: 20,
    read: true,
    on: { house: 0 },
  },
  {
    kind: 'reply',
    emoji: '💬',
    by: 'wayanswing',
    text: 'membalas komentarmu',
    excerpt: 'Range ini memang rapi, tapi hati-hati menjelang rilis CPI besok.',
    ago: 26,
    read: true,
    on: { repliedTo: 2 },
    shows: 'answer',
  },
  {
    kind: 'reaction',
    emoji: '🚀',
    by: 'rinikusuma',
    text: 'memberi reaksi “Momentum” pada postinganmu',
    excerpt: '',
    ago: 40,
    read: true,
    on: { mine: 2 },
    shows: { reaction: 'momentum' },
  },
  {
    kind: 'mention',
    emoji: '📣',
    by: 'andresrg',
    text: 'menyebutmu dalam postingan',
    excerpt: 'Trailing stop per struktur H1 seperti yang @raka tanyakan: ini contoh dari trade minggu lalu.',
    ago: 63,
    read: true,
    on: { mine: 4 },
  },
];

export function seedNotifications(
  store: NotificationStore,
  community: CommunityStore,
  members: MemberStore,
  memberId: string,
  now: number,
): void {
  const posts = community.ordered();
  const lists: Record<'mine' | 'repliedTo' | 'house', PostRecord[]> = {
    mine: posts.filter((p) => p.authorId === memberId),
    repliedTo: posts.filter((p) => p.authorId !== memberId && p.replies.some((r) => r.authorId === memberId)),
    house: posts.filter((p) => community.authors.get(p.authorId)?.badge === 'official'),
  };
  // An id the community never gives to a post again: its post was deleted.
  const deleted = community.nextPostId();
  const byName = new Map([...community.authors.values()].map((a) => [a.username, a.id]));

  // Oldest first, so the newest is on top of the member's list.
  for (const seed of [...SEED_NOTIFICATIONS].sort((a, b) => b.ago - a.ago)) {
    const actorId = byName.get(seed.by);
    if (!actorId) throw new Error(`seed notification names an unknown author: ${seed.by}`);
    const createdAt = now - seed.ago * HOUR;
    let postId = deleted;
    if (seed.on !== 'deleted') {
      const [list, at] = Object.entries(seed.on)[0] as [keyof typeof lists, number];
      const post = lists[list][at] ?? lists[list][0];
      if (!post) throw new Error(`no seed post for a notification of ${seed.by}`);
      postId = post.id;
      if (seed.shows) show(community, post, seed, actorId, memberId, createdAt, now);
    }
    store.add(memberId, {
      kind: seed.kind,
      emoji: seed.emoji,
      text: seed.text,
      excerpt: seed.excerpt,
      created_at: isoAt(createdAt),
      actor: authorJson(community, members, actorId),
      post_id: postId,
      read: seed.read,
    });
  }
}

/** Puts on `post` what the notification tells of, unless the post already shows it. */
function show(
  community: CommunityStore,
  post: PostRecord,
  seed: SeedNotification,
  actorId: string,
  memberId: string,
  at: number,
  now: number,
): void {
  const shows = seed.shows;
  if (shows === undefined) return;
  if (typeof shows === 'object') {
    // The seed authors are not members here: their reactions are the crowd's.
    if (!post.crowd[shows.reaction]) post.crowd[shows.reaction] = 1;
    return;
  }
  if (post.replies.some((r) => r.authorId === actorId && r.body === seed.excerpt)) return;
  const mine = shows === 'answer' ? post.replies.filter((r) => r.authorId === memberId && r.createdAt < at).pop() : undefined;
  const after = Math.max(post.createdAt, mine?.createdAt ?? 0) + 60_000;
  post.replies.push({
    id: community.nextReplyId(),
    authorId: actorId,
    body: seed.excerpt,
    createdAt: Math.min(Math.max(at, after), now - 60_000),
    replyTo: mine?.id ?? '',
    editedAt: null,
    best: false,
  });
  post.replies.sort((a, b) => a.createdAt - b.createdAt);
}
