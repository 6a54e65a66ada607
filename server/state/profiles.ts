// What a profile page shows beyond the author marks: bio, cover, dates, the
// trading profile with its public answers, the reputation the system graded,
// and follower figures of people outside the demo. Kept per community account
// and per member who signs in, by id.

export const BIO_MAX = 160;
export const NAME_MAX = 80;
export const USERNAME_RULE = /^[a-z0-9_]{3,20}$/;

/** The questions of the trading profile, in the order the editor shows them. */
export const PROFILE_OPTIONS = [
  { key: 'instrument', label: 'Instrumen utama', values: ['XAU/USD', 'EUR/USD', 'GBP/USD', 'USD/JPY', 'XAG/USD'] },
  { key: 'style', label: 'Gaya trading', values: ['scalping', 'intraday', 'swing', 'posisi'] },
  { key: 'experience', label: 'Pengalaman trading', values: ['< 1 tahun', '1–3 tahun', '3–5 tahun', '> 5 tahun'] },
] as const;

export interface ReputationRecord {
  finished: number;
  open: number;
  bestStreak: number;
  toNext: number;
  avgR: number;
  hitRate: number;
  /** Left out of the answer when null: a tier the system has not scored yet. */
  score: number | null;
  tier: string;
  tierLabel: string;
  curve30d: number[];
}

export interface ProfileRecord {
  bio: string;
  cover: string;
  /** Day the account was made, "YYYY-MM-DD". */
  joined: string;
  /** ISO-8601 time the founding membership began; "" when not a founding member. */
  foundingSince: string;
  prefs: Record<string, string>;
  /** Keys of `prefs` shown on the profile, in option order. */
  public: string[];
  /** None at all: the answer has no "reputation". */
  reputation: ReputationRecord | null;
  /** Followers and follows on the wider site, beside those of demo members. */
  crowdFollowers: number;
  crowdFollowing: number;
}

export function blankProfile(joined: string): ProfileRecord {
  return {
    bio: '',
    cover: '',
    joined,
    foundingSince: '',
    prefs: {},
    public: [],
    reputation: null,
    crowdFollowers: 0,
    crowdFollowing: 0,
  };
}

export class ProfileStore extends Map<string, ProfileRecord> {
  /** The record of `id`, made blank (joined today) the first time it is asked for. */
  of(id: string, now = Date.now()): ProfileRecord {
    let record = this.get(id);
    if (!record) {
      record = blankProfile(new Date(now).toISOString().slice(0, 10));
      this.set(id, record);
    }
    return record;
  }

  removeMember(id: string): void {
    this.delete(id);
  }
}

/** The answers shown on the profile: label and answer of each public question, in option order. */
export function attrsOf(record: ProfileRecord): { label: string; value: string }[] {
  return PROFILE_OPTIONS.filter((o) => record.public.includes(o.key) && (record.prefs[o.key] ?? '') !== '').map((o) => {
    const value = record.prefs[o.key];
    return { label: o.label, value: value.charAt(0).toUpperCase() + value.slice(1) };
  });
}

export function reputationJson(r: ReputationRecord): Record<string, unknown> {
  return {
    finished: r.finished,
    open: r.open,
    best_streak: r.bestStreak,
    to_next: r.toNext,
    avg_r: r.avgR,
    hit_rate: r.hitRate,
    ...(r.score === null ? {} : { score: r.score }),
    tier: r.tier,
    tier_label: r.tierLabel,
    curve_30d: r.curve30d,
  };
}
