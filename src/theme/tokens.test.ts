/*
 * Checks the colour tables by value: tints are parsed back from their CSS strings, the alpha scale
 * is read in declaration order, and gradient stops are inspected as raw ARGB numbers. The tint and
 * alpha tests iterate over the exported tables, so an added entry is covered without an edit here.
 */
import { alpha, avatarTints, coverGradient, editCoverGradient, shareGradient, tints } from './tokens';

function parseRgba(css: string): [number, number, number, number] | null {
  const m = /^rgba\((\d+), (\d+), (\d+), (\d*\.?\d+)\)$/.exec(css);
  return m ? [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4])] : null;
}

describe('tints', () => {
  const entries = Object.entries(tints);

  it.each(entries)('%s is a CSS colour that lets what lies beneath show through', (_name, css) => {
    const rgba = parseRgba(css);
    expect(rgba).not.toBeNull();
    const [r, g, b, a] = rgba!;
    for (const channel of [r, g, b]) expect(channel).toBeLessThanOrEqual(255);
    // An opacity given as a percentage (35 for 0.35) is clamped to an opaque fill.
    expect(a).toBeLessThan(1);
  });

  // Names ending in Clear are exempt because they are the ends of a fade, with an alpha of 0.
  it.each(entries.filter(([name]) => !name.endsWith('Clear')))('%s can be seen', (_name, css) => {
    expect(parseRgba(css)![3]).toBeGreaterThan(0);
  });
});

describe('the alpha scale', () => {
  it('rises from clear to dense without leaving 0..1, so a stronger name always shows more', () => {
    const steps = Object.values(alpha);
    expect(steps[0]).toBe(0);
    // Slicing off the first step shifts the index by one, so `steps[i]` is the step before: 0.08
    // is compared with 0, then 0.1 with 0.08.
    steps.slice(1).forEach((step, i) => {
      expect(step).toBeGreaterThan(steps[i]);
      expect(step).toBeLessThan(1);
    });
  });
});

describe('backdrop gradients', () => {
  it.each([
    ['share image', shareGradient],
    ['profile cover', coverGradient],
    ['editor cover', editCoverGradient],
    ...avatarTints.map((pair, i): [string, readonly number[]] => [`initials disc ${i}`, pair]),
  ])('the %s is opaque at every stop', (_name, stops) => {
    // A colour written with six hex digits (0x1a1405) has a zero alpha byte.
    for (const stop of stops) expect(stop >>> 24).toBe(0xff);
  });
});
