// The calculator's result card, number fields and choice pills. The fields
// and the card each follow their own part of the screen's texts, and the
// card's cells are memoised: a keystroke re-renders the field it changed,
// the card, and only the cells whose figures it moved.
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { risk, riskProblem } from 'src/calc';
import { useStoreSelect, type Store } from 'src/lib/store';
import type { CalcInstrument } from 'src/models';
import { colors, fontSizes, Mv, radii, spacing, tints } from 'src/theme';
import { ChipRow } from 'src/widgets/chip';
import { FitText } from 'src/widgets/fit_text';
import { TextField } from 'src/widgets/text_field';

import { _balance, _fmt, _n, _usd } from './calculator_screen_text';

/** The seven fields' texts, as typed. */
export type CalcTexts = {
  /**
   * Kept as typed rather than as numbers, so half-finished input such as "3." stays in its field.
   * Result parses the texts on each of its renders.
   */
  balance: string;
  risk: string;
  entry: string;
  stop: string;
  target: string;
  spread: string;
  commission: string;
};

type ResultProps = {
  texts: Store<CalcTexts>;
  buy: boolean;
  leverage: number;
  instrument: CalcInstrument;
  /**
   * Rupiah per dollar. At 0 or below, the rupiah line is left out of the card.
   */
  usdIdr: number;
};

/** The card's texts for one set of typed texts: its problem, or else every figure. */
type Card = {
  problem: string;
  lots: string;
  sentence: string;
  minLot: boolean;
  rupiah: string;
  stop: string;
  pipValue: string;
  margin: string;
  marginNote: string;
  costs: string;
  ratio: string;
  rewardNote: string;
  breakEven: string;
};

type Conditions = Omit<ResultProps, 'texts'>;

const NO_FIGURES = {
  lots: '',
  sentence: '',
  minLot: false,
  rupiah: '',
  stop: '',
  pipValue: '',
  margin: '',
  marginNote: '',
  costs: '',
  ratio: '',
  rewardNote: '',
  breakEven: '',
};

function cardOf(texts: CalcTexts, { buy, leverage, instrument, usdIdr }: Conditions): Card {
  const balance = _balance(texts.balance) ?? 0;
  const riskPercent = _n(texts.risk) ?? 0;
  const entry = _n(texts.entry) ?? 0;
  const stop = _n(texts.stop) ?? 0;
  const problem = riskProblem({ buy, balance, entry, riskPercent, stop, instrument, leverage });
  if (problem !== '') return { problem, ...NO_FIGURES };

  const r = risk({
    buy,
    leverage,
    instrument,
    target: _n(texts.target),
    balance,
    commission: _n(texts.commission) ?? 0,
    entry,
    riskPercent,
    spread: _n(texts.spread) ?? 0,
    stop,
  });
  let sentence = `Risiko ${_usd(r.riskMoney)} (${_fmt(r.riskPercent)}% saldo) kalau stop loss kena, sudah termasuk spread dan komisi.`;
  if (r.minLot) sentence += ' Lot terkecil pun melebihi risiko yang kamu pilih.';
  return {
    problem,
    lots: _fmt(r.lots),
    sentence,
    minLot: r.minLot,
    rupiah: usdIdr > 0 ? `≈ Rp${_fmt(r.riskMoney * usdIdr, 0)}` : '',
    stop: instrument.dollar ? _usd(r.stopDistance * instrument.pip) : `${_fmt(r.stopDistance, 1)} pip`,
    pipValue: _usd(r.pipValue),
    margin: _usd(r.margin),
    marginNote: `${_fmt(r.marginPercent, 1)}% saldo`,
    costs: _usd(r.costs),
    ratio: r.rewardRisk === undefined ? '\u2013' : r.rewardRisk > 0 ? `1 : ${_fmt(r.rewardRisk)}` : 'rugi',
    rewardNote: r.reward !== undefined ? `${_usd(r.reward)} jika TP` : '',
    breakEven: r.breakEven === undefined ? '\u2013' : `${_fmt(r.breakEven * 100, 1)}%`,
  };
}

/** The card for the texts of the moment: worked out once per change of the texts, however many views read it. */
function cardReader(conditions: Conditions): (texts: CalcTexts) => Card {
  let seen: CalcTexts | null = null;
  let card: Card | null = null;
  return (texts) => {
    if (texts !== seen || card === null) {
      card = cardOf(texts, conditions);
      seen = texts;
    }
    return card;
  };
}

type Follow = { texts: Store<CalcTexts>; read: (texts: CalcTexts) => Card };
type TextKey = { [K in keyof Card]: Card[K] extends string ? K : never }[keyof Card];

/**
 * The card follows the texts figure by figure: each of its texts reads its
 * own from the store and renders alone when it moves, so a keystroke leaves
 * the card's frame, its rows and the cells whose figures stayed untouched.
 * The card as a whole renders again only when its problem comes or goes.
 */
export const Result = memo(function Result({ texts, buy, leverage, instrument, usdIdr }: ResultProps) {
  const read = useMemo(() => cardReader({ buy, leverage, instrument, usdIdr }), [buy, leverage, instrument, usdIdr]);
  const problem = useStoreSelect(texts, (t) => read(t).problem);
  if (problem !== '') {
    return (
      <View style={styles.card} testID="calculator.result">
        <Line style={styles.problem}>{problem}</Line>
      </View>
    );
  }
  const follow: Follow = { texts, read };
  return (
    <View style={styles.card} testID="calculator.result">
      <Line style={styles.kicker}>UKURAN POSISI</Line>
      <Figure
        {...follow}
        pick="lots"
        style={styles.lots}
        boxStyle={styles.lotsRow}
        minScale={0.3}
        after={LOTS_UNIT}
        testID="calculator.lots"
      />
      <Sentence {...follow} />
      {usdIdr > 0 ? <Words {...follow} pick="rupiah" style={styles.rupiah} /> : null}
      <View style={styles.cells}>
        <Cell label="Jarak stop" value={<Figure {...follow} pick="stop" {...CELL_VALUE} />} />
        <Cell
          label={`Nilai per ${instrument.dollar ? '$1' : 'pip'}`}
          value={<Figure {...follow} pick="pipValue" {...CELL_VALUE} />}
          note={<FitText {...CELL_NOTE}>per 1 lot</FitText>}
        />
        <Cell
          label="Margin"
          value={<Figure {...follow} pick="margin" {...CELL_VALUE} />}
          note={<Figure {...follow} pick="marginNote" {...CELL_NOTE} />}
        />
      </View>
      <View style={styles.cells}>
        <Cell label="Biaya" value={<Figure {...follow} pick="costs" {...CELL_VALUE} />} />
        <Cell
          label="Reward : risk"
          value={<Figure {...follow} pick="ratio" {...CELL_VALUE} />}
          note={<Figure {...follow} pick="rewardNote" {...CELL_NOTE} />}
        />
        <Cell label="Win rate impas" value={<Figure {...follow} pick="breakEven" {...CELL_VALUE} />} />
      </View>
    </View>
  );
});

type FigureProps = Follow & {
  pick: TextKey;
  style: TextStyle;
  boxStyle?: ViewStyle;
  minScale?: number;
  after?: ReactNode;
  testID: string;
};

/** One figure of the card, fitted to its box; nothing while it is empty (a note without a target). */
function Figure({ texts, read, pick, ...fit }: FigureProps) {
  const text = useStoreSelect(texts, (t) => read(t)[pick]);
  return text === '' ? null : <FitText {...fit}>{text}</FitText>;
}

/** A line of the card's words. */
function Words({ texts, read, pick, style }: Follow & { pick: TextKey; style: TextStyle }) {
  const text = useStoreSelect(texts, (t) => read(t)[pick]);
  return <Line style={style}>{text}</Line>;
}

/** The risk sentence, gold once the smallest lot already risks more than chosen. */
function Sentence({ texts, read }: Follow) {
  const text = useStoreSelect(texts, (t) => read(t).sentence);
  const warn = useStoreSelect(texts, (t) => read(t).minLot);
  return <Line style={warn ? styles.sentenceWarn : styles.sentence}>{text}</Line>;
}

/**
 * A text that renders again only when its words or style change: most of a
 * keystroke's result card stays as it was, and each text view of the web
 * build costs its own hooks and style work.
 */
const Line = memo(function Line({ style, lines, children }: { style: TextStyle; lines?: number; children: string }) {
  return (
    <Text style={style} numberOfLines={lines}>
      {children}
    </Text>
  );
});

function LotsUnit() {
  return <Text style={styles.lotsUnit}>lot</Text>;
}

// One element for every render, so the memoised line beside it sees no change.
const LOTS_UNIT = <LotsUnit />;

/** A cell of the card: its label over its figure and, where there is one, a note. */
function Cell({ label, value, note }: { label: string; value: ReactNode; note?: ReactNode }) {
  return (
    <View style={styles.cell}>
      <Line style={styles.cellLabel} lines={1}>
        {label}
      </Line>
      {value}
      {note}
    </View>
  );
}

type NumFieldProps = {
  name: keyof CalcTexts;
  label: string;
  /** The screen's texts; the field shows and follows the one under `name`. */
  texts: Store<CalcTexts>;
  /** The figures' colour; the text colour when absent. */
  color?: string;
  /**
   * Receives the field's name, so one function can serve all fields. It must keep its identity
   * between renders, or memo re-renders each field on every keystroke.
   */
  onType: (name: keyof CalcTexts, text: string) => void;
};

/** A one-line number field: numeric keyboard with a decimal key, figures in the mono face. */
export const NumField = memo(function NumField({ name, label, texts, color, onType }: NumFieldProps) {
  const value = useStoreSelect(texts, (t) => t[name]);
  const onChangeText = useCallback((text: string) => onType(name, text), [name, onType]);
  return (
    <TextField
      label={label}
      value={value}
      onChangeText={onChangeText}
      keyboardType="decimal-pad"
      inputMode="decimal"
      autoCorrect={false}
      autoComplete="off"
      inputStyle={figuresIn(color)}
      style={styles.field}
    />
  );
});

const coloured = new Map<string, TextStyle>();

/**
 * The figures' style in a colour, made once per colour: a field handed the
 * same style on every keystroke keeps its input's look without work.
 */
function figuresIn(color: string | undefined): TextStyle {
  if (color === undefined) return styles.figures;
  let look = coloured.get(color);
  if (look === undefined) {
    look = StyleSheet.create({ look: { ...styles.figures, color } }).look;
    coloured.set(color, look);
  }
  return look;
}

type PillsProps = {
  labels: readonly string[];
  /** Index of the chosen pill; -1 for none. */
  selected: number;
  /**
   * Compared by identity in the memo check below, so a new function on each parent render undoes
   * the memoising.
   */
  onTap: (index: number) => void;
};

/** A wrapping row of choice pills. */
export const Pills = memo(
  function Pills({ labels, selected, onTap }: PillsProps) {
    // Labels are compared by content, so a parent may build the array afresh without causing a
    // render. With -1 no index matches and no pill is chosen.
    return <ChipRow labels={labels} isSelected={(i) => i === selected} onTap={onTap} />;
  },
  (a, b) => a.selected === b.selected && a.onTap === b.onTap && a.labels.join('\n') === b.labels.join('\n'),
);

const styles = StyleSheet.create({
  card: {
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: tints.goldLine,
    backgroundColor: colors.surface,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  problem: { ...Mv.sans(colors.gold, fontSizes.body, 500), lineHeight: 20 },
  kicker: Mv.mono(colors.gold, fontSizes.xs, 700),
  lotsRow: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
  lots: Mv.mono(colors.text, fontSizes.giant, 800),
  lotsUnit: Mv.mono(colors.muted, fontSizes.heading, 600),
  sentence: { ...Mv.sans(colors.text, fontSizes.md), lineHeight: 19, opacity: 0.85 },
  sentenceWarn: { ...Mv.sans(colors.gold, fontSizes.md), lineHeight: 19 },
  rupiah: Mv.mono(colors.muted, fontSizes.sm, 600),
  cells: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  cell: {
    flex: 1,
    minWidth: 0,
    borderRadius: radii.md,
    backgroundColor: colors.raised,
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 2,
  },
  cellLabel: Mv.sans(colors.muted, fontSizes.xs, 500),
  cellValue: Mv.mono(colors.text, fontSizes.body, 800),
  cellNote: Mv.sans(colors.faint, fontSizes.micro),
  field: { flex: 1, minWidth: 0 },
  figures: Mv.mono(colors.text, fontSizes.reading, 700),
});

const CELL_VALUE = { style: styles.cellValue, testID: 'calculator.cell.value' } as const;
const CELL_NOTE = { style: styles.cellNote, testID: 'calculator.cell.note' } as const;
