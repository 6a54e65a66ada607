// The reading rules, each driven through a record that uses it.

import {
  Author,
  CalcInstrument,
  CalculatorData,
  ChatBlock,
  EventCard,
  FeedPage,
  JournalEntry,
  LearnPage,
  Member,
  OwnProfile,
  Post,
  ProfilePage,
  Release,
  Reputation,
  SetupCard,
} from 'src/models';
import { Labeled } from 'src/models/labeled';

/**
 * The values are unknown so that a case can pass a number, null or list where a text belongs
 * without a type error.
 */
type Json = Record<string, unknown>;

/**
 * The author is there because a post cannot be parsed without one. `over` is spread last, so a
 * case can replace that default: { author: null } reaches the required-object rule instead of
 * being hidden by it.
 */
const post = (over: Json) => Post.fromJson({ id: 'p1', author: { id: 'a1' }, ...over });
const card = (over: Json) => EventCard.fromJson({ id: 'e1', ...over });
const setup = (over: Json) => SetupCard.fromJson({ rid: 'r1', ...over });

/** A value with `depth` lists (or objects) inside one another, built without recursion. */
function nested(depth: number, inner: unknown = []): unknown {
  // `inner` is itself the innermost level, so nested(63) is 63 wrappers around one empty list, 64
  // lists in all. With a depth of 0 it comes back unwrapped.
  let v: unknown = inner;
  // Each turn wraps the value so far from the outside, so nested(2) is [[[]]] and nested(2, {}) is
  // { k: { k: {} } }. A loop is needed because the table asks for 100000 levels, where a recursive
  // builder could exhaust the call stack before the reader under test is reached.
  for (let i = 0; i < depth; i++) v = Array.isArray(inner) ? [v] : { k: v };
  return v;
}

/** The parse must fail with a TypeError whose message names this key. */
const fails = (key: string) => ({ fails: key });

/**
 * Each row holds the rule, the case, a function that parses and the expected result. The parse is
 * wrapped in a function because many rows throw; run while the table is built, the first of them
 * would stop the whole file from loading. Strict number rules fail on a text, while the loose ones
 * fall back to their default or undefined. A failure names the key where reading stopped: a null
 * item names its list, "reactions", but a post with a null author inside a feed page names
 * "author", not "posts".
 */
const cases: [string, string, () => unknown, unknown][] = [
  ['text', 'number', () => Author.fromJson({ id: 5 }).id, ''],
  ['text', 'missing', () => Author.fromJson({}).name, ''],
  ['text', 'null', () => Author.fromJson({ name: null }).name, ''],
  ['flag', 'text "true"', () => Author.fromJson({ founding: 'true' }).founding, false],
  ['flag', 'missing', () => Author.fromJson({}).founding, false],
  ['flag', 'true', () => Author.fromJson({ founding: true }).founding, true],
  ['flag true unless false', 'missing', () => Member.fromJson({}).hasPassword, true],
  ['flag true unless false', 'null', () => Member.fromJson({ has_password: null }).hasPassword, true],
  ['flag true unless false', 'another kind', () => Member.fromJson({ has_password: 0 }).hasPassword, true],
  ['flag true unless false', 'false', () => Member.fromJson({ has_password: false }).hasPassword, false],
  ['optional flag', 'missing', () => card({ outcome: {} }).hit, undefined],
  ['optional flag', 'null', () => card({ outcome: { hit: null } }).hit, undefined],
  ['optional flag', 'false', () => card({ outcome: { hit: false } }).hit, false],
  ['optional flag', 'another kind', () => card({ outcome: { hit: 'yes' } }), fails('hit')],
  ['whole', 'fraction cut', () => post({ reply_count: 2.9 }).replyCount, 2],
  ['whole', 'negative fraction cut toward zero', () => post({ reply_count: -2.9 }).replyCount, -2],
  ['whole', 'missing', () => post({}).replyCount, 0],
  ['whole', 'null', () => post({ reply_count: null }).replyCount, 0],
  ['whole', 'text', () => post({ reply_count: '3' }), fails('reply_count')],
  ['whole', 'fraction cut', () => Release.fromJson({ min_build: 12.7 }).minBuild, 12],
  ['whole (default 160)', 'missing', () => OwnProfile.fromJson({}).bioMax, 160],
  ['whole (default 160)', 'text', () => OwnProfile.fromJson({ bio_max: '200' }), fails('bio_max')],
  ['whole (default 2)', 'fraction cut', () => CalcInstrument.fromJson({ digits: 3.9 }).digits, 3],
  ['whole (default 2)', 'missing', () => CalcInstrument.fromJson({}).digits, 2],
  ['optional whole', 'missing', () => JournalEntry.fromJson({ review: {} }).score, undefined],
  ['optional whole', 'zero', () => JournalEntry.fromJson({ review: { score: 0 } }).score, 0],
  ['optional whole', 'fraction cut', () => JournalEntry.fromJson({ review: { score: 4.6 } }).score, 4],
  ['optional whole', 'text', () => JournalEntry.fromJson({ review: { score: '4' } }), fails('score')],
  ['required whole', 'fraction cut', () => LearnPage.fromJson({ courses: [{ id: 7.5 }] }).courses[0].id, 7],
  ['required whole', 'missing', () => LearnPage.fromJson({ courses: [{ title: 'x' }] }), fails('id')],
  ['required whole', 'text', () => LearnPage.fromJson({ courses: [{ id: '7' }] }), fails('id')],
  ['decimal (default 0)', 'missing', () => setup({}).price, 0],
  ['decimal (default 0)', 'fraction kept', () => setup({ price: 2350.55 }).price, 2350.55],
  ['decimal (default 0)', 'text', () => setup({ price: '2350' }), fails('price')],
  ['optional decimal', 'missing', () => setup({}).stop, undefined],
  ['optional decimal', 'text', () => setup({ rr: '2' }), fails('rr')],
  ['loose decimal (default 1)', 'missing', () => CalcInstrument.fromJson({}).contract, 1],
  ['loose decimal (default 1)', 'text', () => CalcInstrument.fromJson({ pip: '0.1' }).pip, 1],
  ['loose decimal (default 1)', 'number', () => CalcInstrument.fromJson({ contract: 100 }).contract, 100],
  ['loose optional decimal', 'text', () => Reputation.fromJson({ score: '9' }).score, undefined],
  ['loose optional decimal', 'number', () => Reputation.fromJson({ score: 9.5 }).score, 9.5],
  ['texts', 'missing', () => post({}).tags, []],
  ['texts', 'other items become ""', () => post({ tags: ['emas', 1, null] }).tags, ['emas', '', '']],
  ['texts', 'another kind', () => post({ tags: 'emas' }), fails('tags')],
  ['decimals', 'numbers', () => Reputation.fromJson({ curve_30d: [1, -0.5] }).curve30d, [1, -0.5]],
  ['decimals', 'text item', () => Reputation.fromJson({ curve_30d: [1, '2'] }), fails('curve_30d')],
  ['decimals', 'object', () => Reputation.fromJson({ curve_30d: {} }), fails('curve_30d')],
  ['wholes', 'cut items', () => CalculatorData.fromJson({ leverage: [100.7, 200] }).leverage, [100, 200]],
  ['wholes', 'text item', () => CalculatorData.fromJson({ leverage: ['100'] }), fails('leverage')],
  [
    'flags',
    'only true is true',
    () => card({ track: { recent: [true, 'true', 1, null] } }).trackRecent,
    [true, false, false, false],
  ],
  ['flags', 'another kind', () => card({ track: { recent: true } }), fails('recent')],
  ['records', 'missing', () => post({}).reactions, []],
  ['records', 'object', () => post({ reactions: {} }), fails('reactions')],
  ['records', 'null item', () => post({ reactions: [null] }), fails('reactions')],
  ['records', 'bad item fails the page', () => FeedPage.fromJson({ posts: [{ id: 'p1', author: null }] }), fails('author')],
  ['pairs', 'number label', () => post({ context: [{ label: 1 }] }).context, [new Labeled('', '')]],
  ['pairs', 'text item', () => post({ context: ['Entry'] }), fails('context')],
  ['required object', 'missing', () => Post.fromJson({ id: 'p1' }), fails('author')],
  ['required object', 'null', () => post({ author: null }), fails('author')],
  ['required object', 'list', () => post({ author: [] }), fails('author')],
  ['optional object', 'list', () => post({ state: [] }).state, undefined],
  ['optional object', 'text', () => post({ verified: 'ya' }).verified, undefined],
  ['group', 'missing', () => FeedPage.fromJson({}).kinds, []],
  ['group', 'empty', () => FeedPage.fromJson({ filters: {} }).instruments, []],
  ['group', 'text', () => FeedPage.fromJson({ filters: 'x' }), fails('filters')],
  ['group', 'list', () => card({ track: [] }), fails('track')],
  ['required group', 'missing', () => ProfilePage.fromJson({ posts: [] }), fails('profile')],
  ['required group', 'list', () => ProfilePage.fromJson({ profile: [] }), fails('profile')],
  [
    'text map',
    'other values become ""',
    () => post({ edit: { body: 5, headline: 'h' } }).edit,
    new Map([
      ['body', ''],
      ['headline', 'h'],
    ]),
  ],
  ['text map', 'missing', () => post({}).edit, new Map()],
  ['text map', 'list', () => post({ edit: [] }), fails('edit')],
  ['loose text map', 'text', () => ChatBlock.fromJson({ type: 'scenario', bullish: 'naik' }).bullish, new Map()],
  [
    'loose text map',
    'number value',
    () => ChatBlock.fromJson({ bearish: { syarat: 1, arah: 'turun' } }).bearish,
    new Map([
      ['syarat', ''],
      ['arah', 'turun'],
    ]),
  ],
  [
    'converted text map',
    'standard texts',
    () => JournalEntry.fromJson({ trade: { entry: 1.5, lot: 2, win: true, lost: false, note: null, pair: 'XAU/USD' } }).trade,
    new Map([
      ['entry', '1.5'],
      ['lot', '2'],
      ['win', 'true'],
      ['lost', 'false'],
      ['note', 'null'],
      ['pair', 'XAU/USD'],
    ]),
  ],
  ['converted text map', 'text', () => JournalEntry.fromJson({ trade: 'x' }), fails('trade')],
  [
    'converted text map',
    'nested kept as JSON',
    () => JournalEntry.fromJson({ trade: { tp: [1, { a: 2 }] } }).trade.get('tp'),
    '[1,{"a":2}]',
  ],
  ['converted text map', 'nested 64 deep', () => JournalEntry.fromJson({ trade: { x: nested(63) } }).trade.has('x'), true],
  ['converted text map', 'nested too deep', () => JournalEntry.fromJson({ trade: { x: nested(100000) } }), fails('trade')],
  ['converted text map', 'nested too deep', () => OwnProfile.fromJson({ prefs: { x: nested(100000, {}) } }), fails('prefs')],
];

describe('reading rules', () => {
  // The title is made of the first two columns only. Some rows share both, such as the two for
  // "whole: fraction cut", so a title does not always point to a single row.
  it.each(cases)('%s: %s', (_rule, _case, run, expected) => {
    // Tells a `fails` marker from a plain expected value. The checks before `in` are needed
    // because `in` throws on a text, number, null or undefined. Lists, maps and Labeled pairs get
    // past them but have no `fails` property, so they are compared as values; an expected object
    // with a property of that name would be taken for a marker.
    if (typeof expected === 'object' && expected !== null && 'fails' in expected) {
      // Stays undefined when the parse succeeds, so the instance check below then fails and a row
      // that should throw cannot pass by returning normally.
      let error: unknown;
      try {
        run();
      } catch (e) {
        error = e;
      }
      // The class matters for the deeply nested rows: running out of call stack gives a RangeError
      // in common engines, which would not pass here. The reader has to refuse such input itself,
      // with an error that names the key.
      expect(error).toBeInstanceOf(TypeError);
      // The quotes are part of the match, so a row expecting "id" is not satisfied by a message
      // that only names "rid".
      expect((error as Error).message).toContain(`"${(expected as { fails: string }).fails}"`);
    } else {
      // toEqual compares contents, so a fresh Map or Labeled with the same contents matches. It
      // still tells 0 from undefined, which the optional-number rows rely on: a score of 0 must
      // not look like a missing one.
      expect(run()).toEqual(expected);
    }
  });

  // The list stands for one argument like the other values, because the table also holds items
  // that are no lists. In a table made only of lists, each would be spread into arguments and []
  // would pass none. Null and [] are worth their own rows, since typeof gives "object" for both.
  it.each([null, 'post', 3, [], true])('fromJson of %p fails with a TypeError', (json) => {
    // The parse is wrapped in a function so that expect can catch the error. It comes from
    // asObject, which fromJson calls before the constructor reads a field.
    expect(() => Post.fromJson(json)).toThrow(TypeError);
  });
});
