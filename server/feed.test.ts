/*
 * Drives the community API over HTTP, from feed paging through reactions, replies, edits and
 * publishing to the pictures. Requests carry the demo member's token unless a test passes that of
 * a second, newly registered member. Fixtures are picked from the server's live state by their
 * properties, and that state also serves as the reference for what the replies should hold. Tests
 * that change something often compare the immediate answer with a later read, so a change that was
 * never stored would show.
 */
import { encodePng } from '../scripts/png';

import { SEED_AUTHORS, SEED_POSTS } from './seed/community';
import { createDemoServer, type DemoServer } from './index';
import { multipart, send, type SendOptions } from '../test/node_http';
import { serverLogin } from '../test/server_login';

let server: DemoServer;
let base: string;
let me: string;

// Tests edit, delete and react to the sample posts, so each one gets its own server and a token
// that belongs to it.
beforeEach(async () => {
  server = createDemoServer();
  base = await server.start();
  me = await serverLogin(base);
});
afterEach(() => server.stop());

async function otherMember(): Promise<string> {
  // Registration answers with a session token, so no separate sign-in is needed. The address is
  // fixed, so a test should call this once and keep the token.
  const reply = await send(base, 'POST', '/api/v1/auth/register', {
    body: { name: 'Sari Wulandari', email: 'sari@example.com', password: 'emaspasti' },
  });
  return reply.json.token;
}

/**
 * The default token is evaluated at each call, so it is the one beforeEach has just set and not
 * the value at load time.
 */
const get = (path: string, token = me) => send(base, 'GET', path, { token });
const post = (path: string, body: SendOptions['body'] = {}, token = me) => send(base, 'POST', path, { token, body });

async function ok(reply: Promise<{ status: number; json: any }>): Promise<any> {
  // Status and flag are compared as a pair so that a failure shows both; the optional access lets
  // a reply without JSON fail the check instead of throwing.
  const r = await reply;
  expect([r.status, r.json?.ok]).toEqual([200, true]);
  return r.json;
}

/** Every page of a feed, following "next" to the end. */
async function walk(query: string, from = ''): Promise<any[][]> {
  // Pages are kept apart instead of being joined, because the paging test checks the size of each
  // one.
  const pages: any[][] = [];
  let cursor = from;
  do {
    // With an empty query the cursor is the first parameter and takes no ampersand:
    // "feed?sebelum=c", against "feed?jenis=question&sebelum=c" with a filter.
    const sep = query ? '&' : '';
    const page = await ok(get(`/api/v1/feed?${query}${cursor ? `${sep}sebelum=${encodeURIComponent(cursor)}` : ''}`));
    pages.push(page.posts);
    // An empty "next" ends the loop. The limit of 20 pages stops a cursor that never runs out from
    // hanging the test.
    cursor = page.next;
  } while (cursor && pages.length < 20);
  return pages;
}

/**
 * Reads the stored record, not the JSON a member sees, so field names differ: authorId here,
 * author.id in a reply.
 */
const findPost = (id: string) => server.state.community.posts.get(id)!;
/** Seeded posts by kind and author, to pick fixtures without hard-coding ids. */
function seeded(test: (p: ReturnType<typeof findPost>) => boolean): string {
  // Takes the first match in insertion order, so the same sample data gives the same post.
  // Throwing at once is clearer than requesting a post with an undefined id.
  const found = [...server.state.community.posts.values()].find(test);
  if (!found) throw new Error('no such seeded post');
  return found.id;
}
/**
 * The signed-in member is "m1" because the seed adds the demo member first and ids count from 1.
 * Posts this member has already reacted to are left out, so a first reaction adds one instead of
 * moving or removing an old one.
 */
const foreignPost = () => seeded((p) => p.authorId !== 'm1' && p.kind === 'market-view' && !p.reactions.has('m1'));
const ownPlan = () => seeded((p) => p.authorId === 'm1' && p.kind === 'trade-plan');

describe('feed paging and filters', () => {
  const total = SEED_POSTS.length;

  it.each([
    ['every post', '', () => true],
    ['questions', 'jenis=question', (p: any) => p.kind === 'question'],
    ['one market', 'instrumen=XAU%2FUSD', (p: any) => p.instrument === 'XAU/USD'],
    ['followed authors', 'feed=mengikuti', (p: any) => server.state.community.followsOf('m1').has(p.author.id)],
    [
      'mappings of one market',
      'jenis=post-mortem&instrumen=EUR%2FUSD',
      (p: any) => p.kind === 'post-mortem' && p.instrument === 'EUR/USD',
    ],
  ])('shows %s once each, newest first, in pages of 20', async (_name, query, matches) => {
    const pages = await walk(query);
    const posts = pages.flat();
    const ids = posts.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Each page before the last must be full, and the last may be shorter: 45 posts would come as
    // 20, 20 and 5.
    expect(pages.slice(0, -1).every((page) => page.length === 20)).toBe(true);
    expect(posts.every(matches)).toBe(true);
    // Comparing times and not ids leaves posts with the same timestamp free to come in either
    // order.
    const times = posts.map((p) => Date.parse(p.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));

    // The filter functions are written for the API's shape, so each stored post is recast with a
    // nested author before the same function judges it. This gives the expected set without going
    // through the server's own filtering.
    const expected = [...server.state.community.posts.values()].filter((p) =>
      matches({ kind: p.kind, instrument: p.instrument, author: { id: p.authorId } }),
    );
    expect(new Set(ids)).toEqual(new Set(expected.map((p) => p.id)));
    // A filter has to leave something out; one that matched the whole sample would prove nothing.
    if (query) expect(ids.length).toBeLessThan(total);
    else expect(ids.length).toBe(total);
  });

  it('answers filters and suggestions on the first page only, and the server-chosen feed', async () => {
    const first = await ok(get('/api/v1/feed'));
    expect(first.feed).toBe('semua');
    expect(first.filters.kinds.map((k: any) => k.key)).toEqual(['market-view', 'trade-plan', 'question', 'post-mortem']);
    expect(first.filters.instruments.slice(0, 6)).toEqual(['XAU/USD', 'EUR/USD', 'GBP/USD', 'USD/JPY', 'AUD/USD', 'XAG/USD']);
    expect(first.suggestions.length).toBeGreaterThan(0);
    const names = first.suggestions.map((s: any) => s.name);
    expect(names).not.toContain('Dimas Aryo'); // already followed
    const second = await ok(get(`/api/v1/feed?sebelum=${first.next}`));
    expect(second.suggestions).toEqual([]);
  });

  it('does not repeat or skip posts when a post is published between pages', async () => {
    const first = await ok(get('/api/v1/feed'));
    // Published after page one was read and before page two is asked for. If pages were counted by
    // offset, the new post would push the twentieth post to place 21 and it would be sent twice.
    const created = await ok(post('/api/v1/posts', { kind: 'market-view', body: 'Emas mulai pullback ke demand H1.' }));
    const rest = (await walk('', first.next)).flat();
    const ids = [...first.posts, ...rest].map((p: any) => p.id);
    // The new post is newer than the cursor, so the rest of the walk must not contain it; it shows
    // up when the feed is read again from the top.
    expect(ids).not.toContain(created.post.id);
    expect(new Set(ids).size).toBe(SEED_POSTS.length);
    expect((await ok(get('/api/v1/feed'))).posts[0].id).toBe(created.post.id);
  });

  it.each([
    ['an unknown feed', 'feed=teman'],
    ['an unknown kind', 'jenis=gosip'],
    ['a forged cursor', 'sebelum=..%2F..'],
  ])('refuses %s with 400', async (_name, query) => {
    const reply = await get(`/api/v1/feed?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.json.ok).toBe(false);
  });

  it('needs a session', async () => {
    expect((await send(base, 'GET', '/api/v1/feed')).status).toBe(401);
  });
});

describe('one post as each member sees it', () => {
  it('marks the writer\'s own post with "mine" and its editable texts, and nobody else\'s', async () => {
    const id = ownPlan();
    const mine = (await ok(get(`/api/v1/posts/${id}`))).post;
    expect(mine).toMatchObject({ mine: true, share_path: `/posting/${id}`, kind_label: 'Trade Plan' });
    // "edit" holds the raw texts under their field names and includes the body, while "context"
    // holds labelled rows for display without it, hence five keys here and four labels below.
    expect(Object.keys(mine.edit)).toEqual(['body', 'context', 'scenario', 'invalidation', 'risk_note']);
    expect(mine.context.map((c: any) => c.label)).toEqual(['Konteks', 'Skenario', 'Invalidasi', 'Catatan risiko']);

    // The same post read by someone else: the edit texts are withheld and the reaction and saved
    // flags are that reader's own.
    const theirs = (await ok(get(`/api/v1/posts/${id}`, await otherMember()))).post;
    expect(theirs).toMatchObject({ mine: false, edit: {}, my_reaction: '', saved: false });
  });

  it('sends replies two levels deep on the detail and leaves them out of lists', async () => {
    // The fixture needs both a best answer and a nested reply, or the checks below would pass
    // without testing anything.
    const id = seeded((p) => p.kind === 'question' && p.replies.some((r) => r.best) && p.replies.some((r) => r.replyTo));
    const detail = (await ok(get(`/api/v1/posts/${id}`))).post;
    // Ids of the top-level replies, marked by an empty reply_to. Each other reply must point at
    // one of these, which rules out a third level.
    const tops = new Set(detail.replies.filter((r: any) => r.reply_to === '').map((r: any) => r.id));
    expect(detail.replies.every((r: any) => r.reply_to === '' || tops.has(r.reply_to))).toBe(true);
    expect(detail.replies.some((r: any) => r.best)).toBe(true);
    expect(detail.reply_count).toBe(detail.replies.length);
    expect(detail.state).toEqual({ label: 'Terjawab', tone: 'ok' });

    // Lists send an empty replies array but keep the true count, so a client must read reply_count
    // and not the array's length.
    const listed = (await walk('jenis=question')).flat().find((p: any) => p.id === id);
    expect(listed).toMatchObject({ replies: [], reply_count: detail.reply_count });
  });

  it('holds the brief back from members without the paid plan', async () => {
    const id = seeded((p) => p.teaser !== '');
    const free = (await ok(get(`/api/v1/posts/${id}`))).post;
    expect(free.locked).toBe(true);
    expect(free.body).toBe(findPost(id).teaser);
    // Changed in the state while the session stays the same, so the next read passes only if the
    // plan is looked up per request and not fixed at sign-in.
    server.state.members.get('m1')!.plan = 'tolvane';
    const paid = (await ok(get(`/api/v1/posts/${id}`))).post;
    expect([paid.locked, paid.body]).toEqual([false, findPost(id).body]);
  });

  it.each([
    ['GET', '/api/v1/posts/p999'],
    ['POST', '/api/v1/posts/p999/react'],
    ['POST', '/api/v1/posts/p999/save'],
    ['POST', '/api/v1/posts/p999/replies'],
    ['POST', '/api/v1/posts/p999/edit'],
    ['POST', '/api/v1/posts/p999/delete'],
    ['POST', '/api/v1/posts/p999/cancel'],
  ])('%s %s answers 404 for an unknown post', async (method, path) => {
    // One body serves all the POST routes with a known reaction and a text. That text has 10
    // characters, fewer than the 12 a post needs, so the edit route must look for the post before
    // it checks the length.
    const reply = await send(base, method, path, {
      token: me,
      body: method === 'POST' ? { reaction: 'setup', body: 'Halo semua' } : undefined,
    });
    expect([reply.status, reply.json]).toEqual([404, { ok: false, error: 'Posting tidak ditemukan.' }]);
  });
});

describe('what members do shows on reload', () => {
  const countOf = (p: any, key: string) => p.reactions.find((r: any) => r.key === key).count;

  it('reacts, moves the reaction to another face and takes it back', async () => {
    const id = foreignPost();
    const start = (await ok(get(`/api/v1/posts/${id}`))).post;
    expect(start.reactions.map((r: any) => r.key)).toEqual(['evidence', 'setup', 'momentum', 'risk', 'insight']);
    expect(start.reactions.every((r: any) => r.emoji && r.label)).toBe(true);

    // Each row gives the key sent, the member's reaction afterwards and the change in counts
    // against the start, not against the previous row. With 3 setup reactions at first, the counts
    // go 4, 3, 3. Sending the same key twice takes the reaction back.
    const steps: [string, string, Record<string, number>][] = [
      ['setup', 'setup', { setup: 1, risk: 0 }],
      ['risk', 'risk', { setup: 0, risk: 1 }],
      ['risk', '', { setup: 0, risk: 0 }],
    ];
    for (const [key, own, delta] of steps) {
      const answered = (await ok(post(`/api/v1/posts/${id}/react`, { reaction: key }))).post;
      const reloaded = (await ok(get(`/api/v1/posts/${id}`))).post;
      for (const p of [answered, reloaded]) {
        expect(p.my_reaction).toBe(own);
        for (const [k, d] of Object.entries(delta)) expect(countOf(p, k)).toBe(countOf(start, k) + d);
      }
    }
  });

  it("keeps each member's reaction their own", async () => {
    const id = foreignPost();
    const other = await otherMember();
    await ok(post(`/api/v1/posts/${id}/react`, { reaction: 'momentum' }, other));
    // Read after the other member has reacted, so its momentum count already includes that one and
    // the second reaction must bring exactly one more.
    const mine = (await ok(get(`/api/v1/posts/${id}`))).post;
    expect(mine.my_reaction).toBe('');
    await ok(post(`/api/v1/posts/${id}/react`, { reaction: 'momentum' }));
    const both = (await ok(get(`/api/v1/posts/${id}`, other))).post;
    expect([both.my_reaction, countOf(both, 'momentum')]).toEqual(['momentum', countOf(mine, 'momentum') + 1]);
  });

  it('refuses a reaction key that has no face', async () => {
    const reply = await post(`/api/v1/posts/${foreignPost()}/react`, { reaction: 'love' });
    expect([reply.status, reply.json.error]).toEqual([422, 'Reaksi tidak dikenal.']);
  });

  it('saves and unsaves, newest save first in the saved list', async () => {
    const id = foreignPost();
    expect((await ok(post(`/api/v1/posts/${id}/save`))).saved).toBe(true);
    const saved = (await ok(get('/api/v1/saved'))).posts;
    expect(saved[0]).toMatchObject({ id, saved: true });
    // The sample data already has saved posts for this member, so the new save is added to their
    // number.
    expect(saved.length).toBe(SEED_POSTS.filter((p) => p.saved).length + 1);
    expect((await ok(get(`/api/v1/posts/${id}`))).post.saved).toBe(true);

    // The same request works as a toggle: a second call removes the save.
    expect((await ok(post(`/api/v1/posts/${id}/save`))).saved).toBe(false);
    expect((await ok(get('/api/v1/saved'))).posts.map((p: any) => p.id)).not.toContain(id);
  });

  it('adds replies under the post and keeps threads two levels deep', async () => {
    const id = foreignPost();
    // Kept as a number because the array belongs to the live state and grows with each reply added
    // below.
    const before = findPost(id).replies.length;
    const top = (await ok(post(`/api/v1/posts/${id}/replies`, { body: 'Level 3332 juga saya tandai.', reply_to: '' }))).post;
    // Relies on the answer listing the newest reply last.
    const topId = top.replies[top.replies.length - 1].id;
    const nested = (await ok(post(`/api/v1/posts/${id}/replies`, { body: 'Setuju, tunggu close H1.', reply_to: topId }))).post;
    const nestedId = nested.replies[nested.replies.length - 1].id;
    // Addressed to a nested reply, but stored under that reply's parent: the last two rows checked
    // below both carry topId, so the thread stays two levels deep.
    const deeper = (await ok(post(`/api/v1/posts/${id}/replies`, { body: 'Balasan untuk balasan.', reply_to: nestedId }))).post;

    const reloaded = (await ok(get(`/api/v1/posts/${id}`))).post;
    expect(reloaded.reply_count).toBe(before + 3);
    expect(reloaded.replies.slice(-3).map((r: any) => [r.reply_to, r.mine])).toEqual([
      ['', true],
      [topId, true],
      [topId, true],
    ]);
    expect(deeper.replies.length).toBe(before + 3);
  });

  // The first text is three characters with its spaces but one once trimmed, and the trimmed
  // length is what counts.
  it.each([
    ['a reply of one character', { body: ' a ', reply_to: '' }, 422],
    ['a reply to a reply that is not there', { body: 'Halo semua', reply_to: 'r999' }, 404],
  ])('refuses %s', async (_name, body, status) => {
    const reply = await post(`/api/v1/posts/${foreignPost()}/replies`, body);
    expect(reply.status).toBe(status);
  });

  it('edits a reply and deletes it with its answers', async () => {
    const id = foreignPost();
    const other = await otherMember();
    let p = (await ok(post(`/api/v1/posts/${id}/replies`, { body: 'Pertanyaan pertama saya.', reply_to: '' }))).post;
    const mine = p.replies[p.replies.length - 1].id;
    // The answer comes from another member, so the deletion further down must also take away a
    // reply its requester did not write.
    await ok(post(`/api/v1/posts/${id}/replies`, { body: 'Jawaban dari member lain.', reply_to: mine }, other));

    // reply_id points the edit at a reply; without it the same route edits the post itself.
    p = (await ok(post(`/api/v1/posts/${id}/edit`, { body: 'Pertanyaan yang sudah diperbaiki.', reply_id: mine }))).post;
    expect(p.replies.find((r: any) => r.id === mine)).toMatchObject({
      body: 'Pertanyaan yang sudah diperbaiki.',
      edited_at: expect.stringMatching(/^\d{4}-/),
    });

    // Tried before the real deletion, while the reply still exists, so the refusal is about
    // ownership and not about a missing reply. Having answered it gives the other member no right
    // over it.
    const refused = await post(`/api/v1/posts/${id}/delete`, { reply_id: mine }, other);
    expect([refused.status, refused.json.error]).toEqual([403, 'Kamu tidak bisa mengubah balasan ini.']);

    p = (await ok(post(`/api/v1/posts/${id}/delete`, { reply_id: mine }))).post;
    const reloaded = (await ok(get(`/api/v1/posts/${id}`))).post;
    for (const shown of [p, reloaded]) {
      expect(shown.replies.some((r: any) => r.id === mine || r.reply_to === mine)).toBe(false);
      expect(shown.reply_count).toBe(findPost(id).replies.length);
    }
  });

  it("edits the text and plan fields of the writer's own post", async () => {
    const id = ownPlan();
    // Only the fields sent are changed. The empty context clears that field, the scenario is
    // replaced, and invalidation and risk note are not sent and so stay, which leaves three
    // labelled rows.
    const changed = (
      await ok(
        post(`/api/v1/posts/${id}/edit`, {
          body: 'Plan diperbarui setelah data HICP.',
          context: '',
          scenario: 'Buy 1.1630, TP 1.1670.',
        }),
      )
    ).post;
    const reloaded = (await ok(get(`/api/v1/posts/${id}`))).post;
    for (const p of [changed, reloaded]) {
      expect(p.body).toBe('Plan diperbarui setelah data HICP.');
      expect(p.edit).toMatchObject({ context: '', scenario: 'Buy 1.1630, TP 1.1670.' });
      expect(p.context.map((c: any) => c.label)).toEqual(['Skenario', 'Invalidasi', 'Catatan risiko']);
      expect(p.edited_at).not.toBe('');
    }
    const short = await post(`/api/v1/posts/${id}/edit`, { body: 'pendek' });
    expect([short.status, short.json.error]).toEqual([422, 'Tulisan minimal 12 karakter.']);
  });

  it.each(['edit', 'delete', 'cancel'])('lets no other member %s a post', async (action) => {
    // A pending mapping is one its writer could cancel, and the text sent is long enough for an
    // edit, so the 403 can only come from who is asking.
    const id = seeded((p) => p.authorId === 'm1' && p.verified?.status === 'menunggu');
    const reply = await post(`/api/v1/posts/${id}/${action}`, { body: 'Diubah oleh orang lain.' }, await otherMember());
    expect([reply.status, reply.json]).toEqual([403, { ok: false, error: 'Kamu tidak bisa mengubah posting ini.' }]);
    expect(findPost(id).body).not.toBe('Diubah oleh orang lain.');
  });

  it("deletes the writer's own post everywhere", async () => {
    const id = ownPlan();
    // The answer is compared whole: a deletion returns no post, unlike the other changes.
    expect(await ok(post(`/api/v1/posts/${id}/delete`))).toEqual({ ok: true });
    expect((await get(`/api/v1/posts/${id}`)).status).toBe(404);
    expect((await walk('')).flat().map((p: any) => p.id)).not.toContain(id);
  });

  it('cancels a pending mapping of its writer only while entry is untouched', async () => {
    const pending = seeded((p) => p.authorId === 'm1' && p.verified?.status === 'menunggu');
    const cancelled = (await ok(post(`/api/v1/posts/${pending}/cancel`))).post;
    expect(cancelled.verified).toMatchObject({ status: 'batal', status_label: 'Dibatalkan' });
    expect((await ok(get(`/api/v1/posts/${pending}`))).post.verified.status).toBe('batal');

    // An active mapping of the same writer is refused with 422 and not 403, because its status is
    // the obstacle and not its owner.
    const active = seeded((p) => p.authorId === 'm1' && p.verified?.status === 'aktif');
    expect((await post(`/api/v1/posts/${active}/cancel`)).status).toBe(422);
  });
});

describe('publishing', () => {
  // Two by two pixels with three bytes each make the 12 bytes of sample data.
  const png = encodePng(2, 2, new Uint8Array(12).fill(200), 3);

  it('publishes JSON at the top of the feed with the fields of its kind', async () => {
    const created = (
      await ok(
        post('/api/v1/posts', {
          kind: 'trade-plan',
          body: 'XAU/USD buy retest 3330 setelah breakout.',
          instrument: 'XAU/USD',
          timeframe: 'H1',
          context: 'Breakout H4',
          question_context: 'bukan untuk plan',
          tags: ['emas', '#breakout'],
        }),
      )
    ).post;
    expect(created).toMatchObject({
      kind: 'trade-plan',
      mine: true,
      tags: ['emas', 'breakout'],
      state: { label: 'Menunggu trigger', tone: 'open' },
    });
    // An exact match, so question_context, which was sent but does not belong to a trade plan,
    // must have been dropped.
    expect(created.context).toEqual([{ label: 'Konteks', value: 'Breakout H4' }]);
    expect((await ok(get('/api/v1/feed'))).posts[0].id).toBe(created.id);
  });

  // The second row starts with the JPEG signature FF D8 FF but is declared as PNG. It must come
  // back as image/jpeg, so the type is taken from the bytes and not from the sender's word.
  it.each([
    ['a PNG', png, 'image/png', 'image/png'],
    ['a JPEG sent as PNG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), 'image/png', 'image/jpeg'],
  ])('keeps %s from a multipart form and serves it back', async (_name, bytes, declared, served) => {
    const form = multipart([
      { name: 'kind', value: 'market-view' },
      { name: 'body', value: 'Chart emas H1 sesudah rilis PCE.' },
      { name: 'tags', value: 'emas,PCE' },
      { name: 'image', value: bytes, filename: 'chart.png', type: declared },
    ]);
    // The form supplies its own Content-Type because the header carries the boundary that
    // separates the parts.
    const created = (
      await ok(send(base, 'POST', '/api/v1/posts', { token: me, body: form.body, headers: { 'Content-Type': form.contentType } }))
    ).post;
    expect(created.tags).toEqual(['emas', 'PCE']);
    expect(created.image).toMatch(/^\/media\/u\/[0-9a-f]{16}\.(png|jpg)$/);
    // Requested without a token, so published pictures can be fetched outside a session.
    const picture = await send(base, 'GET', created.image);
    expect([picture.status, picture.headers['content-type']]).toEqual([200, served]);
    expect(picture.body.equals(Buffer.from(bytes))).toBe(true);

    await ok(post(`/api/v1/posts/${created.id}/delete`));
    // Deleting the post must remove its uploaded picture too, or the address would go on working.
    expect((await send(base, 'GET', created.image)).status).toBe(404);
  });

  // Every text apart from the short one clears the 12-character minimum, so the length check
  // cannot hide the error being tested. The invalidation is 301 characters long, one over its
  // limit.
  it.each([
    ['a body of 11 characters', { kind: 'question', body: '  sebelas k  ' }, 'Tulisan minimal 12 karakter.'],
    ['an unknown kind', { kind: 'gosip', body: 'Tulisan yang cukup panjang.' }, 'Jenis posting tidak valid.'],
    [
      'a mapping',
      { kind: 'post-mortem', body: 'Tulisan yang cukup panjang.' },
      'Mapping terverifikasi dikirim lewat formulir mapping.',
    ],
    [
      'an unknown timeframe',
      { kind: 'market-view', body: 'Tulisan yang cukup panjang.', timeframe: 'H2' },
      'Timeframe tidak valid.',
    ],
    [
      'an over-long invalidation',
      { kind: 'trade-plan', body: 'Tulisan yang cukup panjang.', invalidation: 'x'.repeat(301) },
      'Invalidasi paling banyak 300 karakter.',
    ],
  ])('refuses %s with 422', async (_name, body, error) => {
    const reply = await post('/api/v1/posts', body);
    expect([reply.status, reply.json]).toEqual([422, { ok: false, error }]);
  });

  it('refuses a file that is not a picture', async () => {
    // Both the file name and the declared type claim a PNG while the content is text, so only a
    // look at the content can refuse it.
    const form = multipart([
      { name: 'body', value: 'Tulisan yang cukup panjang.' },
      { name: 'image', value: '<script>alert(1)</script>', filename: 'x.png', type: 'image/png' },
    ]);
    const reply = await send(base, 'POST', '/api/v1/posts', {
      token: me,
      body: form.body,
      headers: { 'Content-Type': form.contentType },
    });
    expect([reply.status, reply.json.error]).toEqual([422, 'Gambar harus berupa JPG, PNG, WebP, atau GIF.']);
    expect(server.state.media.uploads.size).toBe(0);
  });
});

describe('pictures', () => {
  it('serves every picture the sample data names as a PNG', async () => {
    // A set, because several posts and authors may share a picture and each address needs just one
    // request.
    const addresses = new Set<string>();
    for (const p of SEED_POSTS) for (const a of [p.chart, p.image, p.mapping?.before, p.mapping?.after]) if (a) addresses.add(a);
    for (const a of SEED_AUTHORS) if (a.avatar) addresses.add(a.avatar);
    for (const address of addresses) {
      const reply = await send(base, 'GET', address);
      expect([address, reply.status, reply.headers['content-type']]).toEqual([address, 200, 'image/png']);
      // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not ASCII and is skipped.
      expect(reply.body.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
  });

  // Most rows try to step out of the media folder with plain or encoded dots and slashes. The last
  // has the shape of an upload address, but this new server has received no uploads.
  it.each([
    '/media/..%2Fdata.ts',
    '/media/%2E%2E%2Fhttp.ts',
    '/media/../data.ts',
    '/media/u/..%2F..%2Fdata.ts',
    '/media/chart-xau-h1.png%00.ts',
    '/media/%2Fetc%2Fpasswd',
    '/media/u/0000000000000000.png',
  ])('refuses %s', async (path) => {
    const reply = await send(base, 'GET', path);
    expect(reply.status).toBe(404);
    // Besides the status, the body must not contain text typical of a source file or of a system
    // account list.
    expect(reply.body.toString()).not.toMatch(/import|root:/);
  });
});
