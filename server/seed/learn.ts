// One open course and one for the paid plan, the basics page, and one ebook
// of 12 pages whose first 3 every member may read. The page pictures are
// drawn by scripts/make_book_pictures.ts into server/pictures.
import { SITE_LEARN, type LearnStore } from '../state/learn';

/**
 * `freePages` counts from the front of the book and has to stay within `pages`.
 */
export const SEED_BOOKS = [
  {
    slug: 'dasar-emas',
    title: 'Dasar Trading Emas untuk Pemula',
    short: 'Dasar Trading Emas',
    level: 'Pemula',
    summary: 'Mengenal XAU/USD, sesi pasar, ukuran lot dan stop loss sebelum entry pertama.',
    pages: 12,
    freePages: 3,
  },
];

export function seedLearn(store: LearnStore): void {
  // The basics page is assigned, while courses and books are appended to whatever the store
  // already holds.
  store.basic = `${SITE_LEARN}/dasar`;
  store.basicLessons = [
    'Harga bergerak karena permintaan dan penawaran. Grafik candlestick merangkum pembukaan, tertinggi, terendah dan penutupan tiap periode.',
    'Tentukan risiko sebelum entry: berapa persen saldo yang siap hilang bila stop loss tersentuh.',
  ];
  // `modules` is written by hand and matches the number of lessons below it, 4 and 6 here. Nothing
  // derives one from the other, so adding a lesson means raising the count too.
  store.courses.push(
    {
      id: 1,
      title: 'Membaca grafik dan struktur pasar',
      modules: 4,
      proOnly: false,
      path: `${SITE_LEARN}/silabus-1`,
      lessons: [
        'Modul 1: candlestick dan timeframe.',
        'Modul 2: support, resistance dan area supply-demand.',
        'Modul 3: tren, higher high dan lower low.',
        'Modul 4: menyusun rencana trade sederhana.',
      ],
    },
    {
      id: 2,
      title: 'Strategi sesi London dan New York',
      modules: 6,
      proOnly: true,
      path: `${SITE_LEARN}/silabus-2`,
      lessons: [
        'Modul 1: range Asia sebagai peta.',
        'Modul 2: breakout London dan jebakan likuiditas.',
        'Modul 3: rilis data AS dan volatilitas New York.',
        'Modul 4: entry di pullback.',
        'Modul 5: mengelola posisi terbuka.',
        'Modul 6: jurnal dan evaluasi mingguan.',
      ],
    },
  );
  // Each book is copied, so a change to a stored book does not reach the exported SEED_BOOKS. One
  // level is enough, as the fields are plain strings and numbers.
  store.books.push(...SEED_BOOKS.map((b) => ({ ...b })));
}
