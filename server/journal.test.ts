/*
 * Drives the journal endpoints over real HTTP against a demo server that is started before and
 * stopped after each test. A test logs a sample member in, sends the token with its requests and
 * checks the status and JSON that come back. Writes are confirmed by reading the list again, so
 * the counts rest on the three seeded entries of a new server. The free and the paid member differ
 * in one right here: asking for a review of a trade.
 */
import { createDemoServer, DEMO_MEMBER, PRO_MEMBER, type DemoServer } from './index';
import { send } from '../test/node_http';
import { serverLogin, type Credentials } from '../test/server_login';

let server: DemoServer;
let base: string;

// Tests here add entries, so each one needs its own server; on a shared one the expected lengths
// of 3 and 4 would depend on test order.
beforeEach(async () => {
  server = createDemoServer();
  base = await server.start();
});
afterEach(() => server.stop());

/**
 * Reads base when called, not when defined, since base has no value until beforeEach has run.
 */
const login = (member: Credentials) => serverLogin(base, member);

/**
 * A valid trade in which each value is a string, even prices and ticked checks. The entry price
 * has a decimal comma and the exit a point, so a server that normalised numbers would fail the
 * comparison with what was sent.
 */
const TRADE = {
  pair: 'USD/JPY',
  direction: 'Sell',
  session: '',
  outcome: 'Win',
  trade_date: '2026-12-21',
  entry: '147,50',
  exit: '146.90',
  stop_loss: '147.80',
  pnl: '+2R',
  setup: 'Rejection di supply',
  rationale: 'Ditolak di 147.50 dua kali.',
  emotion: 'FOMO sedikit',
  mistakes: '',
  check_stop: '1',
  check_plan: '1',
};

describe('the journal page', () => {
  it.each([
    ['a free member', DEMO_MEMBER, false],
    ['a member on the paid plan', PRO_MEMBER, true],
  ])('lists the sample trades of %s, newest first, with the choices', async (_name, member, canReview) => {
    const reply = await send(base, 'GET', '/api/v1/journal', { token: await login(member) });
    expect(reply.status).toBe(200);
    const { entries, can_review, options } = reply.json;
    expect(can_review).toBe(canReview);
    expect(entries.map((e: any) => e.trade.outcome)).toEqual(['Win', 'Loss', 'Break-even']);
    // Compares the dates with a descending sort of themselves, so the order is proved without
    // fixing the seeded dates; two equal dates would also pass.
    expect(entries.map((e: any) => Date.parse(e.created_at))).toEqual(
      [...entries.map((e: any) => Date.parse(e.created_at))].sort((a, b) => b - a),
    );
    // The win carries its review and score; the others none.
    expect(entries[0].review).toMatchObject({ score: 82, summary: expect.any(String) });
    expect(entries[0].review.issues[0]).toEqual({ title: expect.any(String), severity: 'sedang', detail: expect.any(String) });
    expect(entries.slice(1).map((e: any) => e.review)).toEqual([null, null]);
    expect(options.pairs).toContain('XAU/USD');
    expect(options.directions).toEqual(['Buy', 'Sell']);
    expect(options.outcomes).toEqual(['Win', 'Loss', 'Break-even']);
    expect(options.checks[0]).toEqual({ key: expect.any(String), label: expect.any(String) });
  });

  it('needs a signed-in member', async () => {
    expect((await send(base, 'GET', '/api/v1/journal')).status).toBe(401);
  });
});

describe('recording a trade', () => {
  it('stores the fields as sent and puts the entry first, without a review when none was asked', async () => {
    const token = await login(DEMO_MEMBER);
    const reply = await send(base, 'POST', '/api/v1/journal', { token, body: { ...TRADE, review: false } });
    expect(reply.status).toBe(200);
    // The stored trade equals TRADE alone: the review flag steers the request and must not end up
    // among the fields, and '147,50' keeps its comma.
    expect(reply.json.entry.trade).toEqual(TRADE);
    expect(reply.json.entry.review).toBeNull();
    const page = await send(base, 'GET', '/api/v1/journal', { token });
    // Three seeded entries plus the new one.
    expect(page.json.entries).toHaveLength(4);
    expect(page.json.entries[0]).toEqual(reply.json.entry);
  });

  it('gives a member on the paid plan who asks a review that follows the trade', async () => {
    const token = await login(PRO_MEMBER);
    const reply = await send(base, 'POST', '/api/v1/journal', { token, body: { ...TRADE, review: true } });
    expect(reply.status).toBe(200);
    const review = reply.json.entry.review;
    expect(review.score).toEqual(expect.any(Number));
    expect(review.summary).toContain('USD/JPY');
    // The emotion note names FOMO, which the review calls out.
    expect(review.issues.some((i: any) => i.severity === 'tinggi')).toBe(true);
    expect(review.next_rules.length).toBeGreaterThan(0);
  });

  it('refuses a review to a free member with a message and stores nothing', async () => {
    const token = await login(DEMO_MEMBER);
    const reply = await send(base, 'POST', '/api/v1/journal', { token, body: { ...TRADE, review: true } });
    expect(reply.status).toBe(403);
    expect(reply.json).toEqual({ ok: false, error: expect.stringContaining('Pro') });
    // Still the three seeded entries, so the plan is checked before anything is stored; a refusal
    // after saving would leave 4.
    expect((await send(base, 'GET', '/api/v1/journal', { token })).json.entries).toHaveLength(3);
  });

  // Each row overrides or adds one field of the valid TRADE, so the message can only come from
  // that field.
  it.each([
    ['no pair', { pair: '' }, 'Pilih pair dulu.'],
    ['an unknown direction', { direction: 'Long' }, 'Pilih arah trade dulu.'],
    ['an unknown outcome', { outcome: 'Menang' }, 'Pilihan jurnal tidak dikenal.'],
    ['an unknown checklist key', { check_lucky: '1' }, 'Checklist jurnal tidak dikenal.'],
    ['a number where text belongs', { entry: 147.5 }, 'Isian jurnal tidak valid.'],
  ])('refuses %s with 422 and its message', async (_name, change, message) => {
    const token = await login(DEMO_MEMBER);
    // The flag stays false because a free member who asks for a review gets 403, which could hide
    // the 422 under test.
    const reply = await send(base, 'POST', '/api/v1/journal', { token, body: { ...TRADE, ...change, review: false } });
    expect([reply.status, reply.json.error]).toEqual([422, message]);
  });

  it('accepts a trade with every optional field empty', async () => {
    const token = await login(DEMO_MEMBER);
    // The optional keys are left out altogether, and the answer must still hold them as empty
    // strings, not as undefined or null.
    const reply = await send(base, 'POST', '/api/v1/journal', {
      token,
      body: { pair: 'XAU/USD', direction: 'Buy', review: false },
    });
    expect(reply.status).toBe(200);
    expect(reply.json.entry.trade).toMatchObject({ pair: 'XAU/USD', direction: 'Buy', outcome: '', pnl: '' });
  });
});
