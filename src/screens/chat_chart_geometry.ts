// Where the assistant's price chart puts its strokes inside a W × H
// rectangle, kept apart from the drawing so that the scale can be checked
// without a canvas.
import type { ChatLevel } from 'src/models';
import { palette, type Argb } from 'src/theme';

export type ChartPoint = { x: number; y: number };

export type LevelLine = {
  /** colour chosen by the label's prefix, before the chart's dimming */
  tone: Argb;
  y: number;
  /** [start x, end x] of each dash, left to right */
  dashes: readonly (readonly [number, number])[];
};

export type ChartGeometry = {
  /** heights of the horizontal grid lines, top edge to bottom edge */
  grid: readonly number[];
  /** the levels inside the chart's band, in their given order */
  levels: readonly LevelLine[];
  /** corners of the price line, oldest first, from the left edge to the right edge */
  line: readonly ChartPoint[];
  /** svg path of the line */
  linePath: string;
  /** svg path of the area under the line, closed along the bottom edge */
  fillPath: string;
  /** centre of the last-price dot */
  dot: ChartPoint;
};

/** Free space kept above the highest and below the lowest price drawn. */
const MARGIN = 6;
const DASH = 4;
const GAP = 3;

/** Red for a resistance, green for a support, gold for anything else; case does not matter. */
export function levelTone(label: string): Argb {
  const name = label.toLowerCase();
  if (name.startsWith('res')) return palette.red;
  if (name.startsWith('sup')) return palette.green;
  return palette.gold;
}

/**
 * The chart of `points` and `levels` in a `width` × `height` rectangle, or
 * null when there is no line to draw (fewer than two points).
 */
export function chartGeometry(
  points: readonly number[],
  levels: readonly ChatLevel[],
  width: number,
  height: number,
): ChartGeometry | null {
  if (points.length < 2) return null;
  const lo = Math.min(...points);
  const hi = Math.max(...points);
  const range = Math.abs(hi - lo) < 1e-9 ? 1 : hi - lo;

  // Levels far from the prices would squash the line, so only those near
  // the prices' band are drawn, and only those widen the scale.
  const shown = levels.filter((l) => l.value > lo - 0.6 * range && l.value < hi + 0.6 * range);
  const yLo = Math.min(lo, ...shown.map((l) => l.value));
  const yHi = Math.max(hi, ...shown.map((l) => l.value));
  const span = Math.abs(yHi - yLo) < 1e-9 ? 1 : yHi - yLo;
  const y = (v: number) => height - MARGIN - ((v - yLo) / span) * (height - 2 * MARGIN);

  const grid = [0, 1, 2, 3].map((i) => (height * i) / 3);
  const dashes: [number, number][] = [];
  for (let x = 0; x < width; x += DASH + GAP) dashes.push([x, Math.min(x + DASH, width)]);
  const levelLines = shown.map((l) => ({ tone: levelTone(l.label), y: y(l.value), dashes }));

  const last = points.length - 1;
  const line = points.map((p, j) => ({ x: j === 0 ? 0 : (j / last) * width, y: y(p) }));
  const linePath = line.map((p, j) => `${j === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');
  const fillPath = `${linePath} L${width} ${height} L0 ${height} Z`;
  return { grid, levels: levelLines, line, linePath, fillPath, dot: { x: width, y: y(points[last]) } };
}
