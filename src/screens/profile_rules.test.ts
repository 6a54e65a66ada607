/*
 * Checks the profile's texts, colours, curve geometry and scroll rules as plain function calls,
 * with no view rendered. In the tables a row lists the arguments and the expected result, and its
 * values also fill the test's name. Reputations, authors and posts are built by their fromJson
 * methods from keys such as to_next, so a change in that parsing can fail rows here too. The
 * expected figures use a dot between thousands and a comma before decimals.
 */
import { seededRandom } from 'src/lib/random';
import { Author, Post, Reputation } from 'src/models';
import { palette, tierColors, withOpacity } from 'src/theme';

import { authorJson, postJson } from '../../test/fixtures';
import {
  attrIcon,
  barOpacity,
  coverWaves,
  curveShape,
  foundingChipText,
  handleLine,
  metricsOf,
  nextOffset,
  plainCardText,
  progressLine,
  publicPath,
  ringColor,
  roundHalfAway,
  scoreText,
  shareText,
  shownPosts,
  tierChipText,
  tierTint,
} from './profile_rules';

/**
 * Later keys win in the spread, so a row names just the fields it is about.
 */
const rep = (over: Record<string, unknown> = {}) => Reputation.fromJson({ finished: 6, tier: 'analis', ...over });

describe('profile texts', () => {
  it.each([
    ['raka', '2025-05-14', '@raka  ·  bergabung Mei 2025'],
    // Month and year as written, not moved into the local zone.
    ['raka', '2024-12-31T23:30:00-05:00', '@raka  ·  bergabung Des 2024'],
    ['', '2024-01-09', 'bergabung Jan 2024'],
    ['raka', 'kemarin', '@raka'],
    ['', '', ''],
  ])('writes the line of %p joined %p as %p', (username, joined, line) => {
    // An unreadable date drops out together with its separator, because empty parts are filtered
    // out before the join.
    expect(handleLine(username, joined)).toBe(line);
  });

  it.each([
    // Converted to local time (Jakarta, +7): the last evening of December UTC is January here.
    ['2023-12-31T20:00:00Z', 'Founding Member · sejak Jan 2024'],
    ['2024-01-05', 'Founding Member · sejak Jan 2024'],
    ['', 'Founding Member'],
  ])('writes the founding chip since %p', (since, text) => {
    // The first row needs a test run at least four hours ahead of UTC: 20:00 at +7 is 03:00 on 1
    // January, while in UTC the chip would name December 2023.
    expect(foundingChipText(since)).toBe(text);
  });

  it.each([
    ['Analis Elite', 86.5, 'Analis Elite · 87/100'],
    ['Analis', 61.4, 'Analis · 61/100'],
    ['Analis Senior', undefined, 'Analis Senior'],
  ])('writes the tier chip of %p with score %p', (label, score, text) => {
    expect(tierChipText(label, score)).toBe(text);
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.49, 0],
  ])('rounds %p half away from zero to %p', (x, y) => {
    // Math.round alone takes -2.5 to -2, so the function rounds the absolute value and puts the
    // sign back. toBe tells 0 from -0, and an input such as -0.49 would give -0.
    expect(roundHalfAway(x)).toBe(y);
  });

  it.each([
    [{ to_next: 3 }, '3 mapping lagi menuju tier pertama'],
    [{ to_next: 0, finished: 12 }, '12 mapping dinilai sistem'],
    [{ to_next: -1, finished: 4 }, '4 mapping dinilai sistem'],
    [{ to_next: 1200 }, '1.200 mapping lagi menuju tier pertama'],
    [{ to_next: 0, finished: 1234567 }, '1.234.567 mapping dinilai sistem'],
  ])('writes the progress line of %p', (over, text) => {
    expect(progressLine(rep(over))).toBe(text);
  });

  it('gives the four metrics in order', () => {
    const metrics = metricsOf(rep({ hit_rate: 0.705, avg_r: 1.34, best_streak: 9, open: 2 }));
    expect(metrics.map((m) => m.caption)).toEqual(['kena target', 'rata-rata', 'streak', 'berjalan']);
    // 0.705 becomes 70.5 and rounds up to 71. The average is matched loosely, leaving open what
    // stands around 1,34.
    expect(metrics.map((m) => m.value)).toEqual(['71%', expect.stringContaining('1,34'), '9', '2']);
    expect(
      metricsOf(rep({ best_streak: 1200, open: 12345 }))
        .slice(2)
        .map((m) => m.value),
    ).toEqual(['1.200', '12.345']);
  });

  it.each([
    [true, 'Dimas', 'Reputasimu dibangun dari Mapping Terverifikasi. Kunci level pertamamu, sistem yang menilai.'],
    [false, 'Dimas', 'Dimas belum punya Mapping Terverifikasi yang selesai.'],
  ])('writes the plain card for own %p', (isMe, name, text) => {
    expect(plainCardText(isMe, name)).toBe(text);
  });

  it.each([
    [undefined, 0.5, '–'],
    [80, 0.5, '50'],
    [80, 0.804, '80'],
  ])('shows score %p at the running value %p as %p', (score, shown, text) => {
    // The score only decides between the dash and a number. The number comes from the running
    // value, so a score of 80 reads 50 at 0.5.
    expect(scoreText(score, shown)).toBe(text);
  });

  it.each([
    ['Instrumen utama', 'candlestick-chart'],
    ['Gaya trading', 'timeline'],
    ['Pengalaman trading', 'school'],
    ['Zona waktu', 'sell'],
  ])('picks the icon of the attribute %p', (label, icon) => {
    expect(attrIcon(label)).toBe(icon);
  });

  it.each([
    ['Dimas Aryo', 'dimasxau', 'Dimas Aryo di moravel (@dimasxau)\nhttps://m.example/u/dimasxau'],
    ['Nadia', '', 'Nadia di moravel\nhttps://m.example/u/'],
  ])('shares %p as text', (name, username, text) => {
    expect(shareText(name, username, `https://m.example${publicPath(username)}`)).toBe(text);
  });

  it.each([
    ['a/../b?c', '/u/a%2F%2E%2E%2Fb%3Fc'],
    ['..', '/u/'],
    ['a.b', '/u/a%2Eb'],
    ['raka putra#1', '/u/raka%20putra%231'],
    ['\ud800x', '/u/%EF%BF%BDx'],
  ])('keeps the user name %p as one path segment of the public link', (username, path) => {
    // Slashes and dots are both escaped, so a/../b stays a single segment. A lone surrogate, on
    // which encodeURIComponent throws, comes out as the bytes of U+FFFD.
    expect(publicPath(username)).toBe(path);
  });
});

describe('profile colours', () => {
  const author = (over: Record<string, unknown>) => Author.fromJson(authorJson(over));

  it.each([
    ['a founding member with a tier', { founding: true }, 'elite', palette.gold],
    ['a tiered member', {}, 'senior', tierColors.senior],
    ['an unknown tier', {}, 'legenda', withOpacity(palette.muted, 0.4)],
    ['no reputation', {}, undefined, withOpacity(palette.muted, 0.4)],
  ])('rings %s', (_who, over, tier, color) => {
    // Founding is tested before the tier, so gold wins over elite. An undefined tier in the row
    // stands for no Reputation object at all, not for one with an empty tier.
    expect(ringColor(author(over), tier === undefined ? undefined : rep({ tier }))).toBe(color);
  });

  it.each([
    ['analis', tierColors.analis],
    ['elite', tierColors.elite],
    ['', palette.muted],
    ['other', palette.muted],
  ])('tints the card of tier %p', (tier, color) => {
    expect(tierTint(tier)).toBe(color);
  });
});

describe('profile geometry', () => {
  it('draws the same three cover waves every time, each across the whole width', () => {
    const waves = coverWaves(400, 200);
    expect(coverWaves(400, 200)).toEqual(waves);
    expect(waves.map((w) => w.opacity)).toEqual([0.1, expect.closeTo(0.15), expect.closeTo(0.2)]);
    expect(waves[0].path.startsWith('M0 70 ')).toBe(true);
    // The start point and one point per 1/40 of the width, up to and including w.
    expect(waves[2].path.split(' L')).toHaveLength(42);
    // The step is 400 / 40 = 10, so the last point is k = 40. The loop's 1e-9 tolerance keeps that
    // point when k * step lands a hair above the width.
    expect(waves[1].path).toMatch(/ L400 [\d.-]+$/);
  });

  it('draws values from the seed 7 generator in [0, 1)', () => {
    const random = seededRandom(7);
    const values = Array.from({ length: 200 }, random);
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    expect(seededRandom(7)()).toBe(values[0]);
  });

  it.each([
    [
      'rising values',
      [0, 1, 2],
      100,
      [
        [0, 100],
        [50, 50],
        [100, 0],
      ],
      100,
      palette.green,
    ],
    [
      'all negative',
      [-1, -2],
      0,
      [
        [0, 50],
        [100, 100],
      ],
      0,
      palette.red,
    ],
    [
      'mixed, ending at zero',
      [1, -1, 0],
      50,
      [
        [0, 0],
        [50, 100],
        [100, 50],
      ],
      50,
      palette.green,
    ],
    [
      'all zero',
      [0, 0],
      100,
      [
        [0, 100],
        [100, 100],
      ],
      100,
      palette.green,
    ],
  ])('places %s on a 100 × 100 box', (_what, values, y0, points, _y, color) => {
    // Zero is part of the scale even when no value reaches it: [-1, -2] runs from -2 to 0, which
    // puts the zero level on the top edge. For all zeros the range of 0 is replaced by 1, so
    // nothing divides by zero. The last value picks the colour, and 0 counts as green.
    const shape = curveShape(values, 100, 100)!;
    expect(shape.points).toEqual(points);
    expect([shape.y0, shape.color]).toEqual([y0, color]);
    expect(shape.area.endsWith(`L100 ${y0} L0 ${y0} Z`)).toBe(true);
  });

  // Each list is wrapped once more because it.each spreads a row into arguments. A single value
  // would make the x position divide by n - 1 = 0.
  it.each([[[]], [[1.5]]])('draws no curve for %p', (values) => {
    expect(curveShape(values, 100, 56)).toBeNull();
  });
});

describe('profile scrolling', () => {
  it.each([
    [0, 100, 100],
    [100, 104, null],
    [100, 105, 105],
    [100, 900, 400],
    [3, 0, 0],
    [0, -20, null],
    [400, 396, null],
  ])('from the offset %p, a scroll to %p sets %p', (shown, y, next) => {
    // A move must exceed 4 px, so 104 is ignored after 100 and 105 is taken. The top is exempt:
    // from 3 back to 0 still counts, or the header would stay slightly scrolled.
    expect(nextOffset(shown, y)).toBe(next);
  });

  it.each([
    [0, 0],
    [75, 0.5],
    [150, 1],
    [400, 1],
  ])('fades the bar at %p to %p', (offset, opacity) => {
    expect(barOpacity(offset)).toBe(opacity);
  });

  it('keeps only verified posts and mappings under the filter, in order', () => {
    const posts = [
      Post.fromJson(postJson({ id: 'a', kind: 'market-view' })),
      Post.fromJson(postJson({ id: 'b', kind: 'post-mortem' })),
      Post.fromJson(postJson({ id: 'c', kind: 'verified' })),
    ];
    expect(shownPosts(posts, true).map((p) => p.id)).toEqual(['b', 'c']);
    // toBe compares identity: without the filter the very same array comes back, not a copy.
    expect(shownPosts(posts, false)).toBe(posts);
  });
});
