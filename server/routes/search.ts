// Search over the posts and the people of the community. Every word of the
// query must occur (without regard to case) in what the asking member can
// read of a post; people match by name or user name, or by having written
// matching posts, and each comes with the reason why.
import { fail, type Router } from '../http';
import type { DemoState } from '../state';
import { authorJson, KINDS, PAID_PLAN, postJson, type PostRecord } from '../state/community';
import type { MemberRecord } from '../state/members';
import { signedInMember } from './common';

const MAX_POSTS = 20;
const MAX_PEOPLE = 5;
const MAX_QUERY = 100;

function wordsOf(query: string): string[] {
  return query
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
}

function matches(text: string, words: string[]): boolean {
  const lower = text.toLowerCase();
  return words.every((w) => lower.includes(w));
}

/** What the viewer can read of a post: a locked post only by its headline and teaser. */
function searchableText(post: PostRecord, viewer: MemberRecord): string {
  const locked = post.teaser !== '' && viewer.plan !== PAID_PLAN;
  const parts = [post.headline, post.instrument, ...post.tags];
  if (locked) parts.push(post.teaser);
  else parts.push(post.body, ...Object.values(post.fields));
  return parts.join('\n');
}

interface Person {
  id: string;
  name: string;
  username: string;
  /** The line an author's profile gives; "" for members who sign in. */
  about: string;
}

export function searchRoutes(router: Router, state: DemoState): void {
  router.get('/api/v1/search', (ctx) => {
    const member = signedInMember(state, ctx);
    const query = (ctx.query.get('q') ?? '').trim();
    if (query === '') fail(400, 'Ketik kata yang dicari.');
    if (query.length > MAX_QUERY) fail(400, `Kata pencarian paling panjang ${MAX_QUERY} karakter.`);
    const words = wordsOf(query);
    const instrument = ctx.query.get('instrumen') ?? '';
    const kind = ctx.query.get('jenis') ?? '';
    if (kind && !KINDS.some((k) => k.key === kind)) fail(400, 'Jenis posting tidak dikenal.');

    const found = state.community
      .ordered()
      .filter(
        (p) =>
          (!instrument || p.instrument === instrument) && (!kind || p.kind === kind) && matches(searchableText(p, member), words),
      );

    const people: Person[] = [
      ...[...state.community.authors.values()].map((a) => ({ id: a.id, name: a.name, username: a.username, about: a.why })),
      ...[...state.members.values()]
        .filter((m) => m.id !== member.id)
        .map((m) => ({ id: m.id, name: m.name, username: m.username, about: '' })),
    ];
    const postsBy = new Map<string, number>();
    for (const p of found) postsBy.set(p.authorId, (postsBy.get(p.authorId) ?? 0) + 1);

    const byName = people.filter((p) => matches(`${p.name}\n${p.username}`, words));
    const byPosts = people
      .filter((p) => !byName.includes(p) && (postsBy.get(p.id) ?? 0) > 0)
      .sort((a, b) => (postsBy.get(b.id) ?? 0) - (postsBy.get(a.id) ?? 0));
    const why = (p: Person) => {
      if (byName.includes(p)) return p.about !== '' ? p.about : 'Nama cocok';
      return `${postsBy.get(p.id)} posting tentang “${query}”`;
    };

    return {
      posts: found.slice(0, MAX_POSTS).map((p) => postJson(state.community, state.members, p, member)),
      people: [...byName, ...byPosts]
        .slice(0, MAX_PEOPLE)
        .map((p) => ({ ...authorJson(state.community, state.members, p.id), why: why(p) })),
    };
  });
}
