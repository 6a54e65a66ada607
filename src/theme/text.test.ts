/*
 * Checks that weights and italics map to the right font families and that mono styles carry their
 * weight in the family name. Resolved names are also looked up as keys of `bundledFonts`, the map
 * that holds the font assets.
 */
import { bundledFonts, fonts, Mv, type FontWeight } from './text';

describe('font families', () => {
  // 100 and 900 lie outside the bundled 400 to 800, so the smallest gap decides: 100 is 300 away
  // from 400, and 900 is 100 away from 800.
  it.each<[FontWeight, string, string]>([
    [100, 'Inter_400Regular', 'JetBrainsMono_400Regular'],
    [400, 'Inter_400Regular', 'JetBrainsMono_400Regular'],
    [600, 'Inter_600SemiBold', 'JetBrainsMono_600SemiBold'],
    [800, 'Inter_800ExtraBold', 'JetBrainsMono_800ExtraBold'],
    [900, 'Inter_800ExtraBold', 'JetBrainsMono_800ExtraBold'],
  ])('weight %i uses a bundled file', (weight, sans, mono) => {
    expect(fonts.sans(weight)).toBe(sans);
    expect(fonts.mono(weight)).toBe(mono);
    // A family that is named but never loaded silently falls back to the system font.
    expect(bundledFonts).toHaveProperty(sans);
    expect(bundledFonts).toHaveProperty(mono);
  });

  it('serif has an upright and an italic face, both loaded', () => {
    expect(bundledFonts).toHaveProperty(fonts.serif(false));
    expect(bundledFonts).toHaveProperty(fonts.serif(true));
    // Without this, a `serif` that ignored its flag would still pass both lookups.
    expect(fonts.serif(true)).not.toBe(fonts.serif(false));
  });
});

describe('Mv.mono', () => {
  it('defaults to semi-bold', () => {
    expect(Mv.mono('red', 12)).toEqual(Mv.mono('red', 12, 600));
    // Shows that the weight argument reaches the style; equality with 600 alone would hold even if
    // it were ignored.
    expect(Mv.mono('red', 12)).not.toEqual(Mv.mono('red', 12, 400));
  });

  it('lines up digits and leaves line height and spacing to the family', () => {
    const style = Mv.mono('red', 12, 800);
    expect(style.fontVariant).toEqual(['tabular-nums']);
    expect(style).not.toHaveProperty('lineHeight');
    expect(style).not.toHaveProperty('letterSpacing');
    expect(style).not.toHaveProperty('fontWeight');
  });
});
