// Reactions are drawn as small painted faces rather than system emoji, so they
// look the same on every phone and scale cleanly from the 20 px own-reaction
// icon to the 38 px picker choices. The drawing lives in a unit square
// (viewBox 0 0 1 1): every coordinate is a fraction of the face's size, and
// only the hairline rim is given in pixels.
import { memo, useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, Ellipse, G, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { colors, cssColor, reactionFaceColors } from 'src/theme';

type Props = {
  /** The reaction key ("evidence", "risk", ...); any other key smiles. */
  reactionKey: string;
  /** Side of the face's square in logical pixels. */
  size: number;
  /** The reaction's emoji in a small badge at the lower right; empty for none. */
  badge?: string;
};

const DARK = cssColor(reactionFaceColors.ink);
const RIM = cssColor(reactionFaceColors.rim);
const CHEEK = cssColor(reactionFaceColors.cheek);
const TONGUE = cssColor(reactionFaceColors.tongue);
const DISC_STOPS = [0, 0.6, 1].map((offset, i) => ({ offset, color: cssColor(reactionFaceColors.disc[i]) }));

/** Width of the dark line unless a mark names its own. */
const LINE_WIDTH = 0.07;

/** One drawing step of a face, in unit coordinates. */
export type FaceMark =
  | { kind: 'oval'; cx: number; cy: number; w: number; h: number; fill: 'dark' | 'tongue' }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; width: number }
  | { kind: 'ring'; cx: number; cy: number; r: number; width: number }
  | { kind: 'arc'; d: string; width: number }
  | { kind: 'shape'; d: string };

/**
 * An SVG path along the oval centred at (cx, cy), `w` wide and `h` high, from
 * angle `start` turning `sweep` radians, both clockwise on screen (y points
 * down, so angle π/2 is the oval's lowest point).
 */
export function arcPath(cx: number, cy: number, w: number, h: number, start: number, sweep: number): string {
  const rx = w / 2;
  const ry = h / 2;
  const end = start + sweep;
  const x0 = cx + rx * Math.cos(start);
  const y0 = cy + ry * Math.sin(start);
  const x1 = cx + rx * Math.cos(end);
  const y1 = cy + ry * Math.sin(end);
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const clockwise = sweep >= 0 ? 1 : 0;
  return `M ${x0} ${y0} A ${rx} ${ry} 0 ${large} ${clockwise} ${x1} ${y1}`;
}

/**
 * A slanted eye: a dash 0.14 long through (cx, cy), turned by
 * `angle × direction` (clockwise on screen). The left eye has direction −1
 * and the right eye +1, so one angle tilts both eyes mirror-wise: a negative
 * angle lowers their inner ends (a frown), a positive one raises them.
 */
export function slantedEye(
  cx: number,
  cy: number,
  angle: number,
  direction: -1 | 1,
): { x1: number; y1: number; x2: number; y2: number } {
  const turn = angle * direction;
  const dx = 0.07 * Math.cos(turn);
  const dy = 0.07 * Math.sin(turn);
  return { x1: cx - dx, y1: cy - dy, x2: cx + dx, y2: cy + dy };
}

function dotEyes(): FaceMark[] {
  return [
    { kind: 'oval', cx: 0.34, cy: 0.4, w: 0.09, h: 0.18, fill: 'dark' },
    { kind: 'oval', cx: 0.66, cy: 0.4, w: 0.09, h: 0.18, fill: 'dark' },
  ];
}

function slantedEyes(angle: number): FaceMark[] {
  return [
    { kind: 'line', ...slantedEye(0.34, 0.4, angle, -1), width: LINE_WIDTH },
    { kind: 'line', ...slantedEye(0.66, 0.4, angle, 1), width: LINE_WIDTH },
  ];
}

/** The marks that tell one reaction's face from another, in drawing order. */
export function faceMarks(reactionKey: string): FaceMark[] {
  switch (reactionKey) {
    case 'evidence':
      return [
        { kind: 'oval', cx: 0.34, cy: 0.4, w: 0.09, h: 0.16, fill: 'dark' },
        // The monocle: a ring around a dot, on a cord.
        { kind: 'ring', cx: 0.66, cy: 0.4, r: 0.14, width: 0.05 },
        { kind: 'oval', cx: 0.66, cy: 0.4, w: 0.08, h: 0.08, fill: 'dark' },
        { kind: 'line', x1: 0.76, y1: 0.5, x2: 0.82, y2: 0.9, width: 0.025 },
        // A raised brow over the bare eye.
        { kind: 'line', x1: 0.26, y1: 0.24, x2: 0.42, y2: 0.2, width: 0.06 },
        { kind: 'line', x1: 0.4, y1: 0.72, x2: 0.6, y2: 0.68, width: 0.065 },
      ];
    case 'risk':
      return [...slantedEyes(-0.25), { kind: 'line', x1: 0.38, y1: 0.7, x2: 0.62, y2: 0.7, width: 0.065 }];
    case 'setup':
      return [...slantedEyes(0.2), { kind: 'arc', d: arcPath(0.5, 0.6, 0.36, 0.22, 0.25, Math.PI - 0.5), width: 0.065 }];
    case 'momentum':
      return [
        ...dotEyes(),
        { kind: 'shape', d: 'M 0.34 0.62 L 0.66 0.62 Q 0.64 0.84 0.5 0.84 Q 0.36 0.84 0.34 0.62 Z' },
        // The tongue lies over the open mouth, so it comes after it.
        { kind: 'oval', cx: 0.5, cy: 0.78, w: 0.14, h: 0.06, fill: 'tongue' },
      ];
    default:
      return [...dotEyes(), { kind: 'arc', d: arcPath(0.5, 0.58, 0.4, 0.28, 0.2, Math.PI - 0.4), width: 0.065 }];
  }
}

/**
 * The rim as a unit-square circle: 1 px wide at any size, its outer edge on
 * the disc's edge.
 */
export function rimCircle(size: number): { r: number; width: number } {
  return { r: 0.5 - 0.5 / size, width: 1 / size };
}

/**
 * Where the emoji badge sits, in pixels from the face's top-left corner: a
 * circle half the face across whose right edge overhangs the face by 0.14 of
 * its size and whose bottom edge overhangs it by 0.1.
 */
export function badgeLayout(size: number): { left: number; top: number; diameter: number; fontSize: number } {
  const diameter = 0.5 * size;
  return {
    left: size + 0.14 * size - diameter,
    top: size + 0.1 * size - diameter,
    diameter,
    fontSize: 0.26 * size,
  };
}

export function ReactionFace({ reactionKey, size, badge = '' }: Props) {
  const box = badgeLayout(size);
  return (
    <View style={{ width: size, height: size }} accessible={false}>
      <FacePainter reactionKey={reactionKey} size={size} />
      {badge !== '' ? (
        <View
          style={[
            styles.badge,
            { left: box.left, top: box.top, width: box.diameter, height: box.diameter, borderRadius: box.diameter / 2 },
          ]}
        >
          <Text style={[styles.badgeText, { fontSize: box.fontSize, lineHeight: box.fontSize }]} allowFontScaling={false}>
            {badge}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

// Counts and selection around a face change far more often than its key; the
// drawing is redone only when the key (or the size) does.
const FacePainter = memo(function FacePainter({ reactionKey, size }: { reactionKey: string; size: number }) {
  // Gradient ids are document-wide on the web: each face needs its own.
  const discId = `disc${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const rim = rimCircle(size);
  return (
    <Svg width={size} height={size} viewBox="0 0 1 1">
      <Defs>
        <LinearGradient id={discId} x1={0} y1={0} x2={1} y2={1}>
          {DISC_STOPS.map((s) => (
            <Stop key={s.offset} offset={s.offset} stopColor={s.color} />
          ))}
        </LinearGradient>
      </Defs>
      <Circle cx={0.5} cy={0.5} r={0.5} fill={`url(#${discId})`} />
      <Circle cx={0.5} cy={0.5} r={rim.r} fill="none" stroke={RIM} strokeWidth={rim.width} />
      <Ellipse cx={0.24} cy={0.6} rx={0.07} ry={0.04} fill={CHEEK} />
      <Ellipse cx={0.76} cy={0.6} rx={0.07} ry={0.04} fill={CHEEK} />
      <G>{faceMarks(reactionKey).map(drawMark)}</G>
    </Svg>
  );
});

function drawMark(mark: FaceMark, i: number) {
  switch (mark.kind) {
    case 'oval':
      return (
        <Ellipse key={i} cx={mark.cx} cy={mark.cy} rx={mark.w / 2} ry={mark.h / 2} fill={mark.fill === 'dark' ? DARK : TONGUE} />
      );
    case 'line':
      return (
        <Line
          key={i}
          x1={mark.x1}
          y1={mark.y1}
          x2={mark.x2}
          y2={mark.y2}
          stroke={DARK}
          strokeWidth={mark.width}
          strokeLinecap="round"
        />
      );
    case 'ring':
      return <Circle key={i} cx={mark.cx} cy={mark.cy} r={mark.r} fill="none" stroke={DARK} strokeWidth={mark.width} />;
    case 'arc':
      return <Path key={i} d={mark.d} fill="none" stroke={DARK} strokeWidth={mark.width} strokeLinecap="round" />;
    case 'shape':
      return <Path key={i} d={mark.d} fill={DARK} />;
  }
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    backgroundColor: colors.raised,
    borderWidth: 1.5,
    borderColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // No family of our own: the emoji comes from the system's emoji font.
  badgeText: {
    textAlign: 'center',
    includeFontPadding: false,
  },
});
