/*
 * Drives the demo server over HTTP as a member or visitor would: notifications, search, an account
 * that has no password, and the public site pages. A new server is started before each test and
 * stopped after it, so a test may mark, delete or sign in freely without disturbing the next.
 * Tests sign in for a token, pass it to the request helpers and compare the replies; where a reply
 * alone can't prove the point, they look into the server's state in the same process. Several
 * tests rest on the sample data a new server comes with.
 */
import { createDemoServer, DEMO_MEMBER, GOOGLE_MEMBER, PRO_MEMBER, type DemoServer } from './index';
import { multipart, send } from '../test/node_http';

let server: DemoServer;
let base: string;

beforeEach(async () => {
  server = createDemoServer();
  base = await server.start();
});
// The promise is handed back so that the runner waits for the server to stop before the next test
// starts one.
afterEach(() => server.stop());

/**
 * The status is checked here, so that a refused sign-in fails at once and not later through an
 * undefined token.
 */
async function login(email: string = DEMO_MEMBER.email, password: string = DEMO_MEMBER.password): Promise<string> {
  const reply = await send(base, 'POST', '/api/v1/auth/login', { body: { email, password } });
  expect(reply.status).toBe(200);
  return reply.json.token;
}

const get = (path: string, token: string) => send(base, 'GET', path, { token });
const post = (path: string, token: string, body: Record<string, unknown> = {}) => send(base, 'POST', path, { token, body });

describe('sample notifications', () => {
  it('hold every kind, with and without excerpt, read and unread, newest first', async () => {
    const { items, unread } = (await get('/api/v1/notifications', await login())).json;
    expect(items.length).toBeGreaterThanOrEqual(11);
    // Compared as sets: order and repeats don't count, but a missing kind or one not listed fails.
    expect(new Set(items.map((n: { kind: string }) => n.kind))).toEqual(
      new Set(['reply', 'reaction', 'mention', 'best', 'mapping', 'announcement']),
    );
    expect(items.some((n: { excerpt: string }) => n.excerpt === '')).toBe(true);
    expect(items.some((n: { excerpt: string }) => n.excerpt.length > 150)).toBe(true);
    expect(unread).toBe(items.filter((n: { read: boolean }) => !n.read).length);
    // With the next line this makes sure that read and unread items both occur; a count of 0 among
    // read items alone would satisfy the line above.
    expect(unread).toBeGreaterThan(0);
    expect(unread).toBeLessThan(items.length);
    const times = items.map((n: { created_at: string }) => Date.parse(n.created_at));
    // sort works in place, so it gets a copy; sorting times itself would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const n of items) expect(n.actor).toEqual(expect.objectContaining({ id: expect.any(String), name: expect.any(String) }));
  });

  it('lead to posts that open, except the one whose post was deleted', async () => {
    const token = await login();
    const { items } = (await get('/api/v1/notifications', token)).json;
    const statuses = await Promise.all(items.map((n: { post_id: string }) => get(`/api/v1/posts/${n.post_id}`, token)));
    expect(statuses.filter((r) => r.status === 404)).toHaveLength(1);
    // One 404 and a 200 for all the rest account for each item, so no other status can slip
    // through.
    expect(statuses.filter((r) => r.status === 200)).toHaveLength(items.length - 1);
  });

  it('belong to the demo member alone', async () => {
    expect((await get('/api/v1/notifications', await login(PRO_MEMBER.email, PRO_MEMBER.password))).json.items).toEqual([]);
  });
});

describe('marking notifications read', () => {
  it('marks one read and answers the new count and its post', async () => {
    const token = await login();
    const before = (await get('/api/v1/notifications', token)).json;
    const target = before.items.find((n: { read: boolean }) => !n.read);
    const reply = await post(`/api/v1/notifications/${encodeURIComponent(target.id)}/read`, token);
    // The count in the reply is already the new one: with 5 unread before, it is 4.
    expect(reply.json).toEqual({ ok: true, unread: before.unread - 1, post_id: target.post_id });
    const after = (await get('/api/v1/notifications', token)).json;
    // Comparing the ids still unread, in order, shows that no other notification changed along
    // with the target.
    expect(after.items.filter((n: { read: boolean }) => !n.read).map((n: { id: string }) => n.id)).toEqual(
      before.items.filter((n: { read: boolean; id: string }) => !n.read && n.id !== target.id).map((n: { id: string }) => n.id),
    );
    // Again: still read, the count unchanged.
    expect((await post(`/api/v1/notifications/${target.id}/read`, token)).json.unread).toBe(before.unread - 1);
  });

  it("refuses an unknown id and another member's notification", async () => {
    const token = await login();
    const mine = (await get('/api/v1/notifications', token)).json.items[0];
    const other = await login(PRO_MEMBER.email, PRO_MEMBER.password);
    // Another member's id gets the same 404 and text as one that doesn't exist, so the reply does
    // not tell the two apart.
    for (const [id, who] of [
      ['n-tidak-ada', token],
      [mine.id, other],
    ]) {
      const reply = await post(`/api/v1/notifications/${id}/read`, who);
      expect([reply.status, reply.json]).toEqual([404, { ok: false, error: 'Notifikasi tidak ditemukan.' }]);
    }
    // This proves something as long as the newest sample notification starts out unread, since its
    // id is the one the other member tried.
    expect((await get('/api/v1/notifications', token)).json.items[0].read).toBe(false);
  });

  it('marks all read', async () => {
    const token = await login();
    expect((await post('/api/v1/notifications/read-all', token)).json).toEqual({ ok: true, unread: 0 });
    const after = (await get('/api/v1/notifications', token)).json;
    expect([after.unread, after.items.every((n: { read: boolean }) => n.read)]).toEqual([0, true]);
  });
});

describe('search', () => {
  const search = (token: string, q: string) => get(`/api/v1/search?q=${encodeURIComponent(q)}`, token);

  it('finds posts with every word of the query, in any case, newest first', async () => {
    const token = await login();
    // Two words, two spaces and mixed case: the query has to be split into words, not matched as
    // one string.
    const { posts } = (await search(token, 'FVG  h1')).json;
    expect(posts.length).toBeGreaterThan(0);
    for (const p of posts) {
      // The text comes from the stored post, since a match may lie in a field value or a tag and
      // not in the headline.
      const stored = server.state.community.posts.get(p.id)!;
      const text = [stored.headline, stored.body, ...Object.values(stored.fields), ...stored.tags].join(' ').toLowerCase();
      expect(text).toContain('fvg');
      expect(text).toContain('h1');
    }
    const times = posts.map((p: { created_at: string }) => Date.parse(p.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('finds people by name with the line of their profile, and by their posts with a count', async () => {
    const token = await login();
    const byName = (await search(token, 'dimas')).json.people;
    expect(byName[0]).toEqual(
      expect.objectContaining({ name: 'Dimas Aryo', username: 'dimasxau', why: 'Hit rate 71% dari 48 mapping XAU/USD' }),
    );
    const byPosts = (await search(token, 'Demand')).json.people;
    expect(byPosts.length).toBeGreaterThan(0);
    // The reason quotes the query in the case it was typed, after the number of posts.
    for (const person of byPosts) expect(person.why).toMatch(/^\d+ posting tentang “Demand”$/);
  });

  it('reads a locked post only by what the member may read', async () => {
    const brief = [...server.state.community.posts.values()].find((p) => p.teaser !== '' && p.body.includes('likuiditas'))!;
    const ids = async (token: string) =>
      (await search(token, 'likuiditas')).json.posts.map((p: { id: string }) => p.id) as string[];
    // The word stands in the body, which this member can't read in full; a hit would give away
    // what the locked part holds.
    expect(await ids(await login())).not.toContain(brief.id);
    expect(await ids(await login(PRO_MEMBER.email, PRO_MEMBER.password))).toContain(brief.id);
  });

  it('answers nothing found with empty lists and refuses an empty query', async () => {
    const token = await login();
    expect((await search(token, 'zzqqxx')).json).toEqual({ ok: true, posts: [], people: [] });
    const empty = await search(token, '   ');
    expect([empty.status, empty.json.error]).toEqual([400, 'Ketik kata yang dicari.']);
  });
});

describe('the member without a password', () => {
  // The session is issued straight from the server's state, because this member has no password to
  // send to the login route.
  function googleSession() {
    const member = server.state.members.byEmail(GOOGLE_MEMBER.email)!;
    return { member, token: server.state.sessions.issue(member.id) };
  }

  it('says so in its record and cannot sign in with a password', async () => {
    const { token } = googleSession();
    expect((await get('/api/v1/me', token)).json.member).toEqual(
      expect.objectContaining({ email: GOOGLE_MEMBER.email, has_password: false }),
    );
    expect((await send(base, 'POST', '/api/v1/auth/login', { body: { email: GOOGLE_MEMBER.email, password: '' } })).status).toBe(
      400,
    );
  });

  it('deletes the account without a password', async () => {
    const { member, token } = googleSession();
    // The empty password is accepted here because the account has none; the confirmation word is
    // then the one check left.
    expect((await post('/api/v1/account/delete', token, { password: '', confirm: 'HAPUS' })).json).toEqual({ ok: true });
    expect(server.state.members.has(member.id)).toBe(false);
    expect((await get('/api/v1/me', token)).status).toBe(401);
  });

  it('still needs the confirmation word', async () => {
    const { member, token } = googleSession();
    // The word is matched with its case: "hapus" is refused where "HAPUS" passes.
    expect((await post('/api/v1/account/delete', token, { password: '', confirm: 'hapus' })).status).toBe(400);
    expect(server.state.members.has(member.id)).toBe(true);
  });
});

describe('site pages', () => {
  // As the page's own form sends it.
  function sendForm(path: string, email: string) {
    // The content type names the boundary between the parts of this very body, so both must come
    // from the same multipart call.
    const form = multipart([{ name: 'email', value: email }]);
    return send(base, 'POST', path, { body: form.body, headers: { 'Content-Type': form.contentType } });
  }

  it.each([
    ['/lupa-password', 'Lupa password'],
    ['/privasi', 'Kebijakan privasi'],
    ['/syarat', 'Syarat layanan'],
  ])('%s is a public page', async (path, title) => {
    const reply = await send(base, 'GET', path);
    expect([reply.status, reply.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(reply.body.toString()).toContain(`<h1>${title}</h1>`);
  });

  it('answers a reset request the same way for any address', async () => {
    const texts = await Promise.all(
      [DEMO_MEMBER.email, 'siapa@example.com'].map(async (email) => (await sendForm('/lupa-password', email)).body.toString()),
    );
    // Without this line two identical error pages would pass the comparison below, which shows
    // that the page doesn't reveal whether an address is registered.
    expect(texts[0]).toContain('Kalau email itu terdaftar');
    expect(texts[1]).toBe(texts[0]);
  });
});
