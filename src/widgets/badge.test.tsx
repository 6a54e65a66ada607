/*
 * Renders `Badge` and checks its accessible shape, its optional dot and the colours each look
 * derives from a tone. The colour cases read the flattened styles through `faceOf`. Their expected
 * colours come from the theme's own helpers, but the opacities are written out, so a changed tint
 * strength fails here.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { colors, cssColor, palette, withOpacity } from 'src/theme';

import { Badge } from './badge';

function faceOf(name: string) {
  // The badge itself, then the label's own text inside it.
  const [badge, label] = screen.getAllByRole('text', { name });
  // Flattening merges the style list with later entries winning, so these are the colours in force
  // once the tone's face is laid over the base style.
  return {
    badge: StyleSheet.flatten(badge.props.style) as ViewStyle,
    ink: (StyleSheet.flatten(label.props.style) as TextStyle).color,
  };
}

describe('Badge', () => {
  it('reads as one element named by its label, its dot hidden', async () => {
    await render(<Badge label="Aktif" tone={palette.green} dot testID="state" />);
    const [badge] = screen.getAllByRole('text', { name: 'Aktif' });
    expect(badge.props.accessible).toBe(true);
    expect(badge.props.testID).toBe('state');
    // Children of a host element may be plain strings, which have no `props`, so they are passed
    // over first.
    const dot = screen.getByTestId('state').children.find((c) => typeof c !== 'string' && c.props['aria-hidden']);
    expect(dot).toBeDefined();
  });

  it('draws no dot without a tone to colour it', async () => {
    await render(<Badge label="Breakout" dot testID="plain" />);
    expect(screen.getByTestId('plain').children).toHaveLength(1);
  });

  // The edge look also gets the 14 % fill, but its row leaves `fill` out: the `in` checks below
  // test just what a row names.
  it.each([
    ['soft', palette.green, { ink: cssColor(palette.green), fill: cssColor(withOpacity(palette.green, 0.12)) }],
    ['tint', palette.red, { ink: cssColor(palette.red), fill: cssColor(withOpacity(palette.red, 0.14)) }],
    ['edge', palette.red, { ink: cssColor(palette.red), edge: cssColor(withOpacity(palette.red, 0.5)) }],
    ['solid', palette.gold, { ink: colors.black, fill: colors.gold }],
  ] as const)('lays its tone on as %s', async (look, tone, want) => {
    await render(<Badge label="TUNGGU" tone={tone} look={look} />);
    const { badge, ink } = faceOf('TUNGGU');
    expect(ink).toBe(want.ink);
    if ('fill' in want) expect(badge.backgroundColor).toBe(want.fill);
    if ('edge' in want) expect(badge.borderColor).toBe(want.edge);
  });

  it('outlines text-coloured words when it has no tone', async () => {
    await render(<Badge label="Order block" />);
    const { badge, ink } = faceOf('Order block');
    expect(ink).toBe(colors.text);
    expect(badge.backgroundColor).toBeUndefined();
    expect(badge.borderColor).toBe(colors.outline);
  });
});
