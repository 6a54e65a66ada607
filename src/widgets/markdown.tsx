// The rich-text view of the assistant's answers: headings, pipe tables,
// bullet and numbered items and paragraphs, with bold, code, links and
// italics inside each. The grammar lives in src/markdown/parse; this file only draws.
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { InAppBrowser } from 'src/browser';
import { CrashReporter } from 'src/crash';
import { parseMarkdown, type Block, type Span } from 'src/markdown/parse';
import { colors, fonts, fontSizes, Mv } from 'src/theme';

type Props = {
  text: string;
  /** Where a tapped link goes; the in-app browser tab when not given. */
  onLinkPress?: (url: string) => void;
};

type LinkHandler = (url: string) => void;

/**
 * The press handler does not wait for the browser, so a failed open is caught here and reported;
 * otherwise it would end as an unhandled promise rejection.
 */
function openInBrowser(url: string) {
  InAppBrowser.open(url).catch((e: unknown) => CrashReporter.report(e, 'markdown link'));
}

export function Markdown({ text, onLinkPress }: Props) {
  // Besides saving the parse, the memo keeps the same `rows` arrays while `text` is unchanged.
  // `Table` compares `rows` by identity, so parsing on every render would throw its measured
  // widths away each time.
  const blocks = useMemo(() => parseMarkdown(text), [text]);
  const onLink = onLinkPress ?? openInBrowser;
  return (
    <View style={styles.column}>
      {blocks.map((block, index) => (
        // The list is rebuilt from the text as a whole, so positions are stable keys.
        <BlockView key={index} block={block} first={index === 0} onLink={onLink} />
      ))}
    </View>
  );
}

/**
 * Picks the drawing for one block by its kind and passes the link handler down to the spans.
 * `first` matters only to headings, which drop their top margin when they open the answer.
 */
function BlockView({ block, first, onLink }: { block: Block; first: boolean; onLink: LinkHandler }) {
  switch (block.kind) {
    // Levels 1 and 2 share the large style; level 3 and deeper take the small one.
    case 'heading':
      return (
        <Inline
          spans={block.spans}
          style={[block.level <= 2 ? styles.headingLarge : styles.headingSmall, first ? null : styles.headingAfter]}
          onLink={onLink}
        />
      );
    case 'paragraph':
      return <Inline spans={block.spans} style={[styles.body, styles.paragraph]} onLink={onLink} />;
    case 'table':
      return <Table rows={block.rows} onLink={onLink} />;
    // Both item kinds share one row and differ only in the marker box. The text takes the
    // remaining width, so wrapped lines stay clear of the marker, and a nested item is indented by
    // 18 instead of 2.
    case 'bullet':
    case 'numbered':
      return (
        <View style={[styles.item, block.nested ? styles.itemNested : styles.itemTop]}>
          {block.kind === 'bullet' ? (
            <View style={styles.bulletBox}>
              <View style={styles.bulletDot} />
            </View>
          ) : (
            <View style={styles.numberBox}>
              <Text style={styles.number}>{block.marker}</Text>
            </View>
          )}
          <Inline spans={block.spans} style={[styles.body, styles.itemText]} onLink={onLink} />
        </View>
      );
  }
}

/** One run of text with its marks, as a single text with nested spans. */
function Inline({ spans, style, onLink }: { spans: Span[]; style: StyleProp<TextStyle>; onLink: LinkHandler }) {
  // The style arrives as an array, so it is flattened to read the font size that code spans are
  // scaled from.
  const base = StyleSheet.flatten(style);
  return (
    <Text style={style}>
      {spans.map((span, index) => {
        // Plain text is returned as a bare string and takes the outer style. Nested texts inherit
        // whatever they do not set, so bold inside a heading keeps the heading's size.
        switch (span.kind) {
          case 'text':
            return span.text;
          case 'bold':
            return (
              <Text key={index} style={styles.bold}>
                {span.text}
              </Text>
            );
          case 'italic':
            return (
              <Text key={index} style={styles.italic}>
                {span.text}
              </Text>
            );
          case 'code':
            // Code is drawn 1.5 smaller than the text around it, whether that is a heading, a
            // paragraph or a table cell, and falls back to the reading size if the style names
            // none.
            return (
              <Text key={index} style={Mv.mono(colors.gold, (base.fontSize ?? fontSizes.reading) - 1.5, 600)}>
                {span.text}
              </Text>
            );
          case 'link':
            return (
              <Text key={index} style={styles.link} accessibilityRole="link" onPress={() => onLink(span.url)}>
                {span.text}
              </Text>
            );
        }
      })}
    </Text>
  );
}

/**
 * A pipe table. Each column is as wide as its widest cell: cells report their
 * natural width once laid out and every cell of a column then takes the
 * largest, which only ever grows, so the measuring settles after one pass.
 */
function Table({ rows, onLink }: { rows: Span[][][]; onLink: LinkHandler }) {
  // The widths are stored with the `rows` they were measured for. When new rows arrive, the next
  // line ignores the old widths in that same render, with no effect needed to reset them, and the
  // cells lay out at their natural width again.
  const [measured, setMeasured] = useState<{ rows: Span[][][]; widths: number[] }>({ rows, widths: [] });
  const widths = measured.rows === rows ? measured.widths : [];

  // Builds the layout handler for one column; the cells of that column in every row report to the
  // same slot.
  const onCellLayout = (column: number) => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    // Many cells report before the next render, so each update builds on `prev`. Using the
    // rendered `widths` instead would let one cell's report overwrite another's.
    setMeasured((prev) => {
      const known = prev.rows === rows ? prev.widths : [];
      // With 80 known for a column, a report of 64 returns `prev` itself and causes no state
      // change, while 96 is stored. Once the width is applied, cells report that same width back
      // and stop here. It does not creep up, because both the measured and the applied width
      // include the cell's padding.
      if ((known[column] ?? 0) >= width) return prev.rows === rows ? prev : { rows, widths: known };
      // Copies before writing, so the previous state stays untouched. If column 2 reports first,
      // slots 0 and 1 stay undefined, and those cells keep their natural width until measured.
      const next = known.slice();
      next[column] = width;
      return { rows, widths: next };
    });
  };

  // Row 0 is the header; of the rest, the even ones (2, 4 and so on) are shaded. A short row
  // simply draws fewer cells, and a table wider than the screen scrolls sideways inside its box.
  return (
    <View style={styles.tableBox}>
      <ScrollView horizontal>
        <View>
          {rows.map((cells, r) => (
            <View
              key={r}
              style={[styles.row, r === 0 ? styles.headerRow : styles.bodyRow, r > 0 && r % 2 === 0 && styles.shadedRow]}
            >
              {cells.map((spans, c) => (
                <View key={c} style={[styles.cell, widths[c] !== undefined && { width: widths[c] }]} onLayout={onCellLayout(c)}>
                  <Inline
                    spans={spans}
                    style={[r === 0 ? styles.headerText : styles.cellText, styles.cellWidth]}
                    onLink={onLink}
                  />
                </View>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Each size feeds both a font size and its line height below, so changing it here keeps the two in
 * proportion.
 */
const bodySize = fontSizes.reading;
const cellSize = fontSizes.body;

/**
 * `cellWidth` caps the text at 220, so with 12 of padding on each side a column grows to at most
 * 244 and longer text wraps. `tableBox` opts out of the column's stretch to hug a narrow table,
 * and its hidden overflow clips the row backgrounds to the rounded corners.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  headingLarge: {
    fontFamily: fonts.sans(800),
    color: colors.text,
    fontSize: fontSizes.xl,
    lineHeight: fontSizes.xl * 1.3,
    letterSpacing: -0.2,
    marginBottom: 6,
  },
  headingSmall: {
    fontFamily: fonts.sans(800),
    color: colors.text,
    fontSize: fontSizes.heading,
    lineHeight: fontSizes.heading * 1.3,
    letterSpacing: -0.2,
    marginBottom: 6,
  },
  headingAfter: { marginTop: 10 },
  body: { fontFamily: fonts.sans(400), color: colors.prose, fontSize: bodySize, lineHeight: bodySize * 1.6 },
  paragraph: { marginBottom: 10 },
  item: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 5 },
  itemTop: { paddingLeft: 2 },
  itemNested: { paddingLeft: 18 },
  itemText: { flex: 1 },
  bulletBox: { width: 16 },
  bulletDot: { width: 5, height: 5, borderRadius: 2.5, marginTop: 9.3, backgroundColor: colors.gold },
  numberBox: { width: 22 },
  number: Mv.mono(colors.gold, fontSizes.md, 800),
  bold: { fontFamily: fonts.sans(700), color: colors.text },
  italic: { fontStyle: 'italic' },
  link: { color: colors.link, textDecorationLine: 'underline', textDecorationColor: colors.link },
  tableBox: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    marginBottom: 10,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 12,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row' },
  headerRow: { backgroundColor: colors.raised },
  bodyRow: { borderTopWidth: 1, borderTopColor: colors.divider },
  shadedRow: { backgroundColor: colors.surface },
  cell: { paddingHorizontal: 12, paddingVertical: 9 },
  cellWidth: { maxWidth: 220 },
  headerText: Mv.mono(colors.muted, fontSizes.xs, 800),
  cellText: { fontFamily: fonts.sans(400), color: colors.text, fontSize: cellSize, lineHeight: cellSize * 1.4 },
});
