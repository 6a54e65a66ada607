// Sample research: six daily briefs (today and the five days before, in
// Jakarta time) with every list filled, a day's news selection and the one
// before it, the markets offered for research, and answers for them.
import type { BriefRecord, NewsRecord, ResearchInstrumentRecord, ResearchResultRecord, ResearchStore } from '../state/research';

/**
 * Times in this seed are epoch milliseconds, so one hour is 3,600,000. The constants below build
 * on it, and a change here would shift each news time, brief day and job time together.
 */
const HOUR = 3600_000;
const DAY = 24 * HOUR;
/**
 * Jakarta's offset from UTC: seven hours, or 25,200,000 ms. A constant is enough because Jakarta
 * keeps the same offset all year, with no daylight saving to look up.
 */
const WIB = 7 * HOUR;

/**
 * Sunday comes first because the list is indexed by getUTCDay(), which counts from 0 for Sunday to
 * 6 for Saturday. Starting the list on Monday would label each brief with the wrong day.
 */
const DAY_NAMES = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

/** The brief charts drawn by scripts/brief_pictures.ts. */
export const BRIEF_CHARTS = [
  'brief-xau-1.png',
  'brief-xau-2.png',
  'brief-xau-3.png',
  'brief-xau-4.png',
  'brief-xau-5.png',
  'brief-xau-6.png',
];

/** The word in a research question that makes the demo job fail. */
export const FAILING_WORD = 'gagal';
/**
 * A fixed sentence with no slot for the market or the question, so the same text fits a failure on
 * any instrument.
 */
export const FAILED_REASON = 'Data harga untuk pertanyaan ini tidak lengkap. Coba tanyakan lagi dengan instrumen lain.';

/**
 * The key is matched exactly, slash and capitals included, when researchResult looks up a market.
 * The name goes into the headline and, for markets other than gold, into the answer text. The
 * defaultQ also serves as the question of the shared job that seedResearch stores for the market,
 * so rewording it changes that stored job and the answer quoting it.
 */
export const RESEARCH_INSTRUMENTS: ResearchInstrumentRecord[] = [
  { key: 'XAU/USD', name: 'Emas', defaultQ: 'Ke mana arah emas minggu ini dan apa pemicunya?' },
  { key: 'EUR/USD', name: 'EUR/USD', defaultQ: 'Apakah euro masih kuat terhadap dolar minggu ini?' },
  { key: 'USD/JPY', name: 'USD/JPY', defaultQ: 'Seberapa besar risiko intervensi yen minggu ini?' },
  { key: 'GBP/USD', name: 'GBP/USD', defaultQ: 'Apa yang menggerakkan pound menjelang keputusan BoE?' },
];

/** "YYYY-MM-DD" and the weekday of a moment, in Jakarta time. */
function wibDay(ms: number): { date: string; weekday: number } {
  // Adds the offset first and then reads the UTC parts, which gives Jakarta's calendar whatever
  // time zone the server runs in. For example, 20:00 UTC on a Sunday becomes 03:00 on Monday, so
  // the date moves on by one and weekday is 1, "Senin". Local getters such as getDay() would apply
  // the machine's own offset on top.
  const d = new Date(ms + WIB);
  return { date: d.toISOString().slice(0, 10), weekday: d.getUTCDay() };
}

/**
 * One entry per brief, with today's first, since seedResearch passes 0 for today and 5 for the
 * oldest day. Levels are strings in Indonesian notation, where the dot separates thousands:
 * "3.352" means three thousand three hundred fifty-two. They are pasted into sentences and take no
 * part in arithmetic.
 */
const TOPICS = [
  { move: 'menguat', level: '3.352', focus: 'data inflasi AS', tone: 'Emas bertahan di atas 3.340 menjelang data inflasi AS' },
  {
    move: 'tertahan',
    level: '3.338',
    focus: 'pidato pejabat The Fed',
    tone: 'Emas tertahan di bawah 3.350, pasar menunggu The Fed',
  },
  { move: 'melemah', level: '3.321', focus: 'imbal hasil obligasi AS', tone: 'Imbal hasil naik, emas terkoreksi ke area 3.320' },
  { move: 'pulih', level: '3.329', focus: 'klaim pengangguran', tone: 'Emas pulih setelah klaim pengangguran lebih tinggi' },
  { move: 'menguat', level: '3.315', focus: 'data PMI', tone: 'Permintaan aset aman mengangkat emas dari 3.300' },
  { move: 'datar', level: '3.306', focus: 'libur pasar Jepang', tone: 'Pasar sepi, emas bergerak sempit di 3.300-an' },
];

/**
 * Two inputs vary a brief: index picks the topic and the chart, while the moment picks the date
 * and day name. The remaining text is the same in each brief, which keeps the output repeatable
 * for the same arguments.
 */
function briefFor(index: number, at: number): BriefRecord {
  const { date, weekday } = wibDay(at);
  // The remainder keeps any non-negative index inside the list: 7 % 6 gives 1, the second topic.
  // The chart below wraps by its own list's length, so the two lists may differ in size. With the
  // indexes 0 to 5 used here, each topic and each chart appears once.
  const t = TOPICS[index % TOPICS.length];
  // The topic's level is repeated through the brief, so one edit moves all its mentions. For index
  // 0, "3.352" is the price in the summary, the start of the resistance range "3.352–3.360", the
  // price to watch, the first bullish target and the close that cancels the bearish case.
  return {
    date,
    dayName: DAY_NAMES[weekday],
    chart: `/media/${BRIEF_CHARTS[index % BRIEF_CHARTS.length]}`,
    headline: t.tone,
    summary: `Emas ${t.move} di sekitar ${t.level} dengan fokus pasar pada ${t.focus}. Dolar bergerak dua arah dan volume Asia tipis, jadi level kunci lebih penting daripada arah pembukaan.`,
    macro: [
      `Pasar menimbang ${t.focus} sebagai penentu arah suku bunga.`,
      'Indeks dolar bergerak di kisaran 98,2–98,9 selama sepekan.',
    ],
    technical: [`Support harian di 3.318, resistance terdekat ${t.level}–3.360.`, 'RSI H4 netral di 52; belum ada divergensi.'],
    risks: ['Data di atas konsensus bisa memicu lonjakan dolar.', 'Likuiditas tipis menjelang akhir pekan.'],
    watch: [`Reaksi harga di ${t.level}.`, 'Pergerakan imbal hasil 10 tahun AS.'],
    keyEvents: [
      { event: 'Inflasi CPI AS', impact: 'tinggi', when: '20.30', why: 'Penentu ekspektasi pemangkasan suku bunga.' },
      { event: 'Klaim Pengangguran', impact: 'sedang', when: '20.30', why: 'Gambaran pasar kerja terbaru.' },
      { event: 'Lelang obligasi 30 tahun', impact: 'rendah', when: '01.00', why: 'Permintaan obligasi memengaruhi imbal hasil.' },
    ],
    news: [
      {
        headline: `Pasar menunggu ${t.focus}`,
        source: 'Reuters',
        url: 'https://www.reuters.com/markets/commodities/',
        why: 'Arah dolar hari ini',
      },
      { headline: 'Bank sentral Asia menambah cadangan emas', source: 'Bloomberg', url: '', why: '' },
    ],
    bullish: {
      thesis: `Bertahan di atas 3.318 membuka jalan ke ${t.level} lalu 3.375.`,
      triggers: ['Data inflasi di bawah konsensus', 'Imbal hasil turun'],
      invalidation: 'Penutupan H4 di bawah 3.310.',
    },
    bearish: {
      thesis: 'Gagal menembus resistance membuka koreksi ke 3.300.',
      triggers: ['Data inflasi di atas konsensus', 'Dolar menguat tajam'],
      invalidation: `Penutupan H4 di atas ${t.level}.`,
    },
    sessions: [
      {
        label: 'Asia',
        window: '07.00–15.00 WIB',
        headline: 'Rentang sempit dengan volume tipis',
        conclusion: 'Belum ada arah; tunggu London.',
        changes: ['Harga naik 4 dolar dari pembukaan', 'Spread melebar sesaat di 08.00'],
        watch: ['3.330'],
      },
      {
        label: 'London',
        window: '14.00–22.00 WIB',
        headline: 'Pembeli masuk di area support',
        conclusion: 'Bias naik selama 3.318 bertahan.',
        changes: ['Uji support 3.320 ditolak dua kali'],
        watch: ['3.345'],
      },
    ],
  };
}

/** The sample charts the news cards show, each of its own market. */
const CHART_PICTURES = {
  gold: '/media/chart-xau-h1.png',
  goldH4: '/media/chart-xau-h4.png',
  euro: '/media/chart-eurusd-h4.png',
  yen: '/media/chart-usdjpy-d1.png',
  pound: '/media/chart-gbpusd-h1.png',
  silver: '/media/chart-xagusd-d1.png',
  aussie: '/media/chart-audusd-h1.png',
};

/**
 * Seeds store an age instead of a time, so the sample news stays equally fresh whenever the server
 * starts. Omitting "at" makes the compiler reject a seed that fixes its own moment; seedResearch
 * works it out from hoursAgo.
 */
type NewsSeed = Omit<NewsRecord, 'at'> & { hoursAgo: number };

/**
 * Ordered newest first, from 1 to 9 hours old, and this order is kept when the list is stored
 * because nothing sorts it here. Directions use two word pairs, naik/turun and menguat/melemah,
 * for gold as well as for the dollar, so code reading gold or usd has to accept both.
 */
const TODAY_NEWS: NewsSeed[] = [
  {
    hoursAgo: 1,
    title: 'Emas naik tipis menjelang data inflasi AS',
    summary:
      'Harga emas naik tipis di sesi Asia karena investor menahan posisi menjelang rilis inflasi AS malam ini. Pedagang menilai angka yang lebih lunak akan membuka ruang pemangkasan suku bunga lebih awal, sementara angka yang lebih panas bisa mengangkat dolar dan menekan logam mulia.',
    why: 'Data inflasi menentukan arah suku bunga dan dolar.',
    category: 'Komoditas',
    gold: 'naik',
    usd: 'melemah',
    source: 'Reuters',
    link: 'https://www.reuters.com/markets/commodities/',
    image: CHART_PICTURES.gold,
    credit: 'Moravel',
  },
  {
    hoursAgo: 2,
    title: 'Pejabat The Fed: belum waktunya memangkas suku bunga',
    summary: 'Seorang gubernur The Fed menyebut inflasi jasa masih terlalu tinggi untuk pemangkasan dalam waktu dekat.',
    why: 'Nada hawkish biasanya menguatkan dolar.',
    category: 'Bank Sentral',
    gold: 'turun',
    usd: 'menguat',
    source: 'Bloomberg',
    link: 'https://www.bloomberg.com/markets',
    image: '',
    credit: '',
  },
  {
    hoursAgo: 3,
    title: 'Euro bertahan di atas 1,16 setelah data PMI zona euro',
    summary: 'PMI jasa zona euro naik ke level tertinggi tiga bulan.',
    why: '',
    category: 'Forex',
    gold: '',
    usd: 'melemah',
    source: 'CNBC Indonesia',
    link: 'https://www.cnbcindonesia.com/market',
    image: CHART_PICTURES.euro,
    credit: 'Moravel',
  },
  {
    hoursAgo: 4,
    title: 'Yen melemah, pasar menunggu sinyal intervensi',
    summary: 'USD/JPY mendekati 148 dan Kementerian Keuangan Jepang kembali memberi peringatan lisan.',
    why: 'Intervensi bisa memicu gerakan ratusan pip dalam menit.',
    category: 'Forex',
    gold: '',
    usd: 'naik',
    source: 'Nikkei',
    link: '',
    image: CHART_PICTURES.yen,
    credit: 'Moravel',
  },
  {
    hoursAgo: 5,
    title: 'Bank sentral Asia menambah cadangan emas',
    summary: 'Pembelian emas oleh bank sentral berlanjut untuk bulan kedelapan berturut-turut.',
    why: 'Permintaan resmi menahan koreksi emas.',
    category: 'Komoditas',
    gold: 'naik',
    usd: '',
    source: 'Kontan',
    link: 'https://www.kontan.co.id/',
    image: '',
    credit: '',
  },
  {
    hoursAgo: 6,
    title: 'Pound tertekan menjelang keputusan BoE',
    summary: 'Pasar memperkirakan BoE menahan suku bunga dengan suara yang terbelah.',
    why: '',
    category: 'Bank Sentral',
    gold: '',
    usd: 'menguat',
    source: 'Financial Times',
    link: 'https://www.ft.com/markets',
    image: CHART_PICTURES.pound,
    credit: 'Moravel',
  },
  {
    hoursAgo: 7,
    title: 'Imbal hasil obligasi AS 10 tahun naik ke 4,4%',
    summary: '',
    why: 'Imbal hasil tinggi menambah biaya memegang emas.',
    category: '',
    gold: 'melemah',
    usd: 'naik',
    source: 'Reuters',
    link: 'https://www.reuters.com/markets/rates-bonds/',
    image: '',
    credit: '',
  },
  {
    hoursAgo: 9,
    title: 'Perak mengikuti emas, naik ke 38 dolar',
    summary: 'Perak naik lebih cepat dari emas berkat permintaan industri panel surya.',
    why: '',
    category: 'Komoditas',
    gold: 'naik',
    usd: '',
    source: 'Investing.com',
    link: '',
    image: CHART_PICTURES.silver,
    credit: 'Moravel',
  },
];

/**
 * Ages run from 26 to 33 hours, so even the newest item here is 17 hours older than the oldest in
 * TODAY_NEWS and the two selections never overlap. This list also brings in "datar", a direction
 * that is neither up nor down.
 */
const EARLIER_NEWS: NewsSeed[] = [
  {
    hoursAgo: 26,
    title: 'Emas ditutup menguat setelah klaim pengangguran naik',
    summary: 'Klaim pengangguran AS naik ke level tertinggi dua bulan, menekan dolar di akhir sesi.',
    why: 'Pasar kerja melemah mendukung pemangkasan suku bunga.',
    category: 'Komoditas',
    gold: 'menguat',
    usd: 'turun',
    source: 'Reuters',
    link: 'https://www.reuters.com/markets/commodities/',
    image: CHART_PICTURES.goldH4,
    credit: 'Moravel',
  },
  {
    hoursAgo: 28,
    title: 'Minyak turun, ekspektasi inflasi ikut mereda',
    summary: 'Harga minyak turun 2% karena stok AS naik di luar perkiraan.',
    why: '',
    category: 'Energi',
    gold: '',
    usd: 'melemah',
    source: 'Bloomberg',
    link: '',
    image: '',
    credit: '',
  },
  {
    hoursAgo: 30,
    title: 'Dolar stabil menjelang pidato ketua The Fed',
    summary: 'Indeks dolar bergerak sempit di 98,5.',
    why: 'Pidato bisa mengubah arah dolar sepekan.',
    category: 'Bank Sentral',
    gold: 'datar',
    usd: 'datar',
    source: 'CNBC Indonesia',
    link: 'https://www.cnbcindonesia.com/market',
    image: '',
    credit: '',
  },
  {
    hoursAgo: 33,
    title: 'AUD melemah setelah data tenaga kerja Australia',
    summary: 'Tingkat pengangguran Australia naik ke 4,3%.',
    why: '',
    category: 'Forex',
    gold: '',
    usd: 'menguat',
    source: 'Kontan',
    link: 'https://www.kontan.co.id/',
    image: CHART_PICTURES.aussie,
    credit: 'Moravel',
  },
];

/** The answer a research job on a market gives; the question shapes its headline. */
export function researchResult(instrument: string, question: string): ResearchResultRecord {
  // An instrument missing from the list is no error: its key stands in for the name, so "AUD/USD"
  // gives a headline starting "AUD/USD: bias naik". The match is exact, which means "xau/usd" also
  // takes this path and is not treated as gold below.
  const name = RESEARCH_INSTRUMENTS.find((i) => i.key === instrument)?.name ?? instrument;
  // Switches three parts of the result: the second paragraph of the answer, the last item to
  // watch, and the effect given for the dollar driver, which is "naik" for gold and "turun" for
  // other markets.
  const gold = instrument === 'XAU/USD';
  // The headline depends on the market name alone; the question is quoted word for word in the
  // answer's first paragraph and affects nothing else. The four paragraphs are joined with blank
  // lines, so a reader can split them on "\n\n". Each call builds a new object, so two jobs never
  // share a result.
  return {
    headline: `${name}: bias naik terbatas selama support bertahan`,
    answer: [
      `Pertanyaan "${question}" dijawab dari data harga, kalender rilis, dan berita tujuh hari terakhir.`,
      gold
        ? 'Emas bertahan di atas 3.318 meski dolar menguat di awal pekan; pembeli konsisten masuk di area support.'
        : `${name} bergerak dalam rentang yang menyempit; pasar menunggu data besar sebelum memilih arah.`,
      'Rilis inflasi AS menjadi pemicu utama minggu ini. Angka di bawah konsensus cenderung melemahkan dolar.',
      'Skenario sebaliknya tetap terbuka: penutupan harian di bawah support membatalkan bias ini.',
    ].join('\n\n'),
    confidence: 'sedang',
    watch: ['Rilis CPI AS', 'Imbal hasil obligasi 10 tahun', gold ? 'Level 3.318' : 'Batas bawah rentang'],
    drivers: [
      { factor: 'Dolar AS', evidence: 'Indeks dolar gagal bertahan di atas 99.', effect: gold ? 'naik' : 'turun' },
      { factor: 'Suku bunga', evidence: 'Pasar memperkirakan dua pemangkasan tahun depan.', effect: 'naik' },
      { factor: 'Sentimen risiko', evidence: '', effect: 'netral' },
    ],
    news: [
      { headline: 'Pasar menunggu data inflasi AS', source: 'Reuters', url: 'https://www.reuters.com/markets/' },
      { headline: 'Bank sentral menambah cadangan emas', source: 'Bloomberg', url: '' },
    ],
  };
}

/**
 * Works out all its times from the given now, so a fixed clock gives fixed briefs, news and job
 * times. It appends to the store's lists and does not clear them first, so it expects a fresh
 * store; a second call on the same one would add the briefs, news and markets again.
 */
export function seedResearch(store: ResearchStore, proId: string, now: number): void {
  // The spread adds the entries themselves, not copies, so the store and RESEARCH_INSTRUMENTS
  // share the same record objects. Treat them as read-only.
  store.instruments.push(...RESEARCH_INSTRUMENTS);
  // Steps back exactly 24 hours at a time, which with a fixed offset always lands on the preceding
  // Jakarta date, with no day skipped or doubled. If now is a Wednesday in Jakarta, i = 0 gives
  // "Rabu" and i = 5 gives "Jumat". Newest goes in first.
  for (let i = 0; i < 6; i += 1) store.briefs.push(briefFor(i, now - i * DAY));
  // Turns an age into a moment. With hoursAgo 26 the record's "at" is now minus 93,600,000 ms.
  const at = (n: NewsSeed): NewsRecord => {
    // Takes hoursAgo out before the spread, so the stored record carries only "at" and no second,
    // soon outdated, measure of age.
    const { hoursAgo, ...rest } = n;
    return { ...rest, at: now - hoursAgo * HOUR };
  };
  store.news.push(...TODAY_NEWS.map(at));
  store.earlierNews.push(...EARLIER_NEWS.map(at));

  // Yesterday's answers every member sees, and one the paid member asked today.
  for (const instrument of RESEARCH_INSTRUMENTS) {
    // The same id is the map key and the record's own id, so it is drawn once and used for both.
    // Calling nextId() twice would leave the two disagreeing.
    const id = store.nextId();
    // 26 hours before now. With readyAt 40 seconds later, the job was ready 25 hours, 59 minutes
    // and 20 seconds ago, so these samples are finished from the start and nobody has to wait for
    // them.
    const createdAt = now - DAY - 2 * HOUR;
    store.jobs.set(id, {
      id,
      memberId: null,
      instrument: instrument.key,
      question: instrument.defaultQ,
      createdAt,
      readyAt: createdAt + 40_000,
      reason: '',
      result: researchResult(instrument.key, instrument.defaultQ),
    });
  }
  const id = store.nextId();
  // Kept in a constant because it is used twice: as the job's question and as the text quoted in
  // the answer. The two must match, or the answer would quote something the member did not ask.
  const question = 'Apakah emas masih layak dibeli di 3.330?';
  // Here memberId is the paid member's id, where the shared jobs above have null. It was created
  // three hours ago and ready 40 seconds after that, so it too is finished by now.
  store.jobs.set(id, {
    id,
    memberId: proId,
    instrument: 'XAU/USD',
    question,
    createdAt: now - 3 * HOUR,
    readyAt: now - 3 * HOUR + 40_000,
    reason: '',
    result: researchResult('XAU/USD', question),
  });
}
