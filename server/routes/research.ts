// The research tab: the daily brief by date, the news selection and the
// assistant's research jobs. Members without the paid plan read the day's
// brief and news only from the free hour (12.00 WIB); before it they get the
// edition before, marked stale. Only the paid plan may ask research.
import { fail, MESSAGES, type RequestContext, type Router } from '../http';
import type { DemoState } from '../state';
import { isoAt, PAID_PLAN } from '../state/community';
import type { BriefRecord, NewsRecord, ResearchJobRecord, ResearchStore } from '../state/research';
import { signedInMember } from './common';

const LOCKED = 'Bertanya ke Riset AI ada di paket Pro.';
const NO_BRIEF = 'Brief untuk tanggal itu tidak ada.';
/**
 * Counted in code points after trimming, so 300 itself is still accepted.
 */
const MAX_QUESTION = 300;
/** An ordinary ask of the same question within this time gets the answer already there. */
const REUSE_MS = 30 * 60_000;

/**
 * The dates come from the caller, which passes just the editions this member may open, so an
 * edition held back is not listed either.
 */
function briefJson(brief: BriefRecord, dates: string[], stale: boolean): Record<string, unknown> {
  return {
    date: brief.date,
    day_name: brief.dayName,
    chart: brief.chart,
    share_path: `/brief/${brief.date}`,
    stale,
    dates,
    sessions: brief.sessions,
    brief: {
      headline: brief.headline,
      summary: brief.summary,
      macro: brief.macro,
      technical: brief.technical,
      risks: brief.risks,
      watch: brief.watch,
      key_events: brief.keyEvents.map((e) => ({ event: e.event, impact: e.impact, when_wib: e.when, why: e.why })),
      news: brief.news,
      bullish: brief.bullish,
      bearish: brief.bearish,
    },
  };
}

/**
 * Takes out the raw timestamp and passes the rest on, so a field added to NewsRecord reaches the
 * app without a change here. The time is written with the WIB offset.
 */
function newsJson(item: NewsRecord): Record<string, unknown> {
  const { at, ...rest } = item;
  return { ...rest, time: isoAt(at, '+07:00') };
}

/**
 * The status is asked of the store once, so reason and result agree with it: reason is empty
 * unless the job failed, and the result key is absent until it is done.
 */
function jobJson(store: ResearchStore, job: ResearchJobRecord): Record<string, unknown> {
  const status = store.statusOf(job);
  return {
    id: job.id,
    question: job.question,
    instrument: job.instrument,
    status,
    created: isoAt(job.createdAt),
    reason: status === 'failed' ? job.reason : '',
    ...(status === 'done' ? { result: job.result } : {}),
  };
}

function briefOf(state: DemoState, ctx: RequestContext): Record<string, unknown> {
  const pro = signedInMember(state, ctx).plan === PAID_PLAN;
  const store = state.research;
  // Before the free hour, today's edition is held back from members without the plan.
  const held = !pro && store.beforeFreeHour() && store.briefs.length > 1;
  // Relies on briefs being ordered newest first. Holding back needs at least two editions, so the
  // slice leaves one to show; a lone edition goes to everyone. With editions of the 12th, 11th and
  // 10th, a held member sees the 11th and 10th.
  const open = held ? store.briefs.slice(1) : store.briefs;
  const dates = open.map((b) => b.date);
  const wanted = ctx.query.get('tanggal');
  // Without a date the first open edition is given, marked stale when a newer one is held. It
  // fails only when there are no briefs at all.
  if (wanted === null || wanted === '') return briefJson(open[0] ?? fail(404, NO_BRIEF), dates, held);
  // Asking for the held date answers with the edition before it. Without this line the search
  // below, which looks in the open editions, would answer 404.
  if (held && wanted === store.briefs[0].date) return briefJson(open[0], dates, true);
  const brief = open.find((b) => b.date === wanted) ?? fail(404, NO_BRIEF);
  return briefJson(brief, dates, false);
}

/**
 * A missing or null field becomes an empty text for the caller to judge; a number or an object is
 * refused rather than turned into text.
 */
function bodyText(ctx: RequestContext, key: string): string {
  const value = ctx.body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') fail(422, MESSAGES.badBody);
  return value.trim();
}

export function researchRoutes(router: Router, state: DemoState): void {
  const store = state.research;

  router.get('/api/v1/brief', (ctx) => briefOf(state, ctx));

  router.get('/api/v1/news', (ctx) => {
    const pro = signedInMember(state, ctx).plan === PAID_PLAN;
    const held = !pro && store.beforeFreeHour();
    // Unlike the brief there is no fallback here: a held member gets an empty list, still marked
    // stale, when there is no earlier news.
    const items = held ? store.earlierNews : [...store.news, ...store.earlierNews];
    return { stale: held, items: items.map(newsJson) };
  });

  router.get('/api/v1/research', (ctx) => {
    const member = signedInMember(state, ctx);
    const pro = member.plan === PAID_PLAN;
    // Uses || so that an empty "i" also falls back to the first instrument, not just a missing
    // one.
    const key = ctx.query.get('i') || store.instruments[0].key;
    const instrument = store.instrument(key) ?? fail(404, 'Instrumen tidak dikenal.');
    const latest = pro ? store.latestFor(member.id, instrument.key) : store.latestFor('', instrument.key);
    return {
      instrument: instrument.key,
      can_ask: pro,
      // Without the plan only the answers from before today are shown.
      stale: !pro,
      instruments: store.instruments.map((i) => ({ key: i.key, name: i.name, default_q: i.defaultQ })),
      ...(latest ? { latest: jobJson(store, latest) } : {}),
    };
  });

  router.post('/api/v1/research', (ctx) => {
    const member = signedInMember(state, ctx);
    // Checked before the body is read, so a member without the plan gets 403 whatever they sent.
    if (member.plan !== PAID_PLAN) fail(403, LOCKED);
    const instrument = store.instrument(bodyText(ctx, 'instrument')) ?? fail(422, 'Instrumen tidak dikenal.');
    const question = bodyText(ctx, 'question');
    if (question === '') fail(422, 'Tulis pertanyaan riset dulu.');
    if ([...question].length > MAX_QUESTION) fail(422, `Pertanyaan paling banyak ${MAX_QUESTION} karakter.`);
    const fresh = ctx.body.fresh;
    // Leaving fresh out is fine, but null is refused, unlike in the text fields.
    if (fresh !== undefined && typeof fresh !== 'boolean') fail(422, MESSAGES.badBody);

    const now = store.now();
    const last = store.latestFor(member.id, instrument.key);
    // Compares with the latest job of this instrument alone, ignoring case. After questions A, B
    // and A again, the second A is asked anew. The owner is checked so that a job of no member is
    // not reused.
    const same = last && last.memberId === member.id && last.question.toLowerCase() === question.toLowerCase();
    // An answer asked for at 10.00 is given again at 10.29 but not at 10.30, as the age must be
    // below the limit. Jobs that failed or still run are not reused, and fresh set to true skips
    // all this.
    if (fresh !== true && same && store.statusOf(last) === 'done' && now - last.createdAt < REUSE_MS) {
      return { job: jobJson(store, last) };
    }
    return { job: jobJson(store, store.ask(member.id, instrument, question)) };
  });

  router.get('/api/v1/research/:id', (ctx) => {
    const member = signedInMember(state, ctx);
    // A job whose memberId is null is open to any signed-in member. The plan is not checked here,
    // so members can read their own jobs whatever their plan is now.
    const job = store.jobs.get(ctx.params.id);
    // Another member's job is as unknown as a missing one.
    if (!job || (job.memberId !== null && job.memberId !== member.id)) fail(404, MESSAGES.notFound);
    return { job: jobJson(store, job) };
  });
}
