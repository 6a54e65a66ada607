/*
 * Checks how post records parse mapping entries and how they change in place. The helpers build
 * posts through `Post.fromJson`, so the cases run the real parsing before they change anything.
 * The reaction cases tap one post several times, and each expectation depends on the taps before
 * it. The revision cases compare numbers read before and after a change, not fixed values, because
 * parsing already goes through the counting setters.
 */
import { Post, VerifiedMapping } from 'src/models';

/**
 * `author` is present because parsing a post requires one; `over` is spread last, so a case can
 * replace any default.
 */
const post = (over: Record<string, unknown>) => Post.fromJson({ id: 'p1', author: { id: 'a1' }, ...over });

const reaction = (key: string, count: number) => ({ key, emoji: '🔥', label: key, count });

/** Counts by key, then the own reaction: the part of a post a reaction tap changes. */
const shown = (p: Post) => [Object.fromEntries(p.reactions.map((r) => [r.key, r.count])), p.myReaction, p.reactionTotal];

describe('VerifiedMapping entry', () => {
  it.each([
    ['two levels', [2300, 2305.5], 2300, 2305.5],
    ['one level', [2300], 2300, undefined],
    ['a text second level', [2300, '2305'], 2300, undefined],
    ['missing', undefined, undefined, undefined],
    ['null', null, undefined, undefined],
  ])('%s', (_name, entry, low, high) => {
    const v = VerifiedMapping.fromJson({ entry });
    expect([v.entryLow, v.entryHigh]).toEqual([low, high]);
  });

  it('fails when entry is no list, and with it the post', () => {
    // The error passes through `Post.fromJson` uncaught, so one malformed mapping rejects the
    // whole post.
    expect(() => post({ verified: { entry: '2300-2305' } })).toThrow(TypeError);
  });
});

describe('Post.applyReaction', () => {
  it('adds, moves and takes back the own reaction', () => {
    const p = post({ reactions: [reaction('A', 3), reaction('B', 1)] });
    expect(shown(p)).toEqual([{ A: 3, B: 1 }, '', 4]);
    p.applyReaction('A');
    expect(shown(p)).toEqual([{ A: 4, B: 1 }, 'A', 5]);
    // Moving from A to B lowers A from 4 to 3 and raises B from 1 to 2, so the total stays 5.
    p.applyReaction('B');
    expect(shown(p)).toEqual([{ A: 3, B: 2 }, 'B', 5]);
    p.applyReaction('B');
    expect(shown(p)).toEqual([{ A: 3, B: 1 }, '', 4]);
  });

  it('keeps untouched reactions as the same objects', () => {
    const p = post({ reactions: [reaction('A', 3), reaction('B', 1)] });
    const b = p.reactions[1];
    p.applyReaction('A');
    // `toBe` compares identity: an equal copy of B would fail here.
    expect(p.reactions[1]).toBe(b);
  });

  it('never lowers a count below 0', () => {
    const p = post({ reactions: [reaction('A', 0), reaction('B', 0)], my_reaction: 'A' });
    // A would go from 0 to -1, but `withCount` clamps it to 0 while B rises to 1.
    p.applyReaction('B');
    expect(shown(p)).toEqual([{ A: 0, B: 1 }, 'B', 1]);
  });

  it('adds no entry for an unknown key, only sets the own reaction', () => {
    const p = post({ reactions: [reaction('A', 2)], my_reaction: 'A' });
    p.applyReaction('Z');
    expect(shown(p)).toEqual([{ A: 1 }, 'Z', 1]);
  });

  it('takes nothing from a reaction keyed "" when the member has none', () => {
    const p = post({ reactions: [reaction('', 2), reaction('A', 1)] });
    // The three taps take A from 1 to 2, back to 1, then to 2; the first and third start with no
    // own reaction.
    p.applyReaction('A');
    p.applyReaction('A');
    p.applyReaction('A');
    expect(shown(p)).toEqual([{ '': 2, A: 2 }, 'A', 4]);
  });
});

describe('Post revision', () => {
  it('rises with every change made in place, whoever makes it', () => {
    const p = post({ reactions: [reaction('A', 1)] });
    const seen = [p.revision];
    const changes: ((p: Post) => void)[] = [
      (p) => (p.saved = true),
      (p) => p.applyReaction('A'),
      (p) => (p.body = 'Baru'),
      (p) => (p.context = []),
      (p) => (p.editedAt = '2026-12-21T10:00:00+07:00'),
      (p) => (p.replyCount = 4),
      (p) => (p.verified = undefined),
      (p) => (p.deleted = true),
    ];
    for (const change of changes) {
      change(p);
      seen.push(p.revision);
    }
    // A set drops duplicates, so equal sizes mean no revision number came up twice. One change may
    // raise it by more than one: `applyReaction` sets two fields.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it('takes a fresh answer into the shown record: every shared field by default, the mapping only when named', () => {
    const shownPost = post({ body: 'Lama', saved: false, reply_count: 1, verified: { status: 'aktif' } });
    const fresh = post({
      body: 'Baru',
      saved: true,
      reply_count: 3,
      edited_at: '2026-12-21T10:00:00+07:00',
      my_reaction: 'A',
      reactions: [reaction('A', 2)],
      context: [{ label: 'Bias', value: 'Bullish' }],
      verified: { status: 'batal' },
    });
    const before = shownPost.revision;
    shownPost.takeFrom(fresh);
    expect([shownPost.body, shownPost.saved, shownPost.replyCount, shownPost.editedAt, shownPost.myReaction]).toEqual([
      'Baru',
      true,
      3,
      '2026-12-21T10:00:00+07:00',
      'A',
    ]);
    expect(shown(shownPost)).toEqual([{ A: 2 }, 'A', 2]);
    expect(shownPost.context.map((c) => c.second)).toEqual(['Bullish']);
    // The default field list leaves out `verified`, so the old status survives until the field is
    // named.
    expect(shownPost.verified?.status).toBe('aktif');
    expect(shownPost.revision).toBeGreaterThan(before);

    shownPost.takeFrom(fresh, ['verified']);
    expect(shownPost.verified?.status).toBe('batal');

    const same = shownPost.revision;
    // Copying a post onto itself returns early; otherwise each setter would raise the revision
    // with nothing changed.
    shownPost.takeFrom(shownPost);
    expect(shownPost.revision).toBe(same);
  });
});
