// Draws assets/wordmark-gold.png: the word "moravel" in gold, lower case, on a
// transparent background. The letters are built from round-capped strokes
// (lines and circular arcs), so the mark needs no font file and the PNG can be
// rebuilt anywhere with Node alone:
//
//   npx tsx scripts/wordmark_png.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from './png';

// Letter geometry in x-height units: baseline y = 0, x-height y = 1 (y up).
type Stroke =
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number }
  | { kind: 'arc'; cx: number; cy: number; r: number; from: number; to: number }; // degrees, counter-clockwise

const line = (x1: number, y1: number, x2: number, y2: number): Stroke => ({ kind: 'line', x1, y1, x2, y2 });
const arc = (cx: number, cy: number, r: number, from: number, to: number): Stroke => ({ kind: 'arc', cx, cy, r, from, to });

type Glyph = { width: number; strokes: Stroke[] };

const glyphs: Record<string, Glyph> = {
  m: {
    width: 1.3,
    strokes: [
      line(0, 0, 0, 1),
      arc(0.325, 0.675, 0.325, 0, 180),
      line(0.65, 0, 0.65, 0.675),
      arc(0.975, 0.675, 0.325, 0, 180),
      line(1.3, 0, 1.3, 0.675),
    ],
  },
  o: { width: 1, strokes: [arc(0.5, 0.5, 0.5, 0, 360)] },
  r: { width: 0.5, strokes: [line(0, 0, 0, 1), arc(0.5, 0.5, 0.5, 90, 180)] },
  a: { width: 1, strokes: [arc(0.5, 0.5, 0.5, 0, 360), line(1, 0, 1, 1)] },
  v: { width: 0.9, strokes: [line(0, 1, 0.45, 0), line(0.45, 0, 0.9, 1)] },
  e: { width: 1, strokes: [arc(0.5, 0.5, 0.5, 0, 320), line(0, 0.5, 1, 0.5)] },
  l: { width: 0, strokes: [line(0, 0, 0, 1.45)] },
};

const WORD = 'moravel';
const UNIT = 60; // pixels per x-height (the image is shown at a third of its size)
const STROKE = 0.24; // stroke width in x-height units
const GAP = 0.32; // space between letters, edge to edge of their centre lines
const PAD = 4; // transparent margin in pixels
const GOLD = [0xf0, 0xb4, 0x29];

function distanceToStroke(px: number, py: number, s: Stroke): number {
  if (s.kind === 'line') {
    const dx = s.x2 - s.x1;
    const dy = s.y2 - s.y1;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - s.x1) * dx + (py - s.y1) * dy) / len2));
    return Math.hypot(px - (s.x1 + t * dx), py - (s.y1 + t * dy));
  }
  let angle = (Math.atan2(py - s.cy, px - s.cx) * 180) / Math.PI;
  if (angle < 0) angle += 360;
  if (angle >= s.from && angle <= s.to) return Math.abs(Math.hypot(px - s.cx, py - s.cy) - s.r);
  const end = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return Math.hypot(px - (s.cx + s.r * Math.cos(rad)), py - (s.cy + s.r * Math.sin(rad)));
  };
  return Math.min(end(s.from), end(s.to));
}

// Place the letters side by side.
const placed: Stroke[] = [];
let x = STROKE / 2;
for (const letter of WORD) {
  const g = glyphs[letter];
  for (const s of g.strokes) {
    placed.push(s.kind === 'line' ? { ...s, x1: s.x1 + x, x2: s.x2 + x } : { ...s, cx: s.cx + x });
  }
  x += g.width + STROKE + GAP;
}
const wordWidth = x - GAP - STROKE / 2;
const top = 1.45 + STROKE / 2;
const bottom = -STROKE / 2;

const width = Math.ceil(wordWidth * UNIT) + 2 * PAD;
const height = Math.ceil((top - bottom) * UNIT) + 2 * PAD;

// Coverage from the distance to the nearest centre line, smoothed over one
// pixel, gives anti-aliased edges without supersampling.
const pixels = new Uint8Array(width * height * 4);
for (let row = 0; row < height; row++) {
  for (let col = 0; col < width; col++) {
    const ux = (col + 0.5 - PAD) / UNIT;
    const uy = top - (row + 0.5 - PAD) / UNIT;
    let d = Infinity;
    for (const s of placed) d = Math.min(d, distanceToStroke(ux, uy, s));
    const coverage = Math.max(0, Math.min(1, (STROKE / 2 - d) * UNIT + 0.5));
    const o = (row * width + col) * 4;
    pixels[o] = GOLD[0];
    pixels[o + 1] = GOLD[1];
    pixels[o + 2] = GOLD[2];
    pixels[o + 3] = Math.round(coverage * 255);
  }
}

const png = encodePng(width, height, pixels);

const out = join(__dirname, '..', 'assets', 'wordmark-gold.png');
writeFileSync(out, png);
console.log(`${out}: ${width} × ${height}, ${png.length} bytes`);
