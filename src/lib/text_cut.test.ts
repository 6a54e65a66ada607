/*
 * Runs the same tables twice, once with the platform's Intl.Segmenter and once with it deleted, so
 * both ways must give equal results. `firstChars` is checked by a count of visible characters,
 * `cutToUnits` by a limit in UTF-16 units that never splits a character.
 */
import { characters, cutToUnits, firstChars } from './text_cut';

type IntlWithSegmenter = { Segmenter?: unknown };
/**
 * TypeScript allows `delete` only on an optional property, which this view of `Intl` makes of
 * `Segmenter`.
 */
const intl = Intl as unknown as IntlWithSegmenter;
/**
 * Read while the module loads, before a hook deletes it, since it is what `afterAll` puts back.
 */
const platformSegmenter = intl.Segmenter;

// Every case must hold both where Intl.Segmenter exists (web) and where it
// does not (Hermes on the phone).
describe.each([
  ['with Intl.Segmenter', true],
  ['without Intl.Segmenter', false],
])('%s', (_name, withSegmenter) => {
  beforeAll(() => {
    if (!withSegmenter) delete intl.Segmenter;
  });
  afterAll(() => {
    intl.Segmenter = platformSegmenter;
  });

  it('really runs the path it names', () => {
    // Without this check, a runtime that lacks the segmenter would run the same path in both
    // groups and still pass.
    expect(typeof intl.Segmenter === 'function').toBe(withSegmenter);
  });

  it.each([
    ['plain letters', 'Budi', 1, 'B'],
    ['empty text', '', 1, ''],
    ['n of 0', 'Budi', 0, ''],
    ['n beyond the text', 'Bu', 5, 'Bu'],
    ['an emoji is one surrogate pair', '😀abc', 1, '😀'],
    ['two emoji', '😀😃abc', 2, '😀😃'],
    ['a combining accent stays on its letter', 'e\u0301lan', 1, 'e\u0301'],
    ['two stacked accents', 'a\u0308\u0304b', 1, 'a\u0308\u0304'],
    ['skin tone', '👍🏽 ok', 1, '👍🏽'],
    ['emoji style selector', '❤️ suka', 1, '❤️'],
    ['joiner sequence', '👩‍💻 coder', 1, '👩‍💻'],
    ['family of four', '👨‍👩‍👧‍👦x', 1, '👨‍👩‍👧‍👦'],
    ['a flag is two regional indicators', '🇮🇩🇯🇵', 1, '🇮🇩'],
    ['two flags', '🇮🇩🇯🇵x', 2, '🇮🇩🇯🇵'],
    ['keycap', '1️⃣2', 1, '1️⃣'],
    ['letter outside the basic plane', '𝐀bc', 1, '𝐀'],
    ['a Latin-1 capital', 'Érika', 1, 'É'],
    ['an accent on the letter after the cut', 'ab\u0301c', 1, 'a'],
    ['an accent on the last letter kept', 'ab\u0301c', 2, 'ab\u0301'],
    ['carriage return and line feed are one', '\r\nx', 1, '\r\n'],
  ])('%s', (_case, text, n, expected) => {
    expect(firstChars(text, n)).toBe(expected);
  });

  it('splits text into characters that join back into it', () => {
    const text = 'Hai 👋🏾 e\u0301 🇮🇩 👩‍💻!';
    const chars = Array.from(characters(text));
    expect(chars.join('')).toBe(text);
    // The join shows that nothing is lost or doubled, this list that the borders are right: the
    // coder emoji is 5 units (2, a joiner, 2) yet one entry.
    expect(chars).toEqual(['H', 'a', 'i', ' ', '👋🏾', ' ', 'e\u0301', ' ', '🇮🇩', ' ', '👩‍💻', '!']);
  });

  it.each([
    ['short text stays whole', 'abc', 5, 'abc'],
    ['exact fit stays whole', 'abcde', 5, 'abcde'],
    ['plain cut', 'abcdef', 3, 'abc'],
    // "ab😀" is 4 units: a limit of 3 falls inside the emoji, which goes whole.
    ['limit inside a surrogate pair', 'ab😀cd', 3, 'ab'],
    ['limit right after the pair', 'ab😀cd', 4, 'ab😀'],
    ['limit inside an accented letter', 'abe\u0301', 3, 'ab'],
    ['limit before an accented letter', 'abe\u0301', 2, 'ab'],
    ['limit inside a joiner sequence', 'a👩‍💻', 4, 'a'],
    ['zero', 'abc', 0, ''],
  ])('cutToUnits: %s', (_case, text, max, expected) => {
    expect(cutToUnits(text, max)).toBe(expected);
  });
});
