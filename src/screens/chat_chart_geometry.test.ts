/*
 * Checks the coordinates and svg paths that chartGeometry computes, and the colour that levelTone
 * picks from a label. The inputs are small enough to work out by hand: the prices set the scale,
 * levels inside the band may widen it, and the expected positions follow from that. Heights grow
 * downwards, so the highest value drawn has the smallest y. The cases share no changing state and
 * can run in any order.
 */
import { ChatLevel } from 'src/models';
import { palette } from 'src/theme';

import { chartGeometry, levelTone } from './chat_chart_geometry';

const level = (label: string, value: number) => ChatLevel.fromJson({ label, value });

// H = 112 leaves 100 px between the 6 px margins, so heights read as percentages.
const W = 100;
const H = 112;

describe('chartGeometry', () => {
  // The extra brackets are needed because it.each spreads each row into arguments: the rows pass
  // [] and [2350] as the points. The level is there to show that levels alone draw nothing.
  it.each([[[]], [[2350]]])('draws nothing at all, not even the grid, for %j', (points) => {
    expect(chartGeometry(points, [level('Support', 2340)], W, H)).toBeNull();
  });

  it('runs two points from the left edge to the right edge inside the margins, dot on the right edge', () => {
    const g = chartGeometry([10, 20], [], W, H)!;
    expect(g.line).toEqual([
      { x: 0, y: 106 },
      { x: 100, y: 6 },
    ]);
    expect(g.dot).toEqual({ x: 100, y: 6 });
    expect(g.linePath).toBe('M0 106 L100 6');
    expect(g.fillPath).toBe('M0 106 L100 6 L100 112 L0 112 Z');
  });

  it('spreads the points evenly across the width', () => {
    // Five points make four steps of 25. The scale runs from 10 to 30, so 20 lies halfway, at 106
    // - 50 = 56.
    const g = chartGeometry([10, 30, 20, 10, 30], [], W, H)!;
    expect(g.line.map((p) => p.x)).toEqual([0, 25, 50, 75, 100]);
    expect(g.line.map((p) => p.y)).toEqual([106, 6, 56, 106, 6]);
  });

  it('lays four grid lines from the top edge to the bottom edge', () => {
    const g = chartGeometry([1, 2], [], W, 90)!;
    expect(g.grid).toEqual([0, 30, 60, 90]);
  });

  it.each([
    // points 100..110: the band is 94 < v < 116, both ends left out
    ['at the lower bound', 94, false],
    ['at the upper bound', 116, false],
    ['just inside the lower bound', 94.5, true],
    ['inside the prices', 105, true],
  ])('a level %s (%d) is drawn: %s', (_, value, drawn) => {
    // The range is 10, so the band reaches 0.6 × 10 = 6 beyond the prices on either side.
    const g = chartGeometry([100, 110], [level('Pivot', value)], W, H)!;
    expect(g.levels).toHaveLength(drawn ? 1 : 0);
  });

  it('keeps the scale of the prices when a level lies outside the band', () => {
    const g = chartGeometry([100, 110], [level('Resistance', 116), level('Support', 94)], W, H)!;
    expect(g.line.map((p) => p.y)).toEqual([106, 6]);
  });

  it('widens the scale for a level in the band above the prices, so the line leaves the top margin', () => {
    // the scale now runs from 100 to 115
    const g = chartGeometry([100, 110], [level('Resistance', 115)], W, H)!;
    expect(g.levels.map((l) => l.y)).toEqual([6]);
    expect(g.line[0].y).toBe(106);
    // 110 lies 10/15 of the way up, at about 39.33. The fraction has no exact float, hence the
    // comparison to nine digits.
    expect(g.line[1].y).toBeCloseTo(106 - (10 / 15) * 100, 9);
  });

  it('widens the scale below the prices as well', () => {
    const g = chartGeometry([100, 110], [level('Support', 95)], W, H)!;
    expect(g.levels[0].y).toBe(106);
    expect(g.line[0].y).toBeCloseTo(106 - (5 / 15) * 100, 9);
    expect(g.line[1].y).toBe(6);
  });

  it('draws equal prices flat at the bottom margin when nothing else is in the scale', () => {
    const g = chartGeometry([5, 5, 5], [], W, H)!;
    expect(g.line.map((p) => p.y)).toEqual([106, 106, 106]);
  });

  it('uses a range of 1 for equal prices: levels within 0.6 show and set the scale', () => {
    const g = chartGeometry([5, 5], [level('Resistance', 5.5), level('Support', 4.3), level('Far', 5.6)], W, H)!;
    // the band is 4.4 < v < 5.6: 4.3 lies below it and 5.6 on its bound
    expect(g.levels).toHaveLength(1);
    // With 5.5 shown the scale runs from 5 to 5.5, which puts that level at the top margin and
    // both prices at the bottom one.
    expect(g.levels[0].y).toBe(6);
    expect(g.line.map((p) => p.y)).toEqual([106, 106]);
  });

  it('keeps the levels in their given order with the tone of each label', () => {
    const g = chartGeometry([100, 110], [level('support 1', 101), level('Resistance', 109), level('Pivot', 105)], W, H)!;
    expect(g.levels.map((l) => l.tone)).toEqual([palette.green, palette.red, palette.gold]);
    expect(g.levels.map((l) => l.y)).toEqual([96, 16, 56]);
  });

  it.each([
    [
      20,
      [
        [0, 4],
        [7, 11],
        [14, 18],
      ],
    ],
    [
      16,
      [
        [0, 4],
        [7, 11],
        [14, 16],
      ],
    ],
    [7, [[0, 4]]],
  ])('dashes a level line 4 on, 3 off from the left edge, cut at the width %d', (width, dashes) => {
    // At width 16 the third dash would end at 18 and is cut to 16. At width 7 the second dash
    // would start on the right edge itself, so it is left out.
    const g = chartGeometry([100, 110], [level('Pivot', 105)], width, H)!;
    expect(g.levels[0].dashes).toEqual(dashes);
  });
});

describe('levelTone', () => {
  // Only the start of the label counts, which is why 'Area resistance' stays gold.
  it.each([
    ['Resistance', 'red'],
    ['RES 2', 'red'],
    ['res', 'red'],
    ['Support', 'green'],
    ['SUP', 'green'],
    ['Pivot', 'gold'],
    ['Area resistance', 'gold'],
    ['', 'gold'],
  ] as const)('%j is drawn in %s', (label, tone) => {
    expect(levelTone(label)).toBe(palette[tone]);
  });
});
