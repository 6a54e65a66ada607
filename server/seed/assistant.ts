// The demo assistant: answers built from fixed sample figures per instrument,
// with every block kind the app draws (text, chart, levels, scenario, event,
// setup, suggestions), and the two conversations the paid sample member
// starts with.
import type { AssistantStore, Block, ChatMessageRecord } from '../state/assistant';
import { titleOf } from '../state/assistant';
import type { SetupRecord, SetupStore } from '../state/setups';

export const INSTRUMENTS = ['XAU/USD', 'EUR/USD', 'GBP/USD', 'USD/JPY', 'BTC/USD', 'NASDAQ'] as const;

/**
 * `step` is the market's unit of movement: levels, entries and stops are multiples of it away from
 * `price`. `decimals` is the rounding for that market's figures.
 */
type Market = { price: number; step: number; decimals: number };

const MARKETS: Record<string, Market> = {
  'XAU/USD': { price: 3345.2, step: 8, decimals: 2 },
  'EUR/USD': { price: 1.1655, step: 0.0021, decimals: 4 },
  'GBP/USD': { price: 1.3452, step: 0.0025, decimals: 4 },
  'USD/JPY': { price: 147.2, step: 0.38, decimals: 2 },
  'BTC/USD': { price: 95120, step: 820, decimals: 2 },
  NASDAQ: { price: 21040, step: 95, decimals: 2 },
};

const HOUR = 3600_000;
const DAY = 24 * HOUR;
const POINTS = 40;

/**
 * Gives a number, not text, so trailing zeros are lost: 3350.00 becomes 3350.
 */
const round = (value: number, decimals: number) => Number(value.toFixed(decimals));

/** A price as the app writes it in a text: "." groups thousands, "," marks decimals ("3.353,20"). */
export function priceText(value: number, decimals: number): string {
  const [whole, fraction] = value.toFixed(decimals).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return fraction ? `${grouped},${fraction}` : grouped;
}

/** The sample charts of the analysis a text answer shows, per instrument; none for the others. */
const ANALYSIS: Record<string, { picture: string; timeframe: string }> = {
  'XAU/USD': { picture: '/media/chart-xau-h4.png', timeframe: 'H4' },
  'EUR/USD': { picture: '/media/chart-eurusd-h4.png', timeframe: 'H4' },
  'GBP/USD': { picture: '/media/chart-gbpusd-h1.png', timeframe: 'H1' },
  'USD/JPY': { picture: '/media/chart-usdjpy-h4.png', timeframe: 'H4' },
};

/** What a question names, besides an instrument's code: gold by its names. */
const NAMED: [RegExp, string][] = [
  ...INSTRUMENTS.map((i): [RegExp, string] => [new RegExp(`\\b${i.replace('/', '/?')}\\b`, 'i'), i]),
  [/\b(emas|gold|xau)\b/i, 'XAU/USD'],
];

/**
 * The instrument a question is about: the one it names, when it names exactly
 * one; otherwise the one the member picked.
 */
export function instrumentAsked(question: string, picked: string): string {
  const named = new Set(NAMED.filter(([pattern]) => pattern.test(question)).map(([, instrument]) => instrument));
  return named.size === 1 ? [...named][0] : picked;
}

/** Five days of closes every three hours, rising gently to the market's price. */
function chartBlock(instrument: string, now: number): Block {
  const m = MARKETS[instrument];
  const closes: number[] = [];
  const times: string[] = [];
  const start = now - 5 * DAY;
  for (let i = 0; i < POINTS; i++) {
    // A sine wave of 1.6 steps on top of a straight climb. The climb starts 4.68 steps below its
    // end (39 × 0.12) and reaches zero at the last point.
    const wave = Math.sin(i / 5) * m.step * 1.6 + (i - POINTS + 1) * m.step * 0.12;
    // Taking away the sine's value at the last point makes the final close land on the market's
    // price. For gold the first close is 3345.2 − 37.44 − 12.78 = 3294.98 and the last 3345.2,
    // which gives a change of 1.52 percent.
    closes.push(round(m.price + wave - Math.sin((POINTS - 1) / 5) * m.step * 1.6, m.decimals));
    // Divided by POINTS − 1, so that the first time is exactly five days ago and the last is
    // `now`. The gaps are then about 3.08 hours.
    times.push(new Date(start + (i * 5 * DAY) / (POINTS - 1)).toISOString());
  }
  const first = closes[0];
  const last = closes[closes.length - 1];
  return {
    type: 'chart',
    instrument,
    closes,
    times,
    last,
    change_pct: round(((last - first) / first) * 100, 2),
  };
}

function levelsBlock(instrument: string): Block {
  const m = MARKETS[instrument];
  // The price plus k steps. For gold, with a step of 8, resistance is 3369.2, the pivot 3350 and
  // support 3325.2.
  const at = (k: number) => round(m.price + k * m.step, m.decimals);
  return {
    type: 'levels',
    instrument,
    levels: [
      { label: 'Resistance', value: at(3), note: 'Puncak minggu lalu' },
      { label: 'Pivot', value: at(0.6), note: '' },
      { label: 'Support', value: at(-2.5), note: 'Area beli sebelumnya' },
    ],
  };
}

function scenarioBlock(instrument: string): Block {
  const m = MARKETS[instrument];
  const at = (k: number) => priceText(m.price + k * m.step, m.decimals);
  return {
    type: 'scenario',
    bullish: {
      syarat: `H4 ditutup di atas ${at(1)}`,
      arah: `lanjut menguji ${at(3)}`,
      invalidasi: `kembali di bawah ${at(-1)}`,
    },
    bearish: {
      syarat: `gagal bertahan di ${at(-1)}`,
      arah: `turun ke ${at(-2.5)}`,
      invalidasi: `H4 ditutup di atas ${at(1.5)}`,
    },
  };
}

function eventBlock(now: number): Block {
  const at = new Date(now + 2 * DAY);
  at.setUTCHours(12, 30, 0, 0);
  // A weekday in UTC and in Jakarta alike.
  while ([0, 6].includes(at.getUTCDay())) at.setUTCDate(at.getUTCDate() + 1);
  return {
    type: 'event',
    id: 'ev-cpi-as',
    event: 'CPI AS (YoY)',
    side: 'SELL',
    confidence: 'sedang',
    why: 'Inflasi yang lebih panas menahan pemangkasan suku bunga dan menguatkan dolar.',
    consensus_text: '2,9%',
    predicted_text: '3,1%',
    at: at.toISOString(),
    consensus: 2.9,
    predicted: 3.1,
    threshold: 0.2,
    scenarios: [
      {
        label: 'Lebih tinggi dari konsensus',
        short: 'Panas',
        side: 'SELL',
        avg_move: -14.2,
        n: 11,
        note: 'Emas turun dalam 1 jam',
      },
      { label: 'Sesuai konsensus', short: 'Sesuai', side: 'TUNGGU', avg_move: 2.1, n: 7, note: '' },
      { label: 'Lebih rendah dari konsensus', short: 'Dingin', side: 'BUY', avg_move: 18.6, n: 9, note: 'Emas naik cepat' },
    ],
    track: { recent: [true, true, false, true, true], n: 24, hits: 16, building: false },
    plan: { label: 'Area jual', low: 3348.5, high: 3354, stop: 3362.5, target: 3327 },
    rule: 'Tunggu 5 menit setelah rilis sebelum masuk.',
    disclaimer: 'Riset, bukan sinyal.',
    locked: false,
    subscribed: false,
  };
}

/** A setup card on the chart pictures given: `overlay` is the member's own, '' for none. */
function setupBlock(instrument: string, timeframe: string, images: { chart: string; overlay: string }): Block {
  const m = MARKETS[instrument];
  const at = (k: number) => round(m.price + k * m.step, m.decimals);
  return {
    type: 'setup',
    rid: '',
    instrument,
    timeframe,
    status: 'SIAP',
    side: 'buy',
    summary: `Struktur naik masih utuh: higher low baru di atas order block ${timeframe}.`,
    note: 'Masuk bertahap di area demand, bukan mengejar harga.',
    risk: `Risiko 1% per posisi; batal kalau ${timeframe} ditutup di bawah stop.`,
    images,
    price: m.price,
    entry: [at(-1.2), at(-0.6)],
    stop: at(-2.8),
    target: at(3),
    rr: 2.4,
    checklist: [
      { ok: true, rule: 'Break of structure searah tren' },
      { ok: true, rule: 'Harga kembali ke order block' },
      { ok: false, rule: 'Konfirmasi candle penolakan' },
    ],
    reasons: [`BOS di ${timeframe} ke atas`, 'Order block belum teruji', 'Likuiditas di bawah low sudah diambil'],
    lessons: [{ judul: 'Order block', isi: 'Candle terakhir berlawanan arah sebelum pergerakan kuat.' }],
  };
}

function suggestions(instrument: string): Block {
  return {
    type: 'suggestions',
    items: [
      `Kapan waktu terbaik masuk ${instrument}?`,
      'Data apa yang perlu diwaspadai minggu ini?',
      'Buatkan rencana dengan risiko 1%.',
    ],
  };
}

/** The demo's answer to a text question: every block kind, about the instrument asked. */
export function textAnswer(question: string, instrument: string, now: number, event: Block = eventBlock(now)): ChatMessageRecord {
  const market = MARKETS[instrument] ? instrument : 'XAU/USD';
  const content =
    `**${market}** bergerak naik tipis dalam lima hari terakhir. Dolar melemah setelah data klaim pengangguran, ` +
    `dan yield 10 tahun turun 4 bps.\n\nPertanyaanmu: “${question.slice(0, 200)}”`;
  return {
    role: 'assistant',
    content,
    image: '',
    at: now,
    blocks: [
      { type: 'text', text: content },
      chartBlock(market, now),
      levelsBlock(market),
      scenarioBlock(market),
      event,
      // Asked in words, the answer has no chart of the member's: only its own analysis.
      setupBlock(market, ANALYSIS[market]?.timeframe ?? 'H4', { chart: ANALYSIS[market]?.picture ?? '', overlay: '' }),
      { type: 'text', text: 'Ini riset pasar, bukan sinyal. Putuskan rencanamu sendiri.' },
      suggestions(market),
    ],
  };
}

/** The demo's reading of a chart picture: a short text and a setup card on that very picture. */
export function chartAnswer(instrument: string, picture: string, now: number): ChatMessageRecord {
  const market = MARKETS[instrument] ? instrument : 'XAU/USD';
  const content = `Chart ${market} terbaca: struktur naik dengan BOS di H4 dan order block yang belum teruji.`;
  return {
    role: 'assistant',
    content,
    image: '',
    at: now,
    blocks: [
      { type: 'text', text: content },
      setupBlock(market, 'H4', { chart: picture, overlay: picture }),
      suggestions(market),
    ],
  };
}

/**
 * Gives every setup card of an answer an id of its own and files it with the
 * setups, so that its price alert and lock work like those of any chart read.
 */
export function fileSetups(setups: SetupStore, memberId: string, message: ChatMessageRecord, rid: () => string): void {
  // Changes the message in place, so the card the app receives carries the id the setup is filed
  // under, which the alert and lock routes look up. Run it once per message: a second run would
  // hand out new ids and file the setups again.
  for (const block of message.blocks) {
    if (block.type !== 'setup') continue;
    block.rid = rid();
    // Taken after the id is set, so the filed card holds it as well. The copy is shallow: lists
    // such as `entry` and `checklist` are shared with the block in the message.
    const { type: _type, ...card } = block;
    setups.add({ rid: block.rid as string, ownerId: memberId, card: card as SetupRecord['card'] });
  }
}

/**
 * User messages have no blocks, so fileSetups passes over them.
 */
export function userMessage(content: string, image: string, now: number): ChatMessageRecord {
  return { role: 'user', content, image, blocks: [], at: now };
}

/**
 * Each text serves both as the source of its conversation's title and as its first message.
 */
export const SEEDED_QUESTIONS = [
  'Apa yang menggerakkan emas hari ini? Tampilkan grafik dan level yang dipantau.',
  'Bagaimana skenario bullish dan bearish EUR/USD untuk beberapa hari ke depan?',
] as const;

/**
 * Starts two conversations, one three hours old and one a day old. All times count back from
 * `now`, and each conversation's start time equals that of its last message, with earlier messages
 * set before it.
 */
export function seedAssistant(store: AssistantStore, setups: SetupStore, memberId: string, now: number, rid: () => string): void {
  const gold = store.start(memberId, titleOf(SEEDED_QUESTIONS[0]), now - 3 * HOUR);
  gold.messages.push(
    userMessage(SEEDED_QUESTIONS[0], '', now - 3 * HOUR - 60_000),
    textAnswer(SEEDED_QUESTIONS[0], 'XAU/USD', now - 3 * HOUR),
  );
  // Filed after the messages are in place. Each conversation has one setup card, so `rid` is
  // called twice in all, for gold first.
  for (const m of gold.messages) fileSetups(setups, memberId, m, rid);
  const euro = store.start(memberId, titleOf(SEEDED_QUESTIONS[1]), now - DAY);
  // Pushed oldest first: two minutes, one minute and thirty seconds before the day-old mark, then
  // the mark itself. The last answer is written out by hand because it carries only a text and a
  // scenario, without the full set of cards.
  euro.messages.push(
    userMessage(SEEDED_QUESTIONS[1], '', now - DAY - 120_000),
    textAnswer(SEEDED_QUESTIONS[1], 'EUR/USD', now - DAY - 60_000),
    userMessage('Kalau data CPI keluar panas, skenario mana yang berlaku?', '', now - DAY - 30_000),
    {
      role: 'assistant',
      content: 'Kalau CPI panas, dolar cenderung menguat: **skenario bearish EUR/USD** lebih mungkin berlaku.',
      image: '',
      at: now - DAY,
      blocks: [
        { type: 'text', text: 'Kalau CPI panas, dolar cenderung menguat: **skenario bearish EUR/USD** lebih mungkin berlaku.' },
        scenarioBlock('EUR/USD'),
      ],
    },
  );
  for (const m of euro.messages) fileSetups(setups, memberId, m, rid);
}
