/*
 * Pins the exact texts built for the answer cards, the copy action and the prefilled trade plan,
 * with a decimal comma and "." grouping. Tables of inputs and expected strings call the functions
 * directly, without rendering anything. Blocks and messages are made through their `fromJson`
 * factories, so those cases also run through the models' parsing. The date cases count on the
 * tests running in Jakarta time.
 */
import { ZonedTime } from 'src/lib/date_time';
import { ChatBlock, ChatMessage } from 'src/models';

import { answerText, change, chartDay, distance, price, tradePlanFields } from './chat_answer_logic';

describe('price', () => {
  it.each([
    [2345.6, '2.345,60'],
    [98.7654, '98,765'],
    [1.08, '1,08000'],
    [-1234.5, '-1.234,50'],
    [1000, '1.000,00'],
    [999.5, '999,500'],
    [10, '10,000'],
    [9.99999, '9,99999'],
    [0, '0,00000'],
    [-0.5, '-0,50000'],
    [1234567.891, '1.234.567,89'],
    [123456, '123.456,00'],
  ])('%d reads %s', (x, text) => {
    expect(price(x)).toBe(text);
  });
});

// Zero carries a plus because the sign test is `>= 0`. A negative number brings its own minus from
// `toFixed`, so no sign is added for it.
describe('change', () => {
  it.each([
    [0.4216, '+0,42%'],
    [0, '+0,00%'],
    [-1.254, '-1,25%'],
    [12, '+12,00%'],
  ])('%d reads %s', (x, text) => {
    expect(change(x)).toBe(text);
  });
});

// 2360.5 / 2345.6 - 1 is about 0.00635, hence "+0,64%". A last price that is missing, zero or
// negative gives "", which the levels card takes as nothing to draw.
describe('distance', () => {
  it.each([
    ['above the last price', 2360.5, 2345.6, '+0,64%'],
    ['at the last price', 2345.6, 2345.6, '+0,00%'],
    ['below the last price', 2330, 2345.6, '-0,67%'],
    ['without a last price', 2330, undefined, ''],
    ['with a last price of 0', 2330, 0, ''],
    ['with a negative last price', 2330, -1, ''],
  ])('a level %s', (_, value, last, text) => {
    expect(distance(value, last)).toBe(text);
  });
});

describe('chartDay', () => {
  it.each([
    // 19 Dec 20:00 UTC is already 20 Dec in Jakarta, where the tests run
    ['2026-12-19T20:00:00Z', '20 Des'],
    ['2026-06-07T08:00:00+07:00', '7 Jun'],
    ['2026-01-01T00:00:00', '1 Jan'],
  ])('%s is shown as %s', (iso, text) => {
    // The `!` only satisfies the type checker; a row whose string does not parse would fail here.
    expect(chartDay(ZonedTime.parse(iso)!)).toBe(text);
  });
});

describe('answerText', () => {
  const message = (content: string, blocks: object[]) => ChatMessage.fromJson({ role: 'assistant', content, blocks });

  // An empty block still takes part in the join, so "A", "" and "B" end up with two separators
  // between them. The content is used only when the joined result as a whole is empty.
  it.each([
    [
      'joins the prose blocks with a blank line',
      [{ type: 'text', text: 'Satu.' }, { type: 'chart' }, { type: 'text', text: 'Dua.' }],
      'Satu.\n\nDua.',
    ],
    ['falls back on the content when there is no prose', [{ type: 'chart' }], 'Isi jawaban'],
    ['falls back on the content when the prose is empty', [{ type: 'text', text: '' }], 'Isi jawaban'],
    [
      'keeps an empty prose block between two others',
      [{ type: 'text', text: 'A' }, { type: 'text' }, { type: 'text', text: 'B' }],
      'A\n\n\n\nB',
    ],
  ])('%s', (_, blocks, text) => {
    const m = message('Isi jawaban', blocks);
    expect(answerText(m, m.blocks)).toBe(text);
  });
});

describe('tradePlanFields', () => {
  const levels = (instrument: string, list: object[]) => ChatBlock.fromJson({ type: 'levels', instrument, levels: list });
  const scenario = (bullish: object, bearish: object) => ChatBlock.fromJson({ type: 'scenario', bullish, bearish });
  const bull = { syarat: 'H1 tutup di atas 2.360', arah: 'naik ke 2.380', invalidasi: 'tutup di bawah 2.340' };
  // Has no `invalidasi`, so its line must end without the "(batal: …)" part.
  const bear = { syarat: 'gagal di 2.360', arah: 'turun ke 2.330' };

  it('writes the watched areas, both sides and the bullish invalidation', () => {
    const fields = tradePlanFields(
      levels('XAU/USD', [
        { label: 'Resistance', value: 2360.5 },
        { label: 'Support', value: 2330 },
      ]),
      scenario(bull, bear),
    );
    expect(fields).toEqual({
      instrument: 'XAU/USD',
      context: 'Area dipantau: Resistance 2.360,50, Support 2.330,00',
      scenario:
        'Bullish: H1 tutup di atas 2.360 → naik ke 2.380 (batal: tutup di bawah 2.340)\n' +
        'Bearish: gagal di 2.360 → turun ke 2.330',
      invalidation: 'tutup di bawah 2.340',
    });
  });

  it('leaves the market and the context empty with only a scenario', () => {
    expect(tradePlanFields(undefined, scenario(bull, {}))).toEqual({
      instrument: '',
      context: '',
      scenario: 'Bullish: H1 tutup di atas 2.360 → naik ke 2.380 (batal: tutup di bawah 2.340)',
      invalidation: 'tutup di bawah 2.340',
    });
  });

  it('writes only the prefix for a levels block without levels, and nothing of a missing scenario', () => {
    expect(tradePlanFields(levels('EUR/USD', []), undefined)).toEqual({
      instrument: 'EUR/USD',
      context: 'Area dipantau: ',
      scenario: '',
      invalidation: '',
    });
  });

  // The plan's invalidation comes from the bullish side alone, even when only the bearish one is
  // filled. A missing key leaves its place blank, which explains the two spaces in "Bullish:  →
  // naik", while a side with no keys at all gives no line.
  it.each([
    [
      'a bearish side alone, whose invalidation is not the plan’s',
      {},
      { ...bear, invalidasi: 'di atas 2.370' },
      'Bearish: gagal di 2.360 → turun ke 2.330 (batal: di atas 2.370)',
      '',
    ],
    ['a side with missing keys', { arah: 'naik' }, {}, 'Bullish:  → naik', ''],
    ['two empty sides', {}, {}, '', ''],
  ])('%s', (_, bullish, bearish, text, invalidation) => {
    const fields = tradePlanFields(undefined, scenario(bullish, bearish));
    expect([fields.scenario, fields.invalidation]).toEqual([text, invalidation]);
  });
});
