// Profile pages with their posts, following, and the signed-in member's own
// profile editing with its pictures.
import { fail, textOf, type RequestContext, type Router } from '../http';
import type { DemoState } from '../state';
import { authorJson, postJson } from '../state/community';
import { memberJson, type MemberRecord } from '../state/members';
import {
  attrsOf,
  BIO_MAX,
  NAME_MAX,
  PROFILE_OPTIONS,
  reputationJson,
  USERNAME_RULE,
  type ProfileRecord,
} from '../state/profiles';
import { signedInMember } from './common';
import { cursorOf, olderThan, PAGE_SIZE, parseCursor } from './feed';
import { storeImage } from './posts';

const NOT_FOUND = 'Profil tidak ditemukan.';

/** The id a handle names: "me", "@" and a user name, or an id of an author or a member. */
function resolve(state: DemoState, handle: string, member: MemberRecord): string {
  // Checked before the id lookup, so "me" means the caller even if some record had that id.
  if (handle === 'me') return member.id;
  if (handle.startsWith('@')) {
    const wanted = handle.slice(1).toLowerCase();
    for (const author of state.community.authors.values()) if (author.username.toLowerCase() === wanted) return author.id;
    for (const other of state.members.values()) if (other.username.toLowerCase() === wanted) return other.id;
    return fail(404, NOT_FOUND);
  }
  if (state.community.authors.has(handle) || state.members.has(handle)) return handle;
  return fail(404, NOT_FOUND);
}

/**
 * Adds the followers held in the follows map to the record's fixed crowdFollowers number. The map
 * goes from a follower's id to the set of ids followed, so counting walks all the sets; the
 * profile's own set is skipped. With a crowd of 120 and two others following, the answer is 122.
 */
function followersOf(state: DemoState, id: string, record: ProfileRecord): number {
  let count = record.crowdFollowers;
  for (const [who, set] of state.community.follows) if (who !== id && set.has(id)) count += 1;
  return count;
}

/**
 * The prefs and the lists are copied, so changing the answer does not change the stored record.
 */
function ownProfileJson(state: DemoState, member: MemberRecord): Record<string, unknown> {
  const record = state.profiles.of(member.id);
  return {
    name: member.name,
    username: member.username,
    bio: record.bio,
    bio_max: BIO_MAX,
    prefs: { ...record.prefs },
    public: [...record.public],
    options: PROFILE_OPTIONS.map((o) => ({ key: o.key, label: o.label, values: [...o.values] })),
  };
}

function pictureOf(ctx: RequestContext) {
  return ctx.files.find((f) => f.field === 'image') ?? fail(422, 'Pilih gambar untuk diunggah.');
}

export function profileRoutes(router: Router, state: DemoState): void {
  router.get('/api/v1/profiles/:handle', (ctx) => {
    const member = signedInMember(state, ctx);
    const id = resolve(state, ctx.params.handle, member);
    const record = state.profiles.of(id);
    const before = ctx.query.get('sebelum') ?? '';
    const cursor = before ? parseCursor(before) : null;
    // Kept apart from the cursor's filter below, because counts.posts must be the full number on
    // later pages too.
    const theirs = state.community.ordered().filter((p) => p.authorId === id);
    const matching = cursor ? theirs.filter((p) => olderThan(p, cursor)) : theirs;
    // Whether more posts follow is judged from matching, not from the page: exactly PAGE_SIZE
    // matches leave next empty, and one more makes it the cursor of the last post shown.
    const page = matching.slice(0, PAGE_SIZE);
    return {
      profile: {
        author: authorJson(state.community, state.members, id),
        bio: record.bio,
        cover: record.cover,
        joined: record.joined,
        founding_since: record.foundingSince,
        me: id === member.id,
        attrs: attrsOf(record),
        counts: {
          posts: theirs.length,
          followers: followersOf(state, id, record),
          following: record.crowdFollowing + (state.community.follows.get(id)?.size ?? 0),
        },
        relation: { following: state.community.followsOf(member.id).has(id) },
        ...(record.reputation ? { reputation: reputationJson(record.reputation) } : {}),
      },
      posts: page.map((p) => postJson(state.community, state.members, p, member)),
      next: matching.length > PAGE_SIZE ? cursorOf(page[page.length - 1]) : '',
    };
  });

  router.post('/api/v1/profiles/:handle/follow', (ctx) => {
    const member = signedInMember(state, ctx);
    const id = resolve(state, ctx.params.handle, member);
    // Compares resolved ids, so "me", the member's own "@" name and their own id are all refused.
    if (id === member.id) fail(400, 'Kamu tidak bisa mengikuti dirimu sendiri.');
    if (typeof ctx.body.on !== 'boolean') fail(400, 'Permintaan tidak valid.');
    // This has to be the stored set itself, as it is changed in place and not written back. The
    // request states the wanted result, so sending it twice changes nothing the second time.
    const follows = state.community.followsOf(member.id);
    if (ctx.body.on) follows.add(id);
    else follows.delete(id);
    return { followers: followersOf(state, id, state.profiles.of(id)) };
  });

  router.get('/api/v1/profile/edit', (ctx) => ({ profile: ownProfileJson(state, signedInMember(state, ctx)) }));

  // Everything is checked before the first assignment, so a refused form leaves both the member
  // and the profile record unchanged.
  router.post('/api/v1/profile/edit', (ctx) => {
    const member = signedInMember(state, ctx);
    const record = state.profiles.of(member.id);
    const name = textOf(ctx.body, 'name').trim();
    const username = textOf(ctx.body, 'username').trim().replace(/^@/, '');
    const bio = textOf(ctx.body, 'bio').trim();
    if (name === '') fail(422, 'Nama wajib diisi.');
    if ([...name].length > NAME_MAX) fail(422, `Nama paling banyak ${NAME_MAX} karakter.`);
    if (!USERNAME_RULE.test(username)) fail(422, 'Username 3–20 karakter: huruf kecil, angka, atau _.');
    if (state.members.usernameTaken(username, member.id)) fail(422, 'Username sudah dipakai.');
    if ([...bio].length > BIO_MAX) fail(422, `Bio paling banyak ${BIO_MAX} karakter.`);

    const prefs: Record<string, string> = {};
    // Missing or null prefs count as an empty object. As the stored prefs are replaced whole,
    // leaving them out clears the earlier choices.
    const sent = ctx.body.prefs ?? {};
    // An array also has typeof "object", so it needs its own test.
    if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) fail(422, 'Profil trading tidak valid.');
    for (const [key, value] of Object.entries(sent as Record<string, unknown>)) {
      const option = PROFILE_OPTIONS.find((o) => o.key === key);
      // Keys that are not in PROFILE_OPTIONS are dropped without an error, whereas an unknown
      // value for a known key is refused.
      if (!option) continue;
      // An empty or null value means no choice: the key is left out, which removes what was chosen
      // before.
      if (value === '' || value === null) continue;
      if (typeof value !== 'string' || !(option.values as readonly string[]).includes(value)) {
        fail(422, `Pilihan untuk ${option.label} tidak dikenal.`);
      }
      prefs[key] = value;
    }
    const shown = Array.isArray(ctx.body.public) ? ctx.body.public : [];
    // Filtering the options instead of the sent list drops unknown keys and repeats and fixes the
    // order. With options a, b, c, a sent list of b, x, a, b becomes a, b.
    const publicKeys = PROFILE_OPTIONS.map((o) => o.key).filter((k) => shown.includes(k));

    member.name = name;
    member.username = username;
    record.bio = bio;
    record.prefs = prefs;
    record.public = publicKeys;
    return { member: memberJson(member), profile: ownProfileJson(state, member) };
  });

  router.post('/api/v1/profile/avatar', (ctx) => {
    const member = signedInMember(state, ctx);
    // The new picture is stored before the old one is removed, so a request without an image fails
    // here and the current avatar stays. The cover route keeps the same order.
    const url = storeImage(state, pictureOf(ctx));
    state.media.removeAt(member.avatar);
    member.avatar = url;
    return { url };
  });

  router.post('/api/v1/profile/cover', (ctx) => {
    const member = signedInMember(state, ctx);
    const record = state.profiles.of(member.id);
    const url = storeImage(state, pictureOf(ctx));
    state.media.removeAt(record.cover);
    record.cover = url;
    return { url };
  });

  router.post('/api/v1/profile/cover/remove', (ctx) => {
    const member = signedInMember(state, ctx);
    const record = state.profiles.of(member.id);
    state.media.removeAt(record.cover);
    record.cover = '';
    return {};
  });
}
