/*
 * Supplies the demo server with sample trading setups and puts them into a store under real member
 * ids. Each seed pairs a card with an owner label, since the ids are known only when seeding runs.
 * The cards are built once when the module loads, with their checklists expanded from pass/fail
 * flags; seedSetups then copies each one and swaps the label for an id. The tests find the cards
 * by rid and compare their prices, so both are relied on outside this module.
 */
import type { SetupCardRecord, SetupStore } from '../state/setups';

// Setups the assistant read from members' charts, as the "setup" blocks of
// its answers carry them. Each belongs to the member whose chart it read;
// alerts and locks name them by their chart-reading id ("rid").

export type SetupOwner = 'demo' | 'pro';

/**
 * The owner is a role, not an id. SetupOwner also types the keys of the map passed to seedSetups,
 * so a new role without an id there fails to compile.
 */
export interface SetupSeed {
  owner: SetupOwner;
  card: SetupCardRecord;
}

/**
 * Order matters: checks pairs flags with these rules by position. Inserting or moving a rule
 * changes the meaning of each flag list below, so those have to be edited along with it.
 */
const SNR_RULES = [
  'Zona diuji maksimal dua kali',
  'Ada break of structure searah',
  'Likuiditas di sisi lawan sudah disapu',
  'Rasio risiko minimal 1 : 2',
  'Tidak ada rilis berdampak tinggi 2 jam ke depan',
];

/**
 * Pass one flag per rule, five in all. For example, [true, true, true, true, false] fails only the
 * last rule, about no high-impact release in the next two hours. A shorter list leaves ok
 * undefined for the remaining rules, and extra flags are ignored.
 */
const checks = (passed: boolean[]) => SNR_RULES.map((rule, i) => ({ ok: passed[i], rule }));

/**
 * The entry pair is low then high. A buy has its stop below the zone and its target above, as in
 * 3325, 3332–3336, 3358; a sell is the reverse. The rr values are typed in, not calculated, so
 * revise them along with the prices. Each rid has to be unique, as setups are looked up by it. The
 * tests also need all three statuses and at least three cards with a plan; the HINDARI card has
 * prices but no rr and must be refused for alerts and locks.
 */
export const SEED_SETUPS: readonly SetupSeed[] = [
  {
    owner: 'demo',
    card: {
      rid: 'cr-xau-h1-buy',
      instrument: 'XAU/USD',
      timeframe: 'H1',
      status: 'SIAP',
      side: 'buy',
      summary: 'Demand H1 3332–3336 belum dites ulang dan struktur masih higher low. Buy saat harga kembali ke zona.',
      entry: [3332, 3336],
      stop: 3325,
      target: 3358,
      rr: 2.5,
      price: 3345.2,
      images: { chart: '/media/chart-xau-h1.png', overlay: '/media/map-xau-buy-before.png' },
      reasons: [
        'Base sebelum impuls Rabu malam, belum pernah disentuh lagi',
        'Break of structure H1 di 3341 searah buy',
        'Low sesi Asia 3329 sudah disapu',
      ],
      risk: 'H1 close di bawah 3325: higher low patah.',
      lessons: [
        {
          judul: 'Zona segar lebih kuat',
          isi: 'Demand yang belum dites ulang masih menyimpan order. Tiap kali dites, zona makin lemah.',
        },
        { judul: 'Stop di balik struktur', isi: 'Stop ditaruh di bawah low yang membentuk struktur, bukan sekadar jarak bulat.' },
      ],
      checklist: checks([true, true, true, true, false]),
      note: 'Data Core PCE rilis malam ini: kecilkan lot atau tunggu setelah rilis.',
    },
  },
  {
    owner: 'demo',
    card: {
      rid: 'cr-eur-h4-sell',
      instrument: 'EUR/USD',
      timeframe: 'H4',
      status: 'SIAP',
      side: 'sell',
      summary: 'Supply H4 1,1705–1,1712 menolak harga dua kali dengan wick panjang. Sell di zona dengan target low mingguan.',
      entry: [1.1705, 1.1712],
      stop: 1.1735,
      target: 1.164,
      rr: 2.6,
      price: 1.1687,
      images: { chart: '/media/chart-eurusd-h4.png', overlay: '' },
      reasons: ['Supply H4 dari awal bulan', 'Change of character di H1 setelah sweep high'],
      risk: 'H4 close di atas 1,1735.',
      lessons: [],
      checklist: checks([true, true, false, true, true]),
      note: '',
    },
  },
  {
    owner: 'demo',
    card: {
      rid: 'cr-jpy-d1-wait',
      instrument: 'USD/JPY',
      timeframe: 'D1',
      status: 'TUNGGU',
      side: 'buy',
      summary: 'Harga di tengah range 146,60–148,90. Tunggu reaksi di demand harian sebelum buy.',
      entry: [146.6, 146.8],
      stop: 145.9,
      target: 148.8,
      rr: 2.6,
      price: 147.32,
      images: { chart: '/media/chart-usdjpy-d1.png', overlay: '/media/map-jpy-buy-before.png' },
      reasons: ['Demand harian 146,60 menahan tiga kali'],
      risk: 'Daily close di bawah 145,90.',
      lessons: [{ judul: 'Tengah range bukan tempat entry', isi: 'Di tengah range risiko dan peluang sama-sama tidak jelas.' }],
      checklist: checks([true, false, false, true, true]),
      note: 'Keputusan BoJ pekan depan bisa menggeser range.',
    },
  },
  {
    owner: 'demo',
    card: {
      rid: 'cr-gbp-m15-avoid',
      instrument: 'GBP/USD',
      timeframe: 'M15',
      status: 'HINDARI',
      side: 'sell',
      summary: 'Struktur M15 berantakan setelah rilis. Tidak ada zona bersih, lebih baik tidak trading dulu.',
      entry: [1.3488, 1.3492],
      stop: 1.3505,
      target: 1.3455,
      price: 1.3471,
      images: { chart: '/media/chart-gbpusd-m15.png', overlay: '' },
      reasons: [],
      risk: '',
      lessons: [],
      checklist: checks([false, false, true, true, false]),
      note: '',
    },
  },
  {
    owner: 'pro',
    card: {
      rid: 'cr-xau-m15-sell',
      instrument: 'XAU/USD',
      timeframe: 'M15',
      status: 'SIAP',
      side: 'sell',
      summary: 'Sweep high 3351 lalu ditolak. Sell di supply M15 3349–3351 dengan target 3338.',
      entry: [3349, 3351],
      stop: 3355,
      target: 3338,
      rr: 2.4,
      price: 3345.2,
      images: { chart: '/media/chart-xau-m15.png', overlay: '/media/map-xau-scalp-before.png' },
      reasons: ['Sweep high sesi Asia', 'Bearish engulfing M15'],
      risk: 'M15 close di atas 3355.',
      lessons: [],
      checklist: checks([true, true, true, true, true]),
      note: '',
    },
  },
];

/** Fills the store with the sample setups, given the member ids of their owners. */
export function seedSetups(store: SetupStore, owners: Record<SetupOwner, string>): void {
  for (const seed of SEED_SETUPS) {
    // A deep copy gives the store its own card, nested lists included. SEED_SETUPS lives as long
    // as the process and can seed several stores, and its readonly type protects only the outer
    // array, so without the copy a change made through one store would show up in the next.
    const card = structuredClone(seed.card);
    store.add({ rid: card.rid, ownerId: owners[seed.owner], card });
  }
}
