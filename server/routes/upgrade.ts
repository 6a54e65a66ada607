// The paid plan: offers, orders and the demo's own payment page. The app only
// ever learns an order's outcome from GET /api/v1/orders/:id; the payment page
// settles the order on the server, like a provider's notification would.
import { fail, RawAnswer, type RequestContext, type Router } from '../http';
import type { DemoState } from '../state';
import type { OrderRecord, UpgradeOffer } from '../state/upgrade';
import { signedInMember } from './common';

export function upgradeRoutes(router: Router, state: DemoState): void {
  const { upgrade } = state;

  router.get('/api/v1/upgrade', (ctx) => {
    const member = signedInMember(state, ctx);
    return {
      paid_until: upgrade.paidUntilText(member.id),
      available: upgrade.available,
      offers: upgrade.offers.map(offerJson),
    };
  });

  router.post('/api/v1/upgrade', (ctx) => {
    const member = signedInMember(state, ctx);
    if (!upgrade.available) fail(503, 'Pembayaran sedang tidak tersedia. Coba lagi nanti.');
    const period = typeof ctx.body.period === 'string' ? ctx.body.period : '';
    const offer = upgrade.offer(period) ?? fail(400, 'Paket tidak dikenal.');
    const order = upgrade.start(member.id, offer);
    return { order_id: order.id, redirect_url: `${originOf(ctx)}${payPath(order)}` };
  });

  // Only the member who started an order may read it.
  router.get('/api/v1/orders/:id', (ctx) => {
    const member = signedInMember(state, ctx);
    const order = upgrade.orders.get(ctx.params.id);
    if (!order || order.memberId !== member.id) fail(404, 'Pesanan tidak ditemukan.');
    return { status: order.status };
  });

  // The payment page opens in a browser tab, without the app's token: the
  // key in its address is what names the order it may show and settle.
  const opened = (ctx: RequestContext) => upgrade.withKey(ctx.params.id, ctx.query.get('kunci') ?? '');
  router.get('/bayar/:id', (ctx) => page(opened(ctx)), { public: true });
  router.post(
    '/bayar/:id',
    (ctx) => {
      const outcome = ctx.query.get('hasil');
      if (outcome !== 'lunas' && outcome !== 'gagal') return html(400, 'Permintaan tidak dikenal.');
      const order = opened(ctx);
      if (order) upgrade.settle(order.id, outcome === 'lunas' ? 'paid' : 'failed');
      return page(order);
    },
    { public: true },
  );
}

/** The payment page of one order, with its key. */
function payPath(order: OrderRecord, outcome?: 'lunas' | 'gagal'): string {
  const query = `kunci=${order.key}${outcome ? `&hasil=${outcome}` : ''}`;
  return `/bayar/${encodeURIComponent(order.id)}?${query}`;
}

function offerJson(o: UpgradeOffer): Record<string, unknown> {
  return { period: o.period, label: o.label, amount: o.amount, days: o.days, regular: o.regular, saving: o.saving };
}

/** The address the caller reached us at; the payment page is served from the same place. */
function originOf(ctx: RequestContext): string {
  const host = ctx.headers.host ?? '';
  return /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `http://${host}` : 'http://127.0.0.1';
}

function page(order: OrderRecord | undefined): RawAnswer {
  if (!order) return html(404, 'Pesanan tidak ditemukan.');
  const amount = `Rp${order.offer.amount.toLocaleString('id-ID')}`;
  const body =
    order.status === 'waiting'
      ? `<p>${escape(order.offer.label)}: <b>${amount}</b></p>
<form method="post" action="${escape(payPath(order, 'lunas'))}"><button type="submit">Bayar sekarang</button></form>
<form method="post" action="${escape(payPath(order, 'gagal'))}"><button type="submit" class="batal">Batalkan</button></form>`
      : order.status === 'paid'
        ? '<p>Pembayaran berhasil. Kembali ke aplikasi moravel.</p>'
        : '<p>Pembayaran tidak berhasil. Kembali ke aplikasi moravel.</p>';
  return html(200, body);
}

function html(status: number, body: string): RawAnswer {
  const doc = `<!doctype html><html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Pembayaran demo</title>
<style>body{font-family:sans-serif;background:#060810;color:#e8ecf5;padding:24px}button{font-size:16px;padding:12px 20px;margin-top:12px;background:#f0b429;border:0;border-radius:12px}.batal{background:#333;color:#e8ecf5}</style>
</head><body><h1>Pembayaran demo</h1>${body}</body></html>`;
  // The address carries the order's key: it is neither kept nor passed on.
  return new RawAnswer(status, doc, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
  });
}

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
