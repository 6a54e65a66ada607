import { contrastRatio, cssColor, withOpacity } from './color';
import { palette } from './tokens';

describe('design colours to CSS', () => {
  it.each([
    // The top byte is alpha: mixing it up with red is the classic fault.
    ['opaque red', 0xffff0000, 1, 'rgba(255, 0, 0, 1)'],
    ['red at half', 0x80ff0000, 1, 'rgba(255, 0, 0, 0.502)'],
    ['page background', 0xff060810, 1, 'rgba(6, 8, 16, 1)'],
    ['white at 6 %', 0x0fffffff, 1, 'rgba(255, 255, 255, 0.059)'],
    ['transparent black', 0x00000000, 1, 'rgba(0, 0, 0, 0)'],
    ['gold at 8 %', 0xfff0b429, 0.08, 'rgba(240, 180, 41, 0.078)'],
    ['gold at 30 %', 0xfff0b429, 0.3, 'rgba(240, 180, 41, 0.302)'],
    // Opacity scales an alpha that is already there instead of replacing it.
    ['half of a half-transparent red', 0x80ff0000, 0.5, 'rgba(255, 0, 0, 0.251)'],
    ['opacity above 1 is clamped', 0x80ff0000, 3, 'rgba(255, 0, 0, 0.502)'],
    ['opacity below 0 is clamped', 0xfff0b429, -1, 'rgba(240, 180, 41, 0)'],
    ['NaN opacity hides the colour', 0xfff0b429, NaN, 'rgba(240, 180, 41, 0)'],
  ])('%s', (_name, argb, opacity, css) => {
    expect(cssColor(withOpacity(argb, opacity))).toBe(css);
  });
});

describe('contrast ratio', () => {
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['a colour on itself', 0xff7a86a3, 0xff7a86a3, 1],
    ['mid grey on white', 0xff777777, 0xffffffff, 4.48],
  ])('%s', (_name, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['the page', palette.background],
    ['a card', palette.surface],
  ])('faint text stays readable on %s', (_name, ground) => {
    // 4.5:1 is what body text needs for WCAG AA.
    expect(contrastRatio(palette.faint, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
