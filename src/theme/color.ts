// The design gives colours as 0xAARRGGBB numbers (alpha in the top byte).
// Keeping them as numbers lets tokens stay exactly the values the designers
// hand over; this is the one place that turns them into strings for views.

/** A colour as 0xAARRGGBB. */
export type Argb = number;

function channel(argb: Argb, shift: number): number {
  // `>>>` keeps the top byte unsigned: 0xFF... does not fit a signed 32-bit int.
  return (argb >>> shift) & 0xff;
}

/**
 * `rgba(r, g, b, a)` for an ARGB number; alpha is written with up to three
 * decimals (0x80 gives 0.502), which is finer than a screen can show.
 */
export function cssColor(argb: Argb): string {
  const a = Math.round((channel(argb, 24) / 255) * 1000) / 1000;
  return `rgba(${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}, ${a})`;
}

/**
 * The colour with its alpha multiplied by `opacity` (0 to 1, clamped), so
 * "gold at 8 %" is `withOpacity(palette.gold, 0.08)`; an already translucent
 * colour gets fainter rather than being overwritten.
 */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const o = Math.min(1, Math.max(0, Number.isNaN(opacity) ? 0 : opacity));
  const alpha = Math.round(channel(argb, 24) * o);
  return alpha * 0x1000000 + (argb & 0xffffff);
}

// sRGB channel to linear light, as WCAG 2 defines relative luminance.
function linear(c: number): number {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

function luminance(argb: Argb): number {
  return 0.2126 * linear(channel(argb, 16)) + 0.7152 * linear(channel(argb, 8)) + 0.0722 * linear(channel(argb, 0));
}

/**
 * The WCAG 2 contrast ratio of two opaque colours, 1 (none) to 21 (black on
 * white); body text needs 4.5 for level AA. Alpha is not blended in.
 */
export function contrastRatio(a: Argb, b: Argb): number {
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y);
  return (light + 0.05) / (dark + 0.05);
}
