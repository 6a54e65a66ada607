// Verified mappings: the form's choices, and the upload that locks a plan
// into a post. The server checks the levels again with the same rules the
// app shows while typing, since a client can send anything.
import { fail, textOf, type RequestContext, type Router } from '../http';
import type { DemoState } from '../state';
import { postJson, type MappingRecord } from '../state/community';
import { MAPPING_OPTIONS } from '../state/mapping';
import { signedInMember } from './common';
import { storeImage } from './posts';

/**
 * The buy and sell keys equal the side values a member can send, so planOf picks the text with
 * MAPPING_RULES[side]. Rename one side and the other must follow.
 */
export const MAPPING_RULES = {
  missing: 'Isi entry, stop, dan target 1.',
  buy: 'Buy: stop di bawah entry, target di atas entry, target 2 di atas target 1.',
  sell: 'Sell: stop di atas entry, target di bawah entry, target 2 di bawah target 1.',
  ratio: 'Jarak target 1 minimal sama dengan jarak stop (1:1).',
} as const;

/**
 * Lengths count code points after trimming. The lower bound for body is not here: it comes from
 * MAPPING_OPTIONS.min_body, which the app also receives.
 */
const LIMITS = { bias: { min: 3, max: 200 }, body: 2400, invalidation: 300 };

/** A level as members type it: "," or "." as the decimal mark; "" when left empty. */
function level(ctx: RequestContext, key: string): number | null {
  // Commas become dots, so "2350,5" reads as 2350.5. A text with both marks, such as "2.350,5",
  // turns into "2.350.5" and is refused by the pattern below.
  const text = textOf(ctx.body, key).trim().replace(/,/g, '.');
  if (text === '') return null;
  // Number alone would also take "1e3" or "-5". The pattern wants plain digits with at most one
  // decimal part, so signs, exponents and ".5" answer 422.
  if (!/^\d+(\.\d+)?$/.test(text)) fail(422, 'Level harus berupa angka.');
  return Number(text);
}

/**
 * Reads the five levels and returns them with low <= high, or fails with the first rule broken:
 * missing levels, then the order of levels for the side, then the ratio. The order matters, since
 * the ratio divides by a distance that the side check has proved to be above zero.
 */
function planOf(ctx: RequestContext, side: 'buy' | 'sell') {
  const entryLow = level(ctx, 'entry_low');
  // A single entry price is a zone of no width: an empty entry_high takes entry_low. The reverse
  // does not hold, so entry_high alone is refused as missing.
  const entryHigh = level(ctx, 'entry_high') ?? entryLow;
  const stop = level(ctx, 'stop');
  const tp1 = level(ctx, 'tp1');
  const tp2 = level(ctx, 'tp2');
  // Compared with null and not by truth, because 0 is a level that parses. Target 2 may stay null.
  if (entryLow === null || entryHigh === null || stop === null || tp1 === null) fail(422, MAPPING_RULES.missing);
  // The two entry prices may come in either order; from here on low and high are sorted.
  const low = Math.min(entryLow, entryHigh);
  const high = Math.max(entryLow, entryHigh);
  const mid = (low + high) / 2;
  // The comparisons are strict and use the far edges of the zone: a stop exactly on the edge
  // fails, and so does a target 2 equal to target 1.
  const sideOk =
    side === 'buy'
      ? stop < low && tp1 > high && (tp2 === null || tp2 > tp1)
      : stop > high && tp1 < low && (tp2 === null || tp2 < tp1);
  if (!sideOk) fail(422, MAPPING_RULES[side]);
  // Both distances are measured from the middle of the zone. For a buy at 2340 to 2350 with stop
  // 2335, mid is 2345 and the risk 10: target 2355 gives 1 and passes, 2354 gives 0.9 and is
  // refused.
  if (Math.abs(tp1 - mid) / Math.abs(mid - stop) < 1) fail(422, MAPPING_RULES.ratio);
  return { low, high, stop, tp1, tp2 };
}

function validity(hours: number): string {
  return hours < 24 ? `${hours} jam` : `${Math.trunc(hours / 24)} hari`;
}

export function mappingRoutes(router: Router, state: DemoState): void {
  router.get('/api/v1/mapping/options', (ctx) => {
    signedInMember(state, ctx);
    return MAPPING_OPTIONS;
  });

  router.post('/api/v1/mapping', (ctx) => {
    const member = signedInMember(state, ctx);
    const instrument = textOf(ctx.body, 'instrument');
    if (!MAPPING_OPTIONS.instruments.some((i) => i.key === instrument)) fail(422, 'Pilih market dari daftar.');
    const timeframe = textOf(ctx.body, 'timeframe');
    if (!(MAPPING_OPTIONS.timeframes as readonly string[]).includes(timeframe)) fail(422, 'Pilih timeframe dari daftar.');
    const side = textOf(ctx.body, 'side');
    if (side !== 'buy' && side !== 'sell') fail(422, 'Pilih arah: buy atau sell.');
    const entryType = textOf(ctx.body, 'entry_type');
    if (entryType !== 'limit' && entryType !== 'market') fail(422, 'Jenis entry tidak valid.');
    const plan = planOf(ctx, side);
    const hoursText = textOf(ctx.body, 'valid_hours');
    const hours = Number(hoursText);
    // The digit test is needed beside the list, since Number would turn "2.4e1" into 24 and let it
    // match a listed 24.
    if (!/^\d+$/.test(hoursText) || !(MAPPING_OPTIONS.valid_hours as readonly number[]).includes(hours)) {
      fail(422, 'Masa berlaku entry tidak valid.');
    }
    const keys = textOf(ctx.body, 'confluence')
      .split(',')
      .map((k) => k.trim())
      .filter((k) => k !== '');
    if (keys.length === 0) fail(422, 'Pilih minimal satu alasan.');
    // The labels are stored, not the keys, so a later change of wording leaves existing posts as
    // they were. One unknown key refuses the whole upload.
    const confluence = keys.map(
      (k) => MAPPING_OPTIONS.confluences.find((c) => c.key === k)?.label ?? fail(422, 'Alasan tidak dikenal.'),
    );
    const bias = textOf(ctx.body, 'bias').trim();
    // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts as
    // one character.
    if ([...bias].length < LIMITS.bias.min || [...bias].length > LIMITS.bias.max) {
      fail(422, `Bias singkat ${LIMITS.bias.min}–${LIMITS.bias.max} karakter.`);
    }
    const body = textOf(ctx.body, 'body').trim();
    if ([...body].length < MAPPING_OPTIONS.min_body) fail(422, `Analisa minimal ${MAPPING_OPTIONS.min_body} karakter.`);
    if ([...body].length > LIMITS.body) fail(422, `Analisa paling banyak ${LIMITS.body} karakter.`);
    const invalidation = textOf(ctx.body, 'invalidation').trim();
    if ([...invalidation].length > LIMITS.invalidation) {
      fail(422, `Invalidasi paling banyak ${LIMITS.invalidation} karakter.`);
    }
    const file = ctx.files.find((f) => f.field === 'image_before') ?? fail(422, 'Lampirkan chart sebelum entry.');
    // The picture is stored after the checks above, so a refused form leaves no image behind.
    const before = storeImage(state, file);

    const zone = plan.low === plan.high ? `${plan.low}` : `${plan.low}–${plan.high}`;
    // One reading of the clock serves both the post's creation time and its first update, so the
    // two agree.
    const now = Date.now();
    const waiting = entryType === 'limit' ? `Menunggu harga masuk zona ${zone}.` : `Entry di harga sekarang, sekitar ${zone}.`;
    const mapping: MappingRecord = {
      status: 'menunggu',
      side,
      bias,
      confluence,
      updates: [{ at: now, text: `Mapping dikunci. ${waiting} Entry berlaku ${validity(hours)}.` }],
      entry: [plan.low, plan.high],
      stop: plan.stop,
      tp1: plan.tp1,
      tp2: plan.tp2,
      r: null,
      afterImage: '',
    };
    const post = state.community.addPost({
      id: state.community.nextPostId(),
      kind: 'post-mortem',
      authorId: member.id,
      createdAt: now,
      zone: 'Z',
      headline: `${side === 'buy' ? 'Buy' : 'Sell'} ${instrument} ${plan.low === plan.high ? 'di' : 'dari'} ${zone}`,
      body,
      teaser: '',
      link: '',
      linkLabel: '',
      instrument,
      timeframe,
      image: '',
      chart: '',
      beforeImage: before,
      afterImage: '',
      tags: [],
      state: null,
      fields: invalidation === '' ? {} : { invalidation },
      editedAt: null,
      crowd: {},
      reactions: new Map(),
      replies: [],
      verified: mapping,
    });
    return { post: postJson(state.community, state.members, post, member, true) };
  });
}
