// Draws the app icon: a gold "m" whose three stems are candlesticks (a
// rounded body on a thin wick, the humps of the letter being the wicks'
// tops), in the gold gradient of the primary controls.
//
//   assets/icon.png            1024 × 1024 on the page background: the launcher
//                              icon and the foreground of the adaptive icon
//   assets/favicon-source.png  256 × 256 on transparency: the splash and the
//                              web favicon
//
// Every shape is a signed distance, so edges are anti-aliased from the
// distance alone and the files can be rebuilt anywhere with Node:
//
//   npx tsx scripts/icon_png.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from './png';

type Rgb = readonly [number, number, number];

const GOLD: Rgb = [0xf0, 0xb4, 0x29];
const DEEP_GOLD: Rgb = [0xc8, 0x90, 0x0e];
const BACKGROUND: Rgb = [0x06, 0x08, 0x10];

// The mark in its own units, y down, centred on the origin; one unit is the
// distance between the two outer stems' centres divided by 0.72.
const STEM_X = [-0.36, 0, 0.36] as const;
const HUMP_Y = -0.1; // centre height of the two humps
const HUMP_R = 0.18; // half the distance between stems
const BASELINE = 0.4;
const WICK = 0.085; // wick (and hump) stroke width
const BODY = 0.2; // candle body width
const BODY_ROUND = 0.055;
// Top and bottom of each candle body: three different candles, not one bar
// repeated, so the stems read as a price chart as well as a letter.
const BODIES: readonly (readonly [number, number])[] = [
  [-0.2, 0.2],
  [0.0, 0.3],
  [-0.08, 0.24],
];

type Shape = (x: number, y: number) => number;

/** A round-capped line from (x1, y1) to (x2, y2). */
function capsule(x1: number, y1: number, x2: number, y2: number, width: number): Shape {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) - width / 2;
  };
}

/** The upper half of a circle, stroked with round ends. */
function hump(cx: number, cy: number, r: number, width: number): Shape {
  return (x, y) => {
    const d =
      y <= cy
        ? Math.abs(Math.hypot(x - cx, y - cy) - r)
        : Math.min(Math.hypot(x - (cx - r), y - cy), Math.hypot(x - (cx + r), y - cy));
    return d - width / 2;
  };
}

function roundedBox(cx: number, cy: number, width: number, height: number, round: number): Shape {
  const hx = width / 2 - round;
  const hy = height / 2 - round;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - round;
  };
}

const shapes: Shape[] = [
  // The letter's outline, at wick width: the first stem reaches the top of
  // the humps, the others start where their humps end.
  capsule(STEM_X[0], HUMP_Y - HUMP_R, STEM_X[0], BASELINE, WICK),
  capsule(STEM_X[1], HUMP_Y, STEM_X[1], BASELINE, WICK),
  capsule(STEM_X[2], HUMP_Y, STEM_X[2], BASELINE, WICK),
  hump((STEM_X[0] + STEM_X[1]) / 2, HUMP_Y, HUMP_R, WICK),
  hump((STEM_X[1] + STEM_X[2]) / 2, HUMP_Y, HUMP_R, WICK),
  ...BODIES.map(([top, bottom], i) => roundedBox(STEM_X[i], (top + bottom) / 2, BODY, bottom - top, BODY_ROUND)),
];

// The mark's extent, for centring it optically on its box.
const LEFT = STEM_X[0] - BODY / 2;
const RIGHT = STEM_X[2] + BODY / 2;
const TOP = HUMP_Y - HUMP_R - WICK / 2;
const BOTTOM = BASELINE + WICK / 2;

function distance(x: number, y: number): number {
  let d = Infinity;
  for (const shape of shapes) d = Math.min(d, shape(x, y));
  return d;
}

/**
 * The mark at `size` × `size` pixels, `markWidth` pixels wide, over the
 * background colour or over transparency.
 */
function draw(size: number, markWidth: number, background: Rgb | null): Uint8Array {
  const scale = markWidth / (RIGHT - LEFT);
  const midX = (LEFT + RIGHT) / 2;
  const midY = (TOP + BOTTOM) / 2;
  const pixels = new Uint8Array(size * size * 4);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      const ux = (col + 0.5 - size / 2) / scale + midX;
      const uy = (row + 0.5 - size / 2) / scale + midY;
      // Distance in pixels, smoothed over one pixel across the edge.
      const coverage = Math.max(0, Math.min(1, 0.5 - distance(ux, uy) * scale));
      // Gold at the top right, deep gold at the bottom left, as on the buttons.
      const t = Math.max(0, Math.min(1, ((ux - LEFT) / (RIGHT - LEFT) + (BOTTOM - uy) / (BOTTOM - TOP)) / 2));
      const o = (row * size + col) * 4;
      for (let c = 0; c < 3; c++) {
        const gold = DEEP_GOLD[c] + (GOLD[c] - DEEP_GOLD[c]) * t;
        pixels[o + c] = Math.round(background ? background[c] + (gold - background[c]) * coverage : gold);
      }
      pixels[o + 3] = background ? 255 : Math.round(coverage * 255);
    }
  }
  return pixels;
}

const ASSETS = join(__dirname, '..', 'assets');

// The adaptive icon shows only a circle of about 61 % of its width through
// every mask, so the launcher mark stays inside that.
const outputs = [
  { file: 'icon.png', size: 1024, markWidth: 520, background: BACKGROUND },
  { file: 'favicon-source.png', size: 256, markWidth: 224, background: null },
] as const;

for (const { file, size, markWidth, background } of outputs) {
  const png = encodePng(size, size, draw(size, markWidth, background));
  const out = join(ASSETS, file);
  writeFileSync(out, png);
  console.log(`${out}: ${size} × ${size}, ${png.length} bytes`);
}
