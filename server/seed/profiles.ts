// Sample profiles: bios, covers (drawn by scripts/make_pictures.ts from the
// colours here), join dates, trading profiles and reputations. The
// reputations come in every shape the app draws: a top tier with its score
// and a 30-day curve, a tier the system has not scored, a trader with nothing
// finished yet, and none at all.
import { TIERS, type Tier } from '../state/community';
import type { ProfileRecord, ProfileStore, ReputationRecord } from '../state/profiles';
import { ME, SEED_AUTHORS } from './community';

/**
 * What is written by hand for one profile. Optional fields may be left out, and recordOf fills
 * each gap with an empty string, an empty collection, zero or null, so the stored record has them
 * all.
 */
export interface SeedProfile {
  bio: string;
  /** Cover colours (left, right) for scripts/make_pictures.ts; no cover without them. */
  cover?: [number, number];
  /**
   * A plain calendar day, unlike `foundingSince`, which is a full UTC timestamp.
   */
  joined: string;
  foundingSince?: string;
  prefs?: Record<string, string>;
  /**
   * Names of the `prefs` keys that are public. Each name listed in the samples is also a key of
   * that profile's `prefs`; keep it so when editing either one.
   */
  public?: string[];
  /**
   * The label is left out because recordOf looks it up from the tier, so the two cannot disagree.
   * An empty tier means that none has been reached, and its label is empty too.
   */
  reputation?: Omit<ReputationRecord, 'tierLabel' | 'tier'> & { tier: Tier | '' };
  followers?: number;
  following?: number;
}

/** A running R over 20 trading days, from the daily results. */
function running(days: number[]): number[] {
  let total = 0;
  // The rounded total is carried into the next day, so floating-point error does not build up.
  // Results of 0, 1.2, 0, -1 give 0, 1.2, 1.2, 0.2, where the plain sum would end at
  // 0.19999999999999996. A day of 0 repeats the last total, so the curve has as many points as
  // there are days.
  return days.map((r) => {
    total = Math.round((total + r) * 100) / 100;
    return total;
  });
}

/**
 * Keyed by the `key` of an author in SEED_AUTHORS, with ME for the demo member. An entry under a
 * key that matches neither is never stored. Within a reputation, `hitRate` is a fraction from 0 to
 * 1, a null `score` means not scored, and an empty `curve30d` means there is no curve to draw.
 * Leaving `reputation` out altogether is different from having one with nothing finished: the
 * first is stored as null, the second as a record with zeros.
 */
export const SEED_PROFILES: Record<string, SeedProfile> = {
  [ME]: {
    bio: 'Belajar konsisten di XAU/USD. Jurnal dulu, entry kemudian.',
    joined: '2025-03-14',
    prefs: { instrument: 'XAU/USD', style: 'intraday', experience: '1–3 tahun' },
    public: ['instrument', 'style'],
    reputation: {
      finished: 6,
      open: 1,
      bestStreak: 3,
      toNext: 0,
      avgR: 0.62,
      hitRate: 0.5,
      score: 58,
      tier: 'analis',
      curve30d: running([0, 1.2, 0, -1, 0, 0, 1.8, 0, -1, 0, 0, 0, 1.5, 0, -1, 0, 0.9, 0, 0, 1.3]),
    },
    followers: 14,
  },
  moravel: {
    bio: 'Akun resmi moravel: brief harian, rilis data, dan catatan pasar.',
    cover: [0xf0b429, 0x0a1220],
    joined: '2023-11-01',
    followers: 5400,
  },
  dimas: {
    bio: 'Emas saja, sejak 2016. Level dikunci, hasil dinilai sistem.',
    cover: [0xf0b429, 0x3a2a05],
    joined: '2023-12-02',
    foundingSince: '2024-01-05T03:00:00Z',
    prefs: { instrument: 'XAU/USD', style: 'swing', experience: '> 5 tahun' },
    public: ['instrument', 'style', 'experience'],
    reputation: {
      finished: 48,
      open: 2,
      bestStreak: 9,
      toNext: 0,
      avgR: 1.34,
      hitRate: 0.71,
      score: 86.5,
      tier: 'elite',
      curve30d: running([1.5, 0, 2.1, -1, 1.2, 0, 0, 2.4, -1, 1.8, 0, 1.1, -1, 0, 2.2, 1.4, 0, -1, 1.6, 2]),
    },
    followers: 1284,
    following: 37,
  },
  sinta: {
    bio: 'GBP/USD di sesi London. Sabar menunggu sweep.',
    cover: [0xb794f6, 0x1a1030],
    joined: '2024-01-09',
    foundingSince: '2024-01-20T02:00:00Z',
    prefs: { instrument: 'GBP/USD', style: 'intraday', experience: '3–5 tahun' },
    public: ['instrument', 'style'],
    reputation: {
      finished: 22,
      open: 1,
      bestStreak: 6,
      toNext: 0,
      avgR: 1.4,
      hitRate: 0.64,
      score: null,
      tier: 'senior',
      curve30d: [],
    },
    followers: 932,
    following: 54,
  },
  bagus: {
    bio: 'Post-mortem EUR/USD setiap minggu: yang benar dan yang salah.',
    joined: '2024-06-18',
    prefs: { instrument: 'EUR/USD', style: 'swing' },
    public: ['instrument'],
    reputation: {
      finished: 12,
      open: 0,
      bestStreak: 4,
      toNext: 0,
      avgR: 0.41,
      hitRate: 0.58,
      score: 61,
      tier: 'analis',
      curve30d: running([0, -1, 0, 0.8, 0, 1.2, -1, 0, 0, 1.5, 0, -1, 0, 0.7, 0, 0, 1.1, 0, -1, 0.9]),
    },
    followers: 210,
    following: 88,
  },
  yohana: {
    bio: 'Swing AUD/USD dan USD/JPY. Jurnal rapi, emosi tenang.',
    joined: '2024-02-27',
    prefs: { instrument: 'USD/JPY', style: 'swing', experience: '3–5 tahun' },
    public: ['style', 'experience'],
    reputation: {
      finished: 19,
      open: 2,
      bestStreak: 5,
      toNext: 0,
      avgR: 0.95,
      hitRate: 0.63,
      score: 74,
      tier: 'senior',
      curve30d: running([0, 1, 0, -1, 1.6, 0, 0, -1, 0, 1.2, 0, 0, 1.8, -1, 0, 0, 1, 0, -1, 1.4]),
    },
    followers: 640,
    following: 71,
  },
  fajar: {
    bio: 'Scalper emas M5–M15. Terbuka soal loss.',
    joined: '2023-12-20',
    foundingSince: '2024-01-02T01:00:00Z',
    prefs: { instrument: 'XAU/USD', style: 'scalping', experience: '1–3 tahun' },
    public: ['instrument', 'style', 'experience'],
    reputation: {
      finished: 9,
      open: 1,
      bestStreak: 3,
      toNext: 0,
      avgR: -0.12,
      hitRate: 0.44,
      score: 47,
      tier: 'analis',
      curve30d: running([0, -1, -1, 0.8, 0, -1, 0, 1.2, -1, 0, 0, -1, 0.6, 0, -1, 0, 0.9, -1, 0, 0.4]),
    },
    followers: 388,
    following: 120,
  },
  wayan: {
    bio: 'Swing perak dan emas dari Denpasar.',
    joined: '2024-09-03',
    prefs: { instrument: 'XAG/USD', style: 'swing' },
    public: ['instrument', 'style'],
    reputation: {
      finished: 0,
      open: 1,
      bestStreak: 0,
      toNext: 5,
      avgR: 0,
      hitRate: 0,
      score: null,
      tier: '',
      curve30d: [],
    },
    followers: 96,
    following: 40,
  },
  nadia: {
    bio: '',
    joined: '2025-05-21',
    followers: 12,
    following: 18,
  },
  hendra: {
    bio: 'Makro dan yield. Emas bergerak karena alasan.',
    cover: [0x4fd1c5, 0x0a1a20],
    joined: '2024-03-11',
    prefs: { instrument: 'XAU/USD', style: 'posisi', experience: '> 5 tahun' },
    public: ['instrument', 'style', 'experience'],
    reputation: {
      finished: 36,
      open: 3,
      bestStreak: 7,
      toNext: 0,
      avgR: 1.1,
      hitRate: 0.67,
      score: 82,
      tier: 'elite',
      curve30d: running([0.5, 0, -1, 1.8, 0, 0, 1.2, 0, -1, 0, 2.5, 0, 0, -1, 1.4, 0, 1, 0, -1, 1.6]),
    },
    followers: 1110,
    following: 25,
  },
  rini: {
    bio: 'Manajemen risiko dulu, profit belakangan.',
    joined: '2024-04-30',
    prefs: { style: 'intraday', experience: '3–5 tahun' },
    public: ['experience'],
    reputation: {
      finished: 10,
      open: 0,
      bestStreak: 4,
      toNext: 0,
      avgR: 0.5,
      hitRate: 0.6,
      score: 63,
      tier: 'analis',
      curve30d: running([0, 1, 0, 0, -1, 0, 1.3, 0, 0, -1, 0, 1, 0, 0, 0.8, 0, -1, 0, 1.2, 0]),
    },
    followers: 275,
    following: 64,
  },
  andre: {
    bio: 'Trader paruh waktu. Fokus XAU/USD sesi New York.',
    joined: '2025-01-07',
    prefs: { instrument: 'XAU/USD' },
    public: [],
    followers: 31,
    following: 45,
  },
};

/** The cover picture's address of a seed profile, by its author key. */
export function coverAddress(key: string): string {
  const author = SEED_AUTHORS.find((a) => a.key === key);
  // ME is tested first, so the demo member's file is cover-me.png whatever the user name. Other
  // authors use their user name, and a key without an author falls back to the key itself. The
  // address is built without checking that a cover exists; recordOf asks for it only when the
  // profile has colours.
  const name = key === ME ? 'me' : (author?.username ?? key);
  return `/media/cover-${name}.png`;
}

/**
 * Turns a handwritten profile into the stored shape. The preferences, the public list and the
 * curve are copied, so that later edits to a stored profile leave SEED_PROFILES as it was.
 */
function recordOf(key: string, seed: SeedProfile): ProfileRecord {
  const r = seed.reputation;
  // An empty tier is not a key of TIERS, hence the test before the label is looked up. The
  // follower numbers go into the crowd counts, as plain figures with no member behind them.
  return {
    bio: seed.bio,
    cover: seed.cover ? coverAddress(key) : '',
    joined: seed.joined,
    foundingSince: seed.foundingSince ?? '',
    prefs: { ...seed.prefs },
    public: [...(seed.public ?? [])],
    reputation: r ? { ...r, tierLabel: r.tier ? TIERS[r.tier] : '', curve30d: [...r.curve30d] } : null,
    crowdFollowers: seed.followers ?? 0,
    crowdFollowing: seed.following ?? 0,
  };
}

/** Fills the store for the seed authors (ids t1, t2, ... in their order) and the demo member. */
export function seedProfiles(store: ProfileStore, demoId: string, otherIds: string[]): void {
  // The id comes from the author's position, so the first author is t1. An author without a sample
  // profile is skipped but still uses up a number, which keeps the later ids in step. Reordering
  // SEED_AUTHORS therefore moves profiles to other ids.
  SEED_AUTHORS.forEach((author, i) => {
    const seed = SEED_PROFILES[author.key];
    if (seed) store.set(`t${i + 1}`, recordOf(author.key, seed));
  });
  // The demo member is stored under the id given at sign-up, not a t-number, so it needs its own
  // call.
  store.set(demoId, recordOf(ME, SEED_PROFILES[ME]));
  // These members have no sample profile to copy. They are only looked up in the store, and the
  // result is not used here.
  for (const id of otherIds) store.of(id);
}
