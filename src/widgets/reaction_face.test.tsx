/*
 * Pins the face drawing mostly as numbers, without rendering: path strings are parsed back into
 * coordinates, and mark lists are checked for symmetry, tilt and paint order. The sizing cases
 * multiply unit-square fractions by a pixel size to compare them with real pixels. Only the last
 * group renders the component, to see that the badge appears exactly when it has text.
 */
import { renderAsync, screen } from '@testing-library/react-native';

import { arcPath, badgeLayout, faceMarks, ReactionFace, rimCircle, slantedEye, type FaceMark } from './reaction_face';

/**
 * Relies on the number order of "M x0 y0 A rx ry 0 large clockwise x1 y1"; the skipped fifth
 * number is the oval's rotation. The exponent part of the pattern matters: cos(1.5π) comes out
 * near -1.8e-16, and reading that as two numbers would shift every later value.
 */
function arcNumbers(d: string) {
  const n = d.match(/-?\d+(\.\d+)?(e-?\d+)?/g)!.map(Number);
  const [x0, y0, rx, ry, , large, clockwise, x1, y1] = n;
  return { x0, y0, rx, ry, large, clockwise, x1, y1 };
}

describe('arcPath', () => {
  it.each([
    // name, cx, cy, w, h, start, sweep, start point, end point, large, clockwise
    ['quarter from the right to the bottom', 0.5, 0.5, 0.4, 0.4, 0, Math.PI / 2, [0.7, 0.5], [0.5, 0.7], 0, 1],
    ['quarter from the bottom back to the right', 0.5, 0.5, 0.4, 0.4, Math.PI / 2, -Math.PI / 2, [0.5, 0.7], [0.7, 0.5], 0, 0],
    ['more than half an oval', 0, 0, 2, 1, 0, 1.5 * Math.PI, [1, 0], [0, -0.5], 1, 1],
    ['oval radii are half the width and height', 0.5, 0.6, 0.36, 0.22, 0, Math.PI, [0.68, 0.6], [0.32, 0.6], 0, 1],
  ])('%s', (_name, cx, cy, w, h, start, sweep, from, to, large, clockwise) => {
    const a = arcNumbers(arcPath(cx, cy, w, h, start, sweep));
    expect(a.x0).toBeCloseTo(from[0], 9);
    expect(a.y0).toBeCloseTo(from[1], 9);
    expect(a.x1).toBeCloseTo(to[0], 9);
    expect(a.y1).toBeCloseTo(to[1], 9);
    // Exact equality holds here because the radii are plain halves that never pass through sine or
    // cosine.
    expect([a.rx, a.ry]).toEqual([w / 2, h / 2]);
    expect([a.large, a.clockwise]).toEqual([large, clockwise]);
  });
});

describe('face features', () => {
  // Works only for keys whose mouth is an arc, "setup" and the default face; for another key
  // nothing is found and reading `d` throws.
  function mouth(key: string) {
    const arc = faceMarks(key).find((m) => m.kind === 'arc');
    return arcNumbers((arc as Extract<FaceMark, { kind: 'arc' }>).d);
  }

  // The second column repeats the mouth's centre height from `faceMarks`, so the two change
  // together. For "setup" the ends sit at 0.6 + 0.11 × sin 0.25 ≈ 0.627, just below 0.6.
  it.each([
    ['setup', 0.6],
    ['anything else', 0.58],
  ])('the %s mouth is a smile: mirrored ends above its lowest point', (key, cy) => {
    const a = mouth(key);
    expect(a.x0 + a.x1).toBeCloseTo(1, 9);
    expect(a.y0).toBeCloseTo(a.y1, 9);
    // The ends lie below the oval's centre and the arc runs through the bottom.
    expect(a.y0).toBeGreaterThan(cy);
    // Starting at the right end and turning clockwise, with y pointing down, is what takes the arc
    // through the bottom.
    expect(a.x0).toBeGreaterThan(a.x1);
    expect([a.large, a.clockwise]).toEqual([0, 1]);
  });

  it.each([
    // key, angle, inner ends lower?
    ['risk', -0.25, true],
    ['setup', 0.2, false],
  ])('%s tilts both eyes mirror-wise', (key, angle, innerLower) => {
    // The "risk" mouth is a line too, so the slice keeps just the eyes, which must stay first in
    // the list.
    const eyes = faceMarks(key)
      .filter((m): m is Extract<FaceMark, { kind: 'line' }> => m.kind === 'line')
      .slice(0, 2);
    expect(eyes).toEqual([
      expect.objectContaining(slantedEye(0.34, 0.4, angle, -1)),
      expect.objectContaining(slantedEye(0.66, 0.4, angle, 1)),
    ]);
    const [left, right] = eyes;
    // Inner ends: the left eye's right end and the right eye's left end.
    const leftInnerBelowOuter = left.y2 > left.y1;
    const rightInnerBelowOuter = right.y1 > right.y2;
    expect(leftInnerBelowOuter).toBe(innerLower);
    expect(rightInnerBelowOuter).toBe(innerLower);
    expect(left.y2 - left.y1).toBeCloseTo(right.y1 - right.y2, 9);
  });

  it.each([
    [-0.25, -1],
    [0.2, 1],
    [1.3, -1],
  ] as const)('a slanted eye at %d keeps its length and centre', (angle, direction) => {
    const e = slantedEye(0.34, 0.4, angle, direction);
    expect(Math.hypot(e.x2 - e.x1, e.y2 - e.y1)).toBeCloseTo(0.14, 9);
    expect((e.x1 + e.x2) / 2).toBeCloseTo(0.34, 9);
    expect((e.y1 + e.y2) / 2).toBeCloseTo(0.4, 9);
  });

  // Keys match by exact case, so "RISK" and "Evidence" fall through to the default face, whose two
  // ovals are its dot eyes.
  it.each(['', 'love', 'Evidence', 'RISK'])('unknown key %p draws the smiling face', (key) => {
    expect(faceMarks(key)).toEqual(faceMarks('some-other-key'));
    expect(faceMarks(key).filter((m) => m.kind === 'oval')).toHaveLength(2);
  });

  it('draws the tongue over the open mouth', () => {
    const kinds = faceMarks('momentum').map((m) => (m.kind === 'oval' ? m.fill : m.kind));
    expect(kinds.indexOf('tongue')).toBeGreaterThan(kinds.indexOf('shape'));
  });

  // Compared as JSON text because a Set tells arrays apart by identity, which would make even
  // equal faces count as different.
  it('gives each named key its own face', () => {
    const faces = ['evidence', 'risk', 'setup', 'momentum', ''].map((k) => JSON.stringify(faceMarks(k)));
    expect(new Set(faces).size).toBe(faces.length);
  });
});

describe('sizes', () => {
  // At 20 px the radius is 0.475 and the width 0.05, so the outer edge is (0.475 + 0.025) × 20 =
  // 10 px, half the face.
  it.each([20, 38, 96])('the rim is one pixel wide with its outer edge on the disc at %d px', (size) => {
    const rim = rimCircle(size);
    expect(rim.width * size).toBeCloseTo(1, 9);
    expect((rim.r + rim.width / 2) * size).toBeCloseTo(size / 2, 9);
  });

  it.each([
    // size, diameter, font, overhang right, overhang below
    [38, 19, 9.88, 5.32, 3.8],
    [20, 10, 5.2, 2.8, 2],
  ])('the badge of a %d px face', (size, diameter, font, right, below) => {
    const b = badgeLayout(size);
    expect(b.diameter).toBeCloseTo(diameter, 9);
    expect(b.fontSize).toBeCloseTo(font, 9);
    expect(b.left + b.diameter - size).toBeCloseTo(right, 9);
    expect(b.top + b.diameter - size).toBeCloseTo(below, 9);
  });
});

describe('ReactionFace', () => {
  it('shows its emoji badge', async () => {
    await renderAsync(<ReactionFace reactionKey="momentum" size={38} badge="🚀" />);
    expect(screen.getByText('🚀')).toBeOnTheScreen();
  });

  it.each([
    ['an empty badge text draws only the face', '', 1],
    ['a badge text adds the badge circle', '🚀', 2],
  ])('%s', async (_name, badge, parts) => {
    const { toJSON } = await renderAsync(<ReactionFace reactionKey="risk" size={38} badge={badge} />);
    const root = toJSON() as { children: unknown[] | null };
    expect(root.children).toHaveLength(parts);
  });
});
