// The feed with its tabs, filters and paging, the saved list and the
// home-screen widget's figures.
import { fail, type Router } from '../http';
import type { DemoState } from '../state';
import { idNumber, INSTRUMENTS, KINDS, MAPPING_STATUS, postJson, type PostRecord } from '../state/community';
import type { MemberRecord } from '../state/members';
import { signedInMember } from './common';

export const PAGE_SIZE = 20;
const FEEDS = ['semua', 'mengikuti'] as const;
const DEFAULT_FEED = 'semua';
/**
 * Lower ranks are suggested first; a tier missing from this table counts as 9 and goes last.
 */
const TIER_RANK: Record<string, number> = { elite: 0, senior: 1, analis: 2 };

interface Cursor {
  at: number;
  id: number;
}

// The cursor names the last post shown by its time and id, not by its
// position, so posts published or deleted meanwhile neither repeat nor skip.
export function cursorOf(post: PostRecord): string {
  // A post `p12` created at 1700000000000 gives `1700000000000-p12`, the form `parseCursor` reads
  // back.
  return `${post.createdAt}-${post.id}`;
}

export function parseCursor(text: string): Cursor {
  // The digit limits keep both numbers below 2^53, so `Number` converts them exactly. A post id of
  // any form other than `p` and digits would make a cursor that is refused here.
  const match = /^(\d{1,15})-p(\d{1,9})$/.exec(text);
  if (!match) fail(400, 'Halaman feed tidak valid. Muat ulang feed.');
  return { at: Number(match[1]), id: Number(match[2]) };
}

export function olderThan(post: PostRecord, cursor: Cursor): boolean {
  // Posts of the same millisecond are told apart by id. After a cursor at 500 with id 12, `p11` at
  // 500 still follows, while `p12` itself and `p13` do not. Paging holds only while `ordered()`
  // sorts by the same rule.
  return post.createdAt < cursor.at || (post.createdAt === cursor.at && idNumber(post.id) < cursor.id);
}

/** The usual markets first, then any other market that members wrote about. */
function instrumentsOf(posts: PostRecord[]): string[] {
  // Copied first, because the pushes below would otherwise add to the shared `INSTRUMENTS`.
  const list: string[] = [...INSTRUMENTS];
  for (const post of posts) if (post.instrument && !list.includes(post.instrument)) list.push(post.instrument);
  return list;
}

function suggestionsFor(state: DemoState, member: MemberRecord): { name: string; why: string }[] {
  const follows = state.community.followsOf(member.id);
  // The sort is stable, so authors of equal rank keep the order of the `authors` map.
  return [...state.community.authors.values()]
    .filter((a) => a.id !== member.id && !follows.has(a.id) && a.badge !== 'official')
    .sort((a, b) => (TIER_RANK[a.tier] ?? 9) - (TIER_RANK[b.tier] ?? 9))
    .slice(0, 3)
    .map((a) => ({ name: a.name, why: a.why }));
}

export function feedRoutes(router: Router, state: DemoState): void {
  router.get('/api/v1/feed', (ctx) => {
    const member = signedInMember(state, ctx);
    const feed = ctx.query.get('feed') || DEFAULT_FEED;
    if (!(FEEDS as readonly string[]).includes(feed)) fail(400, 'Feed tidak dikenal.');
    const kind = ctx.query.get('jenis') ?? '';
    if (kind && !KINDS.some((k) => k.key === kind)) fail(400, 'Jenis posting tidak dikenal.');
    // Not checked against a list, unlike the feed and the kind: a market nobody wrote about gives
    // an empty page, not an error.
    const instrument = ctx.query.get('instrumen') ?? '';
    const before = ctx.query.get('sebelum') ?? '';
    const cursor = before ? parseCursor(before) : null;

    // Kept unfiltered because the market choices are built from it too; they must not shrink when
    // a filter or cursor is set.
    const all = state.community.ordered();
    const follows = state.community.followsOf(member.id);
    const matching = all.filter(
      (p) =>
        (feed !== 'mengikuti' || follows.has(p.authorId)) &&
        (!kind || p.kind === kind) &&
        (!instrument || p.instrument === instrument) &&
        (!cursor || olderThan(p, cursor)),
    );
    // With exactly 20 matches `next` stays empty; with 21 it names the 20th post, and the
    // following page starts at the 21st.
    const page = matching.slice(0, PAGE_SIZE);
    return {
      feed,
      next: matching.length > PAGE_SIZE ? cursorOf(page[page.length - 1]) : '',
      posts: page.map((p) => postJson(state.community, state.members, p, member)),
      filters: { kinds: KINDS.map((k) => ({ key: k.key, label: k.label })), instruments: instrumentsOf(all) },
      suggestions: cursor ? [] : suggestionsFor(state, member),
    };
  });

  router.get('/api/v1/saved', (ctx) => {
    const member = signedInMember(state, ctx);
    // A saved id whose post no longer exists is dropped silently.
    const posts = state.community
      .savedOf(member.id)
      .map((id) => state.community.posts.get(id))
      .filter((p): p is PostRecord => !!p);
    return { posts: posts.map((p) => postJson(state.community, state.members, p, member)) };
  });

  // The demo has no price feed: the gold figures are a fixed sample. The
  // mapping line shows the member's newest verified mapping.
  router.get('/api/v1/widget', (ctx) => {
    const member = signedInMember(state, ctx);
    const mapping = state.community.ordered().find((p) => p.authorId === member.id && p.verified);
    // Without a verified mapping the `mapping` key is left out, not sent as null.
    return {
      xau: { price: 3344.6, chg_pct: 0.42 },
      ...(mapping?.verified
        ? {
            mapping: {
              side: mapping.verified.side,
              instrument: mapping.instrument,
              status: mapping.verified.status,
              status_label: MAPPING_STATUS[mapping.verified.status],
            },
          }
        : {}),
    };
  });
}
