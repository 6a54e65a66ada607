// The demo world agrees with itself: one price level per instrument across
// the event cards, the assistant's answers, the seeded setups and the brief;
// releases on weekdays; each news card and brief with a picture of its own.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { ChatSession } from 'src/models';

import { send } from '../test/node_http';
import { seedCalendar } from './seed/calendar';
import { CalendarStore } from './state/calendar';
import { createDemoServer, PRO_MEMBER, type DemoServer } from './index';

let server: DemoServer;
let base: string;
let pro: string;

// Each test gets a freshly seeded server. Asking a question files a new setup in its state, so a
// shared server would let one test's answers add to the prices another test counts.
beforeEach(async () => {
  server = createDemoServer();
  server.state.assistant.answerDelayMs = 0;
  base = await server.start();
  const reply = await send(base, 'POST', '/api/v1/auth/login', {
    body: { email: PRO_MEMBER.email, password: PRO_MEMBER.password },
  });
  pro = reply.json.token;
});
afterEach(() => server.stop());

/**
 * Posts a question with an empty session id and returns the reply in two forms: `answer` parsed by
 * the app's own ChatSession model, and `raw`, which finds a block as it was sent. Index 1 is the
 * assistant's message, behind the member's question at index 0. `raw` yields undefined at run time
 * when the answer has no block of that type, whatever its type says.
 */
async function ask(text: string, instrument: string) {
  const reply = await send(base, 'POST', '/api/v1/chat', { token: pro, body: { id: '', text, instrument } });
  expect(reply.status).toBe(200);
  const answer = ChatSession.fromJson(reply.json.session).messages[1];
  const raw = reply.json.session.messages[1].blocks as Record<string, any>[];
  return { answer, raw: (type: string) => raw.find((b) => b.type === type)! };
}

/** A figure as the app's texts write it ("3.352", "1,1655") read back as a number. */
const figure = (text: string) => Number(text.replace(/\./g, '').replace(',', '.'));

/**
 * The distance is relative to `level` and the limit is inclusive: 0.02 around 3345 allows about 67
 * points either way.
 */
const near = (value: number, level: number, within: number) => Math.abs(value - level) / level <= within;

describe('one price level per instrument', () => {
  it('puts gold near the assistant’s price in the event cards, their plans and follow-ups, the setups and the briefs', async () => {
    const { answer } = await ask('Apa yang menggerakkan emas hari ini?', 'XAU/USD');
    const chart = answer.blocks.find((b) => b.type === 'chart')!;
    const level = chart.last!;
    // Ties the level to a fixed figure first, because everything below is compared only with this
    // level. The sample chart is built so that its last close equals the market's price, 3345.2
    // for gold.
    expect(near(level, 3345, 0.005)).toBe(true);

    const cards = (await send(base, 'GET', '/api/v1/events', { token: pro })).json.cards as Record<string, any>[];
    // Plans and follow-ups are optional on a card. The start is compared with undefined, not
    // tested for truth, so a start of 0 would still be collected and reported.
    const figures = cards.flatMap((c) => [
      ...(c.plan ? [c.plan.low, c.plan.high, c.plan.stop, c.plan.target] : []),
      ...(c.follow.start !== undefined ? [c.follow.start, c.follow.end] : []),
    ]);
    // Without a minimum, the closing check would pass on an empty list. It is counted before the
    // setup and the briefs add theirs, so the cards alone must supply six, for example one plan
    // (4) and one follow-up (2).
    expect(figures.length).toBeGreaterThanOrEqual(6);
    const setup = answer.blocks.find((b) => b.type === 'setup')!.setup!;
    figures.push(setup.price, ...setup.entry, setup.stop!, setup.target!);
    for (const brief of server.state.research.briefs) {
      const texts = [brief.summary, ...brief.technical, brief.bullish.thesis, brief.bearish.thesis].join(' ');
      // Picks up only figures from 3.000 to 3.999 written with a thousands dot: "3.352,20" gives
      // "3.352", read back as 3352. Prices of other pairs, such as "1,1655", do not match.
      figures.push(...(texts.match(/\b3\.\d{3}\b/g) ?? []).map(figure));
    }
    // Comparing the list of outliers with an empty one makes a failure print the figures that are
    // off.
    expect(figures.filter((f) => !near(f, level, 0.02))).toEqual([]);
  });

  it.each([
    ['EUR/USD', 'Bagaimana skenario EUR/USD?'],
    ['GBP/USD', 'Bagaimana GBP/USD?'],
    ['USD/JPY', 'Bagaimana USD/JPY?'],
  ])('answers about %s at the level of the seeded setups on its charts', async (instrument, question) => {
    // This must come before the prices are read, since the answer files its own setup in the
    // store.
    const { answer } = await ask(question, instrument);
    const level = answer.blocks.find((b) => b.type === 'chart')!.last!;
    // The seeded ones, and the one this answer filed.
    const prices = [...server.state.setups.setups.values()]
      .filter((s) => s.card.instrument === instrument)
      .map((s) => s.card.price as number);
    // One price comes from the answer just given, so two or more prove that at least one other
    // setup was compared.
    expect(prices.length).toBeGreaterThanOrEqual(2);
    expect(prices.filter((p) => !near(p, level, 0.015))).toEqual([]);
  });
});

describe('the assistant’s answers', () => {
  // The cases follow instrumentAsked: a single instrument named wins, while none or several fall
  // back to the picker. "Emas atau EUR/USD" names two, so the picked GBP/USD stays. "usdjpy" is
  // found because the slash is optional and case is ignored.
  it.each([
    [
      'the instrument a question names, over the picker',
      'Bagaimana skenario bullish dan bearish EUR/USD untuk beberapa hari ke depan?',
      'XAU/USD',
      'EUR/USD',
    ],
    ['gold by its name', 'Data apa yang menggerakkan emas minggu ini?', 'GBP/USD', 'XAU/USD'],
    ['a code written without its slash', 'Level penting usdjpy?', 'XAU/USD', 'USD/JPY'],
    ['the picker, when two are named', 'Emas atau EUR/USD yang lebih kuat?', 'GBP/USD', 'GBP/USD'],
    ['the picker, when none is named', 'Kapan waktu terbaik masuk?', 'GBP/USD', 'GBP/USD'],
  ])('are about %s', async (_case, question, picked, expected) => {
    const { answer } = await ask(question, picked);
    // Blocks without an instrument, such as plain text, give undefined and are dropped. The set
    // must then hold exactly the expected one, so a single block about another market fails the
    // test.
    const instruments = answer.blocks.flatMap((b) => [b.instrument, b.setup?.instrument]).filter(Boolean);
    expect(new Set(instruments)).toEqual(new Set([expected]));
  });

  it.each(['XAU/USD', 'EUR/USD', 'USD/JPY'])('write the %s figures of their texts with the decimal comma', async (instrument) => {
    const { raw } = await ask('Skenario?', instrument);
    const scenario = raw('scenario');
    const texts: string[] = [scenario.bullish, scenario.bearish].flatMap((s: Record<string, string>) => Object.values(s));
    // The pattern ends on a digit, so a full stop or comma after a figure is left out. Matches of
    // one or two characters are dropped, which removes the 4 of "H4". Gold's first bullish figure
    // is 3345.2 + 8, written "3.353,20".
    const numbers = texts.flatMap((t) => t.match(/\d[\d.,]*\d|\d/g) ?? []).filter((n) => n.length > 2);
    expect(numbers.length).toBeGreaterThanOrEqual(6);
    // Grouped by dots in threes, the decimals after one comma.
    expect(numbers.filter((n) => !/^\d{1,3}(\.\d{3})*,\d+$/.test(n))).toEqual([]);
  });

  it('shows no picture of the member’s own in an answer to words, only the analysis chart of the instrument asked', async () => {
    const { answer } = await ask('Bagaimana EUR/USD?', 'EUR/USD');
    const setup = answer.blocks.find((b) => b.type === 'setup')!.setup!;
    expect([setup.overlayImage, setup.chartImage]).toEqual(['', '/media/chart-eurusd-h4.png']);
    expect(setup.timeframe).toBe('H4');
  });
});

const DAY = 24 * 3600_000;
/**
 * Jakarta is seven hours ahead of UTC all year. Adding this and then reading the UTC weekday gives
 * the weekday in Jakarta.
 */
const WIB = 7 * 3600_000;

describe('the release schedule', () => {
  // A week of server starts, Monday 2026-03-02 to Sunday, at a Jakarta morning.
  it.each([0, 1, 2, 3, 4, 5, 6])(
    'puts the releases of other days on weekdays, in UTC and in Jakarta (start + %i days)',
    (days) => {
      // Months count from 0, so 2 is March; 02:00 UTC is 09:00 in Jakarta.
      const now = Date.UTC(2026, 2, 2, 2, 0) + days * DAY;
      const store = new CalendarStore();
      seedCalendar(store, now);
      // Entries within a day and a half of the start, before or after, are exempt from the weekday
      // rule, since a start on a weekend has releases around it.
      const later = [...store.releases, ...store.cards].filter((r) => Math.abs(r.at - now) > 1.5 * DAY);
      expect(later.length).toBeGreaterThanOrEqual(6);
      // Both calendars are checked because they can disagree: Friday 18:00 UTC is already Saturday
      // 01:00 in Jakarta.
      const weekend = later.filter((r) => [r.at, r.at + WIB].some((at) => [0, 6].includes(new Date(at).getUTCDay())));
      expect(weekend).toEqual([]);
      // Bounds only the future side; past entries give a negative difference and pass.
      expect(later.every((r) => r.at - now < 14 * DAY)).toBe(true);
      // The card of the last release keeps its release behind it.
      expect(store.card('nfp-lalu')!.at).toBeLessThan(now);
    },
  );
});

describe('pictures', () => {
  const PICTURES = path.join(__dirname, 'pictures');

  it.each([
    ['Emas', 'xau'],
    ['Euro', 'eurusd'],
    ['Yen', 'usdjpy'],
    ['Pound', 'gbpusd'],
    ['Perak', 'xagusd'],
    ['AUD', 'audusd'],
  ])('a news card on %s shows a chart of its own market', (word, code) => {
    const news = [...server.state.research.news, ...server.state.research.earlierNews].filter(
      (n) => n.title.startsWith(word) && n.image !== '',
    );
    expect(news.length).toBeGreaterThanOrEqual(1);
    // The hyphen after the code is part of the prefix, so "xau" accepts only pictures named by
    // exactly that code.
    expect(news.map((n) => n.image).filter((image) => !image.startsWith(`/media/chart-${code}-`))).toEqual([]);
  });

  it('gives every dated brief a chart of its own, one the server has', () => {
    const charts = server.state.research.briefs.map((b) => b.chart);
    expect(charts.length).toBeGreaterThanOrEqual(6);
    // The set drops duplicates, so equal sizes mean no two briefs share a chart.
    expect(new Set(charts).size).toBe(charts.length);
    // Only the file name of the chart's address is used, looked up in the pictures folder beside
    // this test.
    for (const chart of charts) expect(existsSync(path.join(PICTURES, path.basename(chart)))).toBe(true);
  });
});
