// A few sample trades for every member who signs in: a reviewed win, a loss
// without review and a break-even.
import type { JournalEntryRecord, JournalStore } from '../state/journal';

const HOUR = 3600_000;

/**
 * A sample carries its age in hours instead of a creation time, because the real time is known
 * only when seedJournal gets `now`. The id is left out as well, since the store hands out a new
 * one for each copy.
 */
type SeedEntry = Omit<JournalEntryRecord, 'id' | 'createdAt'> & { hoursAgo: number };

/**
 * Listed newest first (5, 29, then 53 hours ago). seedJournal walks the list backwards and depends
 * on this order, so a new sample belongs at the place its age gives it. Prices and results are
 * strings, and a `check_` field is either '1' or absent.
 */
export const SEED_JOURNAL: SeedEntry[] = [
  {
    hoursAgo: 5,
    trade: {
      pair: 'XAU/USD',
      direction: 'Buy',
      session: 'London',
      outcome: 'Win',
      entry: '3332.5',
      exit: '3351',
      stop_loss: '3326',
      pnl: '+2.8R',
      setup: 'Pullback ke demand H1',
      rationale: 'Harga turun ke demand 3332 yang belum dites, pin bar H1 lalu lanjut naik ke high Asia.',
      emotion: 'Tenang, sudah menunggu level dari pagi.',
      mistakes: 'Exit sebagian terlalu cepat di 3345.',
      check_plan: '1',
      check_stop: '1',
      check_risk: '1',
    },
    review: {
      score: 82,
      summary: 'Eksekusi rapi: entry di level yang sudah direncanakan, stop di bawah struktur, dan target realistis.',
      strengths: ['Menunggu harga datang ke level, tidak mengejar.', 'Stop di luar zona, bukan di tengahnya.'],
      issues: [
        {
          title: 'Ambil untung terlalu dini',
          severity: 'sedang',
          detail: 'Separuh posisi ditutup sebelum target tanpa alasan di chart.',
        },
      ],
      nextRules: ['Tulis aturan parsial sebelum entry, bukan saat posisi berjalan.'],
    },
  },
  {
    hoursAgo: 29,
    trade: {
      pair: 'EUR/USD',
      direction: 'Sell',
      session: 'New York',
      outcome: 'Loss',
      entry: '1.1712',
      exit: '1.1731',
      stop_loss: '1.1731',
      pnl: '-1R',
      setup: 'Breakout gagal di 1.1700',
      rationale: 'Masuk sell setelah candle M15 menembus 1.1700, lalu harga balik naik setelah data klaim pengangguran.',
      emotion: 'Buru-buru, takut ketinggalan gerakan.',
      mistakes: 'Tidak cek jadwal rilis berita.',
      check_stop: '1',
    },
    review: null,
  },
  {
    hoursAgo: 53,
    trade: {
      pair: 'GBP/USD',
      direction: 'Buy',
      session: 'Asia',
      outcome: 'Break-even',
      entry: '1.3405',
      exit: '1.3405',
      stop_loss: '1.3380',
      pnl: '0R',
      setup: 'Retest support harian',
      rationale: 'Harga sempat naik 20 pip, stop digeser ke entry, lalu kembali ke entry.',
      emotion: 'Netral.',
      mistakes: '',
      check_plan: '1',
      check_stop: '1',
      check_risk: '1',
      check_news: '1',
    },
    review: null,
  },
];

/** Gives each member the sample trades, timed from the server's start. */
export function seedJournal(store: JournalStore, memberIds: string[], now: number): void {
  // Every member gets separate entries with their own ids. `reverse` works in place, so the inner
  // loop reverses a copy; without it the second member would get the trades in the opposite order.
  for (const memberId of memberIds) {
    // Oldest first, so each new entry lands on top.
    for (const seed of [...SEED_JOURNAL].reverse()) {
      const { hoursAgo, trade, review } = seed;
      // The trade date is the UTC day of the same moment as `createdAt`: with `now` at 03:00 UTC
      // on the 10th, the trade of 5 hours ago is dated the 9th. A null review stays null.
      store.add(memberId, {
        id: store.nextId(),
        createdAt: now - hoursAgo * HOUR,
        trade: { trade_date: new Date(now - hoursAgo * HOUR).toISOString().slice(0, 10), ...trade },
        review: review && { ...review },
      });
    }
  }
}
