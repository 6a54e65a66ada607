// One post and what members do with it: publish (with a picture), read with
// its replies, edit, delete, reply, react, save and cancel a pending mapping.
import { fail, textOf, type RequestContext, type Router } from '../http';
import type { UploadedFile } from '../multipart';
import type { DemoState } from '../state';
import {
  authorJson,
  editableFields,
  isoAt,
  KIND_FIELDS,
  postJson,
  REACTIONS,
  type Kind,
  type PostRecord,
  type ReplyRecord,
} from '../state/community';
import type { MemberRecord } from '../state/members';
import { signedInMember } from './common';

/**
 * Used for every lookup of a post by id, so an unknown id gives the same 404 whatever the member
 * was trying to do.
 */
const NOT_FOUND = 'Posting tidak ditemukan.';
const NOT_YOURS = 'Kamu tidak bisa mengubah posting ini.';
const NOT_YOUR_REPLY = 'Kamu tidak bisa mengubah balasan ini.';
const REPLY_NOT_FOUND = 'Balasan tidak ditemukan.';

/**
 * Kinds a member may publish directly. "post-mortem" is left out because it needs a checked plan
 * and goes through the mapping form.
 */
const WRITABLE_KINDS: Kind[] = ['market-view', 'trade-plan', 'question'];
const TIMEFRAMES = ['M5', 'M15', 'M30', 'H1', 'H4', 'D1', 'W1'];
/**
 * Shared by publishing and editing, so an edit cannot shrink a post below the length it needed at
 * first.
 */
const BODY = { min: 12, max: 2400 };
const REPLY = { min: 2, max: 1200 };
const EDIT_FIELD_MAX = 500;
const MAX_TAGS = 5;
const MAX_TAG = 24;
/**
 * 10 × 1,048,576 = 10,485,760 bytes. A file of exactly this size is still accepted.
 */
const MAX_IMAGE = 10 << 20;

/** Picture kinds told apart by their first bytes, never by what the client claims. */
const IMAGE_KINDS = [
  {
    type: 'image/png',
    ext: 'png',
    // The full eight-byte PNG signature. A shorter file gives a shorter slice, which compares
    // unequal instead of throwing.
    test: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/jpeg', ext: 'jpg', test: (b: Buffer) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b: Buffer) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    ext: 'webp',
    // WebP sits in a RIFF container: bytes 4 to 7 hold the size and vary, so the test skips them.
    // RIFF alone is not enough, as WAV and AVI files begin with it too.
    test: (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

function findPost(state: DemoState, id: string): PostRecord {
  return state.community.posts.get(id) ?? fail(404, NOT_FOUND);
}

/**
 * Checks sign-in, then that the post exists, then that the member wrote it. Edit and delete do not
 * use it, because with a reply_id they act on a reply whose author need not be the post's author.
 */
function ownPost(state: DemoState, ctx: RequestContext): { member: MemberRecord; post: PostRecord } {
  const member = signedInMember(state, ctx);
  const post = findPost(state, ctx.params.id);
  if (post.authorId !== member.id) fail(403, NOT_YOURS);
  return { member, post };
}

/**
 * Searches this post's replies only, so the id of a reply under another post answers 404.
 */
function findReply(post: PostRecord, id: string): ReplyRecord {
  return post.replies.find((r) => r.id === id) ?? fail(404, REPLY_NOT_FOUND);
}

/** A reply of this post written by this member; 404 or 403 otherwise. */
function ownReply(post: PostRecord, id: string, member: MemberRecord): ReplyRecord {
  const reply = findReply(post, id);
  if (reply.authorId !== member.id) fail(403, NOT_YOUR_REPLY);
  return reply;
}

/**
 * Both bounds are inclusive and count code points. A minimum of 0 makes the field optional, which
 * is how the extra fields of a post are checked.
 */
function checkLength(value: string, label: string, min: number, max: number): void {
  if ([...value].length < min) fail(422, `${label} minimal ${min} karakter.`);
  if ([...value].length > max) fail(422, `${label} paling banyak ${max} karakter.`);
}

/** Tags arrive as a JSON list, or comma-joined from a multipart form. */
function tagsOf(value: unknown): string[] {
  let items: unknown[];
  if (value === undefined || value === null || value === '') items = [];
  else if (Array.isArray(value)) items = value;
  else if (typeof value === 'string') items = value.split(',');
  else fail(422, 'Tag tidak valid.');
  // Leading # marks are removed and blanks dropped before the limits apply, so "#gold, ,##fx"
  // becomes "gold" and "fx". One item that is not a string refuses the whole list.
  const tags = items
    .map((t) => (typeof t === 'string' ? t.trim().replace(/^#+/, '') : fail(422, 'Tag tidak valid.')))
    .filter((t) => t !== '');
  // The count is taken before repeats are merged, so six tags are refused even when two of them
  // are equal.
  if (tags.length > MAX_TAGS || tags.some((t) => [...t].length > MAX_TAG)) {
    fail(422, `Tag paling banyak ${MAX_TAGS}, masing-masing ${MAX_TAG} karakter.`);
  }
  // A Set keeps the first appearance of each tag, so the member's order survives. The comparison
  // is case-sensitive: "Gold" and "gold" stay two tags.
  return [...new Set(tags)];
}

/** Keeps an uploaded picture after checking its kind and size; answers its address. */
export function storeImage(state: DemoState, file: UploadedFile): string {
  // Used by ordinary posts and by mappings. The size is checked first, then the kind found from
  // the bytes decides the stored type and extension, whatever the upload's name said.
  if (file.data.length > MAX_IMAGE) fail(422, 'Gambar paling besar 10 MB.');
  const kind = IMAGE_KINDS.find((k) => k.test(file.data));
  if (!kind) fail(422, 'Gambar harus berupa JPG, PNG, WebP, atau GIF.');
  return state.media.add({ type: kind.type, ext: kind.ext, data: file.data });
}

/** Tells a member who can sign in about what someone else did to their writing. */
function notify(
  state: DemoState,
  to: string,
  actor: MemberRecord,
  post: PostRecord,
  kind: string,
  emoji: string,
  text: string,
  excerpt: string,
): void {
  // Members hear nothing about their own actions, and authors without a member record are skipped.
  // Callers can therefore call this without testing for either case.
  if (to === actor.id || !state.members.has(to)) return;
  state.notifications.add(to, {
    kind,
    emoji,
    text,
    excerpt: excerpt.length > 140 ? `${excerpt.slice(0, 140)}…` : excerpt,
    created_at: isoAt(Date.now()),
    actor: authorJson(state.community, state.members, actor.id),
    post_id: post.id,
    read: false,
  });
}

export function postRoutes(router: Router, state: DemoState): void {
  // Gives the post as this member sees it. Handlers call it after their change, so the app gets
  // the new state without a second request.
  const answer = (post: PostRecord, member: MemberRecord) => ({
    post: postJson(state.community, state.members, post, member, true),
  });

  router.get('/api/v1/posts/:id', (ctx) => answer(findPost(state, ctx.params.id), signedInMember(state, ctx)));

  router.post('/api/v1/posts', (ctx) => {
    const member = signedInMember(state, ctx);
    // The cast proves nothing by itself; the two checks below do. A missing kind counts as
    // "market-view". The mapping kind is tested first so that its message can point to the right
    // form.
    const kind = (textOf(ctx.body, 'kind') || 'market-view') as Kind;
    if (kind === 'post-mortem') fail(422, 'Mapping terverifikasi dikirim lewat formulir mapping.');
    if (!WRITABLE_KINDS.includes(kind)) fail(422, 'Jenis posting tidak valid.');
    const body = textOf(ctx.body, 'body').trim();
    checkLength(body, 'Tulisan', BODY.min, BODY.max);
    const instrument = textOf(ctx.body, 'instrument').trim();
    // The pattern also matches an empty string, so the market is optional. Upper case is applied
    // later, when the post is built.
    if (instrument.length > 20 || !/^[A-Za-z0-9/ .-]*$/.test(instrument)) fail(422, 'Market tidak valid.');
    const timeframe = textOf(ctx.body, 'timeframe').trim().toUpperCase();
    if (timeframe && !TIMEFRAMES.includes(timeframe)) fail(422, 'Timeframe tidak valid.');
    const fields: Record<string, string> = {};
    // Only the fields defined for this kind are read; others in the body are ignored. Blank ones
    // are not stored, so a key in fields means there is text for it.
    for (const field of KIND_FIELDS[kind]) {
      const value = textOf(ctx.body, field.key).trim();
      checkLength(value, field.label, 0, field.max);
      if (value) fields[field.key] = value;
    }
    const tags = tagsOf(ctx.body.tags);
    const file = ctx.files.find((f) => f.field === 'image');
    // Comes after the other checks, so a post refused for its text or tags leaves no picture in
    // the store. Without a file the image is ''.
    const image = file ? storeImage(state, file) : '';

    // Only a trade plan starts with a state label. A null verified marks an ordinary post, which
    // the cancel route refuses.
    const post = state.community.addPost({
      id: state.community.nextPostId(),
      kind,
      authorId: member.id,
      createdAt: Date.now(),
      zone: '+07:00',
      headline: '',
      body,
      teaser: '',
      link: '',
      linkLabel: '',
      instrument: instrument.toUpperCase(),
      timeframe,
      image,
      chart: '',
      beforeImage: '',
      afterImage: '',
      tags,
      state: kind === 'trade-plan' ? { label: 'Menunggu trigger', tone: 'open' } : null,
      fields,
      editedAt: null,
      crowd: {},
      reactions: new Map(),
      replies: [],
      verified: null,
    });
    return answer(post, member);
  });

  router.post('/api/v1/posts/:id/edit', (ctx) => {
    const member = signedInMember(state, ctx);
    const post = findPost(state, ctx.params.id);
    // Decides what is edited: with a reply_id the reply's author may change it, even under someone
    // else's post; without one the post itself is meant and its author is required.
    const replyId = textOf(ctx.body, 'reply_id');
    if (replyId) {
      const reply = ownReply(post, replyId, member);
      const body = textOf(ctx.body, 'body').trim();
      checkLength(body, 'Balasan', REPLY.min, REPLY.max);
      reply.body = body;
      reply.editedAt = Date.now();
      return answer(post, member);
    }
    if (post.authorId !== member.id) fail(403, NOT_YOURS);
    const changes: Record<string, string> = {};
    for (const key of editableFields(post.kind)) {
      // A field that was not sent stays as it was, while one sent as '' is a request to clear it.
      if (typeof ctx.body[key] !== 'string') continue;
      const value = (ctx.body[key] as string).trim();
      if (key === 'body') checkLength(value, 'Tulisan', BODY.min, BODY.max);
      else checkLength(value, KIND_FIELDS[post.kind].find((f) => f.key === key)?.label ?? key, 0, EDIT_FIELD_MAX);
      changes[key] = value;
    }
    if (Object.keys(changes).length === 0) fail(422, 'Tidak ada perubahan untuk disimpan.');
    // Applied in a second pass, once every value has passed its check, so a refused edit changes
    // nothing. The body needs no clearing branch, as its minimum length rules out an empty one.
    for (const [key, value] of Object.entries(changes)) {
      if (key === 'body') post.body = value;
      else if (value) post.fields[key] = value;
      else delete post.fields[key];
    }
    post.editedAt = Date.now();
    return answer(post, member);
  });

  router.post('/api/v1/posts/:id/replies', (ctx) => {
    const member = signedInMember(state, ctx);
    const post = findPost(state, ctx.params.id);
    const body = textOf(ctx.body, 'body').trim();
    checkLength(body, 'Balasan', REPLY.min, REPLY.max);
    const replyTo = textOf(ctx.body, 'reply_to');
    // Threads are two levels deep: an answer to an answer joins its top-level reply.
    const parent = replyTo ? findReply(post, replyTo) : null;
    // Say B answers A and the new reply answers B. B's replyTo is A, so top becomes A and the new
    // reply is stored under A. The parent stays B, because B's author is the one to be told.
    const top = parent && parent.replyTo ? findReply(post, parent.replyTo) : parent;
    post.replies.push({
      id: state.community.nextReplyId(),
      authorId: member.id,
      body,
      createdAt: Date.now(),
      replyTo: top ? top.id : '',
      editedAt: null,
      best: false,
    });
    notify(state, post.authorId, member, post, 'reply', '💬', 'membalas postinganmu', body);
    // Skipped when the author of the answered reply also wrote the post, since the notification
    // above has already reached them. The parent is used here, not the top-level reply.
    if (parent && parent.authorId !== post.authorId)
      notify(state, parent.authorId, member, post, 'reply', '💬', 'membalas komentarmu', body);
    return answer(post, member);
  });

  router.post('/api/v1/posts/:id/delete', (ctx) => {
    const member = signedInMember(state, ctx);
    const post = findPost(state, ctx.params.id);
    const replyId = textOf(ctx.body, 'reply_id');
    // Deleting a reply takes its direct answers too. One pass is enough because replies are stored
    // at most two levels deep.
    if (replyId) {
      const reply = ownReply(post, replyId, member);
      // Its answers would hang on nothing, so they go with it.
      post.replies = post.replies.filter((r) => r.id !== reply.id && r.replyTo !== reply.id);
      return answer(post, member);
    }
    if (post.authorId !== member.id) fail(403, NOT_YOURS);
    state.community.removePost(post.id);
    return {};
  });

  router.post('/api/v1/posts/:id/react', (ctx) => {
    const member = signedInMember(state, ctx);
    const post = findPost(state, ctx.params.id);
    const key = textOf(ctx.body, 'reaction');
    const reaction = REACTIONS.find((r) => r.key === key) ?? fail(422, 'Reaksi tidak dikenal.');
    // Each member has at most one reaction per post, as the map is keyed by member id. Sending the
    // same one again takes it away; a different one replaces it and notifies the author.
    if (post.reactions.get(member.id) === reaction.key) {
      post.reactions.delete(member.id);
    } else {
      post.reactions.set(member.id, reaction.key);
      notify(
        state,
        post.authorId,
        member,
        post,
        'reaction',
        reaction.emoji,
        `memberi reaksi "${reaction.label}" pada postinganmu`,
        post.headline || post.body,
      );
    }
    return answer(post, member);
  });

  router.post('/api/v1/posts/:id/save', (ctx) => {
    const member = signedInMember(state, ctx);
    const post = findPost(state, ctx.params.id);
    const saved = state.community.savedOf(member.id);
    // The position is read before the list changes, so at < 0 means the post was not saved before
    // and is now. New saves go to the front, which keeps the latest first.
    const at = saved.indexOf(post.id);
    if (at >= 0) saved.splice(at, 1);
    else saved.unshift(post.id);
    return { saved: at < 0 };
  });

  router.post('/api/v1/posts/:id/cancel', (ctx) => {
    const { member, post } = ownPost(state, ctx);
    const mapping = post.verified ?? fail(422, 'Posting ini bukan mapping terverifikasi.');
    // Cancelling works once and only while the mapping still waits; after that the status is
    // "batal" and a second request is refused here. The update is added to the log, so the earlier
    // entries stay readable.
    if (mapping.status !== 'menunggu') fail(422, 'Mapping hanya bisa dibatalkan selama entry belum tersentuh.');
    mapping.status = 'batal';
    mapping.updates.push({ at: Date.now(), text: 'Mapping dibatalkan oleh penulis sebelum entry tersentuh.' });
    return answer(post, member);
  });
}
