/*
 * Pins down the grammar of the answers at two levels: whole texts into blocks, and single runs of
 * text into spans. Both use tables of label, input and expected result, written with small
 * builders that make the plain objects the parser should return. A last test feeds generated texts
 * to the inline parser and to a regular expression that serves as its definition. The same span
 * builders make the reference's output, so the two results can be compared directly.
 */
import { parseInline, parseMarkdown, type Block, type Span } from 'src/markdown/parse';

const t = (text: string): Span => ({ kind: 'text', text });
const b = (text: string): Span => ({ kind: 'bold', text });
const i = (text: string): Span => ({ kind: 'italic', text });
const c = (text: string): Span => ({ kind: 'code', text });
const l = (text: string, url: string): Span => ({ kind: 'link', text, url });

/** Block builders; a plain string stands for a plain text span. */
const spans = (parts: (Span | string)[]): Span[] => parts.map((p) => (typeof p === 'string' ? t(p) : p));
const p = (...parts: (Span | string)[]): Block => ({ kind: 'paragraph', spans: spans(parts) });
const h = (level: 1 | 2 | 3 | 4, ...parts: (Span | string)[]): Block => ({ kind: 'heading', level, spans: spans(parts) });
/**
 * This builder and the next differ only in the nested flag. Nesting is yes or no, not a depth:
 * indents of 2 and of 6 spaces both give a nested item.
 */
const li = (...parts: (Span | string)[]): Block => ({ kind: 'bullet', nested: false, spans: spans(parts) });
const sub = (...parts: (Span | string)[]): Block => ({ kind: 'bullet', nested: true, spans: spans(parts) });
/**
 * The marker is given as it should come out, so the input "2) dua" is expected with "2.". Leading
 * zeros stay: "007." is not turned into 7.
 */
const num = (marker: string, ...parts: (Span | string)[]): Block => ({
  kind: 'numbered',
  nested: false,
  marker,
  spans: spans(parts),
});
/** Cells as plain strings, or as span lists where marks matter; "" is an empty cell. */
const table = (...rows: (string | Span[])[][]): Block => ({
  kind: 'table',
  rows: rows.map((row) => row.map((cell) => (typeof cell === 'string' ? (cell === '' ? [] : [t(cell)]) : cell))),
});

describe('parseMarkdown', () => {
  // Near-misses sit beside the forms they resemble, because text that just fails a rule has to
  // come back unchanged as a paragraph. An alignment row, for example, needs two dashes or more in
  // every cell: "|---|:--:|" is dropped, while "| :-: | -: |" and "| -- | x |" stay as rows. In a
  // table the widest row sets the width, so "| 1 |" under three columns gains two cells with empty
  // span lists.
  it.each<[string, string, Block[]]>([
    // Paragraphs
    ['nothing', '', []],
    ['only blank lines', '  \n\t\n', []],
    ['lines join with single spaces', 'Satu\n  dua  \ntiga', [p('Satu dua tiga')]],
    ['a blank line splits paragraphs', 'a\n\nb', [p('a'), p('b')]],
    ['carriage returns are dropped', 'a\r\nb\r\n\r\nc', [p('a b'), p('c')]],
    ['a white-space-only line splits too', 'a\n \t \nb', [p('a'), p('b')]],

    // Headings
    ['level one', '# Judul', [h(1, 'Judul')]],
    ['level four', '#### Empat', [h(4, 'Empat')]],
    ['five "#" is text', '##### Lima', [p('##### Lima')]],
    ['"#" glued to a word is text', '#Judul', [p('#Judul')]],
    ['indented, inner spaces kept', '  ##   Dua  kata', [h(2, 'Dua  kata')]],
    ['tab after the hashes', '###\tTiga', [h(3, 'Tiga')]],
    ['heading ends a paragraph', 'Intro\n## Judul\nlanjut', [p('Intro'), h(2, 'Judul'), p('lanjut')]],
    ['marks inside a heading', '# **XAU** naik', [h(1, b('XAU'), ' naik')]],

    // Items
    ['three bullet markers', '- satu\n* dua\n• tiga', [li('satu'), li('dua'), li('tiga')]],
    ['"-" glued to a word is text', '-kata', [p('-kata')]],
    ['a line starting in italics is text', '*miring* saja', [p(i('miring'), ' saja')]],
    ['a line starting in bold is text', '**tebal** saja', [p(b('tebal'), ' saja')]],
    ['numbered with "." and ")"', '1. satu\n2) dua', [num('1.', 'satu'), num('2.', 'dua')]],
    ['digits kept as written', '007. tujuh', [num('007.', 'tujuh')]],
    ['a decimal number is text', '1.5 persen', [p('1.5 persen')]],
    ['indent of 2 or more nests, all alike', ' - satu\n  - dua\n      - enam', [li('satu'), sub('dua'), sub('enam')]],
    ['nested numbered item', '\t\t3) tiga', [{ kind: 'numbered', nested: true, marker: '3.', spans: [t('tiga')] }]],
    ['items break paragraphs', 'awal\n- item\nakhir', [p('awal'), li('item'), p('akhir')]],
    ['marks inside an item', '- [grafik](https://x.test/g) `H4`', [li(l('grafik', 'https://x.test/g'), ' ', c('H4'))]],

    // Tables
    [
      'header, alignment row, body',
      '| Level | Harga |\n|---|:--:|\n| TP | 2.350 |',
      [table(['Level', 'Harga'], ['TP', '2.350'])],
    ],
    ['only an alignment row adds nothing', '|---|---|', []],
    ['a single "|" is text', '|', [p('|')]],
    ['one pipe at each end only', '| A | B', [p('| A | B')]],
    ['"||" is a one-cell row', '||', [table([''])]],
    ['short rows are padded', '| A | B | C |\n| 1 |', [table(['A', 'B', 'C'], ['1', '', ''])]],
    ['the widest row sets the columns', '| A |\n| 1 | 2 |', [table(['A', ''], ['1', '2'])]],
    ['alignment needs two dashes', '| a | - |\n| :-: | -: |', [table(['a', '-'], [':-:', '-:'])]],
    ['every alignment form', '| :-- | --: | :--: | ------ |', []],
    ['alignment rows anywhere are dropped', '| A |\n|--|\n| 1 |\n| :---: |\n| 2 |', [table(['A'], ['1'], ['2'])]],
    ['mixed alignment and text is a row', '| -- | x |', [table(['--', 'x'])]],
    ['indented, no inner spaces', '  |a|b|  ', [table(['a', 'b'])]],
    ['marks inside cells', '| **Bias** | `BUY` |', [table([[b('Bias')], [c('BUY')]])]],
    ['a non-table line ends the table', '| A |\nteks\n| B |', [table(['A']), p('teks'), table(['B'])]],
    ['a table ends a paragraph', 'teks\n| A |', [p('teks'), table(['A'])]],
    ['a blank line splits two tables', '| A |\n\n| B |', [table(['A']), table(['B'])]],
    ['a line break inside a row is no row', '| a\u2028b |', [p('| a\u2028b |')]],

    // Everything together
    [
      'a typical answer',
      '## Ringkasan\nXAU **bullish**\ndi atas `2.340`.\n\n1. Entry\n   - tunggu *retest*\n\n| TF | Bias |\n|---|---|\n| H1 | BUY |',
      [
        h(2, 'Ringkasan'),
        p('XAU ', b('bullish'), ' di atas ', c('2.340'), '.'),
        num('1.', 'Entry'),
        sub('tunggu ', i('retest')),
        table(['TF', 'Bias'], ['H1', 'BUY']),
      ],
    ],
  ])('%s', (_label, text, expected) => {
    // toEqual compares by content but passes over properties that are undefined.
    expect(parseMarkdown(text)).toEqual(expected);
  });
});

describe('parseInline', () => {
  it.each<[string, string, Span[]]>([
    ['empty', '', []],
    ['plain', 'teks biasa', [t('teks biasa')]],
    ['bold amid text', 'a **b c** d', [t('a '), b('b c'), t(' d')]],
    ['shortest bold wins', '**a** dan **b**', [b('a'), t(' dan '), b('b')]],
    ['unclosed bold', '**terbuka', [t('**terbuka')]],
    ['code', 'di `1.2345`', [t('di '), c('1.2345')]],
    ['empty code is text', 'a `` b', [t('a `` b')]],
    ['unclosed code', '`a b', [t('`a b')]],
    [
      'http and https links',
      '[a](http://x.test) [b](https://x.test/p?q=1#f)',
      [l('a', 'http://x.test'), t(' '), l('b', 'https://x.test/p?q=1#f')],
    ],
    ['other scheme stays text', '[a](ftp://x.test)', [t('[a](ftp://x.test)')]],
    ['scheme is case-sensitive', '[a](HTTPS://x.test)', [t('[a](HTTPS://x.test)')]],
    ['scheme alone is no address', '[a](https://)', [t('[a](https://)')]],
    ['white space in the address', '[a](https://x.test/a b)', [t('[a](https://x.test/a b)')]],
    ['empty label', '[](https://x.test)', [t('[](https://x.test)')]],
    ['unclosed address', '[a](https://x.test', [t('[a](https://x.test')]],
    ['space between label and address', '[a] (https://x.test)', [t('[a] (https://x.test)')]],
    ['label keeps an inner "["', '[a [b](https://x.test)', [l('a [b', 'https://x.test')]],
    ['italic', 'sangat *penting* ya', [t('sangat '), i('penting'), t(' ya')]],
    ['"*" between digits is text', '2*3*4', [t('2*3*4')]],
    ['stars before spaces are text', 'a * b * c', [t('a * b * c')]],
    ['a close before a word does not close', '*a*b', [t('*a*b')]],
    ['italic runs to a close not before a word', '*a*b*', [i('a*b')]],
    ['"*" after "_" is text', 'x_*a*', [t('x_*a*')]],
    ['italic ends at the first star not before a word', '*a **b** c*', [i('a '), t('*b** c*')]],
    ['marks do not nest: bold', '**a *b* `c`**', [b('a *b* `c`')]],
    ['marks do not nest: link label', '[**a**](https://x.test)', [l('**a**', 'https://x.test')]],
    ['marks do not nest: code', '`[a](https://x.test) **b**`', [c('[a](https://x.test) **b**')]],
    ['bold is tried before link', '**[a](https://x.test)**', [b('[a](https://x.test)')]],
    ['bold does not cross a line break', 'a **b\u2028c** d', [t('a **b\u2028c** d')]],
    ['code may hold a line break', '`a\u2029b`', [c('a\u2029b')]],
    ['marks back to back', '**a**`b`*c*', [b('a'), c('b'), i('c')]],
  ])('%s', (_label, text, expected) => {
    expect(parseInline(text)).toEqual(expected);
  });

  // The inline grammar written as the one regular expression it is defined by.
  // Too slow for long answers (unclosed markers make it quadratic) but easy to
  // trust, so the scanner must agree with it on every text.
  function reference(text: string): Span[] {
    const token = /\*\*(.+?)\*\*|`([^`]+)`|\[([^\]]+)\]\((https?:\/\/[^)\s]+)\)|(?<![\w*])\*(?!\s)(.+?)\*(?!\w)/g;
    const out: Span[] = [];
    let last = 0;
    // Each search resumes where the last match ended, but the lookbehind still sees what came
    // before. In "*a **b** c*" the italic ends at index 3; the star at 4 then follows a star and
    // can't open another, so the rest stays text.
    for (const m of text.matchAll(token)) {
      // Skipped when two marks touch, which keeps empty text spans out: in "**a**`b`" the code
      // starts at 5, just where the bold ended.
      if (m.index > last) out.push(t(text.slice(last, m.index)));
      // Groups of the alternatives that did not match are undefined, so the first defined one
      // tells the kind.
      if (m[1] !== undefined) out.push(b(m[1]));
      else if (m[2] !== undefined) out.push(c(m[2]));
      else if (m[3] !== undefined) out.push(l(m[3], m[4]));
      else out.push(i(m[5]));
      // For "a **b c** d" the match starts at 2 and is 7 long, so last becomes 9 and the final
      // slice gives " d".
      last = m.index + m[0].length;
    }
    // An empty text adds nothing here, so its result is an empty list and not one empty span.
    if (last < text.length) out.push(t(text.slice(last)));
    return out;
  }

  it('agrees with the reference pattern on generated texts', () => {
    // Pieces that often line up into marks, so that near-misses get tried too.
    const pieces = ['*', '**', '`', '[', ']', '(', ')', '](', '(https://', 'a', '1', '_', ' ', '\u2028', 'http://', 'x'];
    // xorshift32: a fixed seed keeps every run on the same texts.
    let seed = 0x9e3779b9;
    // Gives a whole number from 0 to n - 1. The bit operations leave a signed 32-bit value, so >>>
    // 0 makes it unsigned before the division brings it below 1. The state must not be zero, as
    // shifts and xors would then keep it there. All draws share the one seed, so an added call or
    // piece changes the texts that follow.
    const random = (n: number) => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return Math.floor(((seed >>> 0) / 2 ** 32) * n);
    };
    const mismatches: string[] = [];
    for (let run = 0; run < 5000; run++) {
      // From 1 to 16 pieces, so the empty text is left to the table above.
      const length = 1 + random(16);
      let text = '';
      for (let k = 0; k < length; k++) text += pieces[random(pieces.length)];
      // Comparing as JSON also compares the order of properties: a span whose text came before its
      // kind would count as a mismatch.
      if (JSON.stringify(parseInline(text)) !== JSON.stringify(reference(text))) mismatches.push(text);
    }
    // Mismatches are gathered first, so a failure shows the texts that disagree and not just the
    // first of them.
    expect(mismatches).toEqual([]);
  });
});
