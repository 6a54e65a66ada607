// Cutting text for display without breaking a character in two. JavaScript
// strings count UTF-16 units, so a plain `slice` can keep half of an emoji
// (a lone surrogate, drawn as a replacement box) or drop the accent that
// belongs to a letter. Everything here cuts between user-perceived
// characters instead.
//
// Browsers and Node segment with `Intl.Segmenter`; Hermes has no segmenter,
// so there a smaller rule set covers what names and posts here actually
// hold: surrogate pairs, combining accents, emoji with skin tones,
// variation selectors and joiner sequences, and flags.

type Segments = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale?: string, options?: object) => Segments;

let cachedClass: SegmenterClass | undefined;
let cached: Segments | null = null;

function platformSegmenter(): Segments | null {
  if (typeof Intl === 'undefined') return null;
  const Segmenter = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
  if (typeof Segmenter !== 'function') return null;
  if (Segmenter !== cachedClass) {
    cachedClass = Segmenter;
    cached = new Segmenter(undefined, { granularity: 'grapheme' });
  }
  return cached;
}

// Code points that attach to the one before them.
const EXTENDERS: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f], // combining diacritics
  [0x0483, 0x0489], // Cyrillic
  [0x0591, 0x05bd], // Hebrew points
  [0x0610, 0x061a], // Arabic
  [0x064b, 0x065f],
  [0x0670, 0x0670],
  [0x06d6, 0x06dc],
  [0x06df, 0x06e4],
  [0x06e7, 0x06e8],
  [0x06ea, 0x06ed],
  [0x0e31, 0x0e31], // Thai vowels and tones
  [0x0e34, 0x0e3a],
  [0x0e47, 0x0e4e],
  [0x1ab0, 0x1aff], // diacritics extended
  [0x1dc0, 0x1dff], // diacritics supplement
  [0x200c, 0x200c], // zero-width non-joiner
  [0x20d0, 0x20ff], // combining marks for symbols (keycap)
  [0xfe00, 0xfe0f], // variation selectors (text or emoji style)
  [0xfe20, 0xfe2f], // half marks
  [0x1f3fb, 0x1f3ff], // skin tones
  [0xe0020, 0xe007f], // tag characters (subdivision flags)
  [0xe0100, 0xe01ef], // variation selectors supplement
];

const ZWJ = 0x200d;

function isExtender(cp: number): boolean {
  for (const [lo, hi] of EXTENDERS) {
    if (cp < lo) return false;
    if (cp <= hi) return true;
  }
  return false;
}

function isRegionalIndicator(cp: number): boolean {
  return cp >= 0x1f1e6 && cp <= 0x1f1ff;
}

function* fallbackCharacters(text: string): Generator<string> {
  const points = Array.from(text);
  let i = 0;
  while (i < points.length) {
    const start = i;
    const first = points[i].codePointAt(0)!;
    i++;
    if (first === 0x0d && points[i] === '\n') {
      i++;
    } else if (isRegionalIndicator(first) && i < points.length && isRegionalIndicator(points[i].codePointAt(0)!)) {
      i++;
    }
    while (i < points.length) {
      const cp = points[i].codePointAt(0)!;
      if (cp === ZWJ) {
        // The joiner glues the next picture on: 👩 + ZWJ + 💻 is one character.
        i += i + 1 < points.length ? 2 : 1;
      } else if (isExtender(cp)) {
        i++;
      } else {
        break;
      }
    }
    yield points.slice(start, i).join('');
  }
}

// Code points from the space up to the end of the Latin blocks never join a
// neighbour into one character, so a cut next to one needs no segmenting.
// Names and most posts here are such text, and the first segmenter a page
// makes costs more than the whole first screen's other text work.
function isLoner(unit: number): boolean {
  return unit >= 0x20 && unit < 0x300;
}

/** How many of the first `limit` UTF-16 units of `text` are such loners. */
function lonerRun(text: string, limit: number): number {
  const end = Math.min(limit, text.length);
  let i = 0;
  while (i < end && isLoner(text.charCodeAt(i))) i++;
  return i;
}

/** The user-perceived characters of `text`, in order. */
export function characters(text: string): Iterable<string> {
  const segmenter = platformSegmenter();
  if (segmenter === null) return fallbackCharacters(text);
  return (function* () {
    for (const s of segmenter.segment(text)) yield s.segment;
  })();
}

/** The first `n` user-perceived characters of `text` (all of it when shorter). */
export function firstChars(text: string, n: number): string {
  let out = '';
  let taken = 0;
  if (n <= 0) return out;
  // A cut after n loners is safe when the one after them is a loner too.
  if (lonerRun(text, n + 1) >= Math.min(n + 1, text.length)) return text.slice(0, n);
  for (const c of characters(text)) {
    out += c;
    taken++;
    if (taken >= n) break;
  }
  return out;
}

/**
 * The longest start of `text` that fits in `maxUnits` UTF-16 units without
 * cutting a character: a limit that falls inside an emoji leaves the whole
 * emoji out. For limits given in string length, such as share texts.
 */
export function cutToUnits(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  if (maxUnits <= 0) return '';
  if (lonerRun(text, maxUnits + 1) === maxUnits + 1) return text.slice(0, maxUnits);
  let out = '';
  for (const c of characters(text)) {
    if (out.length + c.length > maxUnits) break;
    out += c;
  }
  return out;
}
