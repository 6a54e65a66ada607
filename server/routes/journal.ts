// The trade journal: the member's entries with the form's choices, and new
// entries with a canned assistant review for members on the paid plan.
import { fail, type RequestContext, type Router } from '../http';
import type { DemoState } from '../state';
import { isoAt, PAID_PLAN } from '../state/community';
import { JOURNAL_OPTIONS, type JournalEntryRecord, type JournalReviewRecord } from '../state/journal';
import { signedInMember } from './common';

const NO_REVIEW = 'Review AI untuk jurnal hanya untuk member Pro. Simpan tanpa review atau upgrade dulu.';

/** Free fields and their longest accepted text. */
const FREE_FIELDS: Record<string, number> = {
  entry: 24,
  exit: 24,
  stop_loss: 24,
  pnl: 24,
  setup: 160,
  rationale: 2000,
  emotion: 1000,
  mistakes: 1000,
};

function entryJson(entry: JournalEntryRecord): Record<string, unknown> {
  // A null review passes through the `&&` below unchanged, so an entry saved without one is sent
  // with `review: null`.
  const review = entry.review;
  return {
    id: entry.id,
    created_at: isoAt(entry.createdAt),
    trade: entry.trade,
    review: review && {
      score: review.score,
      summary: review.summary,
      strengths: review.strengths,
      issues: review.issues,
      next_rules: review.nextRules,
    },
  };
}

/**
 * Missing and null both read as blank, and so does text of spaces only, since the value is
 * trimmed. Any other type is refused.
 */
function textField(ctx: RequestContext, key: string): string {
  const value = ctx.body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') fail(422, 'Isian jurnal tidak valid.');
  return value.trim();
}

/**
 * `missing` does two jobs. Null makes the field optional; a text makes it required and is the
 * message for a blank and an unknown value alike. An unknown pair therefore answers "Pilih pair
 * dulu.", an unknown session "Pilihan jurnal tidak dikenal."
 */
function choice(ctx: RequestContext, key: string, options: readonly string[], missing: string | null): string {
  const value = textField(ctx, key);
  if (value === '' && missing === null) return '';
  if (!options.includes(value)) fail(422, missing ?? 'Pilihan jurnal tidak dikenal.');
  return value;
}

/** The fields of a new entry, checked, in the order the app sends them. */
function tradeOf(ctx: RequestContext): Record<string, string> {
  // The first bad field ends the request, so the order of the checks decides which message the
  // member sees.
  const trade: Record<string, string> = {
    pair: choice(ctx, 'pair', JOURNAL_OPTIONS.pairs, 'Pilih pair dulu.'),
    direction: choice(ctx, 'direction', JOURNAL_OPTIONS.directions, 'Pilih arah trade dulu.'),
    session: choice(ctx, 'session', JOURNAL_OPTIONS.sessions, null),
    outcome: choice(ctx, 'outcome', JOURNAL_OPTIONS.outcomes, null),
  };
  const date = textField(ctx, 'trade_date');
  if (date !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(date)) fail(422, 'Tanggal trade tidak valid.');
  trade.trade_date = date;
  for (const [key, max] of Object.entries(FREE_FIELDS)) {
    const value = textField(ctx, key);
    // Spreading counts code points, not UTF-16 units, so an emoji whose `length` is 2 counts as
    // one character.
    if ([...value].length > max) fail(422, `Isian "${key}" paling banyak ${max} karakter.`);
    trade[key] = value;
  }
  const known = new Set(JOURNAL_OPTIONS.checks.map((c) => `check_${c.key}`));
  // A ticked box arrives as the text '1' and an unticked one must be absent: any other value, or
  // an unknown `check_` key, is refused. Keys without that prefix that the form does not know are
  // ignored and never stored.
  for (const key of Object.keys(ctx.body)) {
    if (!key.startsWith('check_')) continue;
    if (!known.has(key) || ctx.body[key] !== '1') fail(422, 'Checklist jurnal tidak dikenal.');
    trade[key] = '1';
  }
  return trade;
}

/** What the assistant says about a trade; canned, but it follows what was entered. */
function cannedReview(trade: Record<string, string>): JournalReviewRecord {
  const ticked = JOURNAL_OPTIONS.checks.filter((c) => trade[`check_${c.key}`] === '1');
  const missed = JOURNAL_OPTIONS.checks.filter((c) => trade[`check_${c.key}`] !== '1');
  // Matches inside words and in either case, so "terburu-buru" is caught by `buru`.
  const emotional = /fomo|balas|buru|takut|panik|serakah/i.test(trade.emotion);
  const noStop = trade.stop_loss === '';
  // Three ticks, a stop and calm notes give 55 + 24 = 79. No ticks, no stop and an emotional note
  // give 55 - 15 - 10 = 30. The upper bound matters from six ticks on, where 55 + 48 = 103 becomes
  // 98.
  let score = 55 + ticked.length * 8 - (emotional ? 15 : 0) - (noStop ? 10 : 0);
  score = Math.max(5, Math.min(98, score));

  const strengths = ticked.map((c) => `${c.label}.`);
  if (trade.rationale !== '') strengths.push('Alasan trade ditulis, jadi bisa dinilai ulang.');
  const issues = [];
  if (noStop) issues.push({ title: 'Tanpa stop loss', severity: 'tinggi', detail: 'Level stop tidak dicatat.' });
  if (emotional) {
    issues.push({
      title: 'Emosi ikut memutuskan',
      severity: 'tinggi',
      detail: 'Catatan emosimu menunjukkan entry terburu-buru.',
    });
  }
  // At most two unticked checks become issues, while up to three become rules below, so a rule can
  // appear without a matching issue.
  for (const c of missed.slice(0, 2))
    issues.push({ title: c.label, severity: 'sedang', detail: 'Belum dicentang di checklist.' });
  const nextRules = missed.slice(0, 3).map((c) => `Pastikan dulu: ${c.label.charAt(0).toLowerCase()}${c.label.slice(1)}.`);

  // The outcome is optional, so the summary needs a neutral wording for a blank one.
  const result = trade.outcome === '' ? 'trade ini' : `${trade.outcome.toLowerCase()} ini`;
  // The summary turns favourable at 70. With a stop and calm notes, two ticks reach 71 and pass;
  // one tick gives 63 and does not.
  return {
    score,
    summary: `${trade.direction} ${trade.pair}: ${result} ${score >= 70 ? 'dijalankan dengan disiplin' : 'masih jauh dari plan yang rapi'}. Nilai ditentukan oleh proses, bukan hasil.`,
    strengths,
    issues,
    nextRules,
  };
}

export function journalRoutes(router: Router, state: DemoState): void {
  router.get('/api/v1/journal', (ctx) => {
    const member = signedInMember(state, ctx);
    return {
      entries: state.journal.of(member.id).map(entryJson),
      can_review: member.plan === PAID_PLAN,
      options: JOURNAL_OPTIONS,
    };
  });

  router.post('/api/v1/journal', (ctx) => {
    const member = signedInMember(state, ctx);
    const review = ctx.body.review;
    // Only a real boolean or a missing key is accepted; null and the text "true" are refused.
    if (review !== undefined && typeof review !== 'boolean') fail(422, 'Permintaan review tidak valid.');
    // Refused before anything is stored: the member can save again without review.
    if (review === true && member.plan !== PAID_PLAN) fail(403, NO_REVIEW);
    // Checks every field before an id is taken or anything is added, so a refused trade leaves no
    // entry behind.
    const trade = tradeOf(ctx);
    const entry = state.journal.add(member.id, {
      id: state.journal.nextId(),
      createdAt: Date.now(),
      trade,
      review: review === true ? cannedReview(trade) : null,
    });
    return { entry: entryJson(entry) };
  });
}
