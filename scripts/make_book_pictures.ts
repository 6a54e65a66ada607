// Draws the pages of the demo server's ebooks into server/pictures, one PNG
// per page ("ebook-<slug>-<n>.png"); page 1 is the cover. Flat shapes and a
// small block font, so the files stay small and every run gives the same bytes:
//
//   npx tsx scripts/make_book_pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SEED_BOOKS } from '../server/seed/learn';

import { encodePng } from './png';

type Rgb = [number, number, number];

const rgb = (hex: number): Rgb => [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255];

const INK = rgb(0x0b0e15);
const PAPER = rgb(0x161b27);
const LINE = rgb(0x2a3246);
const MUTED = rgb(0x7a86a3);
const GOLD = rgb(0xf0b429);
const GREEN = rgb(0x22d483);
const RED = rgb(0xff4f6a);

// Cover and page both keep the tile's width to height of 0.72.
const WIDTH = 432;
const HEIGHT = 600;

// 5 × 7 glyphs, one text row per pixel row ("#" set).
const GLYPHS: Record<string, string[]> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['.###.', '#....', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '....#', '.###.'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
  '.': ['.....', '.....', '.....', '.....', '.....', '.##..', '.##..'],
};

class Page {
  readonly pixels = new Uint8Array(WIDTH * HEIGHT * 3);

  rect(x: number, y: number, w: number, h: number, color: Rgb): void {
    for (let row = Math.max(0, y); row < Math.min(HEIGHT, y + h); row += 1) {
      for (let col = Math.max(0, x); col < Math.min(WIDTH, x + w); col += 1) this.pixels.set(color, (row * WIDTH + col) * 3);
    }
  }

  /** Text in the block font, `scale` pixels per glyph pixel, centred on `cx` when given. */
  text(value: string, x: number | 'centre', y: number, scale: number, color: Rgb): void {
    const advance = 6 * scale;
    let left = x === 'centre' ? Math.round((WIDTH - value.length * advance + scale) / 2) : x;
    for (const ch of value) {
      const glyph = GLYPHS[ch] ?? GLYPHS[' '];
      glyph.forEach((line, row) => {
        for (let col = 0; col < 5; col += 1)
          if (line[col] === '#') this.rect(left + col * scale, y + row * scale, scale, scale, color);
      });
      left += advance;
    }
  }

  png(): Buffer {
    return encodePng(WIDTH, HEIGHT, this.pixels, 3);
  }
}

function cover(pages: number): Page {
  const p = new Page();
  p.rect(0, 0, WIDTH, HEIGHT, INK);
  p.rect(0, 0, WIDTH, 16, GOLD);
  p.rect(36, 120, WIDTH - 72, 4, GOLD);
  p.text('DASAR', 'centre', 160, 10, GOLD);
  p.text('EMAS', 'centre', 250, 10, GOLD);
  p.rect(36, 340, WIDTH - 72, 4, GOLD);
  // A few candles as the cover's picture.
  const bodies = [40, 70, 55, 90, 120, 100, 140];
  bodies.forEach((h, i) => {
    const x = 70 + i * 44;
    const up = i % 3 !== 1;
    p.rect(x + 10, 520 - h - 20, 4, h + 40, MUTED);
    p.rect(x, 520 - h, 24, h - 10, up ? GREEN : RED);
  });
  p.text(`${pages} HAL.`, 'centre', 556, 3, MUTED);
  return p;
}

function page(n: number): Page {
  const p = new Page();
  p.rect(0, 0, WIDTH, HEIGHT, PAPER);
  p.rect(0, 0, WIDTH, 64, INK);
  p.text(`HAL. ${n}`, 24, 22, 3, GOLD);
  // Lines of "text", their lengths varying with the page so pages differ.
  for (let line = 0; line < 16; line += 1) {
    const length = 220 + ((n * 37 + line * 53) % 150);
    p.rect(28, 100 + line * 28, line % 6 === 5 ? length / 2 : length, 10, LINE);
  }
  p.rect(28, 560, WIDTH - 56, 2, LINE);
  p.text(`${n}`, 'centre', 572, 2, MUTED);
  return p;
}

function main(): void {
  const out = path.join(__dirname, '..', 'server', 'pictures');
  mkdirSync(out, { recursive: true });
  for (const book of SEED_BOOKS) {
    for (let n = 1; n <= book.pages; n += 1) {
      const picture = n === 1 ? cover(book.pages) : page(n);
      writeFileSync(path.join(out, `ebook-${book.slug}-${n}.png`), picture.png());
    }
  }
}

main();
