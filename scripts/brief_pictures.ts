// Draws the daily brief's gold charts into server/pictures with the sample
// charts' painter: hourly candles with the brief's support and resistance
// marked. Seeded per file name, so every run gives the same bytes:
//
//   npx tsx scripts/brief_pictures.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { BRIEF_CHARTS } from '../server/seed/research';

import { candlesThrough, COLORS, drawChart, seededRandom, type Level } from './make_pictures';

/** Each chart's story: waypoints (candle index, price) and the levels the brief names. */
const STORIES: [number, number][][] = [
  [
    [0, 3312],
    [14, 3330],
    [26, 3319],
    [40, 3346],
    [50, 3336],
    [63, 3344],
  ],
  [
    [0, 3352],
    [12, 3340],
    [26, 3349],
    [40, 3328],
    [52, 3336],
    [63, 3331],
  ],
  [
    [0, 3300],
    [16, 3322],
    [28, 3308],
    [44, 3318],
    [54, 3312],
    [63, 3320],
  ],
  [
    [0, 3318],
    [14, 3305],
    [28, 3312],
    [40, 3300],
    [52, 3322],
    [63, 3329],
  ],
  [
    [0, 3296],
    [12, 3302],
    [26, 3294],
    [40, 3308],
    [52, 3304],
    [63, 3315],
  ],
  [
    [0, 3304],
    [14, 3309],
    [26, 3302],
    [40, 3308],
    [52, 3303],
    [63, 3306],
  ],
];

const LEVELS: Level[] = [
  { price: 3360, label: 'R', color: COLORS.down },
  { price: 3318, label: 'S', color: COLORS.up },
];

export function briefPicture(index: number): Buffer {
  const name = BRIEF_CHARTS[index];
  const candles = candlesThrough(STORIES[index], 2.2, seededRandom(name));
  return drawChart({
    width: 720,
    height: 450,
    title: 'XAU/USD · H1',
    titleRight: false,
    instrument: 'XAU/USD',
    candles,
    slots: candles.length + 8,
    levels: LEVELS,
    zone: null,
  });
}

function main(): void {
  const dir = path.join(__dirname, '..', 'server', 'pictures');
  BRIEF_CHARTS.forEach((name, i) => {
    const bytes = briefPicture(i);
    writeFileSync(path.join(dir, name), bytes);
    console.log(`${name.padEnd(28)} ${(bytes.length / 1024).toFixed(1)} KB`);
  });
}

if (require.main === module) main();
