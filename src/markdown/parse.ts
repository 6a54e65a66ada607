// The assistant answers in a small Markdown dialect. This turns such a text
// into a flat list of blocks whose texts are runs of inline marks, without
// any view code, so the rules can be tested on their own.
//
// Answers can be long, so everything here is linear in the length of the
// text: the block rules look at each line once, and the inline marks are
// found by a hand-written scanner over precomputed "next position" tables
// instead of lazy regular expressions, which go quadratic on unclosed
// markers ("*a *b *c ...").

export type Span =
  | { kind: 'text'; text: string }
  | { kind: 'bold'; text: string }
  | { kind: 'italic'; text: string }
  | { kind: 'code'; text: string }
  | { kind: 'link'; text: string; url: string };

export type Block =
  | { kind: 'heading'; level: 1 | 2 | 3 | 4; spans: Span[] }
  | { kind: 'paragraph'; spans: Span[] }
  /** `nested`: indented by two or more white-space characters; deeper levels look alike. */
  | { kind: 'bullet'; nested: boolean; spans: Span[] }
  /** `marker`: the digits as written, always followed by "." ("2)" shows as "2."). */
  | { kind: 'numbered'; nested: boolean; marker: string; spans: Span[] }
  /** The first row is the header; every row has the same number of cells. */
  | { kind: 'table'; rows: Span[][][] };

const HEADING = /^\s*(#{1,4})\s+/;
const BULLET = /^\s*[-*•]\s+/;
const NUMBER = /^\s*(\d+)[.)]\s+/;
const LEADING_SPACE = /^\s*/;
const ALIGNMENT_CELL = /^:?-{2,}:?$/;

export function parseMarkdown(text: string): Block[] {
  const lines = text.replace(/\r/g, '').split('\n');
  const blocks: Block[] = [];
  let paragraph: string[] = [];

  const flush = () => {
    if (paragraph.length === 0) return;
    blocks.push({ kind: 'paragraph', spans: parseInline(paragraph.join(' ')) });
    paragraph = [];
  };

  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (line.trim() === '') {
      flush();
      continue;
    }

    const heading = HEADING.exec(line);
    if (heading) {
      flush();
      const level = heading[1].length as 1 | 2 | 3 | 4;
      blocks.push({ kind: 'heading', level, spans: parseInline(line.slice(heading[0].length)) });
      continue;
    }

    if (isTableLine(line)) {
      flush();
      let end = i;
      while (end < lines.length && isTableLine(lines[end])) end++;
      const table = tableBlock(lines.slice(i, end));
      if (table) blocks.push(table);
      i = end - 1;
      continue;
    }

    const bullet = BULLET.exec(line);
    const number = bullet ? null : NUMBER.exec(line);
    if (bullet || number) {
      flush();
      const nested = LEADING_SPACE.exec(line)![0].length >= 2;
      const spans = parseInline(line.slice((bullet ?? number)![0].length));
      blocks.push(number ? { kind: 'numbered', nested, marker: `${number[1]}.`, spans } : { kind: 'bullet', nested, spans });
      continue;
    }

    paragraph.push(line.trim());
  }
  flush();
  return blocks;
}

/** A line that starts and ends with "|" (white space aside); one lone "|" is not. */
function isTableLine(line: string): boolean {
  const t = line.trim();
  if (t.length < 2 || t[0] !== '|' || t[t.length - 1] !== '|') return false;
  // The ends may be any white space, but the row itself is one visual line.
  for (let i = 1; i < t.length - 1; i++) if (isLineBreak(t.charCodeAt(i))) return false;
  return true;
}

function tableBlock(lines: string[]): Block | null {
  const rows: string[][] = [];
  for (const line of lines) {
    const cells = line
      .trim()
      .slice(1, -1)
      .split('|')
      .map((cell) => cell.trim());
    // The "---" / ":-:" row only sets alignment, which this view ignores.
    if (cells.every((cell) => ALIGNMENT_CELL.test(cell))) continue;
    rows.push(cells);
  }
  if (rows.length === 0) return null;
  const columns = Math.max(...rows.map((row) => row.length));
  return {
    kind: 'table',
    rows: rows.map((row) => Array.from({ length: columns }, (_, c) => parseInline(row[c] ?? ''))),
  };
}

const STAR = 0x2a;
const BACKTICK = 0x60;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_PAREN = 0x28;
const CLOSE_PAREN = 0x29;
const MARKER = /[*`[]/;

/**
 * Splits one run of text into plain text and marks, scanning left to right;
 * at one position bold is tried first, then code, link and italic:
 * - bold: "**", the shortest non-empty text, "**";
 * - code: a backtick, one or more non-backticks, a backtick;
 * - link: "[label](http://…)" or https, the address without ")" or white space;
 * - italic: a "*" not after a word character or "*" and not before white
 *   space, the shortest non-empty text, then a "*" not before a word character.
 * Bold and italic stay within one visual line. Marks do not nest: the text
 * inside a mark is kept as written, its own markers included.
 */
export function parseInline(text: string): Span[] {
  const n = text.length;
  const spans: Span[] = [];
  if (n === 0) return spans;
  // Most lines and table cells carry no marker at all.
  if (!MARKER.test(text)) return [{ kind: 'text', text }];

  // For each position k, the first position at or after k holding the thing
  // named (n when there is none). Sized n + 2 so that lookups just past the
  // end read "none".
  const nextBreak = new Int32Array(n + 2);
  const nextDoubleStar = new Int32Array(n + 2);
  const nextItalicClose = new Int32Array(n + 2);
  const nextBacktick = new Int32Array(n + 2);
  const nextCloseBracket = new Int32Array(n + 2);
  const nextAddressStop = new Int32Array(n + 2);
  for (const table of [nextBreak, nextDoubleStar, nextItalicClose, nextBacktick, nextCloseBracket, nextAddressStop]) {
    table[n] = n;
    table[n + 1] = n;
  }
  for (let k = n - 1; k >= 0; k--) {
    const c = text.charCodeAt(k);
    const after = k + 1 < n ? text.charCodeAt(k + 1) : -1;
    nextBreak[k] = isLineBreak(c) ? k : nextBreak[k + 1];
    nextDoubleStar[k] = c === STAR && after === STAR ? k : nextDoubleStar[k + 1];
    nextItalicClose[k] = c === STAR && !isWordChar(after) ? k : nextItalicClose[k + 1];
    nextBacktick[k] = c === BACKTICK ? k : nextBacktick[k + 1];
    nextCloseBracket[k] = c === CLOSE_BRACKET ? k : nextCloseBracket[k + 1];
    nextAddressStop[k] = c === CLOSE_PAREN || isSpace(c) ? k : nextAddressStop[k + 1];
  }

  let plainStart = 0;
  const emit = (start: number, span: Span, end: number) => {
    if (start > plainStart) spans.push({ kind: 'text', text: text.slice(plainStart, start) });
    spans.push(span);
    plainStart = end;
  };

  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);

    if (c === STAR) {
      if (i + 1 < n && text.charCodeAt(i + 1) === STAR) {
        const close = nextDoubleStar[i + 3];
        if (close < n && nextBreak[i + 2] >= close) {
          emit(i, { kind: 'bold', text: text.slice(i + 2, close) }, close + 2);
          i = close + 2;
          continue;
        }
      }
      const before = i > 0 ? text.charCodeAt(i - 1) : -1;
      if (i + 1 < n && !isWordChar(before) && before !== STAR && !isSpace(text.charCodeAt(i + 1))) {
        const close = nextItalicClose[i + 2];
        if (close < n && nextBreak[i + 1] >= close) {
          emit(i, { kind: 'italic', text: text.slice(i + 1, close) }, close + 1);
          i = close + 1;
          continue;
        }
      }
    } else if (c === BACKTICK) {
      const close = nextBacktick[i + 1];
      if (close < n && close > i + 1) {
        emit(i, { kind: 'code', text: text.slice(i + 1, close) }, close + 1);
        i = close + 1;
        continue;
      }
    } else if (c === OPEN_BRACKET) {
      const close = nextCloseBracket[i + 1];
      if (close < n && close > i + 1 && text.charCodeAt(close + 1) === OPEN_PAREN) {
        const url = close + 2;
        const scheme = text.startsWith('https://', url) ? 8 : text.startsWith('http://', url) ? 7 : 0;
        if (scheme > 0) {
          const end = nextAddressStop[url + scheme];
          if (end < n && end > url + scheme && text.charCodeAt(end) === CLOSE_PAREN) {
            emit(i, { kind: 'link', text: text.slice(i + 1, close), url: text.slice(url, end) }, end + 1);
            i = end + 1;
            continue;
          }
        }
      }
    }
    i++;
  }
  if (plainStart < n) spans.push({ kind: 'text', text: text.slice(plainStart) });
  return spans;
}

/** ASCII letter, digit or "_"; -1 (no character) is not one. */
function isWordChar(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f;
}

/** The characters a text run cannot continue across. */
function isLineBreak(c: number): boolean {
  return c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;
}

/** Unicode white space, the same set that `trim` removes. */
function isSpace(c: number): boolean {
  return (
    (c >= 0x09 && c <= 0x0d) ||
    c === 0x20 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}
