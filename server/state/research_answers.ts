// The demo research's answers: the same sound reading for every market,
// shaped by the question, and a failure for questions with the failing word.
import type { ResearchInstrumentRecord, ResearchResultRecord } from './research';

/** The word in a research question that makes the demo job fail. */
export const FAILING_WORD = 'gagal';
export const FAILED_REASON = 'Data harga untuk pertanyaan ini tidak lengkap. Coba tanyakan lagi dengan instrumen lain.';

/** The answer a research job on a market gives; the question shapes its headline. */
export function researchResult(instrument: ResearchInstrumentRecord, question: string): ResearchResultRecord {
  const { name } = instrument;
  const gold = instrument.key === 'XAU/USD';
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

/** Why a job on this question fails once ready; "" for one that succeeds. */
export function failureOf(question: string): string {
  return question.toLowerCase().includes(FAILING_WORD) ? FAILED_REASON : '';
}
