// Draws the demo server's sample pictures into server/pictures: candlestick
// charts for the posts, before and after charts for the mappings (from their
// locked levels), and avatar discs for the sample authors. Pure TypeScript
// with node:zlib, seeded per file name, so every run gives the same bytes:
//
//   npx tsx scripts/make_pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SEED_AUTHORS, SEED_POSTS, type SeedMapping } from '../server/seed/community';
import { coverAddress, SEED_PROFILES } from '../server/seed/profiles';
import { seededRandom as seededBy } from '../src/lib/random';

import { encodePng } from './png';

export type Rgb = [number, number, number];

/**
 * Each shift moves one byte to the low end and the mask drops the rest: 0xf0b429 gives [240, 180,
 * 41].
 */
const rgb = (hex: number): Rgb => [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255];

export const COLORS = {
  background: rgb(0x0b0e15),
  grid: rgb(0x161b27),
  axis: rgb(0x7a86a3),
  text: rgb(0xe8ecf5),
  up: rgb(0x22d483),
  down: rgb(0xff4f6a),
  gold: rgb(0xf0b429),
  dark: rgb(0x060810),
};

// ---------------------------------------------------------------------------
// Drawing

class Canvas {
  /**
   * Row by row from the top left, `channels` bytes per pixel, the layout encodePng is given
   * together with the same channel count.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly channels: 3 | 4,
    fill: Rgb | null,
  ) {
    // A new array is all zeros, so a four-channel canvas without a fill starts fully transparent.
    // The fill goes through rect() and plot(), which write into this array, so it has to exist
    // first.
    this.pixels = new Uint8Array(width * height * channels);
    if (fill) this.rect(0, 0, width, height, fill);
  }

  /** Blends a colour over a pixel with coverage `alpha` (0 to 1). */
  plot(x: number, y: number, color: Rgb, alpha = 1): void {
    // Drawing off the canvas is dropped silently; without the check, an x past the right edge
    // would land in the next row. x and y must be whole numbers because they form the array index;
    // rect() rounds for its callers.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * this.channels;
    const a = Math.min(1, alpha);
    if (this.channels === 4) {
      // Source-over blending with colours stored unmultiplied by alpha, hence the division by
      // `out`. Half coverage over an empty pixel gives out = 0.5: the colour is kept at full
      // strength and the alpha byte becomes 128.
      const under = this.pixels[i + 3] / 255;
      const out = a + under * (1 - a);
      for (let k = 0; k < 3; k += 1) {
        this.pixels[i + k] = out === 0 ? 0 : Math.round((color[k] * a + this.pixels[i + k] * under * (1 - a)) / out);
      }
      this.pixels[i + 3] = Math.round(out * 255);
      return;
    }
    // Without an alpha channel the pixel below counts as opaque, so this is a plain mix: red 240
    // at 0.16 over 11 gives 47.64, stored as 48.
    for (let k = 0; k < 3; k += 1) this.pixels[i + k] = Math.round(color[k] * a + this.pixels[i + k] * (1 - a));
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb, alpha = 1): void {
    // The edges are rounded, not the size, so rectangles that share an edge neither overlap nor
    // leave a gap. A sliver can vanish: x = 10.2 with w = 0.2 runs from 10 to 10 and draws
    // nothing, which is why callers set minimum sizes.
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let yy = y0; yy < y1; yy += 1) for (let xx = x0; xx < x1; xx += 1) this.plot(xx, yy, color, alpha);
  }

  hline(x0: number, x1: number, y: number, color: Rgb, dash = 0, thickness = 1): void {
    for (let x = Math.round(x0); x < x1; x += 1) {
      // Dashes and gaps have the same length, counted from x0: with dash = 6, offsets 0 to 5 are
      // drawn, 6 to 11 skipped, 12 to 17 drawn again. A dash of 0 gives a solid line.
      if (dash && Math.floor((x - x0) / dash) % 2 === 1) continue;
      this.rect(x, y, 1, thickness, color);
    }
  }

  text(x: number, y: number, value: string, color: Rgb, scale: number): void {
    let cx = x;
    for (const ch of value) {
      // A character without a glyph leaves a blank of normal width, so a new caption may need new
      // entries in FONT. FONT is declared further down, which works because nothing is drawn until
      // the module has finished loading.
      const glyph = FONT[ch] ?? FONT[' '];
      glyph.forEach((line, row) => {
        for (let col = 0; col < 5; col += 1)
          if (line[col] === '#') this.rect(cx + col * scale, y + row * scale, scale, scale, color);
      });
      cx += 6 * scale;
    }
  }
}

/**
 * The last character's trailing gap is taken off, so right-aligned text ends exactly where asked:
 * "ENTRY" at scale 2 is 5 × 12 − 2 = 58 pixels. Spreading the string counts characters the same
 * way text() walks them.
 */
const textWidth = (value: string, scale: number) => [...value].length * 6 * scale - scale;

// 5 × 7 capitals, digits and the few signs the charts write.
const FONT: Record<string, string[]> = {
  ' ': ['     ', '     ', '     ', '     ', '     ', '     ', '     '],
  A: [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  B: ['#### ', '#   #', '#   #', '#### ', '#   #', '#   #', '#### '],
  D: ['#### ', '#   #', '#   #', '#   #', '#   #', '#   #', '#### '],
  E: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
  G: [' ####', '#    ', '#    ', '#  ##', '#   #', '#   #', ' ####'],
  H: ['#   #', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  J: ['  ###', '    #', '    #', '    #', '    #', '#   #', ' ### '],
  L: ['#    ', '#    ', '#    ', '#    ', '#    ', '#    ', '#####'],
  M: ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
  N: ['#   #', '##  #', '# # #', '#  ##', '#   #', '#   #', '#   #'],
  P: ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
  R: ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
  S: [' ####', '#    ', '#    ', ' ### ', '    #', '    #', '#### '],
  T: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
  U: ['#   #', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  W: ['#   #', '#   #', '#   #', '# # #', '# # #', '## ##', '#   #'],
  X: ['#   #', '#   #', ' # # ', '  #  ', ' # # ', '#   #', '#   #'],
  Y: ['#   #', '#   #', ' # # ', '  #  ', '  #  ', '  #  ', '  #  '],
  '0': [' ### ', '#   #', '#  ##', '# # #', '##  #', '#   #', ' ### '],
  '1': ['  #  ', ' ##  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  '2': [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  '3': ['#####', '   # ', '  #  ', '   # ', '    #', '#   #', ' ### '],
  '4': ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  '5': ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  '6': ['  ## ', ' #   ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  '7': ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  '8': [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  '9': [' ### ', '#   #', '#   #', ' ####', '    #', '   # ', ' ##  '],
  '/': ['    #', '    #', '   # ', '  #  ', ' #   ', '#    ', '#    '],
  '.': ['     ', '     ', '     ', '     ', '     ', '     ', '  #  '],
  '·': ['     ', '     ', '     ', '  #  ', '     ', '     ', '     '],
};

// ---------------------------------------------------------------------------
// Prices

/** A generator seeded by the FNV-1a hash of `name`, so each picture keeps its prices. */
export function seededRandom(name: string): () => number {
  let a = 0x811c9dc5;
  // Math.imul keeps the low 32 bits exactly, where an ordinary product could lose them to
  // floating-point rounding; `>>> 0` makes the result unsigned again. Renaming a picture changes
  // its seed and so its prices.
  for (const ch of name) a = Math.imul(a ^ ch.charCodeAt(0), 0x01000193) >>> 0;
  return seededBy(a);
}

function gaussian(random: () => number): number {
  // The Box–Muller transform: two uniform draws become one normal value with mean 0 and deviation
  // 1. `1 - random()` keeps a draw of 0 away from the logarithm. Each call uses two draws, so
  // adding or reordering calls changes every price that follows.
  return Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
}

interface Candle {
  open: number;
  high: number;
  low: number;
  close: number;
}

/** Closes that pass through every waypoint, with a random walk bridged between them. */
export function candlesThrough(points: [number, number][], vol: number, random: () => number): Candle[] {
  // The waypoints must start at candle 0 and their indices must rise, since closes are pushed in
  // order and the last index sets the count: a last index of 63 makes 64 candles.
  const n = points[points.length - 1][0] + 1;
  const walk = [0];
  for (let i = 1; i < n; i += 1) walk.push(walk[i - 1] + gaussian(random) * vol);
  const closes: number[] = [];
  for (let s = 0; s < points.length - 1; s += 1) {
    const [i0, p0] = points[s];
    const [i1, p1] = points[s + 1];
    // Each stretch stops short of its end, which the next one pushes as its own start. Only the
    // last stretch includes its end; otherwise the final waypoint and its candle would be missing.
    for (let i = i0; i < i1 || (s === points.length - 2 && i === i1); i += 1) {
      const t = (i - i0) / (i1 - i0);
      // Subtracting the walk's own straight line makes its deviation zero at both ends, so
      // waypoints are met exactly. From 3312 at candle 0 to 3330 at 14, with the walk at 0, 4 and
      // 5 for candles 0, 7 and 14, candle 7 closes at 3312 + 9 + 4 − 2.5 = 3322.5.
      closes.push(p0 + (p1 - p0) * t + walk[i] - walk[i0] - (walk[i1] - walk[i0]) * t);
    }
  }
  return closes.map((close, i) => {
    // A candle opens at the previous close, so there are no gaps; the first has no predecessor and
    // gets a random step instead. Wicks are added outwards from the body, so high and low always
    // enclose open and close.
    const open = i === 0 ? close - gaussian(random) * vol : closes[i - 1];
    return {
      open,
      close,
      high: Math.max(open, close) + Math.abs(gaussian(random)) * vol * 0.6,
      low: Math.min(open, close) - Math.abs(gaussian(random)) * vol * 0.6,
    };
  });
}

const DECIMALS: Record<string, number> = { 'XAU/USD': 2, 'XAG/USD': 2, 'USD/JPY': 2 };
/**
 * Pairs not listed get four decimals, as in 1.1655.
 */
const decimalsOf = (instrument: string) => DECIMALS[instrument] ?? 4;

export interface Level {
  /**
   * Also widens the chart's price range, so the line stays inside the plot even when no candle
   * comes near it.
   */
  price: number;
  label: string;
  color: Rgb;
}

/**
 * What drawChart needs for one picture. There must be at least one candle, because the last close
 * is marked on the axis, and the prices must not all be equal, because the scale divides by their
 * range. Titles and labels can show only the characters in FONT.
 */
interface ChartPlan {
  width: number;
  height: number;
  title: string;
  /** Title at the top right, leaving the top left to the app's BEFORE/AFTER badge. */
  titleRight: boolean;
  instrument: string;
  candles: Candle[];
  /** Candle slots across the plot; more than candles.length leaves room on the right. */
  slots: number;
  levels: Level[];
  /**
   * The two prices may come in either order; null draws no zone.
   */
  zone: [number, number] | null;
}

/**
 * Paints from back to front: grid, entry zone, levels, candles, then the last-price tag and the
 * title. Later layers cover earlier ones, so the tag hides any axis label beneath it. The 96
 * pixels kept on the right fit a price such as 3345.00, which takes 82 pixels at scale 2 after a
 * gap of 10.
 */
export function drawChart(plan: ChartPlan): Buffer {
  const { width, height } = plan;
  const canvas = new Canvas(width, height, 3, COLORS.background);
  const left = 12;
  const right = width - 96;
  const top = 44;
  const bottom = height - 20;
  const prices = plan.candles.flatMap((c) => [c.high, c.low]).concat(plan.levels.map((l) => l.price));
  let lo = Math.min(...prices);
  let hi = Math.max(...prices);
  // A margin of 8 % keeps the extremes off the plot's edges: 3300 to 3350 becomes 3296 to 3354.
  const pad = (hi - lo) * 0.08;
  lo -= pad;
  hi += pad;
  // Pixels count downwards while prices rise, so `lo` maps to `bottom` and `hi` to `top`.
  const y = (price: number) => bottom - ((price - lo) / (hi - lo)) * (bottom - top);
  const decimals = decimalsOf(plan.instrument);

  // Grid at round prices, with the axis labels beside it.
  const step = niceStep((hi - lo) / 5);
  // Starts at the first multiple of the step inside the range. From 3296 to 3354 the step is 10,
  // giving lines at 3300, 3310 and so on to 3350.
  for (let p = Math.ceil(lo / step) * step; p < hi; p += step) {
    const py = Math.round(y(p));
    canvas.hline(left, right, py, COLORS.grid);
    canvas.text(right + 10, py - 7, p.toFixed(decimals), COLORS.axis, 2);
  }
  // At 720 pixels wide with 68 slots, a slot is 612 / 68 = 9 pixels, and the vertical grid lines,
  // one per 12 slots, stand 108 pixels apart.
  const slot = (right - left) / plan.slots;
  for (let i = 0; i < plan.slots; i += 12) canvas.rect(left + i * slot + slot / 2, top, 1, bottom - top, COLORS.grid);

  if (plan.zone) {
    const [a, b] = plan.zone;
    // The higher price has the smaller y, so it gives the top edge. The height is at least 2
    // pixels so that a very narrow zone still shows, and the low alpha lets the grid through.
    const zoneTop = y(Math.max(a, b));
    canvas.rect(left, zoneTop, right - left, Math.max(2, y(Math.min(a, b)) - zoneTop), COLORS.gold, 0.16);
    canvas.text(right - textWidth('ENTRY', 2) - 6, Math.round(y((a + b) / 2)) - 7, 'ENTRY', COLORS.gold, 2);
  }
  for (const level of plan.levels) {
    const py = Math.round(y(level.price));
    canvas.hline(left, right, py, level.color, 6, 2);
    // The glyphs are 14 pixels tall at scale 2, so starting 18 above leaves 4 clear pixels between
    // caption and line.
    canvas.text(right - textWidth(level.label, 2) - 6, py - 18, level.label, level.color, 2);
  }

  // About 62 % of the slot leaves a gap between neighbours; a 9-pixel slot gives a 5-pixel body.
  const body = Math.max(3, Math.floor(slot * 0.62));
  plan.candles.forEach((c, i) => {
    // A candle that closes where it opened counts as rising.
    const color = c.close >= c.open ? COLORS.up : COLORS.down;
    const cx = Math.round(left + i * slot + slot / 2);
    canvas.rect(cx, y(c.high), Math.max(1, Math.round(slot / 8)), y(c.low) - y(c.high), color);
    // Inside this callback `top` is the body's upper edge and hides the plot's `top`. The body
    // goes over the wick and is at least 2 pixels high, so a candle with equal open and close
    // remains visible.
    const top = y(Math.max(c.open, c.close));
    canvas.rect(cx - Math.floor(body / 2), top, body, Math.max(2, y(Math.min(c.open, c.close)) - top), color);
  });

  // The last price, as trading platforms mark it on the axis.
  const last = plan.candles[plan.candles.length - 1];
  const lastColor = last.close >= last.open ? COLORS.up : COLORS.down;
  const ly = Math.round(y(last.close));
  canvas.hline(left, right, ly, lastColor, 3);
  canvas.rect(right + 4, ly - 10, 90, 20, lastColor);
  canvas.text(right + 10, ly - 7, last.close.toFixed(decimals), COLORS.dark, 2);

  const titleX = plan.titleRight ? right - textWidth(plan.title, 3) - 8 : left + 6;
  canvas.text(titleX, 12, plan.title, COLORS.text, 3);
  return encodePng(width, height, canvas.pixels, 3);
}

/**
 * Rounds a positive step to 1, 2, 5 or 10 times a power of ten, so axis labels are round numbers.
 * 11.6 becomes 10, 0.0023 becomes 0.002, and 83 moves up to 100.
 */
function niceStep(raw: number): number {
  const power = 10 ** Math.floor(Math.log10(raw));
  const unit = raw / power;
  return (unit < 1.5 ? 1 : unit < 3.5 ? 2 : unit < 7.5 ? 5 : 10) * power;
}

// ---------------------------------------------------------------------------
// What to draw

/** The charts the sample posts show: waypoints (candle index, price) tell each one's story. */
const CHARTS: Record<string, { instrument: string; timeframe: string; points: [number, number][] }> = {
  'chart-xau-m15': {
    instrument: 'XAU/USD',
    timeframe: 'M15',
    points: [
      [0, 3338],
      [20, 3346],
      [34, 3339],
      [44, 3344],
      [50, 3351],
      [56, 3343],
      [63, 3345],
    ],
  },
  'chart-xau-h1': {
    instrument: 'XAU/USD',
    timeframe: 'H1',
    points: [
      [0, 3305],
      [12, 3322],
      [20, 3314],
      [34, 3340],
      [42, 3332],
      [56, 3350],
      [63, 3345],
    ],
  },
  'chart-xau-h4': {
    instrument: 'XAU/USD',
    timeframe: 'H4',
    points: [
      [0, 3290],
      [14, 3318],
      [24, 3302],
      [40, 3328],
      [48, 3318],
      [56, 3331],
      [63, 3329],
    ],
  },
  'chart-xau-d1': {
    instrument: 'XAU/USD',
    timeframe: 'D1',
    points: [
      [0, 3180],
      [15, 3260],
      [25, 3225],
      [40, 3310],
      [50, 3285],
      [63, 3343],
    ],
  },
  'chart-eurusd-h4': {
    instrument: 'EUR/USD',
    timeframe: 'H4',
    points: [
      [0, 1.164],
      [10, 1.1688],
      [20, 1.1622],
      [32, 1.169],
      [44, 1.1624],
      [54, 1.1684],
      [63, 1.1655],
    ],
  },
  'chart-eurusd-h1': {
    instrument: 'EUR/USD',
    timeframe: 'H1',
    points: [
      [0, 1.1668],
      [16, 1.164],
      [30, 1.1652],
      [46, 1.1623],
      [63, 1.1634],
    ],
  },
  'chart-gbpusd-h1': {
    instrument: 'GBP/USD',
    timeframe: 'H1',
    points: [
      [0, 1.3405],
      [16, 1.348],
      [28, 1.343],
      [40, 1.3478],
      [52, 1.344],
      [63, 1.3452],
    ],
  },
  'chart-gbpusd-m15': {
    instrument: 'GBP/USD',
    timeframe: 'M15',
    points: [
      [0, 1.344],
      [18, 1.3478],
      [28, 1.3452],
      [40, 1.3479],
      [52, 1.3458],
      [63, 1.3466],
    ],
  },
  'chart-usdjpy-h4': {
    instrument: 'USD/JPY',
    timeframe: 'H4',
    points: [
      [0, 148.6],
      [16, 147.6],
      [24, 148.0],
      [40, 146.9],
      [50, 147.5],
      [63, 147.2],
    ],
  },
  'chart-usdjpy-d1': {
    instrument: 'USD/JPY',
    timeframe: 'D1',
    points: [
      [0, 150.2],
      [20, 147.2],
      [30, 148.4],
      [46, 146.2],
      [56, 147.6],
      [63, 147.2],
    ],
  },
  'chart-audusd-h1': {
    instrument: 'AUD/USD',
    timeframe: 'H1',
    points: [
      [0, 0.66],
      [18, 0.6575],
      [30, 0.659],
      [42, 0.656],
      [50, 0.6532],
      [57, 0.6544],
      [63, 0.653],
    ],
  },
  'chart-xagusd-h4': {
    instrument: 'XAG/USD',
    timeframe: 'H4',
    points: [
      [0, 36.9],
      [18, 37.4],
      [30, 37.1],
      [46, 37.8],
      [56, 38.3],
      [63, 38.2],
    ],
  },
  'chart-xagusd-d1': {
    instrument: 'XAG/USD',
    timeframe: 'D1',
    points: [
      [0, 33.5],
      [20, 35.2],
      [30, 34.6],
      [48, 37.2],
      [63, 38.1],
    ],
  },
};

function chartPicture(name: string): Buffer {
  const chart = CHARTS[name];
  // Reached only when the picture is drawn, not when samplePictures() lists it: a post naming a
  // chart that has no entry in CHARTS stops the run here.
  if (!chart) throw new Error(`no chart drawn for ${name}`);
  const prices = chart.points.map(([, p]) => p);
  // Tying the noise to the chart's own range lets one rule fit every instrument: a range of 45
  // gives about 2.05 per candle, a range of 1.7 about 0.077.
  const vol = (Math.max(...prices) - Math.min(...prices)) / 22;
  const candles = candlesThrough(chart.points, vol, seededRandom(name));
  return drawChart({
    width: 720,
    height: 450,
    title: `${chart.instrument} · ${chart.timeframe}`,
    titleRight: false,
    instrument: chart.instrument,
    candles,
    slots: candles.length + 4,
    levels: [],
    zone: null,
  });
}

/**
 * The before picture shows the first 44 candles; the after picture adds 24 more.
 */
const BEFORE = 44;
const AFTER = 24;

/** The price path of a mapping: it comes to the zone from the target side, then plays out its outcome. */
function mappingPath(m: SeedMapping): [number, number][] {
  const entry = (m.entry[0] + m.entry[1]) / 2;
  // Distances along the path are multiples of the risk, and `dir` mirrors them for a sell. A buy
  // at 3320 to 3324 with its stop at 3312 has entry 3322 and risk 10, so it starts at 3344, peaks
  // near 3352 and comes down to 3328 at candle 43.
  const risk = Math.abs(entry - m.stop);
  const dir = m.side === 'buy' ? 1 : -1;
  const before: [number, number][] = [
    [0, entry + dir * 2.2 * risk],
    [14, entry + dir * 3 * risk],
    [28, entry + dir * 1.4 * risk],
    [BEFORE - 1, entry + dir * 0.6 * risk],
  ];
  // Price reaches the entry at candle 46, past the cut at 44, so this waypoint belongs to the
  // after picture alone.
  const touch: [number, number] = [BEFORE + 2, entry - dir * 0.1 * risk];
  const end = BEFORE + AFTER - 1;
  // Used for the path only; a mapping without a second target gets no TP2 line on its chart.
  const tp2 = m.tp2 ?? m.tp1 + dir * risk;
  // Keyed by the mapping's status. The turning points overshoot their level so that the hit is
  // visible: in the example above, a stopped buy bounces to 3326, falls to 3309.5 and ends at
  // 3305, below its stop at 3312.
  const outcome: Record<string, [number, number][]> = {
    tp2: [
      [BEFORE + 12, m.tp1 + dir * 0.2 * risk],
      [BEFORE + 16, m.tp1 - dir * 0.3 * risk],
      [end, tp2 + dir * 0.15 * risk],
    ],
    tp1: [
      [BEFORE + 12, m.tp1 + dir * 0.15 * risk],
      [end, entry],
    ],
    sl: [
      [BEFORE + 6, entry + dir * 0.4 * risk],
      [BEFORE + 12, m.stop - dir * 0.25 * risk],
      [end, m.stop - dir * 0.7 * risk],
    ],
  };
  // Any status without an entry above ends half a risk in the trade's favour.
  return [...before, touch, ...(outcome[m.status] ?? [[end, entry + dir * 0.5 * risk]])];
}

function mappingPicture(instrument: string, timeframe: string, m: SeedMapping, after: boolean): Buffer {
  const route = mappingPath(m);
  const risk = Math.abs((m.entry[0] + m.entry[1]) / 2 - m.stop);
  // The seed leaves out which of the two pictures is wanted, and the whole path is generated
  // before it is cut. Both pictures therefore share their first 44 candles; cutting the route
  // first would change the random draws and break that match.
  const all = candlesThrough(route, risk / 5, seededRandom(`${instrument}${m.entry.join('')}${m.side}`));
  const candles = after ? all : all.slice(0, BEFORE);
  const levels: Level[] = [
    { price: m.stop, label: 'SL', color: COLORS.down },
    { price: m.tp1, label: 'TP1', color: COLORS.up },
    ...(m.tp2 !== undefined ? [{ price: m.tp2, label: 'TP2', color: COLORS.up }] : []),
  ];
  return drawChart({
    width: 560,
    height: 440,
    title: `${m.side === 'buy' ? 'BUY' : 'SELL'} ${instrument} · ${timeframe}`,
    titleRight: true,
    instrument,
    candles,
    // Room on the right for the level captions.
    slots: BEFORE + AFTER + 9,
    levels,
    zone: m.entry,
  });
}

/** A soft disc with a head-and-shoulders outline; the colours tell authors apart. */
function avatarPicture(colors: [number, number]): Buffer {
  const size = 160;
  const canvas = new Canvas(size, size, 4, null);
  const [a, b] = colors.map(rgb);
  const centre = size / 2;
  const shade = rgb(0x060810);
  const light = rgb(0xffffff);
  // Turns a signed distance in pixels, negative inside, into coverage: 0.5 on the edge, full from
  // half a pixel inside, none from half a pixel outside.
  const cover = (distance: number) => Math.max(0, Math.min(1, 0.5 - distance));
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const x = px + 0.5;
      const y = py + 0.5;
      const disc = cover(Math.hypot(x - centre, y - centre) - (centre - 1));
      // Pixels outside the disc are left untouched and so stay transparent.
      if (disc <= 0) continue;
      const t = (x + y) / (2 * size);
      const mix: Rgb = [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)) as Rgb;
      canvas.plot(px, py, mix, disc);
      const head = cover(Math.hypot(x - centre, y - 64) - 27);
      // The distance to an ellipse, measured as a ratio of its radii and scaled by 46 to come
      // close to pixels. It reaches below the picture, and the factor `disc` in the next blend
      // trims it to the rim.
      const shoulders = cover((Math.hypot((x - centre) / 54, (y - 152) / 46) - 1) * 46);
      // Taking the larger coverage rather than the sum keeps the overlap of head and shoulders
      // from turning darker.
      canvas.plot(px, py, shade, Math.max(head, shoulders) * 0.3 * disc);
      // A highlight along the upper left keeps the disc from looking flat.
      const shine =
        cover(Math.hypot(x - centre, y - centre) - (centre - 6)) *
        (1 - cover(Math.hypot(x - centre + 4, y - centre + 4) - (centre - 6)));
      canvas.plot(px, py, light, shine * 0.25 * disc);
    }
  }
  return encodePng(size, size, canvas.pixels, 4);
}

/**
 * A profile cover: a dark band shaded between two colours, a soft glow at the
 * upper right and a faint price line across it, seeded by the file name.
 */
function coverPicture(name: string, colors: [number, number]): Buffer {
  const width = 720;
  const height = 300;
  const canvas = new Canvas(width, height, 3, COLORS.dark);
  const [a, b] = colors.map(rgb);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const t = x / width;
      const mix: Rgb = [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)) as Rgb;
      // The tint fades from 0.28 at the top to about 0.06 at the bottom, over the dark fill.
      canvas.plot(x, y, mix, 0.22 * (1 - y / height) + 0.06);
      // Falls from 1 at the centre to 0 at 324 pixels away; squaring it below softens the outer
      // edge.
      const glow = Math.max(0, 1 - Math.hypot(x - width * 0.82, y - height * 0.15) / (width * 0.45));
      canvas.plot(x, y, a, glow * glow * 0.35);
    }
  }
  const random = seededRandom(name);
  let level = height * 0.62;
  for (let x = 0; x < width; x += 1) {
    // The 0.52 pulls the line upwards by 0.08 pixels per column on average, as a smaller y is
    // higher, while the clamp holds it between 90 and 255.
    level = Math.max(height * 0.3, Math.min(height * 0.85, level + (random() - 0.52) * 4));
    canvas.rect(x, level, 1, 2, COLORS.gold, 0.35);
    // The faint fill begins just under the two-pixel line, so the line is not tinted twice, and
    // thins towards the bottom.
    for (let y = Math.round(level) + 2; y < height; y += 1) canvas.plot(x, y, COLORS.gold, 0.05 * (1 - (y - level) / height));
  }
  return encodePng(width, height, canvas.pixels, 3);
}

/** Every picture the sample data names, by file name. */
export function samplePictures(): Map<string, () => Buffer> {
  // The values are functions, so building the map draws nothing. A file named more than once keeps
  // a single entry, with the last drawing set for it.
  const pictures = new Map<string, () => Buffer>();
  const fileOf = (address: string) => address.replace(/^\/media\//, '');
  for (const post of SEED_POSTS) {
    for (const address of [post.chart, post.image]) {
      if (address) pictures.set(fileOf(address), () => chartPicture(fileOf(address).replace(/\.png$/, '')));
    }
    const m = post.mapping;
    if (m) {
      const instrument = post.instrument ?? '';
      const timeframe = post.timeframe ?? '';
      pictures.set(fileOf(m.before), () => mappingPicture(instrument, timeframe, m, false));
      if (m.after) pictures.set(fileOf(m.after), () => mappingPicture(instrument, timeframe, m, true));
    }
  }
  for (const author of SEED_AUTHORS) {
    if (author.avatar && author.colors) {
      // Held in a constant so that TypeScript still knows inside the callback that the colours are
      // present.
      const colors = author.colors;
      pictures.set(fileOf(author.avatar), () => avatarPicture(colors));
    }
  }
  for (const [key, profile] of Object.entries(SEED_PROFILES)) {
    const colors = profile.cover;
    if (!colors) continue;
    const file = fileOf(coverAddress(key));
    pictures.set(file, () => coverPicture(file, colors));
  }
  return pictures;
}

function main(): void {
  const dir = path.join(__dirname, '..', 'server', 'pictures');
  mkdirSync(dir, { recursive: true });
  let total = 0;
  for (const [name, draw] of samplePictures()) {
    const bytes = draw();
    writeFileSync(path.join(dir, name), bytes);
    total += bytes.length;
    console.log(`${name.padEnd(28)} ${(bytes.length / 1024).toFixed(1)} KB`);
  }
  console.log(`total ${(total / 1024).toFixed(1)} KB`);
}

// Importing this module, as the brief's script does for its painter, must not redraw every sample
// picture.
if (require.main === module) main();
