// The profile's texts and drawing geometry, apart from its views: the lines
// under the name, the chips, the trader card's figures, the cover's seeded
// waves, the 30-day curve, the share text and the scroll rules.
import { segment } from 'src/api/query';
import { count, rMultiple } from 'src/format';
import { MONTH_ABBREVIATIONS, ZonedTime } from 'src/lib/date_time';
import type { Author, Post, ProfilePage, Reputation } from 'src/models';
import { alpha, palette, tierColors, withOpacity, type Argb } from 'src/theme';
import { seededRandom } from 'src/lib/random';

/** The card and chip colour of a tier; muted for any other or none. */
export function tierTint(tier: string): Argb {
  return tier === 'analis' || tier === 'senior' || tier === 'elite' ? tierColors[tier] : palette.muted;
}

/** The avatar ring: gold for a founding member, else the tier's colour, else a faint muted one. */
export function ringColor(author: Author, reputation: Reputation | undefined): Argb {
  if (author.founding) return palette.gold;
  const tier = reputation?.tier ?? '';
  if (tier === 'analis' || tier === 'senior' || tier === 'elite') return tierColors[tier];
  return withOpacity(palette.muted, alpha.line);
}

/** Halves away from zero, as the card rounds its percentages and scores. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * "Mei 2025" from a date text; null when it does not parse. `local` reads
 * it in the device's zone, otherwise month and year stay as written.
 */
export function monthYear(text: string, local: boolean): string | null {
  const at = ZonedTime.parse(text);
  if (at === null) return null;
  const f = local ? at.localFields() : at.ownFields();
  return `${MONTH_ABBREVIATIONS[f.month - 1]} ${f.year}`;
}

/** "@name  ·  bergabung Mei 2025", either part left out when it has nothing to say. */
export function handleLine(username: string, joined: string): string {
  const since = monthYear(joined, false);
  return [username !== '' ? `@${username}` : '', since !== null ? `bergabung ${since}` : '']
    .filter((part) => part !== '')
    .join('  ·  ');
}

export function foundingChipText(foundingSince: string): string {
  const since = monthYear(foundingSince, true);
  return since === null ? 'Founding Member' : `Founding Member · sejak ${since}`;
}

export function tierChipText(tierLabel: string, score: number | undefined): string {
  return score === undefined ? tierLabel : `${tierLabel} · ${roundHalfAway(score)}/100`;
}

/** The trader card's line under its tier: how far to the first tier, or how many were judged. */
export function progressLine(r: Reputation): string {
  return r.toNext >= 1 ? `${count(r.toNext)} mapping lagi menuju tier pertama` : `${count(r.finished)} mapping dinilai sistem`;
}

export function metricsOf(r: Reputation): { value: string; caption: string }[] {
  return [
    { value: `${roundHalfAway(r.hitRate * 100)}%`, caption: 'kena target' },
    { value: rMultiple(r.avgR), caption: 'rata-rata' },
    { value: count(r.bestStreak), caption: 'streak' },
    { value: count(r.open), caption: 'berjalan' },
  ];
}

/** The text of a card without judged mappings. */
export function plainCardText(isMe: boolean, name: string): string {
  return isMe
    ? 'Reputasimu dibangun dari Mapping Terverifikasi. Kunci level pertamamu, sistem yang menilai.'
    : `${name} belum punya Mapping Terverifikasi yang selesai.`;
}

/** The score ring's centre: the running value as a whole number, "–" without a score. */
export function scoreText(score: number | undefined, shown: number): string {
  return score === undefined ? '–' : String(Math.round(shown * 100));
}

export type AttrIcon = 'candlestick-chart' | 'timeline' | 'school' | 'sell';

export function attrIcon(label: string): AttrIcon {
  switch (label) {
    case 'Instrumen utama':
      return 'candlestick-chart';
    case 'Gaya trading':
      return 'timeline';
    case 'Pengalaman trading':
      return 'school';
    default:
      return 'sell';
  }
}

export type Wave = { path: string; opacity: number };

/** The cover pattern's three gold waves on a box of `w` × `h`. */
// The cover pattern makes a new generator seeded with 7 for every painting.
export function coverWaves(w: number, h: number): Wave[] {
  const random = seededRandom(7);
  const waves: Wave[] = [];
  for (let i = 0; i < 3; i++) {
    let y = h * (0.35 + 0.18 * i);
    let path = `M0 ${round(y)}`;
    const step = w / 40;
    for (let k = 0; k * step <= w + 1e-9; k++) {
      y += (random() - 0.48) * 14;
      path += ` L${round(k * step)} ${round(y)}`;
    }
    waves.push({ path, opacity: 0.1 + 0.05 * i });
  }
  return waves;
}

export type CurveShape = {
  points: [number, number][];
  /** The zero level. */
  y0: number;
  line: string;
  area: string;
  color: Argb;
};

/** The 30-day curve on a box of `w` × `h`; null for fewer than two values. */
export function curveShape(values: readonly number[], w: number, h: number): CurveShape | null {
  const n = values.length;
  if (n < 2) return null;
  const lo = Math.min(0, ...values);
  const hi = Math.max(0, ...values);
  let range = hi - lo;
  if (range === 0 || Math.abs(range) < 1e-9) range = 1;
  const yOf = (v: number) => h - ((v - lo) / range) * h;
  const points = values.map((v, i) => [(w * i) / (n - 1), yOf(v)] as [number, number]);
  const y0 = yOf(0);
  const line = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${round(x)} ${round(y)}`).join(' ');
  const area = `${line} L${round(w)} ${round(y0)} L0 ${round(y0)} Z`;
  return { points, y0, line, area, color: values[n - 1] >= 0 ? palette.green : palette.red };
}

function round(x: number): number {
  return Math.round(x * 100) / 100;
}

/** The text handed to the share sheet; `link` is the absolute "/u/" address. */
export function shareText(name: string, username: string, link: string): string {
  const handle = username !== '' ? ` (@${username})` : '';
  return `${name} di moravel${handle}\n${link}`;
}

/**
 * The path of a member's public page, the user name kept as one path segment.
 * Without a user name it ends in "/u/"; so does a name of dots alone, which
 * no encoding keeps from reading as a step up the path.
 */
export function publicPath(username: string): string {
  return /^\.*$/.test(username) ? '/u/' : `/u/${segment(username)}`;
}

/** How far the app bar has faded in, from the clamped scroll offset. */
export function barOpacity(offset: number): number {
  return Math.min(1, Math.max(0, offset / 150));
}

/**
 * The offset the header follows after a scroll to `y`: clamped to 0..400,
 * and only taken when it moved more than 4 px or is back at the top; null
 * when the shown offset stays.
 */
export function nextOffset(shown: number, y: number): number | null {
  const clamped = Math.min(400, Math.max(0, y));
  return Math.abs(clamped - shown) > 4 || (clamped === 0 && shown !== 0) ? clamped : null;
}

/** The posts the list shows: all, or only verified posts and mappings. */
export function shownPosts(posts: readonly Post[], mappingsOnly: boolean): readonly Post[] {
  return mappingsOnly ? posts.filter((p) => p.kind === 'verified' || p.isMapping) : posts;
}

/** Following changes the shown page in place: its flag and follower count. */
export function setFollowing(page: ProfilePage, on: boolean, followers: number): void {
  page.isFollowing = on;
  page.followers = followers;
}
