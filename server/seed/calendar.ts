// Sample releases and event cards, placed relative to the server's start so
// that the schedule always has a release minutes away, one in a couple of
// hours, one already out today, and more over the next two weeks.
import type { CalendarStore, EventCardRecord, ReleaseRecord } from '../state/calendar';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A release at a UTC clock time, `days` after the server's UTC day. */
function utcDay(now: number, days: number, hour: number, minute: number): number {
  const start = new Date(now);
  start.setUTCHours(0, 0, 0, 0);
  return start.getTime() + days * DAY + hour * HOUR + minute * MINUTE;
}

const WIB = 7 * HOUR;

const onWeekend = (ms: number) => [0, 6].includes(new Date(ms).getUTCDay());

/**
 * The same clock time on the nearest day that is a weekday both in UTC (where
 * markets publish, Monday to Friday) and in Jakarta, where the members read
 * the schedule: looking later (`1`) or earlier (`-1`).
 */
function weekday(at: number, direction: 1 | -1): number {
  let moved = at;
  while (onWeekend(moved) || onWeekend(moved + WIB)) moved += direction * DAY;
  return moved;
}

/** Relative releases land on a whole minute, as real schedules do. */
function inMinutes(now: number, minutes: number): number {
  return Math.floor(now / MINUTE) * MINUTE + minutes * MINUTE;
}

const DISCLAIMER = 'Tebakan Zabo dari data historis, bukan saran investasi. Kelola risikomu sendiri.';

// Scenarios run from the highest figure to the lowest: the card draws them
// in reverse, low figures on the left, where the meter's BUY side is.
export function seedCalendar(store: CalendarStore, now: number): void {
  const cpiAt = inMinutes(now, 120);
  const fomcAt = weekday(utcDay(now, 2, 19, 0), 1);
  // Past releases and the last one of the fortnight move earlier, so that they stay where they are.
  const nfpBefore = weekday(utcDay(now, -3, 13, 30), -1);
  // A day and a little less than half an hour on: the next calendar day in any zone.
  const tomorrow = Math.floor((now + DAY) / (30 * MINUTE)) * 30 * MINUTE;

  const releases: ReleaseRecord[] = [
    { event: 'ISM', name: 'ISM Manufaktur PMI', at: inMinutes(now, -40), impact: 'sedang', approx: false },
    { event: 'JOBLESS', name: 'Klaim Pengangguran Awal', at: inMinutes(now, 10), impact: 'sedang', approx: false },
    { event: 'CPI', name: 'Inflasi CPI (YoY)', at: cpiAt, impact: 'tinggi', approx: false },
    { event: 'PPI', name: 'Indeks Harga Produsen', at: tomorrow, impact: 'sedang', approx: false },
    { event: 'CB', name: 'Kepercayaan Konsumen CB', at: tomorrow + 30 * MINUTE, impact: 'sedang', approx: true },
    { event: 'FOMC', name: 'Keputusan Suku Bunga FOMC', at: fomcAt, impact: 'tinggi', approx: false },
    { event: 'GDP', name: 'PDB Kuartalan (Awal)', at: weekday(utcDay(now, 3, 13, 30), 1), impact: 'tinggi', approx: false },
    { event: 'RETAIL', name: 'Penjualan Ritel', at: weekday(utcDay(now, 6, 13, 30), 1), impact: 'tinggi', approx: false },
    { event: 'NFP', name: 'Non-Farm Payrolls', at: weekday(utcDay(now, 9, 13, 30), 1), impact: 'tinggi', approx: false },
    {
      event: 'UMICH',
      name: 'Sentimen Konsumen Michigan',
      at: weekday(utcDay(now, 13, 15, 0), -1),
      impact: 'sedang',
      approx: false,
    },
  ];
  store.releases.push(...releases.sort((a, b) => a.at - b.at));

  const cards: EventCardRecord[] = [
    {
      id: 'cpi-berikutnya',
      event: 'CPI',
      at: cpiAt,
      side: 'SELL',
      confidence: 'tinggi',
      why: 'Harga energi naik dua bulan berturut-turut; inflasi di atas konsensus biasanya menguatkan dolar dan menekan emas.',
      consensus: 3.1,
      consensusText: '3,1%',
      predicted: 3.3,
      predictedText: '3,3%',
      threshold: 0.1,
      scenarios: [
        { label: 'Di atas 3,2%', short: '> 3,2', side: 'SELL', avgMove: -16.8, n: 11, note: 'Dolar menguat, emas turun.' },
        { label: 'Sesuai 3,0–3,2%', short: '3,0–3,2', side: 'TUNGGU', avgMove: 3.1, n: 14, note: 'Reaksi terbatas.' },
        { label: 'Di bawah 3,0%', short: '< 3,0', side: 'BUY', avgMove: 14.2, n: 9, note: 'Dolar melemah, emas naik.' },
      ],
      plan: { label: 'Area jual', low: 3348.5, high: 3354, stop: 3362.5, target: 3327 },
      track: { n: 12, hits: 8, building: false, recent: [true, true, false, true, false] },
      outcome: null,
      rule: 'Tunggu candle 5 menit pertama tutup sebelum masuk.',
      disclaimer: DISCLAIMER,
    },
    {
      id: 'nfp-lalu',
      event: 'NFP',
      at: nfpBefore,
      side: 'SELL',
      confidence: 'sedang',
      why: 'Klaim pengangguran turun empat minggu berturut-turut.',
      consensus: 175,
      consensusText: '175K',
      predicted: 205,
      predictedText: '205K',
      threshold: 25,
      scenarios: [
        { label: 'Di atas 200K', short: '> 200K', side: 'SELL', avgMove: -12.4, n: 8, note: 'Emas tertekan.' },
        { label: 'Sesuai 150–200K', short: '150–200K', side: 'TUNGGU', avgMove: null, n: 0, note: 'Belum ada data.' },
        { label: 'Di bawah 150K', short: '< 150K', side: 'BUY', avgMove: 18.5, n: 10, note: 'Emas naik tajam.' },
      ],
      plan: { label: 'Area jual', low: 3338, high: 3343, stop: 3351, target: 3318 },
      track: { n: 6, hits: 4, building: true, recent: [true, false, true, true] },
      outcome: { actualText: '256K', side: 'SELL', hit: true, follow: { move: -18.4, start: 3334.3, end: 3315.9 } },
      rule: 'Lapangan kerja kuat menunda penurunan suku bunga; dolar menguat.',
      disclaimer: DISCLAIMER,
    },
    {
      id: 'fomc-berikutnya',
      event: 'FOMC',
      at: fomcAt,
      side: 'TUNGGU',
      confidence: 'rendah',
      why: 'Pasar sudah memperhitungkan suku bunga tetap; arah ditentukan nada konferensi pers.',
      consensus: 4.5,
      consensusText: '4,50%',
      predicted: 4.5,
      predictedText: '4,50%',
      threshold: 0.25,
      scenarios: [
        { label: 'Naik 25 bp', short: 'Naik', side: 'SELL', avgMove: -25.5, n: 2, note: 'Kejutan hawkish.' },
        { label: 'Tetap', short: 'Tetap', side: 'TUNGGU', avgMove: 4.5, n: 12, note: 'Ikuti nada konferensi pers.' },
        { label: 'Turun 25 bp', short: 'Turun', side: 'BUY', avgMove: 22, n: 3, note: 'Kejutan dovish.' },
      ],
      plan: null,
      track: { n: 0, hits: 0, building: true, recent: [] },
      outcome: null,
      rule: 'Jangan buka posisi 15 menit sebelum pengumuman.',
      disclaimer: DISCLAIMER,
    },
  ];
  store.cards.push(...cards);
}
