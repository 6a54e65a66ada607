/*
 * Checks the setup routes end to end, over HTTP against a running demo server with its seeded
 * data. A test takes a seeded card straight from the server's state, sends it as the demo or the
 * paid member, then checks both the reply and what the state holds afterwards. Refusals matter as
 * much as successes: several tests count posts before and after to show that a refused call leaves
 * nothing behind.
 */
import { Post, SetupCard } from 'src/models';

import { createDemoServer, DEMO_MEMBER, PRO_MEMBER, type DemoServer } from './index';
import { send } from '../test/node_http';
import { serverLogin } from '../test/server_login';

/**
 * All four are filled in by beforeEach and are still undefined while the describe blocks are being
 * collected, which matters for values placed in it.each tables.
 */
let server: DemoServer;
let base: string;
let demo: string;
let pro: string;

// A new server for each test keeps locks and alerts from carrying over; otherwise a setup locked
// in one test would answer 409 in another. The server has to start first, because both logins need
// its address.
beforeEach(async () => {
  server = createDemoServer();
  base = await server.start();
  demo = await serverLogin(base, DEMO_MEMBER);
  pro = await serverLogin(base, PRO_MEMBER);
});
afterEach(() => server.stop());

/**
 * The default token is read at call time, not when the helper is defined, so it picks up the
 * current test's login. Passing undefined also selects it.
 */
const post = (path: string, body: Record<string, unknown>, token = demo) => send(base, 'POST', path, { token, body });
const lock = (rid: string, token = demo) => post(`/api/v1/chart-reads/${encodeURIComponent(rid)}/lock`, {}, token);
const card = (rid: string) => SetupCard.fromJson(server.state.setups.setups.get(rid)!.card);
/**
 * Splits the entry pair into low and high, so the body matches the card's own zone and the tests
 * can then alter one field at a time.
 */
const alertBody = (c: SetupCard) => ({ instrument: c.instrument, low: c.entry[0], high: c.entry[1], side: c.side, rid: c.rid });

describe('seeded setups', () => {
  it('read as setup cards, with plans, a wait and one to avoid', () => {
    const cards = [...server.state.setups.setups.values()].map((s) => SetupCard.fromJson(s.card));
    expect(cards.map((c) => c.status)).toEqual(expect.arrayContaining(['SIAP', 'TUNGGU', 'HINDARI']));
    expect(cards.filter((c) => c.hasPlan).length).toBeGreaterThanOrEqual(3);
  });
});

describe('POST /api/v1/alerts', () => {
  it('sets an alert on the entry zone of the member’s own setup, once however often asked', async () => {
    const c = card('cr-xau-h1-buy');
    const first = await post('/api/v1/alerts', alertBody(c));
    expect([first.status, first.json.ok]).toEqual([200, true]);
    expect(first.json.alert).toMatchObject({ rid: c.rid, instrument: 'XAU/USD', low: 3332, high: 3336, side: 'buy' });
    const again = await post('/api/v1/alerts', alertBody(c));
    expect(again.json.alert.id).toBe(first.json.alert.id);
    // Flattens the alerts of all members, so a duplicate stored under any owner would be counted
    // too.
    const mine = [...server.state.setups.alerts.values()].flat();
    expect(mine).toHaveLength(1);
  });

  // Each row overrides one field of an otherwise valid request, so the refusal can be traced to
  // that field. The second row still sends the gold card's levels; it is the setup named by rid
  // that gets it refused.
  it.each([
    ['an unknown setup', { rid: 'cr-nope' }, 404, 'Setup tidak ditemukan.'],
    ['a setup without a plan', { rid: 'cr-gbp-m15-avoid' }, 422, 'Setup ini tidak punya zona entry untuk dipantau.'],
    ['a missing level', { low: 'x' }, 422, 'Instrumen, zona, dan arah pengingat harus diisi.'],
    ['a side that is neither', { side: 'naik' }, 422, 'Instrumen, zona, dan arah pengingat harus diisi.'],
  ])('refuses %s', async (_label, change, status, message) => {
    const reply = await post('/api/v1/alerts', { ...alertBody(card('cr-xau-h1-buy')), ...change });
    expect([reply.status, reply.json]).toEqual([status, { ok: false, error: message }]);
  });

  // The reply is 404, the same as for a rid that does not exist, so it does not tell the caller
  // that someone else owns the setup.
  it('treats another member’s setup as unknown', async () => {
    const reply = await post('/api/v1/alerts', alertBody(card('cr-xau-h1-buy')), pro);
    expect(reply.status).toBe(404);
  });
});

describe('POST /api/v1/chart-reads/:rid/lock', () => {
  it('posts the setup as a pending verified mapping at the top of the feed', async () => {
    const reply = await lock('cr-eur-h4-sell');
    expect([reply.status, reply.json.ok]).toEqual([200, true]);
    const created = Post.fromJson(reply.json.post);
    expect(created.kindLabel).toBe('Mapping Terverifikasi');
    expect(created.instrument).toBe('EUR/USD');
    expect(created.mine).toBe(true);
    expect(created.verified).toMatchObject({
      status: 'menunggu',
      side: 'sell',
      entryLow: 1.1705,
      entryHigh: 1.1712,
      stop: 1.1735,
      tp1: 1.164,
    });
    expect(created.beforeImage).toBe('/media/chart-eurusd-h4.png');

    const feed = await send(base, 'GET', '/api/v1/feed', { token: demo });
    expect(feed.json.posts[0].id).toBe(created.id);
  });

  it('refuses a second lock of the same setup and posts nothing more', async () => {
    expect((await lock('cr-xau-h1-buy')).status).toBe(200);
    // Counted after the first lock, so the baseline already includes that mapping and any increase
    // would come from the second attempt.
    const posts = server.state.community.posts.size;
    const again = await lock('cr-xau-h1-buy');
    expect([again.status, again.json]).toEqual([409, { ok: false, error: 'Setup ini sudah dikunci sebagai mapping.' }]);
    expect(server.state.community.posts.size).toBe(posts);
  });

  // The table is built before beforeEach runs, so demo is undefined in it and the lock helper
  // falls back to its default, the demo login. A bare pro would be undefined as well and silently
  // act as the demo member, which is why that row holds the text 'pro' and the test body swaps in
  // the real token.
  it.each([
    ['an unknown setup', 'cr-nope', demo, 404],
    ['another member’s setup', 'cr-xau-h1-buy', 'pro', 404],
    ['a setup to avoid', 'cr-gbp-m15-avoid', demo, 422],
  ])('refuses %s', async (_label, rid, who, status) => {
    const posts = server.state.community.posts.size;
    const reply = await lock(rid, who === 'pro' ? pro : who);
    expect(reply.status).toBe(status);
    expect(server.state.community.posts.size).toBe(posts);
  });

  // The segment decodes to "cr-xau-h1-buy/x", which no seed uses, so the real setup before the
  // slash must not be locked. The path is written out because the lock helper would escape the
  // percent sign again, giving %252F.
  it('reads an encoded rid as one segment', async () => {
    const reply = await send(base, 'POST', '/api/v1/chart-reads/cr-xau-h1-buy%2Fx/lock', { token: demo, body: {} });
    expect(reply.status).toBe(404);
  });

  // Calls send directly because the helpers always supply a token. The setup exists and can be
  // locked, so the missing session is the only reason for the 401.
  it('needs a session', async () => {
    const reply = await send(base, 'POST', '/api/v1/chart-reads/cr-xau-h1-buy/lock', { body: {} });
    expect(reply.status).toBe(401);
  });
});
