// Sample community of the demo server: analysts and members of a gold and
// forex community writing market views, trade plans, questions and verified
// mappings over the last six days. Times are given as hours before the server
// started, so the app's "ago" texts always look fresh; everything else is
// fixed, so every start gives the same feed. The pictures named here are
// drawn by scripts/make_pictures.ts from these same tables.
import {
  type AuthorRecord,
  type CommunityStore,
  type Kind,
  type MappingStatus,
  type Marks,
  type PostRecord,
  type ReactionKey,
  type ReplyRecord,
  type Zone,
} from '../state/community';

/** Key of the seed member who signs in as the demo account. */
export const ME = 'me';

/**
 * Seed form of an author. The id is left out because seedCommunity derives it from the array
 * position; everything beyond AuthorRecord (`key`, `zone`, `colors`) is stripped there before the
 * record enters the store. A new seed-only property has to be added to that destructuring too, or
 * it travels into the stored record with the rest.
 */
export interface SeedAuthor extends Omit<AuthorRecord, 'id'> {
  /**
   * Handle used inside the seed tables: `by` of posts and replies and the ME_FOLLOWS list refer to
   * it. It must be unique and differ from ME, since a second author with the same key would
   * replace the first in the key-to-id map and take over all of that author's posts.
   */
  key: string;
  /**
   * Belongs to the author here but is stored on each post: seedCommunity looks it up by the post's
   * `by` and copies it into the post record. The author record itself does not receive it.
   */
  zone: Zone;
  /** Avatar disc colours (top left, bottom right) for scripts/make_pictures.ts. */
  colors?: [number, number];
}

/**
 * Order matters, because ids come from the position: the first entry becomes t1, `dimas` t2 and
 * `andre`, the eleventh, t11. Append new authors at the end, as an insertion in the middle
 * renumbers everyone after it. An empty `avatar` means no picture, and those entries leave out
 * `colors` as well.
 */
export const SEED_AUTHORS: SeedAuthor[] = [
  {
    key: 'moravel',
    name: 'Moravel Research',
    username: 'moravel',
    avatar: '',
    badge: 'official',
    tier: '',
    founding: false,
    zone: '+07:00',
    why: 'Akun resmi: brief harian dan rilis data',
  },
  {
    key: 'dimas',
    name: 'Dimas Aryo',
    username: 'dimasxau',
    avatar: '/media/avatar-dimasxau.png',
    badge: 'verified',
    tier: 'elite',
    founding: true,
    zone: 'Z',
    why: 'Hit rate 71% dari 48 mapping XAU/USD',
    colors: [0xf0b429, 0x8a5a00],
  },
  {
    key: 'sinta',
    name: 'Sinta Maharani',
    username: 'sintafx',
    avatar: '/media/avatar-sintafx.png',
    badge: 'verified',
    tier: 'senior',
    founding: true,
    zone: '+07:00',
    why: 'Spesialis GBP/USD sesi London, rata-rata +1,4R',
    colors: [0xb794f6, 0x553c9a],
  },
  {
    key: 'bagus',
    name: 'Bagus Prakoso',
    username: 'baguspips',
    avatar: '/media/avatar-baguspips.png',
    badge: '',
    tier: 'analis',
    founding: false,
    zone: 'Z',
    why: 'Rajin menulis post-mortem EUR/USD',
    colors: [0x22d483, 0x0f6b47],
  },
  {
    key: 'yohana',
    name: 'Yohana Tambunan',
    username: 'yohanatrades',
    avatar: '/media/avatar-yohanatrades.png',
    badge: 'verified',
    tier: 'senior',
    founding: false,
    zone: 'Z',
    why: 'Swing AUD/USD dan USD/JPY, jurnal rapi',
    colors: [0xff8a65, 0x9c2f2a],
  },
  {
    key: 'fajar',
    name: 'Fajar Nugroho',
    username: 'fajarscalp',
    avatar: '',
    badge: '',
    tier: 'analis',
    founding: true,
    zone: '+07:00',
    why: 'Scalper emas M5–M15, terbuka soal loss',
  },
  {
    key: 'wayan',
    name: 'Wayan Sudarma',
    username: 'wayanswing',
    avatar: '/media/avatar-wayanswing.png',
    badge: '',
    tier: '',
    founding: false,
    zone: '+07:00',
    why: 'Swing trader perak dan emas dari Denpasar',
    colors: [0x7daaff, 0x2b4c9b],
  },
  {
    key: 'nadia',
    name: 'Nadia Putri',
    username: 'nadiaputri',
    avatar: '',
    badge: '',
    tier: '',
    founding: false,
    zone: 'Z',
    why: 'Member baru yang aktif bertanya',
  },
  {
    key: 'hendra',
    name: 'Hendra Wijaya',
    username: 'hendrawj',
    avatar: '/media/avatar-hendrawj.png',
    badge: 'verified',
    tier: 'elite',
    founding: false,
    zone: 'Z',
    why: 'Makro dan yield: 36 mapping, rata-rata +1,1R',
    colors: [0x4fd1c5, 0x1d6b66],
  },
  {
    key: 'rini',
    name: 'Rini Kusuma',
    username: 'rinikusuma',
    avatar: '/media/avatar-rinikusuma.png',
    badge: '',
    tier: 'analis',
    founding: false,
    zone: '+07:00',
    why: 'Manajemen risiko dan psikologi trading',
    colors: [0xf687b3, 0x97266d],
  },
  {
    key: 'andre',
    name: 'Andre Siregar',
    username: 'andresrg',
    avatar: '',
    badge: '',
    tier: '',
    founding: false,
    zone: 'Z',
    why: 'Trader paruh waktu, fokus XAU/USD',
  },
];

/** The demo member's own marks and zone. */
export const ME_MARKS: Marks = { badge: '', tier: 'analis', founding: false };
/**
 * The demo member has no row in SEED_AUTHORS, so the zone for posts written by ME has to come from
 * here; seedCommunity puts it in the same lookup as the authors' zones.
 */
const ME_ZONE: Zone = 'Z';
/**
 * Author keys, not ids or usernames: seedCommunity translates them through the key-to-id map after
 * the authors are registered. Each one has to exist in SEED_AUTHORS, so removing or renaming an
 * author there means changing this list too.
 */
const ME_FOLLOWS = ['moravel', 'dimas', 'sinta', 'yohana', 'hendra'];

/**
 * A reply as written in the table, with its answers nested inside it. The store gets no nesting:
 * seedCommunity flattens each thread into one list sorted by time, and the link to the parent
 * survives as the `replyTo` id.
 */
export interface SeedReply {
  /**
   * A key from SEED_AUTHORS or ME. Any other value makes idOf throw, which stops the seeding at
   * the post that holds the reply.
   */
  by: string;
  /** Hours after the post (or after its parent reply). */
  after: number;
  /**
   * Stored exactly as written. Texts that mention a price or a time should fit the post's own
   * levels, since nothing connects the two.
   */
  body: string;
  /**
   * Marks the accepted answer; leaving it out is stored as false. In the table it sits on
   * top-level replies to questions, at most once per thread. That is a convention of the data:
   * seedCommunity copies the flag without checking the kind of post or counting.
   */
  best?: boolean;
  /**
   * Just a flag, unlike `edited` on a post, which holds hours. The edit time is derived: ten
   * minutes after the reply, capped at half a minute before the server started.
   */
  edited?: boolean;
  /**
   * Answers can have answers of their own to any depth, and the `after` of each counts from its
   * direct parent. In the 22.5-hour-old EUR/USD plan the reply comes after 1.5 hours and its
   * answer 0.5 later, so the answer lies 2 hours after the post, 20.5 before the start. Siblings
   * do not add up: two answers under one reply both count from that reply.
   */
  answers?: SeedReply[];
}

/**
 * Levels and outcome of a trade, carried in the table by post-mortem posts. A graded one becomes
 * the post's `verified` block, with the R multiple computed by resultR. From an ungraded one only
 * the two pictures reach the stored post; its levels, status and side stay in the seed.
 */
export interface SeedMapping {
  /** False for a post-mortem the author wrote up by hand: pictures, no graded block. */
  graded?: boolean;
  /**
   * Written by hand and not derived from `updates`, so the two must be kept in step: a mapping
   * whose last update says TP2 was reached needs `tp2` here. resultR relies on this value alone to
   * pick the outcome, and never looks at the update texts.
   */
  status: MappingStatus;
  /**
   * Direction of the trade. A buy has its stop below the entry zone and its targets above, a sell
   * the reverse. resultR works with absolute distances and does not read the side, so levels put
   * on the wrong side of the entry would still give a plausible R and go unnoticed.
   */
  side: 'buy' | 'sell';
  /**
   * Entry zone as a pair of prices, lower one first for buys and sells alike. Grading uses the
   * middle of the zone: [3312, 3315] counts as 3313.5, even though that mapping's update text
   * reports a touch at 3314,6.
   */
  entry: [number, number];
  /**
   * The distance from the middle of the entry zone to this price is 1R, the unit of every result.
   * It must differ from that middle, since a zero distance gives no R for a mapping that reached a
   * target.
   */
  stop: number;
  /**
   * First target, required for each mapping. With status `tp1` it decides the R: entry [3296,
   * 3300] and stop 3286 put 12 dollars at risk, the target 3318 is 20 away from the middle, so the
   * result is 1.67.
   */
  tp1: number;
  /**
   * Optional second target, stored as null when absent. A mapping with status `tp2` has to have
   * it, because resultR finds no target without it and returns null in place of a number.
   */
  tp2?: number;
  /**
   * One-line direction of the mapping. It is passed on only inside the graded block, which is why
   * the ungraded reviews leave it as an empty string.
   */
  bias: string;
  /**
   * Reasons that speak for the trade, in the order they are stored. The array goes into the graded
   * block by reference, without a copy, and ungraded reviews keep it empty because nothing reads
   * it for them.
   */
  confluence: string[];
  /** Hours after the post, and what happened. */
  updates: [number, string][];
  /**
   * Path of the picture taken when the mapping was written. It is required and always lands in the
   * post's own `beforeImage`, graded or not.
   */
  before: string;
  /**
   * Path of the picture taken once the trade was over. It goes to one of two places: into the
   * `verified` block for a graded mapping, or to the post's `afterImage` for a hand-written
   * review. Mappings still at `menunggu` or `aktif` have none in the table, and an empty string is
   * stored for them.
   */
  after?: string;
}

/**
 * One entry of the sample feed, in a single shape for all kinds of post. seedCommunity turns what
 * is left out into a fixed empty value: an empty string for texts and paths, an empty list for
 * `tags`, null for `state` and `edited`, an empty object for `fields` and `crowd`.
 */
export interface SeedPost {
  /**
   * Copied unchanged to the stored post. Nothing here ties the kind to the optional properties, so
   * the table itself has to keep them matched, for instance `mapping` with post-mortems and
   * `state` mostly with trade plans.
   */
  kind: Kind;
  /**
   * Key from SEED_AUTHORS or ME. It decides two things on the stored post, the author id and the
   * zone, and an unknown key makes the seeding throw.
   */
  by: string;
  /** Hours before the server started. */
  ago: number;
  /**
   * May be left out; the table does so for several short market views, which are then stored with
   * an empty headline and consist of the body alone.
   */
  headline?: string;
  /**
   * The full text in every case. A post with a `teaser` still carries its whole body, and both are
   * stored side by side.
   */
  body: string;
  /**
   * Shorter text stored next to the body. In the table it appears on the daily brief, together
   * with `link` and `linkLabel`, whose target holds the full brief.
   */
  teaser?: string;
  /**
   * Path within the app, such as `/riset/brief`, not a full address. It is meant to be set
   * together with `linkLabel`, though the type does not require the pair.
   */
  link?: string;
  /**
   * Visible text for `link`, including its arrow. Both default to an empty string on their own, so
   * a label without a link would be stored as it stands.
   */
  linkLabel?: string;
  /**
   * Written in the same form as the calculator's instrument keys, for example `XAU/USD`. Posts on
   * general topics leave it out and get an empty string, not a default instrument.
   */
  instrument?: string;
  /**
   * Chart period the post refers to, from `M5` up to `W1` in the table. It is plain text with no
   * check, so the spelling has to stay uniform by hand.
   */
  timeframe?: string;
  /**
   * Path of a chart picture. Several posts may name the same file, as the two AUD/USD ones by
   * `yohana` do, so a picture cannot be dropped just because one post stops using it. Mapping
   * pictures do not belong here but in `before` and `after`.
   */
  chart?: string;
  image?: string;
  /**
   * Written without a leading hash sign. The array itself is handed to the stored post, while a
   * missing one becomes a new empty list for that post.
   */
  tags?: string[];
  /**
   * Status chip of a plan or a live view: the label is the visible text, the tone a separate code.
   * Two labels can share one tone, as `Live` and `Berjalan` both use `live`. Most entries take one
   * of the constants below.
   */
  state?: { label: string; tone: string };
  /**
   * Extra texts whose names depend on the kind: trade plans use `context`, `scenario`,
   * `invalidation` and `risk_note`, questions `question_context`, `what_tried` and
   * `expected_answer`, ungraded reviews `lesson`. A name may be missing or hold an empty string,
   * and both occur in the table. The object is copied for the stored post, so later changes to it
   * do not reach the seed.
   */
  fields?: Record<string, string>;
  /** Hours after the post that it was last edited. */
  edited?: number;
  /**
   * Ready-made reaction counts, which stand for no particular members. They are stored apart from
   * the `reactions` map, which starts with the demo member's `react` as its sole entry, or empty.
   * Reactions left out here are simply absent, not stored as zero.
   */
  crowd?: Partial<Record<ReactionKey, number>>;
  /** The demo member's reaction. */
  react?: ReactionKey;
  /** Saved by the demo member. */
  saved?: boolean;
  /**
   * Top-level replies in any order, since seedCommunity sorts the thread by time. The ids,
   * however, are handed out in the written order, so moving an entry changes them.
   */
  replies?: SeedReply[];
  /**
   * Present on post-mortems. Its `updates` count their hours from the post's creation, so they
   * should stay below the post's `ago`; later ones would all be pulled back to the last minute
   * before the start.
   */
  mapping?: SeedMapping;
}

/**
 * These four objects are shared: every post that names one is stored with the same object, not a
 * copy. They have to be treated as read-only, since changing the label on one post would change it
 * on the others with that state.
 */
const WAITING = { label: 'Menunggu trigger', tone: 'open' };
/**
 * Uses the same tone as the inline `Live` state of the first post but a label of its own, so code
 * that needs to tell the two apart cannot go by the tone.
 */
const RUNNING = { label: 'Berjalan', tone: 'live' };
/**
 * For plans whose trigger has come. Like the other states it is set by hand and is not tied to any
 * mapping, so a plan can be confirmed while no graded post for it exists.
 */
const CONFIRMED = { label: 'Terkonfirmasi', tone: 'confirmed' };
/**
 * For plans whose own `invalidation` text has come true. In the scalp plan at 3350 that limit is a
 * close above 3353, and the author's reply reports just that break, so state, field and reply need
 * to be changed together.
 */
const INVALID = { label: 'Invalid', tone: 'invalid' };

/**
 * Listed newest first for reading, from 0.2 to 143 hours back. The order in the array has no
 * effect on the feed as long as the `ago` values differ, since seedCommunity sorts a copy. Ids are
 * given from the oldest post on, so inserting a post shifts the ids of all newer ones, while
 * adding one that is newer than the rest leaves the existing ids alone.
 */
export const SEED_POSTS: SeedPost[] = [
  {
    kind: 'market-view',
    by: 'moravel',
    ago: 0.2,
    headline: 'Live: Core PCE sesuai ekspektasi, emas tertahan di 3345',
    body: 'Core PCE bulanan 0,2% sesuai konsensus. Reaksi awal XAU/USD sempit, spike ke 3351 lalu balik ke 3344. DXY turun tipis 0,1%. Spread masih lebar 5–10 menit ke depan, hindari entry market order dulu.',
    instrument: 'XAU/USD',
    timeframe: 'M15',
    chart: '/media/chart-xau-m15.png',
    tags: ['PCE', 'USD'],
    state: { label: 'Live', tone: 'live' },
    crowd: { evidence: 14, momentum: 6, risk: 9, insight: 4 },
    replies: [
      {
        by: 'fajar',
        after: 0.05,
        body: 'Spike 3351 itu persis nyapu high sesi Asia. Nunggu candle M15 close dulu baru mikir arah.',
      },
      { by: 'andre', after: 0.1, body: 'Spread di broker saya sempat 60 poin 😅 untung belum masuk.' },
    ],
  },
  {
    kind: 'trade-plan',
    by: 'dimas',
    ago: 0.9,
    headline: 'XAU/USD: buy on dip di demand 3332–3336',
    body: 'Struktur H1 masih higher low sejak Selasa. Selama 3325 bertahan, saya cari buy di area demand yang belum dites ulang. Tidak kejar harga di atas 3345.',
    instrument: 'XAU/USD',
    timeframe: 'H1',
    chart: '/media/chart-xau-h1.png',
    tags: ['buyondip', 'demand'],
    state: WAITING,
    fields: {
      context: 'DXY melemah setelah data PCE, yield US10Y turun ke 4,21%. Emas naik 3 hari berturut-turut.',
      scenario: 'Tunggu pullback ke 3332–3336, cari rejection candle H1 lalu buy dengan target 3358 dan 3372.',
      invalidation: 'H1 close di bawah 3325 membatalkan plan: struktur higher low patah.',
      risk_note: 'Risiko 0,5% per posisi karena masih menjelang akhir pekan.',
    },
    crowd: { evidence: 11, setup: 23, momentum: 5, risk: 2, insight: 3 },
    react: 'setup',
    saved: true,
    replies: [
      {
        by: ME,
        after: 0.2,
        body: 'Bang, demand 3332 itu dari candle impuls Rabu malam ya? Saya tandai sama.',
        answers: [{ by: 'dimas', after: 0.1, body: 'Betul, base sebelum impuls ke 3350. Belum pernah dites ulang.' }],
      },
    ],
  },
  {
    kind: 'question',
    by: 'nadia',
    ago: 1.4,
    headline: 'Lot berapa yang wajar untuk modal 5 juta di XAU/USD?',
    body: 'Saya baru 2 bulan trading, modal 5 juta rupiah di akun cent. Sering kena margin call karena lot kegedean. Gimana cara hitung lot yang aman untuk emas?',
    instrument: 'XAU/USD',
    fields: {
      question_context: 'Akun cent, leverage 1:500. Biasanya pakai SL 300–500 poin.',
      what_tried: 'Pakai 0,05 lot tapi floating minus cepat sekali.',
      expected_answer: 'Cara hitung lot dari persentase risiko, contoh angkanya.',
    },
    crowd: { insight: 8, evidence: 2, risk: 3 },
    replies: [
      {
        by: 'rini',
        after: 0.3,
        best: true,
        body: 'Mulai dari risiko, bukan dari lot. Risiko 1% dari 5 juta = Rp50.000. Dengan SL 400 poin (4 dolar) di emas, nilai per poin untuk 0,01 lot ≈ $0,01. Jadi 400 poin × $0,01 = $4 per 0,01 lot. Rp50.000 ≈ $3, berarti lot yang pas sekitar 0,01 saja. Pakai kalkulator posisi di tab Alat biar tidak salah hitung.',
        answers: [
          { by: 'nadia', after: 0.2, body: 'Ya ampun, selama ini saya 5× lipat dari itu. Makasih kak!' },
          {
            by: 'fajar',
            after: 0.4,
            body: 'Setuju. Dan jangan tambah posisi waktu floating minus, itu yang paling sering bikin MC.',
          },
        ],
      },
      { by: 'andre', after: 0.6, body: 'Saya dulu juga begitu. Sekarang patokan saya maksimal 2 posisi terbuka sekaligus.' },
    ],
  },
  {
    kind: 'post-mortem',
    by: ME,
    ago: 2.1,
    headline: 'Sell XAU/USD dari supply 3358–3361',
    body: 'Harga menyapu high kemarin lalu ditolak dengan pin bar H1. Saya kunci sell di supply H4 dengan stop di atas sweep. Kalau entry belum kena sampai sesi NY, saya batalkan.',
    instrument: 'XAU/USD',
    timeframe: 'H1',
    crowd: { setup: 3, risk: 2 },
    mapping: {
      status: 'menunggu',
      side: 'sell',
      entry: [3358, 3361],
      stop: 3368,
      tp1: 3344,
      tp2: 3332,
      bias: 'Bearish jangka pendek selama di bawah 3368',
      confluence: ['Supply H4', 'Sweep high kemarin', 'Divergensi RSI H1'],
      updates: [[0, 'Mapping dikunci. Menunggu harga masuk zona 3358–3361.']],
      before: '/media/map-xau-sell-before.png',
    },
  },
  {
    kind: 'market-view',
    by: 'hendra',
    ago: 3.2,
    headline: 'Yield turun, dolar lemah: USD/JPY paling rawan',
    body: 'US10Y turun 9 bps dua hari ini. Selisih yield AS–Jepang menyempit, dan pasar mulai menghitung kenaikan BoJ bulan depan. Saya tidak mau pegang buy USD/JPY di atas 147,50 sebelum data jobless claims.',
    instrument: 'USD/JPY',
    timeframe: 'H4',
    chart: '/media/chart-usdjpy-h4.png',
    tags: ['yield', 'BoJ'],
    fields: { context: 'Spread yield 10 tahun AS–Jepang 2,72%, terendah sejak April.' },
    crowd: { evidence: 19, insight: 12, risk: 4 },
    react: 'evidence',
  },
  {
    kind: 'question',
    by: 'andre',
    ago: 4.0,
    headline: 'Kenapa emas bisa naik padahal DXY juga naik?',
    body: 'Hari Senin kemarin DXY naik 0,4% tapi emas tetap naik 20 dolar. Bukannya biasanya berlawanan? Ada faktor lain yang perlu saya perhatikan?',
    instrument: 'XAU/USD',
    fields: {
      question_context: 'Saya biasa pakai DXY sebagai filter arah untuk XAU/USD.',
      expected_answer: 'Faktor apa saja selain dolar yang menggerakkan emas.',
    },
    crowd: { insight: 6, evidence: 3 },
    replies: [
      {
        by: 'hendra',
        after: 0.5,
        best: true,
        body: 'Korelasinya tidak tetap. Saat ada permintaan safe haven (geopolitik) atau pembelian bank sentral, emas dan dolar bisa naik bersama. Lihat juga real yield: kalau inflasi ekspektasi naik lebih cepat dari yield nominal, real yield turun dan emas terangkat walau DXY kuat.',
        answers: [
          { by: 'andre', after: 0.3, body: 'Jadi filter DXY saja tidak cukup ya. Real yield itu lihat di mana, pak?' },
          { by: 'hendra', after: 0.2, body: 'TIPS 10 tahun, di FRED kodenya DFII10. Saya cek tiap pagi.' },
        ],
      },
    ],
  },
  {
    kind: 'trade-plan',
    by: 'sinta',
    ago: 5.1,
    headline: 'GBP/USD: sell on rally jelang sesi London',
    body: 'Cable gagal tembus 1.3480 dua kali. Saya pasang plan sell di rally ke 1.3470 dengan target ke low Asia.',
    instrument: 'GBP/USD',
    timeframe: 'M15',
    chart: '/media/chart-gbpusd-m15.png',
    tags: ['london', 'doubletop'],
    state: RUNNING,
    fields: {
      context: 'Double top di H1, momentum melemah. Data ritel Inggris keluar jam 13.00 WIB.',
      scenario: 'Sell 1.3465–1.3472, TP1 1.3438, TP2 1.3420.',
      invalidation: 'M15 close di atas 1.3485.',
      risk_note: 'Posisi ditutup sebelum rilis data kalau belum bergerak.',
    },
    crowd: { setup: 15, evidence: 6, momentum: 3 },
    replies: [{ by: 'yohana', after: 0.7, body: 'Entry kena di 1.3468, sekarang floating +12 pip. Nice plan, Sin.' }],
  },
  {
    kind: 'market-view',
    by: 'fajar',
    ago: 6.3,
    body: 'Sesi Asia emas cuma gerak 8 dolar. Range 3338–3346. Buat scalper, tunggu London buka aja, jangan dipaksa. Saya sudah 2 kali kena fake break di range sempit begini minggu ini.',
    instrument: 'XAU/USD',
    timeframe: 'M5',
    tags: ['scalping', 'range'],
    crowd: { risk: 7, insight: 5 },
    react: 'risk',
  },
  {
    kind: 'post-mortem',
    by: 'dimas',
    ago: 9.0,
    headline: 'Buy XAU/USD dari demand 3312–3315: TP2',
    body: 'Sweep low Asia ke 3310 lalu reclaim. Entry terisi saat pullback kedua, TP2 kena menjelang sesi NY. Catatan: saya sempat ragu di TP1, untung plan sudah dikunci.',
    instrument: 'XAU/USD',
    timeframe: 'H1',
    crowd: { evidence: 21, setup: 34, momentum: 12, insight: 4 },
    react: 'momentum',
    saved: true,
    mapping: {
      status: 'tp2',
      side: 'buy',
      entry: [3312, 3315],
      stop: 3304,
      tp1: 3328,
      tp2: 3342,
      bias: 'Bullish selama di atas 3304',
      confluence: ['Demand H4', 'Sweep low Asia', 'BOS M15'],
      updates: [
        [0, 'Mapping dikunci. Menunggu harga masuk zona 3312–3315.'],
        [1.5, 'Entry tersentuh di 3314,6. Mapping aktif.'],
        [4, 'TP1 3328 tercapai. Stop digeser ke entry.'],
        [7.2, 'TP2 3342 tercapai. Mapping selesai.'],
      ],
      before: '/media/map-xau-buy-before.png',
      after: '/media/map-xau-buy-after.png',
    },
    replies: [
      {
        by: 'nadia',
        after: 8,
        body: 'Keren bang! Sweep low Asia itu cara lihatnya gimana ya?',
        answers: [
          {
            by: 'dimas',
            after: 0.3,
            body: 'Tandai high dan low jam 07.00–14.00 WIB. Kalau London buka lalu tembus low itu sebentar lalu balik masuk range, itu sweep.',
          },
        ],
      },
    ],
  },
  {
    kind: 'question',
    by: ME,
    ago: 10.5,
    headline: 'Entry di FVG atau tunggu konfirmasi BOS di TF kecil?',
    body: 'Sering banget entry limit di FVG H1 kena SL duluan, baru harga balik ke arah plan. Lebih baik tunggu BOS di M5 dulu atau tetap limit tapi SL lebih lebar?',
    instrument: 'XAU/USD',
    timeframe: 'H1',
    fields: {
      question_context: 'Main XAU/USD sesi London–NY, RR minimal 1:2.',
      what_tried: 'Limit order di tengah FVG, SL di bawah candle pertama FVG.',
      expected_answer: 'Kelebihan dan kekurangan masing-masing, dari pengalaman.',
    },
    crowd: { insight: 9, setup: 4 },
    replies: [
      {
        by: 'sinta',
        after: 0.8,
        best: true,
        body: 'Dua-duanya valid, tapi ukur dulu. Dari jurnal saya 3 bulan: limit di FVG winrate 41% RR 1:3, konfirmasi BOS M5 winrate 58% RR 1:1,8. Ekspektasinya mirip. Bedanya di psikologi: kalau kamu gampang panik saat SL kena beruntun, konfirmasi lebih cocok.',
        answers: [
          { by: ME, after: 0.4, body: 'Masuk akal. Saya coba catat 20 trade masing-masing dulu di jurnal.' },
          {
            by: 'bagus',
            after: 1.1,
            body: 'Tambahan: FVG yang terbentuk saat rilis berita sering diisi penuh. Saya skip FVG dari candle berita.',
          },
        ],
      },
      { by: 'fajar', after: 2, body: 'Saya pakai tengah-tengah: limit di 50% FVG, tapi cuma kalau M15 sudah BOS searah.' },
    ],
  },
  {
    kind: 'market-view',
    by: 'moravel',
    ago: 12.5,
    headline: 'Brief harian: emas menguji 3350, fokus PCE dan klaim pengangguran',
    body: 'Emas ditutup naik 0,6% di 3343. Tiga skenario untuk hari ini: (1) bertahan di atas 3332 membuka jalan ke 3358–3365; (2) PCE di atas ekspektasi menekan ke 3318; (3) range 3332–3350 sampai sesi NY. Level kunci, kalender, dan peta likuiditas lengkap ada di brief.',
    teaser: 'Emas ditutup naik 0,6% di 3343. Tiga skenario untuk hari ini beserta level kuncinya ada di brief lengkap.',
    link: '/riset/brief',
    linkLabel: 'Baca brief lengkap →',
    instrument: 'XAU/USD',
    timeframe: 'D1',
    chart: '/media/chart-xau-d1.png',
    tags: ['brief'],
    crowd: { evidence: 27, insight: 18 },
    react: 'insight',
  },
  {
    kind: 'trade-plan',
    by: 'yohana',
    ago: 13.8,
    headline: 'AUD/USD: sell di bawah 0.6545, tunggu retest',
    body: 'Breakdown trendline harian kemarin. Saya cari retest ke 0.6540–0.6545 untuk sell, target support mingguan.',
    instrument: 'AUD/USD',
    timeframe: 'H4',
    chart: '/media/chart-audusd-h1.png',
    tags: ['retest'],
    state: WAITING,
    fields: {
      context: 'Data tenaga kerja Australia lemah, RBA membuka peluang pemangkasan.',
      scenario: 'Sell limit 0.6542, TP 0.6495 lalu 0.6470.',
      invalidation: 'H4 close kembali di atas trendline (0.6560).',
      risk_note: '',
    },
    crowd: { setup: 9, evidence: 7 },
  },
  {
    kind: 'question',
    by: 'wayan',
    ago: 15.2,
    headline: 'XAG/USD lebih liar dari emas, SL sebaiknya pakai ATR?',
    body: 'Baru mulai main perak. Pergerakannya 2–3% sehari, SL saya yang biasa di emas kena terus. Ada yang pakai ATR untuk SL perak?',
    instrument: 'XAG/USD',
    timeframe: 'H4',
    crowd: { insight: 4, risk: 5 },
    replies: [
      {
        by: 'hendra',
        after: 1.2,
        body: 'Saya pakai 1,5× ATR(14) H4 untuk perak, lalu lot menyesuaikan supaya risiko tetap 1%. Jadi SL lebar tapi lot kecil.',
      },
      {
        by: 'dimas',
        after: 2.5,
        body: 'Perak juga tipis likuiditasnya di sesi Asia. Kalau bisa entry di sesi London atau NY saja.',
        answers: [{ by: 'wayan', after: 0.5, body: 'Pantas, saya sering entry jam 8 pagi. Noted.' }],
      },
    ],
  },
  {
    kind: 'post-mortem',
    by: 'sinta',
    ago: 18.4,
    headline: 'Sell GBP/USD dari 1.3488–1.3492: TP1',
    body: 'Rejection di high mingguan, entry kena pas London buka. TP1 tercapai, sisanya kena BE karena data ritel Inggris mendorong harga balik.',
    instrument: 'GBP/USD',
    timeframe: 'H1',
    crowd: { setup: 17, evidence: 9, risk: 3 },
    mapping: {
      status: 'tp1',
      side: 'sell',
      entry: [1.3488, 1.3492],
      stop: 1.3508,
      tp1: 1.3462,
      tp2: 1.344,
      bias: 'Bearish di bawah high mingguan',
      confluence: ['High mingguan', 'Divergensi RSI', 'Sesi London'],
      updates: [
        [0, 'Mapping dikunci. Menunggu harga masuk zona 1.3488–1.3492.'],
        [2, 'Entry tersentuh di 1.3489. Mapping aktif.'],
        [5.5, 'TP1 1.3462 tercapai. Stop digeser ke entry.'],
        [9, 'Harga kembali ke entry: sisa posisi selesai di BE.'],
      ],
      before: '/media/map-gbp-sell-before.png',
      after: '/media/map-gbp-sell-after.png',
    },
  },
  {
    kind: 'market-view',
    by: 'bagus',
    ago: 20.0,
    headline: 'EUR/USD masih di range 1.1620–1.1690',
    body: 'Sudah 6 hari EUR/USD bolak-balik di range 70 pip. Belum ada alasan fundamental yang cukup kuat untuk breakout sebelum data inflasi zona euro. Buat saya, main pinggir range saja dengan target tengah.',
    instrument: 'EUR/USD',
    timeframe: 'H4',
    chart: '/media/chart-eurusd-h4.png',
    tags: ['range'],
    fields: { context: 'ECB menahan suku bunga, pasar menunggu HICP Jumat.' },
    edited: 1.5,
    crowd: { evidence: 8, setup: 5, insight: 2 },
  },
  {
    kind: 'trade-plan',
    by: ME,
    ago: 22.5,
    headline: 'EUR/USD: buy dari bawah range 1.1625',
    body: 'Range harian masih rapi. Saya buy di pinggir bawah dengan target tengah dan atas range, SL di luar range.',
    instrument: 'EUR/USD',
    timeframe: 'H4',
    chart: '/media/chart-eurusd-h1.png',
    state: RUNNING,
    fields: {
      context: 'Range 1.1620–1.1690 sudah 6 hari, volume menurun.',
      scenario: 'Buy 1.1622–1.1628, TP1 1.1655, TP2 1.1685.',
      invalidation: 'H4 close di bawah 1.1605.',
      risk_note: 'Risiko 1%. Keluar kalau HICP jauh di bawah ekspektasi.',
    },
    edited: 0.5,
    crowd: { setup: 6, evidence: 2 },
    replies: [
      {
        by: 'bagus',
        after: 1.5,
        body: 'Sama dengan bacaan saya. Hati-hati stop hunt ke 1.1610 dulu sebelum naik.',
        answers: [{ by: ME, after: 0.5, body: 'Makanya SL saya di 1.1605, di luar sweep yang biasa.', edited: true }],
      },
    ],
  },
  {
    kind: 'post-mortem',
    by: ME,
    ago: 23.0,
    headline: 'Buy EUR/USD dari 1.1622–1.1628',
    body: 'Versi terkunci dari trade plan saya: buy di bawah range, level dinilai sistem.',
    instrument: 'EUR/USD',
    timeframe: 'H4',
    crowd: { setup: 5 },
    mapping: {
      status: 'aktif',
      side: 'buy',
      entry: [1.1622, 1.1628],
      stop: 1.1605,
      tp1: 1.1655,
      tp2: 1.1685,
      bias: 'Range, beli di pinggir bawah',
      confluence: ['Support range', 'Double bottom H1'],
      updates: [
        [0, 'Mapping dikunci. Menunggu harga masuk zona 1.1622–1.1628.'],
        [6, 'Entry tersentuh di 1.1626. Mapping aktif.'],
      ],
      before: '/media/map-eur-buy-before.png',
    },
  },
  {
    kind: 'question',
    by: 'nadia',
    ago: 25.0,
    headline: 'Apa beda TP1 dan TP2 di mapping terverifikasi?',
    body: 'Saya lihat mapping ada yang statusnya TP1 tercapai tapi R-nya kecil. Apakah setelah TP1 posisinya dianggap selesai?',
    crowd: { insight: 3 },
    replies: [
      {
        by: 'moravel',
        after: 0.9,
        best: true,
        body: 'Sistem menilai dari level yang dikunci. TP1 tercapai berarti target pertama tersentuh; kalau ada TP2, mapping lanjut berjalan dengan stop di entry sampai TP2 atau kembali ke entry. R dihitung dari jarak entry ke target yang tercapai dibanding jarak entry ke stop.',
      },
    ],
  },
  {
    kind: 'market-view',
    by: 'wayan',
    ago: 27.0,
    headline: 'Perak tertinggal dari emas, rasio emas/perak 87',
    body: 'Rasio emas/perak naik lagi ke 87. Secara historis di atas 85 perak cenderung mengejar. Saya akumulasi pelan-pelan XAG/USD di bawah 38, posisi kecil, target swing beberapa minggu.',
    instrument: 'XAG/USD',
    timeframe: 'D1',
    chart: '/media/chart-xagusd-d1.png',
    tags: ['rasio', 'swing'],
    crowd: { insight: 7, evidence: 4, risk: 2 },
    saved: true,
  },
  {
    kind: 'post-mortem',
    by: 'hendra',
    ago: 29.5,
    headline: 'Buy USD/JPY dari 146.60–146.80: kena SL',
    body: 'Saya terlalu cepat melawan tren turun. Komentar pejabat BoJ di tengah sesi Asia menekan USD/JPY langsung menembus stop. Level masih saya anggap benar, timing yang salah.',
    instrument: 'USD/JPY',
    timeframe: 'H4',
    crowd: { evidence: 6, risk: 14, insight: 8 },
    react: 'insight',
    mapping: {
      status: 'sl',
      side: 'buy',
      entry: [146.6, 146.8],
      stop: 146.1,
      tp1: 147.6,
      tp2: 148.3,
      bias: 'Pantulan dari support harian',
      confluence: ['Support harian', 'RSI oversold H4'],
      updates: [
        [0, 'Mapping dikunci. Menunggu harga masuk zona 146.60–146.80.'],
        [1, 'Entry tersentuh di 146.72. Mapping aktif.'],
        [3.5, 'Stop 146.10 tersentuh. Mapping selesai.'],
      ],
      before: '/media/map-jpy-buy-before.png',
      after: '/media/map-jpy-buy-after.png',
    },
    replies: [
      { by: 'rini', after: 4, body: 'Respek untuk post-mortem loss-nya, pak. Ini yang jarang dibagikan orang.' },
      { by: 'yohana', after: 5, body: 'Saya juga kena di area yang sama. Sinyal BoJ sudah terasa dari pagi sebenarnya.' },
    ],
  },
  {
    kind: 'trade-plan',
    by: 'fajar',
    ago: 31.0,
    headline: 'Scalp XAU/USD: sell rejection 3350',
    body: 'Plan scalping M5. Kalau 3350 ditolak dengan wick panjang saat NY buka, sell cepat ke 3342.',
    instrument: 'XAU/USD',
    timeframe: 'M5',
    tags: ['scalping'],
    state: INVALID,
    fields: {
      context: 'Round number 3350 sudah menolak dua kali di sesi London.',
      scenario: 'Sell setelah wick rejection di 3348–3351, TP 3342.',
      invalidation: 'M5 close di atas 3353.',
      risk_note: 'Maksimal 2 kali coba, setelah itu berhenti.',
    },
    crowd: { setup: 4, risk: 6 },
    replies: [
      {
        by: 'fajar',
        after: 2,
        body: 'Update: invalid. Harga tembus 3353 dengan body penuh, tidak ada rejection. Tidak jadi entry.',
      },
    ],
  },
  {
    kind: 'question',
    by: 'andre',
    ago: 33.0,
    headline: 'Broker mana yang spread emasnya stabil saat berita?',
    body: 'Pas NFP kemarin spread XAU/USD di broker saya sampai 80 poin dan order saya kena slippage 3 dolar. Wajar tidak? Teman-teman pakai akun jenis apa?',
    instrument: 'XAU/USD',
    crowd: { risk: 4, insight: 2 },
    replies: [
      {
        by: 'fajar',
        after: 1,
        body: 'Saat rilis besar semua broker melebar, itu wajar. Yang penting spread kembali normal dalam 1–2 menit. Saya tidak pernah pegang order pending pas rilis.',
      },
      {
        by: 'rini',
        after: 2,
        body: 'Cek juga apakah brokernya teregulasi Bappebti. Itu lebih penting dari spread.',
        answers: [{ by: 'andre', after: 1, body: 'Sudah, teregulasi. Berarti memang saya yang salah timing.' }],
      },
    ],
  },
  {
    kind: 'market-view',
    by: 'sinta',
    ago: 35.5,
    headline: 'GBP/USD: level yang saya pantau minggu ini',
    body: 'Resistance 1.3480–1.3495 (high mingguan), support 1.3400 dan 1.3365. Di tengahnya saya tidak trading. Bias netral sampai data inflasi Inggris.',
    instrument: 'GBP/USD',
    timeframe: 'H4',
    chart: '/media/chart-gbpusd-h1.png',
    tags: ['level'],
    fields: { context: 'BoE terbelah soal pemangkasan, pasar memperkirakan 45% peluang bulan depan.' },
    crowd: { evidence: 10, setup: 8, insight: 6 },
    saved: true,
  },
  {
    kind: 'post-mortem',
    by: 'yohana',
    ago: 37.0,
    headline: 'Sell AUD/USD dari 0.6548–0.6552',
    body: 'Retest trendline yang patah. Entry sudah kena, sekarang sedang berjalan. Stop saya biarkan di atas swing high.',
    instrument: 'AUD/USD',
    timeframe: 'H4',
    crowd: { setup: 8, evidence: 5 },
    mapping: {
      status: 'aktif',
      side: 'sell',
      entry: [0.6548, 0.6552],
      stop: 0.6571,
      tp1: 0.6515,
      tp2: 0.649,
      bias: 'Bearish setelah breakdown trendline',
      confluence: ['Retest trendline', 'Supply H4'],
      updates: [
        [0, 'Mapping dikunci. Menunggu harga masuk zona 0.6548–0.6552.'],
        [3, 'Entry tersentuh di 0.6549. Mapping aktif.'],
      ],
      before: '/media/map-aud-sell-before.png',
    },
  },
  {
    kind: 'question',
    by: 'rini',
    ago: 39.0,
    headline: 'Berapa kali loss beruntun sebelum kalian berhenti trading hari itu?',
    body: 'Saya pakai aturan 2 loss beruntun = stop hari itu. Penasaran aturan teman-teman, dan apakah benar membantu di jurnal kalian.',
    crowd: { insight: 11, risk: 3 },
    react: 'insight',
    replies: [
      { by: 'dimas', after: 0.5, body: 'Saya batas harian 2R, bukan jumlah loss. Kalau -2R, laptop ditutup.' },
      {
        by: ME,
        after: 1,
        body: 'Saya 3 loss. Tapi jujur sering saya langgar kalau loss ketiga "hampir TP".',
        answers: [
          {
            by: 'rini',
            after: 0.4,
            body: 'Justru yang "hampir TP" itu paling bahaya, bikin revenge trade. Coba turunkan ke 2 selama sebulan dan bandingkan.',
          },
        ],
      },
      { by: 'sinta', after: 2, body: 'Aturan saya: setelah 2 loss, trade berikutnya wajib setengah lot.' },
    ],
  },
  {
    kind: 'trade-plan',
    by: 'hendra',
    ago: 41.0,
    headline: 'USD/JPY: sell rally ke 147.80 jelang data AS',
    body: 'Selisih yield menyempit, saya condong sell USD/JPY di rally. Tidak ada entry sebelum area 147.60–147.80.',
    instrument: 'USD/JPY',
    timeframe: 'H4',
    chart: '/media/chart-usdjpy-d1.png',
    tags: ['yield'],
    state: CONFIRMED,
    fields: {
      context: 'US10Y turun ke 4,21%, JGB 10 tahun naik ke 1,49%.',
      scenario: 'Sell 147.60–147.80, TP1 146.90, TP2 146.20.',
      invalidation: 'Daily close di atas 148.20.',
      risk_note: 'Intervensi lisan Jepang bisa membuat gap; risiko 0,75%.',
    },
    crowd: { evidence: 16, setup: 12, insight: 5 },
    saved: true,
  },
  {
    kind: 'market-view',
    by: 'andre',
    ago: 43.5,
    body: 'Catatan minggu ini: 7 trade, 4 profit, 3 loss, total +2,1R. Semua di XAU/USD sesi NY. Loss terbesar karena entry sebelum candle close. Minggu depan fokus satu hal: tunggu close.',
    instrument: 'XAU/USD',
    tags: ['jurnal'],
    crowd: { insight: 5, setup: 2 },
  },
  {
    kind: 'post-mortem',
    by: 'fajar',
    ago: 45.0,
    headline: 'Sell XAU/USD dari 3336–3338: kena SL',
    body: 'Saya mapping sell melawan momentum naik. Harga sempat turun 4 dolar lalu lanjut naik menembus stop. Pelajaran: jangan sell di tengah impuls hanya karena RSI overbought.',
    instrument: 'XAU/USD',
    timeframe: 'M15',
    crowd: { risk: 9, insight: 6, evidence: 2 },
    mapping: {
      status: 'sl',
      side: 'sell',
      entry: [3336, 3338],
      stop: 3344,
      tp1: 3326,
      bias: 'Koreksi jangka pendek',
      confluence: ['RSI overbought M15'],
      updates: [
        [0, 'Mapping dikunci. Menunggu harga masuk zona 3336–3338.'],
        [0.5, 'Entry tersentuh di 3337. Mapping aktif.'],
        [1.4, 'Stop 3344 tersentuh. Mapping selesai.'],
      ],
      before: '/media/map-xau-scalp-before.png',
      after: '/media/map-xau-scalp-after.png',
    },
  },
  {
    kind: 'question',
    by: 'nadia',
    ago: 47.0,
    headline: 'Apa itu liquidity sweep? Sering dengar di grup',
    body: 'Banyak yang bilang "tunggu sweep dulu". Maksudnya harga harus tembus level dulu baru balik? Bedanya apa dengan breakout gagal?',
    crowd: { insight: 5 },
    replies: [
      {
        by: 'dimas',
        after: 0.6,
        best: true,
        body: 'Sweep = harga menembus high/low yang jelas (tempat banyak stop menumpuk), mengambil likuiditasnya, lalu cepat kembali. Praktiknya mirip breakout gagal, bedanya kita sudah menunggu itu terjadi di level tertentu dan mencari entry setelah harga masuk kembali ke range.',
        answers: [{ by: 'nadia', after: 0.5, body: 'Oke, jadi kuncinya harga balik masuk lagi ya. Paham, makasih bang.' }],
      },
    ],
  },
  {
    kind: 'market-view',
    by: 'moravel',
    ago: 48.5,
    headline: 'Kalender pekan ini: PCE, klaim pengangguran, HICP zona euro',
    body: 'Rilis berdampak tinggi pekan ini: Kamis 19.30 WIB klaim pengangguran AS, Jumat 16.00 WIB HICP zona euro, Jumat 19.30 WIB Core PCE. Pasang pengingat di tab Alat agar tidak entry tepat saat rilis.',
    tags: ['kalender'],
    crowd: { insight: 13, evidence: 5 },
  },
  {
    kind: 'trade-plan',
    by: 'bagus',
    ago: 50.0,
    headline: 'EUR/USD: sell di atas range 1.1688',
    body: 'Plan kebalikan dari pinggir bawah: sell di atas range dengan target tengah. SL di luar range.',
    instrument: 'EUR/USD',
    timeframe: 'H1',
    state: CONFIRMED,
    fields: {
      context: 'Range 1.1620–1.1690, sudah diuji tiga kali dari atas.',
      scenario: 'Sell 1.1684–1.1690, TP 1.1655.',
      invalidation: 'H1 close di atas 1.1702.',
      risk_note: 'Setengah risiko karena melawan tren mingguan.',
    },
    crowd: { setup: 7, evidence: 3 },
  },
  {
    kind: 'post-mortem',
    by: 'bagus',
    ago: 51.5,
    headline: 'Sell EUR/USD dari 1.1684–1.1690: TP2',
    body: 'Pinggir atas range bekerja lagi. Entry pas sesi London, TP2 kena sebelum NY. Saya tulis ulang plannya di posting sebelumnya.',
    instrument: 'EUR/USD',
    timeframe: 'H1',
    crowd: { setup: 12, evidence: 8, momentum: 4 },
    mapping: {
      status: 'tp2',
      side: 'sell',
      entry: [1.1684, 1.169],
      stop: 1.1703,
      tp1: 1.1662,
      tp2: 1.164,
      bias: 'Range, jual di pinggir atas',
      confluence: ['Resistance range', 'Sesi London', 'Divergensi RSI H1'],
      updates: [
        [0, 'Mapping dikunci. Menunggu harga masuk zona 1.1684–1.1690.'],
        [1.2, 'Entry tersentuh di 1.1686. Mapping aktif.'],
        [4, 'TP1 1.1662 tercapai. Stop digeser ke entry.'],
        [8.5, 'TP2 1.1640 tercapai. Mapping selesai.'],
      ],
      before: '/media/map-eur-sell-before.png',
      after: '/media/map-eur-sell-after.png',
    },
    replies: [{ by: ME, after: 9, body: 'Mantap, range ini memang rapi banget minggu ini.' }],
  },
  {
    kind: 'question',
    by: 'wayan',
    ago: 54.0,
    headline: 'Swing di perak: hold posisi lewat akhir pekan aman?',
    body: 'Posisi buy XAG/USD saya sudah +3%. Biasanya saya tutup Jumat malam karena takut gap Senin. Ada yang biasa hold lewat weekend dengan swap yang masuk akal?',
    instrument: 'XAG/USD',
    crowd: { risk: 4, insight: 2 },
    replies: [
      {
        by: 'hendra',
        after: 3,
        body: 'Saya hold kalau SL sudah di BE dan posisinya kecil. Gap tetap mungkin, tapi jarang lebih dari 1% di perak kecuali ada berita besar akhir pekan.',
      },
    ],
  },
  {
    kind: 'market-view',
    by: 'yohana',
    ago: 56.0,
    headline: 'AUD/USD: breakdown trendline harian',
    body: 'Trendline dari low Juni akhirnya patah dengan candle harian penuh. Saya tunggu retest untuk cari sell, tidak kejar di bawah.',
    instrument: 'AUD/USD',
    timeframe: 'D1',
    chart: '/media/chart-audusd-h1.png',
    tags: ['trendline'],
    crowd: { evidence: 9, setup: 6 },
  },
  {
    kind: 'post-mortem',
    by: 'wayan',
    ago: 58.0,
    headline: 'Review: buy XAU/USD yang saya tutup terlalu cepat',
    body: 'Bukan mapping terkunci, cuma review pribadi. Entry bagus di 3305, tapi saya tutup di +6 dolar karena takut. Harga lanjut 30 dolar. Masalahnya bukan analisa, tapi tidak punya aturan kapan keluar.',
    instrument: 'XAU/USD',
    timeframe: 'H4',
    fields: { lesson: 'Tulis target dan aturan trailing sebelum entry, lalu ikuti.' },
    crowd: { insight: 8, setup: 2 },
    react: 'insight',
    mapping: {
      graded: false,
      status: 'tp2',
      side: 'buy',
      entry: [3304, 3306],
      stop: 3296,
      tp1: 3312,
      tp2: 3336,
      bias: '',
      confluence: [],
      updates: [],
      before: '/media/review-xau-before.png',
      after: '/media/review-xau-after.png',
    },
  },
  {
    kind: 'trade-plan',
    by: 'dimas',
    ago: 60.0,
    headline: 'XAU/USD H4: buy breakout di atas 3330',
    body: 'Emas kompresi di bawah 3330 tiga hari. Kalau H4 close di atas 3330, saya buy retest dengan target 3350.',
    instrument: 'XAU/USD',
    timeframe: 'H4',
    chart: '/media/chart-xau-h4.png',
    tags: ['breakout'],
    state: CONFIRMED,
    fields: {
      context: 'Volatilitas turun, Bollinger menyempit di H4.',
      scenario: 'Buy retest 3328–3331 setelah H4 close di atas 3330, TP 3350.',
      invalidation: 'H4 close kembali di bawah 3318.',
      risk_note: 'Breakout palsu sering di sesi Asia, tunggu London.',
    },
    crowd: { setup: 19, evidence: 8, momentum: 9 },
    react: 'setup',
  },
  {
    kind: 'question',
    by: ME,
    ago: 62.0,
    headline: 'Pakai trailing stop di emas, per berapa dolar?',
    body: 'Setelah TP1 saya geser SL ke BE, tapi sering kena lalu harga lanjut. Kalian trailing per berapa dolar atau pakai struktur?',
    instrument: 'XAU/USD',
    fields: {
      question_context: 'Swing intraday H1, target 2–3R.',
      what_tried: 'Geser SL ke BE setelah +1R.',
      expected_answer: '',
    },
    crowd: { insight: 4 },
  },
  {
    kind: 'market-view',
    by: 'hendra',
    ago: 64.0,
    headline: 'Pembelian bank sentral menahan koreksi emas',
    body: 'Data WGC kuartal lalu: bank sentral membeli 244 ton. Selama pembelian ini berlanjut, koreksi emas cenderung dangkal. Saya lebih suka buy on dip daripada sell rally di emas tahun ini.',
    instrument: 'XAU/USD',
    timeframe: 'W1',
    tags: ['makro', 'WGC'],
    crowd: { evidence: 22, insight: 15 },
    saved: true,
  },
  {
    kind: 'post-mortem',
    by: 'dimas',
    ago: 66.0,
    headline: 'Buy XAG/USD dari 37.60–37.75',
    body: 'Perak koreksi ke support breakout. Mapping dikunci, menunggu harga turun ke zona.',
    instrument: 'XAG/USD',
    timeframe: 'H4',
    crowd: { setup: 7, evidence: 3 },
    mapping: {
      status: 'menunggu',
      side: 'buy',
      entry: [37.6, 37.75],
      stop: 37.2,
      tp1: 38.5,
      tp2: 39.2,
      bias: 'Bullish selama di atas 37.20',
      confluence: ['Retest breakout', 'Demand H4'],
      updates: [[0, 'Mapping dikunci. Menunggu harga masuk zona 37.60–37.75.']],
      before: '/media/map-xag-buy-before.png',
    },
  },
  {
    kind: 'question',
    by: 'andre',
    ago: 68.0,
    headline: 'Timeframe apa untuk trader yang kerja kantoran?',
    body: 'Saya cuma bisa lihat chart pagi sebelum kerja dan malam setelah jam 8. Lebih cocok H4 atau D1? Sering ketinggalan entry kalau pakai H1.',
    crowd: { insight: 6 },
    replies: [
      {
        by: 'yohana',
        after: 1,
        best: true,
        body: 'H4 paling pas buat jadwal begitu. Analisa malam, pasang limit order dengan SL dan TP, lalu biarkan. Cek lagi pagi. Saya trading begitu 3 tahun sambil kerja.',
      },
      { by: 'wayan', after: 2, body: 'D1 juga enak, tapi jumlah setup sedikit. Gabungan D1 untuk arah, H4 untuk entry.' },
    ],
  },
  {
    kind: 'market-view',
    by: 'rini',
    ago: 70.0,
    headline: 'Ukuran posisi lebih penting dari entry yang sempurna',
    body: 'Dari 120 trade di jurnal saya tahun ini, yang membuat akun turun bukan entry jelek, tapi 4 trade dengan lot 3× normal. Hitung lot setiap trade, jangan pakai feeling.',
    tags: ['risiko', 'jurnal'],
    crowd: { insight: 18, risk: 7, evidence: 4 },
    react: 'evidence',
  },
  {
    kind: 'trade-plan',
    by: 'sinta',
    ago: 72.0,
    headline: 'GBP/USD: buy pullback ke 1.3400',
    body: 'Support psikologis 1.3400 sekaligus low minggu lalu. Buy kalau ada rejection di H1.',
    instrument: 'GBP/USD',
    timeframe: 'H1',
    state: INVALID,
    fields: {
      context: 'Data upah Inggris kuat, GBP didukung.',
      scenario: 'Buy 1.3398–1.3405 setelah rejection H1, TP 1.3450.',
      invalidation: 'H1 close di bawah 1.3385.',
      risk_note: '',
    },
    crowd: { setup: 5, risk: 2 },
  },
  {
    kind: 'post-mortem',
    by: 'hendra',
    ago: 74.0,
    headline: 'Buy XAU/USD dari 3296–3300: TP1',
    body: 'Buy on dip klasik di support mingguan. TP1 kena, sisa posisi kena BE saat PMI keluar lebih kuat.',
    instrument: 'XAU/USD',
    timeframe: 'H4',
    crowd: { setup: 14, evidence: 10 },
    mapping: {
      status: 'tp1',
      side: 'buy',
      entry: [3296, 3300],
      stop: 3286,
      tp1: 3318,
      tp2: 3335,
      bias: 'Bullish di atas support mingguan',
      confluence: ['Support mingguan', 'Pembelian bank sentral', 'RSI oversold H4'],
      updates: [
        [0, 'Mapping dikunci. Menunggu harga masuk zona 3296–3300.'],
        [2.5, 'Entry tersentuh di 3298. Mapping aktif.'],
        [8, 'TP1 3318 tercapai. Stop digeser ke entry.'],
        [12, 'Harga kembali ke entry: sisa posisi selesai di BE.'],
      ],
      before: '/media/map-xau-dip-before.png',
      after: '/media/map-xau-dip-after.png',
    },
  },
  {
    kind: 'question',
    by: 'fajar',
    ago: 76.0,
    headline: 'Scalping saat NFP: ada yang benar-benar profit konsisten?',
    body: 'Saya sudah 5 kali coba scalping 15 menit pertama NFP, hasilnya 2 profit 3 loss dan loss-nya besar karena slippage. Ada yang punya pendekatan lain?',
    instrument: 'XAU/USD',
    timeframe: 'M5',
    crowd: { risk: 8, insight: 3 },
    replies: [
      {
        by: 'dimas',
        after: 1.5,
        body: 'Saya tidak pernah entry di 15 menit pertama. Biarkan spike selesai, tandai high–low 15 menit itu, lalu trading breakout atau sweep-nya setelahnya.',
        answers: [{ by: 'fajar', after: 0.5, body: 'Jadi pakai range 15 menit sebagai level ya. Coba NFP depan.' }],
      },
    ],
  },
  {
    kind: 'market-view',
    by: 'bagus',
    ago: 78.0,
    body: 'Suka nggak suka, EUR/USD minggu ini cuma cocok buat yang sabar. 3 setup saya semuanya di pinggir range, tidak ada satu pun di tengah. Lebih sedikit trade, lebih sedikit stres.',
    instrument: 'EUR/USD',
    crowd: { insight: 3, setup: 2 },
  },
  {
    kind: 'post-mortem',
    by: 'rini',
    ago: 80.0,
    headline: 'Review: sell GBP/USD yang saya lawan sendiri',
    body: 'Plan sell bagus di 1.3470, tapi saya pindahkan SL dua kali karena "yakin". Loss jadi 2,5R dari seharusnya 1R. Grafik before–after untuk pengingat diri sendiri.',
    instrument: 'GBP/USD',
    timeframe: 'H1',
    fields: { lesson: 'SL yang dipindah menjauh bukan manajemen risiko. Kunci level sebelum entry.' },
    crowd: { insight: 12, risk: 9 },
    mapping: {
      graded: false,
      status: 'sl',
      side: 'sell',
      entry: [1.3468, 1.3472],
      stop: 1.3488,
      tp1: 1.343,
      bias: '',
      confluence: [],
      updates: [],
      before: '/media/review-gbp-before.png',
      after: '/media/review-gbp-after.png',
    },
    replies: [{ by: 'nadia', after: 2, body: 'Ini saya banget. Makasih sudah jujur kak.' }],
  },
  {
    kind: 'trade-plan',
    by: 'yohana',
    ago: 83.0,
    headline: 'USD/JPY: buy di support 146.20 (swing)',
    body: 'Setup swing. Kalau 146.20 bertahan sampai akhir pekan, saya buy dengan target 148.',
    instrument: 'USD/JPY',
    timeframe: 'D1',
    chart: '/media/chart-usdjpy-d1.png',
    state: WAITING,
    fields: {
      context: 'Support harian yang sudah tiga kali menahan harga sejak Mei.',
      scenario: 'Buy 146.20–146.40, TP 147.60 dan 148.00.',
      invalidation: 'Daily close di bawah 145.80.',
      risk_note: 'Risiko intervensi kecil di arah ini, tapi BoJ bisa mengejutkan.',
    },
    crowd: { setup: 6, evidence: 4 },
  },
  {
    kind: 'question',
    by: 'nadia',
    ago: 86.0,
    headline: 'Bagaimana cara membaca kalender ekonomi?',
    body: 'Di kalender ada kolom forecast, previous, actual. Yang bikin harga gerak itu actual-nya besar atau selisihnya dengan forecast?',
    crowd: { insight: 4 },
    replies: [
      {
        by: 'moravel',
        after: 1,
        best: true,
        body: 'Yang menggerakkan harga adalah selisih actual dengan forecast (kejutan). Data yang sesuai forecast biasanya reaksinya kecil walau angkanya besar. Di tab Alat, kartu rilis menampilkan ketiganya dan dampak historisnya.',
      },
      { by: 'hendra', after: 2, body: 'Tambahan: revisi angka previous kadang lebih penting dari actual, terutama NFP.' },
    ],
  },
  {
    kind: 'market-view',
    by: 'dimas',
    ago: 89.0,
    headline: 'Emas: peta likuiditas minggu ini',
    body: 'Stop menumpuk di bawah 3300 (low mingguan) dan di atas 3350 (round number + high bulanan). Saya perkirakan salah satunya diambil dulu sebelum tren jelas. Bias tetap bullish selama mingguan di atas 3280.',
    instrument: 'XAU/USD',
    timeframe: 'H4',
    chart: '/media/chart-xau-h4.png',
    tags: ['likuiditas'],
    crowd: { evidence: 15, setup: 10, insight: 9 },
    react: 'evidence',
    replies: [{ by: 'andre', after: 4, body: 'Prediksi sweep 3300 kejadian Rabu kemarin bang 🔥' }],
  },
  {
    kind: 'post-mortem',
    by: 'sinta',
    ago: 92.0,
    headline: 'Sell USD/JPY dari 147.70–147.90',
    body: 'Sell rally di bawah resistance mingguan. Menunggu harga naik ke zona sebelum data AS.',
    instrument: 'USD/JPY',
    timeframe: 'H4',
    crowd: { setup: 5 },
    mapping: {
      status: 'menunggu',
      side: 'sell',
      entry: [147.7, 147.9],
      stop: 148.35,
      tp1: 146.9,
      tp2: 146.3,
      bias: 'Bearish di bawah 148.35',
      confluence: ['Resistance mingguan', 'Selisih yield menyempit'],
      updates: [[0, 'Mapping dikunci. Menunggu harga masuk zona 147.70–147.90.']],
      before: '/media/map-jpy-sell-before.png',
    },
  },
  {
    kind: 'question',
    by: 'andre',
    ago: 95.0,
    headline: 'Jurnal trading: pakai spreadsheet atau aplikasi?',
    body: 'Sudah coba spreadsheet tapi malas isi. Apa kolom minimal yang wajib dicatat supaya jurnalnya tetap berguna?',
    crowd: { insight: 5 },
    replies: [
      {
        by: 'rini',
        after: 1.5,
        body: 'Minimal: pair, arah, alasan entry (1 kalimat), risiko dalam R, hasil dalam R, dan emosi saat entry. Jurnal di tab Alat sudah punya kolom itu, plus ulasan otomatis.',
      },
    ],
  },
  {
    kind: 'market-view',
    by: 'wayan',
    ago: 98.0,
    body: 'Perak tembus 38 untuk pertama kalinya sejak 2012. Volume besar di sesi NY. Saya tidak kejar, tunggu retest 37.60–37.80.',
    instrument: 'XAG/USD',
    timeframe: 'H4',
    chart: '/media/chart-xagusd-h4.png',
    tags: ['breakout'],
    crowd: { momentum: 14, evidence: 5, setup: 4 },
    react: 'momentum',
  },
  {
    kind: 'post-mortem',
    by: ME,
    ago: 101.0,
    headline: 'Buy GBP/USD dari 1.3402–1.3408: TP1',
    body: 'Mapping pertama saya yang tembus TP1. Entry di support 1.3400 setelah sweep low Asia, TP1 kena pas London. TP2 tidak sampai, selesai di BE.',
    instrument: 'GBP/USD',
    timeframe: 'H1',
    crowd: { setup: 6, momentum: 3 },
    mapping: {
      status: 'tp1',
      side: 'buy',
      entry: [1.3402, 1.3408],
      stop: 1.3388,
      tp1: 1.3432,
      tp2: 1.3458,
      bias: 'Pantulan dari support psikologis',
      confluence: ['Round number 1.3400', 'Sweep low Asia'],
      updates: [
        [0, 'Mapping dikunci. Menunggu harga masuk zona 1.3402–1.3408.'],
        [1, 'Entry tersentuh di 1.3405. Mapping aktif.'],
        [4.5, 'TP1 1.3432 tercapai. Stop digeser ke entry.'],
        [9, 'Harga kembali ke entry: sisa posisi selesai di BE.'],
      ],
      before: '/media/map-gbp-buy-before.png',
      after: '/media/map-gbp-buy-after.png',
    },
    replies: [
      {
        by: 'sinta',
        after: 6,
        body: 'Selamat untuk TP1 pertamanya! Entry-nya rapi.',
        answers: [{ by: ME, after: 1, body: 'Makasih kak, banyak belajar dari level-level kakak minggu ini.' }],
      },
    ],
  },
  {
    kind: 'trade-plan',
    by: 'andre',
    ago: 104.0,
    headline: 'XAU/USD: buy di 3300 kalau sweep',
    body: 'Plan pertama saya di sini, mohon koreksi. Tunggu harga tembus 3300 lalu balik masuk, buy dengan SL di bawah wick.',
    instrument: 'XAU/USD',
    timeframe: 'M15',
    state: CONFIRMED,
    fields: {
      context: '3300 low mingguan dan round number.',
      scenario: 'Setelah sweep di bawah 3300 dan M15 close kembali di atasnya, buy dengan TP 3320.',
      invalidation: 'M15 close di bawah 3292.',
      risk_note: 'Risiko 1%.',
    },
    crowd: { setup: 8, insight: 2 },
    replies: [
      {
        by: 'dimas',
        after: 2,
        body: 'Plannya sudah bagus. Tambahkan kapan kamu berhenti menunggu, misalnya sampai akhir sesi NY, supaya tidak menggantung.',
      },
    ],
  },
  {
    kind: 'question',
    by: 'yohana',
    ago: 108.0,
    headline: 'AUD/USD dan harga komoditas: masih relevan?',
    body: 'Dulu AUD sangat ikut harga bijih besi. Akhir-akhir ini rasanya lebih ikut sentimen risiko global. Ada yang masih pakai komoditas sebagai filter?',
    instrument: 'AUD/USD',
    crowd: { insight: 3, evidence: 2 },
    replies: [
      {
        by: 'hendra',
        after: 3,
        body: 'Korelasi ke bijih besi melemah sejak 2023. Saya lebih pakai indeks saham China dan selisih yield AU–US sekarang.',
      },
    ],
  },
  {
    kind: 'market-view',
    by: 'moravel',
    ago: 112.0,
    headline: 'Rekap mapping terverifikasi pekan lalu',
    body: 'Pekan lalu 64 mapping terverifikasi: 29 TP (45%), 21 SL, 14 dibatalkan sebelum entry. Rata-rata +0,42R. Pair paling banyak: XAU/USD (38), GBP/USD (11). Mapping dengan konfluensi tiga atau lebih punya hit rate 58%.',
    tags: ['rekap'],
    crowd: { evidence: 24, insight: 10 },
  },
  {
    kind: 'trade-plan',
    by: 'fajar',
    ago: 116.0,
    headline: 'Scalp XAU/USD: buy London open di atas 3310',
    body: 'Kalau London buka di atas 3310 dan low Asia tidak tertembus, buy pullback M5 pertama.',
    instrument: 'XAU/USD',
    timeframe: 'M5',
    state: CONFIRMED,
    fields: {
      context: 'Asia range 3302–3310.',
      scenario: 'Buy pullback M5 pertama setelah London buka, TP 3322.',
      invalidation: 'Tembus low Asia 3302.',
      risk_note: 'Satu kali coba saja.',
    },
    crowd: { setup: 6, momentum: 5 },
  },
  {
    kind: 'market-view',
    by: 'sinta',
    ago: 121.0,
    body: 'Catatan pagi: sesi London hari ini tanpa data penting dari Inggris. Biasanya GBP/USD lebih teknikal di hari seperti ini, level high/low Asia lebih dihormati.',
    instrument: 'GBP/USD',
    timeframe: 'M15',
    crowd: { insight: 5, setup: 3 },
  },
  {
    kind: 'post-mortem',
    by: 'yohana',
    ago: 126.0,
    headline: 'Review: sell EUR/USD yang tidak saya ambil',
    body: 'Setup sempurna di pinggir atas range, tapi saya ragu dan tidak entry. Harga turun 50 pip sesuai plan. Saya simpan before–after ini supaya ingat: plan yang sudah ditulis harus dieksekusi.',
    instrument: 'EUR/USD',
    timeframe: 'H4',
    fields: { lesson: 'Ragu setelah plan lengkap biasanya takut, bukan analisa. Pasang limit order saat plan dibuat.' },
    crowd: { insight: 7 },
    mapping: {
      graded: false,
      status: 'tp1',
      side: 'sell',
      entry: [1.1686, 1.169],
      stop: 1.1705,
      tp1: 1.164,
      bias: '',
      confluence: [],
      updates: [],
      before: '/media/review-eur-before.png',
      after: '/media/review-eur-after.png',
    },
  },
  {
    kind: 'question',
    by: 'wayan',
    ago: 132.0,
    headline: 'Apakah mapping yang dibatalkan ikut dihitung di reputasi?',
    body: 'Saya mau coba mapping terverifikasi tapi takut entry tidak kena dan jelek di profil.',
    crowd: { insight: 2 },
    replies: [
      {
        by: 'moravel',
        after: 2,
        best: true,
        body: 'Tidak. Mapping bisa dibatalkan selama entry belum tersentuh, dan mapping yang batal tidak dihitung di reputasi. Yang dinilai hanya mapping yang entry-nya kena.',
      },
    ],
  },
  {
    kind: 'market-view',
    by: 'hendra',
    ago: 138.0,
    headline: 'Minggu yang tenang sebelum data besar',
    body: 'Volatilitas tersirat emas turun ke 14%, terendah dalam dua bulan. Biasanya ketenangan begini tidak bertahan lama menjelang PCE dan NFP. Saya kurangi ukuran posisi, bukan tambah.',
    instrument: 'XAU/USD',
    timeframe: 'D1',
    chart: '/media/chart-xau-d1.png',
    crowd: { evidence: 9, risk: 6, insight: 4 },
  },
  {
    kind: 'market-view',
    by: 'rini',
    ago: 143.0,
    body: 'Pengingat Senin pagi: tulis maksimal risiko mingguanmu sebelum buka chart. Saya pakai 4R per minggu. Kalau sudah tercapai, minggu itu selesai, apa pun yang terjadi.',
    tags: ['risiko'],
    crowd: { insight: 9, risk: 2 },
  },
];

// ---------------------------------------------------------------------------

const HOUR = 3600_000;

/** R multiple of a graded mapping's outcome, from its locked levels. */
export function resultR(m: SeedMapping): number | null {
  // Middle of the zone, used as the assumed fill whatever price the updates mention. The order of
  // the two bounds makes no difference to it. For [3312, 3315] it is 3313.5.
  const entry = (m.entry[0] + m.entry[1]) / 2;
  // Price distance that equals 1R. The absolute value lets buys and sells share the formula: a
  // stop at 3304 under 3313.5 gives 9.5, and a sell at 1.3490 with its stop at 1.3508 gives
  // 0.0018.
  const risk = Math.abs(entry - m.stop);
  // Only the two target states pick a price. Any other status leaves this undefined, and so does
  // `tp2` when the mapping has no second target; the check further down turns both cases into
  // null.
  const target = m.status === 'tp1' ? m.tp1 : m.status === 'tp2' ? m.tp2 : undefined;
  // A stopped trade loses exactly 1R by definition, so no division is needed. This has to come
  // before the next check: `sl` has no target, and would otherwise come back as null, as if the
  // trade had no result yet.
  if (m.status === 'sl') return -1;
  // Null means there is no result to show, as for `menunggu` and `aktif`. The zero check prevents
  // a division by zero, which would give Infinity for a stop placed exactly at the middle of the
  // zone.
  if (target === undefined || risk === 0) return null;
  // Distance to the target in units of risk, rounded to two decimals. For the buy from 3312–3315
  // with TP2 at 3342 that is 28.5 / 9.5 = 3; for the sell from 1.3488–1.3492 with TP1 at 1.3462 it
  // is 0.0028 / 0.0018, rounded to 1.56.
  return Math.round((Math.abs(target - entry) / risk) * 100) / 100;
}

/** Fills the store: `memberId` is the demo account that signs in, `now` the server's start. */
export function seedCommunity(store: CommunityStore, memberId: string, now: number): void {
  // Translates seed keys into store ids. ME is entered up front with the real account's id, so
  // posts, replies and answers by the demo member go through the same lookup as everyone else's
  // and need no special case.
  const ids = new Map<string, string>([[ME, memberId]]);
  // Filled in step with `ids`, so each key that idOf accepts also has a zone. The 'Z' fallback
  // used when building a post is there because Map.get may return undefined as far as the type
  // goes; an unknown author has already thrown by then.
  const zones = new Map<string, Zone>([[ME, ME_ZONE]]);
  // Has to finish before follows and posts are handled, since both need the complete key-to-id
  // map. Posts may name authors in any order for that reason.
  SEED_AUTHORS.forEach((author, i) => {
    // Counting starts at 1, so `moravel` is t1 and `hendra`, the ninth entry, t9. The same table
    // gives the same ids at each start. The demo account's `memberId` must not be one of these, or
    // two people would share an id.
    const id = `t${i + 1}`;
    ids.set(author.key, id);
    zones.set(author.key, author.zone);
    // Takes the seed-only properties out, so that `fields` holds just what belongs to an
    // AuthorRecord. The underscore names are never read; they exist to keep those values out of
    // the rest object. The spread below would pass extra properties without a type error.
    const { key: _key, zone: _zone, colors: _colors, ...fields } = author;
    // Stored under the same id that the record carries inside. The demo member gets no entry here,
    // as that account is not part of SEED_AUTHORS; it receives marks and follows only.
    store.authors.set(id, { id, ...fields });
  });
  // A copy, so that a later change to the stored marks does not alter the exported ME_MARKS. The
  // marks are kept separately for the member, whereas the sample authors have badge, tier and
  // founding inside their own records.
  store.marks.set(memberId, { ...ME_MARKS });
  // The ids are added straight to what followsOf returns and nothing is written back, so this
  // relies on the store handing out its own collection. The same holds for savedOf at the end.
  const follows = store.followsOf(memberId);
  // Depends on the author loop having run, because the ids are not known earlier. The exclamation
  // mark only satisfies the compiler and checks nothing at run time, so the list must contain
  // known keys.
  for (const key of ME_FOLLOWS) follows.add(ids.get(key)!);

  // Lookup for the authors of posts and replies. It fails loudly on purpose of the data's
  // integrity: a misspelt `by` is reported with its key at startup and does not become a post
  // without an author.
  const idOf = (key: string) => {
    const id = ids.get(key);
    // Ends the whole seeding, not just the current post. Older posts added before the error stay
    // in the store, so the caller should not go on with it after a failure.
    if (!id) throw new Error(`seed names an unknown author: ${key}`);
    return id;
  };

  // Oldest first, so ids grow with time like they would on a live server.
  const oldestFirst = [...SEED_POSTS].sort((a, b) => b.ago - a.ago);
  // Gathers the saved posts during the loop, because their ids exist only once each post has been
  // numbered. `ago` is kept beside the id since the loop runs oldest first while the saved list
  // needs the opposite order.
  const saved: { id: string; ago: number }[] = [];
  // Each round builds one complete post: id and time first, then the flattened replies, then the
  // mapping, and only at the end the hand-over to the store. The id counters advance as it goes,
  // so the order of this loop is part of the result.
  for (const seed of oldestFirst) {
    // Taken from the store's own numbering, so posts written later on continue after the seeded
    // ones. It must be called once per post and in this order for ids to follow age.
    const id = store.nextPostId();
    // Turns hours back into a timestamp in milliseconds: `ago: 0.2` means 720,000 ms, 12 minutes
    // before the start. All other times of the post are measured from this one.
    const createdAt = now - seed.ago * HOUR;
    // Hours after the post as a timestamp, never later than one minute before the start. For a
    // post 2 hours old, a value of 3 would lie an hour in the future and is pulled back to that
    // limit. The post's own time is not capped, so `ago` has to be more than a minute for replies
    // to stay behind their post.
    const at = (hoursAfter: number) => Math.min(createdAt + hoursAfter * HOUR, now - 60_000);
    // One flat list for the whole thread, filled by addReply at every depth. A new array per post
    // is needed, since the stored post keeps this very object.
    const replies: ReplyRecord[] = [];
    // Adds a reply and then, by calling itself, all answers below it. The parent is passed as the
    // finished record because both its id and its final time are needed; null marks a reply to the
    // post itself.
    const addReply = (r: SeedReply, parent: ReplyRecord | null) => {
      // `at` counts from the post but `after` counts from the parent, so the parent's offset is
      // converted back to hours and added. In the 9-hour-old buy post a reply comes after 8 hours
      // and its answer 0.3 later: 8.3 hours after the post, 42 minutes before the start. Using the
      // parent's capped time keeps an answer from landing before the reply it belongs to.
      const createdAtReply = at((parent ? (parent.createdAt - createdAt) / HOUR : 0) + r.after);
      // The id is drawn before any answers are visited, so a parent has a lower place in the
      // numbering than its answers. An empty `replyTo` means a direct reply to the post. The limit
      // for `editedAt` is 30 seconds before the start, half a minute past the latest possible
      // reply time, so an edit always comes after its reply.
      const reply: ReplyRecord = {
        id: store.nextReplyId(),
        authorId: idOf(r.by),
        body: r.body,
        createdAt: createdAtReply,
        replyTo: parent ? parent.id : '',
        editedAt: r.edited ? Math.min(createdAtReply + 10 * 60_000, now - 30_000) : null,
        best: !!r.best,
      };
      // Added before its answers. If the cap gives parent and answer the same timestamp, the later
      // sort leaves them in this order, because JavaScript's sort is stable.
      replies.push(reply);
      // Goes down the tree with this reply as the parent. A reply without `answers` ends the
      // recursion here.
      for (const answer of r.answers ?? []) addReply(answer, reply);
    };
    // Starts the recursion for replies to the post itself, whose `after` counts directly from the
    // post. Posts without replies keep the empty list.
    for (const r of seed.replies ?? []) addReply(r, null);
    // Needed because the recursion lists whole branches one after another. Under the lot-size
    // question it yields 0.3, 0.5, 0.7 and then 0.6 hours; sorting moves the last reply ahead of
    // the 0.7 answer. The ids keep the written order, so they do not have to rise with time within
    // a thread.
    replies.sort((a, b) => a.createdAt - b.createdAt);

    // Undefined for posts without a mapping, so the picture paths below use optional access.
    // Keeping it a const also matters to the type check explained at the next line.
    const m = seed.mapping;
    // Leaving `graded` out counts as graded; only an explicit false makes it a review. Without a
    // mapping the result is undefined, which is falsy too. TypeScript narrows `m` through this
    // alias in the `verified` branch, and that works only while both are const and this one has no
    // type annotation.
    const graded = m && m.graded !== false;
    // The after picture is filed by grading: a review shows it on the post, a graded mapping keeps
    // it inside `verified` and leaves the post's `afterImage` empty. `editedAt` tests for
    // undefined, so an `edited` of 0 would still count as an edit. `fields` is copied, whereas
    // `tags`, `state`, `crowd`, `confluence` and `entry` point at the objects in SEED_POSTS, so
    // changing them in place would change the seed table as well.
    const post: PostRecord = {
      id,
      kind: seed.kind,
      authorId: idOf(seed.by),
      createdAt,
      zone: zones.get(seed.by) ?? 'Z',
      headline: seed.headline ?? '',
      body: seed.body,
      teaser: seed.teaser ?? '',
      link: seed.link ?? '',
      linkLabel: seed.linkLabel ?? '',
      instrument: seed.instrument ?? '',
      timeframe: seed.timeframe ?? '',
      image: seed.image ?? '',
      chart: seed.chart ?? '',
      beforeImage: m?.before ?? '',
      afterImage: m && !graded ? (m.after ?? '') : '',
      tags: seed.tags ?? [],
      state: seed.state ?? null,
      fields: { ...seed.fields },
      editedAt: seed.edited === undefined ? null : at(seed.edited),
      crowd: seed.crowd ?? {},
      reactions: new Map(seed.react ? [[memberId, seed.react]] : []),
      replies,
      verified: graded
        ? {
            status: m.status,
            side: m.side,
            bias: m.bias,
            confluence: m.confluence,
            updates: m.updates.map(([hours, text]) => ({ at: at(hours), text })),
            entry: m.entry,
            stop: m.stop,
            tp1: m.tp1,
            tp2: m.tp2 ?? null,
            r: resultR(m),
            afterImage: m.after ?? '',
          }
        : null,
    };
    // Comes last, when replies and mapping are complete, so the store never holds a half-built
    // post. Posts arrive from the oldest to the newest.
    store.addPost(post);
    // Only noted here and written after the loop, where sorting by `ago` puts the newest post
    // first. For the entries at 0.9, 9 and 27 hours the saved list begins in just that order,
    // although the loop meets them in reverse.
    if (seed.saved) saved.push({ id, ago: seed.ago });
  }
  // Saved most recently first: a post saved soon after it appeared.
  store.savedOf(memberId).push(...saved.sort((a, b) => a.ago - b.ago).map((s) => s.id));
}
