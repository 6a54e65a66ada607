/*
 * Drives the paid plan through a running demo server over HTTP: starting an order, opening its
 * payment page, settling it, then reading the order, the member and the paid period back through
 * the API. Each test gets its own server and a token for the demo member, which the request
 * helpers use unless another token is passed. The payment page is requested without a token, so
 * the key in its address is what admits the caller. A few tests also reach into the server's
 * state, to switch payments off or to inspect the stored orders.
 */
import { createDemoServer, DEMO_MEMBER, PRO_MEMBER, type DemoServer } from './index';
import { send } from '../test/node_http';

let server: DemoServer;
let base: string;
let me: string;

beforeEach(async () => {
  server = createDemoServer();
  base = await server.start();
  me = await login(DEMO_MEMBER.email);
});
afterEach(() => server.stop());

async function login(email: string): Promise<string> {
  // The demo member's password is sent for whichever email is given, so this works only for
  // accounts that share it.
  const reply = await send(base, 'POST', '/api/v1/auth/login', { body: { email, password: DEMO_MEMBER.password } });
  return (reply.json as { token: string }).token;
}

/**
 * The default `me` is evaluated at each call, so these helpers pick up the token the current
 * test's `beforeEach` stored.
 */
const get = (path: string, token = me) => send(base, 'GET', path, { token });
const post = (path: string, body: Record<string, unknown> = {}, token = me) => send(base, 'POST', path, { token, body });
const json = (reply: { json: unknown }) => reply.json as Record<string, any>;

/** Starts an order and follows its payment page's button, as the member's browser would. */
async function payThroughPage(outcome: 'lunas' | 'gagal', period = 'monthly'): Promise<string> {
  const started = json(await post('/api/v1/upgrade', { period }));
  const page = new URL(started.redirect_url as string);
  // The requests below keep only the path and query, so a redirect to another host would go
  // unnoticed without this check.
  expect(page.origin).toBe(base);
  const shown = await send(base, 'GET', page.pathname + page.search);
  expect(shown.body.toString()).toContain('Bayar sekarang');
  const settled = await send(base, 'POST', buttonAction(shown.body.toString(), outcome), { body: '' });
  expect(settled.status).toBe(200);
  return started.order_id as string;
}

/** Where the page's "Bayar sekarang" or "Batalkan" form posts to. */
function buttonAction(html: string, outcome: 'lunas' | 'gagal'): string {
  // Ampersands in an HTML attribute may be escaped by name or by number; both are undone to get an
  // address that can be requested.
  const actions = [...html.matchAll(/action="([^"]+)"/g)].map((m) => m[1].replace(/&amp;/g, '&').replace(/&#38;/g, '&'));
  return actions.find((a) => a.includes(`hasil=${outcome}`))!;
}

describe('the paid plan', () => {
  it('lists the offers with their regular price and saving, and no paid period for a free member', async () => {
    const page = json(await get('/api/v1/upgrade'));
    expect(page).toMatchObject({ ok: true, paid_until: '', available: true });
    // Saving is regular minus amount: 149000 - 99000 = 50000 and 1188000 - 899000 = 289000.
    expect(page.offers.map((o: any) => [o.period, o.amount, o.regular, o.saving])).toEqual([
      ['monthly', 99000, 149000, 50000],
      ['yearly', 899000, 1188000, 289000],
    ]);
    const pro = json(await get('/api/v1/upgrade', await login(PRO_MEMBER.email)));
    expect(Date.parse(pro.paid_until)).toBeGreaterThan(Date.now());
  });

  it('takes the result from the payment page only: waiting, then paid with the plan and an end date', async () => {
    const started = json(await post('/api/v1/upgrade', { period: 'yearly' }));
    expect(json(await get(`/api/v1/orders/${started.order_id}`)).status).toBe('waiting');
    expect(json(await get('/api/v1/me')).member.plan).toBe('free');

    const paying = new URL(started.redirect_url as string);
    // The redirect's query already carries the key, so the outcome is appended with `&`.
    await send(base, 'POST', `${paying.pathname}${paying.search}&hasil=lunas`, { body: '' });
    expect(json(await get(`/api/v1/orders/${started.order_id}`)).status).toBe('paid');
    expect(json(await get('/api/v1/me')).member).toMatchObject({ plan: 'tolvane', plan_label: 'Pro' });
    const until = Date.parse(json(await get('/api/v1/upgrade')).paid_until);
    // With no earlier paid period, the days count from the moment of payment; the 364-day bound
    // leaves room for time passing before this check.
    expect(until - Date.now()).toBeGreaterThan(364 * 24 * 3600 * 1000);

    // A settled order stays as it is.
    await send(base, 'POST', `${paying.pathname}${paying.search}&hasil=gagal`, { body: '' });
    expect(json(await get(`/api/v1/orders/${started.order_id}`)).status).toBe('paid');
  });

  it('gives orders ids that say nothing of each other', async () => {
    const ids = [];
    for (let i = 0; i < 3; i += 1) ids.push(json(await post('/api/v1/upgrade', { period: 'monthly' })).order_id as string);
    // Twelve random bytes written as hex give the 24 digits.
    for (const id of ids) expect(id).toMatch(/^ord[0-9a-f]{24}$/);
    expect(new Set(ids).size).toBe(3);
  });

  // Another order's key has the right length and fails on content, while the shortened one, 47
  // characters instead of 48, already fails the length comparison.
  it.each([
    ['without the key', (_mine: URL, _other: URL) => ''],
    ['with the key of another order', (_mine: URL, other: URL) => `?${other.searchParams}`],
    ['with a key cut short', (mine: URL) => `?kunci=${mine.searchParams.get('kunci')!.slice(0, -1)}`],
  ])('lets a payment page %s neither show nor settle an order', async (_name, query) => {
    const mine = new URL(json(await post('/api/v1/upgrade', { period: 'monthly' })).redirect_url as string);
    const other = new URL(json(await post('/api/v1/upgrade', { period: 'yearly' })).redirect_url as string);
    const q = query(mine, other);
    const shown = await send(base, 'GET', `${mine.pathname}${q}`);
    expect([shown.status, shown.body.toString().includes('Bayar sekarang')]).toEqual([404, false]);
    const settled = await send(base, 'POST', `${mine.pathname}${q}${q ? '&' : '?'}hasil=lunas`, { body: '' });
    expect(settled.status).toBe(404);
    // The order id is the last segment of the page's path; reading the store directly shows that
    // the 404 also left the order untouched.
    const order = server.state.upgrade.orders.get(mine.pathname.split('/').pop()!)!;
    expect(order.status).toBe('waiting');
    expect(json(await get('/api/v1/me')).member.plan).toBe('free');
  });

  it('marks a cancelled payment failed and leaves the plan alone', async () => {
    const id = await payThroughPage('gagal');
    expect(json(await get(`/api/v1/orders/${id}`)).status).toBe('failed');
    expect(json(await get('/api/v1/me')).member.plan).toBe('free');
  });

  it('shows an order only to the member who started it', async () => {
    const id = await payThroughPage('lunas');
    const other = await get(`/api/v1/orders/${id}`, await login(PRO_MEMBER.email));
    expect([other.status, json(other).error]).toEqual([404, 'Pesanan tidak ditemukan.']);
  });

  // The bodies are functions because the table is built before `beforeEach` runs, when `server` is
  // still unset.
  it.each([
    ['an unknown period', () => ({ period: 'weekly' }), 400, 'Paket tidak dikenal.'],
    [
      'payments switched off',
      () => {
        server.state.upgrade.available = false;
        return { period: 'monthly' };
      },
      503,
      'Pembayaran sedang tidak tersedia. Coba lagi nanti.',
    ],
  ])('refuses an order for %s', async (_name, body, status, error) => {
    const reply = await post('/api/v1/upgrade', body());
    expect([reply.status, json(reply).error]).toEqual([status, error]);
    expect(server.state.upgrade.orders.size).toBe(0);
  });
});
