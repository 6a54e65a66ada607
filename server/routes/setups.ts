// A setup card's two actions: a price alert on its entry zone, and locking it
// as a verified mapping that is posted to the feed under the member's name.
// Only the member whose chart the setup was read from may do either.
import { fail, textOf, type RequestContext, type Router } from '../http';
import type { DemoState } from '../state';
import { postJson, type PostRecord } from '../state/community';
import type { MemberRecord } from '../state/members';
import { hasPlan, type SetupRecord } from '../state/setups';
import { signedInMember } from './common';

const NOT_FOUND = 'Setup tidak ditemukan.';
const NO_ZONE = 'Setup ini tidak punya zona entry untuk dipantau.';
const NO_PLAN = 'Setup ini belum punya rencana lengkap untuk dikunci.';
const LOCKED = 'Setup ini sudah dikunci sebagai mapping.';
const BAD_ALERT = 'Instrumen, zona, dan arah pengingat harus diisi.';

/** The member's own setup; another member's is as unknown as a missing one. */
function ownSetup(state: DemoState, member: MemberRecord, rid: string): SetupRecord {
  const setup = state.setups.setups.get(rid);
  if (!setup || setup.ownerId !== member.id) fail(404, NOT_FOUND);
  return setup;
}

/**
 * Accepts only finite numbers above zero. Numeric text such as "3340", NaN and 0 all become null,
 * which the caller turns into a 422.
 */
const level = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;

/** Levels as the community writes them: a decimal comma. */
const written = (x: number) => String(x).replace('.', ',');

function alertAnswer(state: DemoState, ctx: RequestContext): Record<string, unknown> {
  const member = signedInMember(state, ctx);
  const setup = ownSetup(state, member, textOf(ctx.body, 'rid'));
  // The card must have a plan before the levels in the request are looked at, so a setup without
  // one answers NO_ZONE even when the body is incomplete.
  if (!hasPlan(setup.card)) fail(422, NO_ZONE);
  const instrument = textOf(ctx.body, 'instrument').trim();
  const side = textOf(ctx.body, 'side');
  const a = level(ctx.body.low);
  const b = level(ctx.body.high);
  if (instrument === '' || a === null || b === null || (side !== 'buy' && side !== 'sell')) fail(422, BAD_ALERT);

  // A new alert is pushed onto this list and stored nowhere else, so `alertsOf` has to hand out
  // the store's own list, not a copy.
  const alerts = state.setups.alertsOf(member.id);
  // The card has no way to take an alert back, so asking again keeps the one alert.
  let alert = alerts.find((x) => x.rid === setup.rid);
  // The two levels may come in either order: 3340 and 3330 are stored as low 3330, high 3340. A
  // second ask must still pass the checks above, but its values are then dropped and the first
  // alert stays as it was.
  if (!alert) {
    alert = {
      id: state.setups.nextAlertId(),
      memberId: member.id,
      rid: setup.rid,
      instrument,
      low: Math.min(a, b),
      high: Math.max(a, b),
      side,
      createdAt: Date.now(),
    };
    alerts.push(alert);
  }
  // Answered from the stored alert, not from the request, so a repeated ask shows the levels that
  // are really kept.
  const { id, rid, low, high } = alert;
  return { alert: { id, rid, instrument: alert.instrument, low, high, side: alert.side } };
}

function lockAnswer(state: DemoState, ctx: RequestContext): Record<string, unknown> {
  const member = signedInMember(state, ctx);
  const setup = ownSetup(state, member, ctx.params.rid);
  // Looked up before the plan check, so a locked setup answers 409. Nothing from here to the
  // `locks.set` below awaits, so two requests for the same setup cannot both get past this line.
  if (state.setups.locks.has(setup.rid)) fail(409, LOCKED);
  const { card } = setup;
  if (!hasPlan(card)) fail(422, NO_PLAN);

  // The card's entry ends may stand in either order; the headline, the update text and the stored
  // entry all use the sorted pair.
  const low = Math.min(card.entry[0], card.entry[1]);
  const high = Math.max(card.entry[0], card.entry[1]);
  // Any side other than 'sell' is posted as a buy.
  const side = card.side === 'sell' ? 'sell' : 'buy';
  // An entry of 3335.6 and 3340.4 reads "3335,6–3340,4".
  const zone = `${written(low)}–${written(high)}`;
  const now = Date.now();
  // The non-null marks on stop and target lean on the `hasPlan` check above; keep that check
  // first. Only checklist rules that were met become confluence, and the plain chart stands in
  // when the card has no overlay picture.
  const post: PostRecord = {
    id: state.community.nextPostId(),
    kind: 'post-mortem',
    authorId: member.id,
    createdAt: now,
    zone: 'Z',
    headline: `${side === 'sell' ? 'Sell' : 'Buy'} ${card.instrument} di zona ${zone}`,
    body: card.risk === '' ? card.summary : `${card.summary} Batal bila ${card.risk}`,
    teaser: '',
    link: '',
    linkLabel: '',
    instrument: card.instrument,
    timeframe: card.timeframe,
    image: '',
    chart: '',
    beforeImage: card.images.overlay || card.images.chart,
    afterImage: '',
    tags: [],
    state: null,
    fields: {},
    editedAt: null,
    crowd: {},
    reactions: new Map(),
    replies: [],
    verified: {
      status: 'menunggu',
      side,
      bias: card.summary,
      confluence: card.checklist.filter((c) => c.ok).map((c) => c.rule),
      updates: [{ at: now, text: `Mapping dikunci dari analisis Zabo. Menunggu harga masuk zona ${zone}.` }],
      entry: [low, high],
      stop: card.stop!,
      tp1: card.target!,
      tp2: null,
      r: null,
      afterImage: '',
    },
  };
  // The post goes in first because the lock records its id. Without the lock entry, the same setup
  // could be posted again.
  state.community.addPost(post);
  state.setups.locks.set(setup.rid, post.id);
  return { post: postJson(state.community, state.members, post, member, true) };
}

export function setupRoutes(router: Router, state: DemoState): void {
  router.post('/api/v1/alerts', (ctx) => alertAnswer(state, ctx));
  router.post('/api/v1/chart-reads/:rid/lock', (ctx) => lockAnswer(state, ctx));
}
