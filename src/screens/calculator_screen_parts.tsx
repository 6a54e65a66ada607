// The calculator's result card, number fields and choice pills. The fields
// and the card each follow their own part of the screen's texts, and the
// card's cells are memoised: a keystroke re-renders the field it changed,
// the card, and only the cells whose figures it moved.
import { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { risk, riskProblem } from 'src/calc';
import { useStore, useStoreSelect, type Store } from 'src/lib/store';
import type { CalcInstrument } from 'src/models';
import { colors, fontSizes, Mv, radii, spacing, tints } from 'src/theme';
import { ChipRow } from 'src/widgets/chip';
import { FitText } from 'src/widgets/fit_text';
import { TextField } from 'src/widgets/text_field';

import { _balance, _fmt, _n, _usd } from './calculator_screen_text';

/** The seven fields' texts, as typed. */
export type CalcTexts = {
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
  usdIdr: number;
};

/** Recomputed from the texts of this very render, so the card never lags a keystroke. */
export const Result = memo(function Result({ texts: store, buy, leverage, instrument, usdIdr }: ResultProps) {
  const texts = useStore(store);
  const balance = _balance(texts.balance) ?? 0;
  const riskPercent = _n(texts.risk) ?? 0;
  const entry = _n(texts.entry) ?? 0;
  const stop = _n(texts.stop) ?? 0;
  const problem = riskProblem({ buy, balance, entry, riskPercent, stop, instrument, leverage });
  if (problem !== '') {
    return (
      <View style={styles.card} testID="calculator.result">
        <Line style={styles.problem}>{problem}</Line>
      </View>
    );
  }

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
  const ratio = r.rewardRisk === undefined ? '\u2013' : r.rewardRisk > 0 ? `1 : ${_fmt(r.rewardRisk)}` : 'rugi';

  return (
    <View style={styles.card} testID="calculator.result">
      <Line style={styles.kicker}>UKURAN POSISI</Line>
      <FitText style={styles.lots} boxStyle={styles.lotsRow} minScale={0.3} after={LOTS_UNIT} testID="calculator.lots">
        {_fmt(r.lots)}
      </FitText>
      <Line style={r.minLot ? styles.sentenceWarn : styles.sentence}>{sentence}</Line>
      {usdIdr > 0 ? <Line style={styles.rupiah}>{`≈ Rp${_fmt(r.riskMoney * usdIdr, 0)}`}</Line> : null}
      <View style={styles.cells}>
        <Cell
          label="Jarak stop"
          value={instrument.dollar ? _usd(r.stopDistance * instrument.pip) : `${_fmt(r.stopDistance, 1)} pip`}
        />
        <Cell label={`Nilai per ${instrument.dollar ? '$1' : 'pip'}`} value={_usd(r.pipValue)} note="per 1 lot" />
        <Cell label="Margin" value={_usd(r.margin)} note={`${_fmt(r.marginPercent, 1)}% saldo`} />
      </View>
      <View style={styles.cells}>
        <Cell label="Biaya" value={_usd(r.costs)} />
        <Cell label="Reward : risk" value={ratio} note={r.reward !== undefined ? `${_usd(r.reward)} jika TP` : ''} />
        <Cell label="Win rate impas" value={r.breakEven === undefined ? '\u2013' : `${_fmt(r.breakEven * 100, 1)}%`} />
      </View>
    </View>
  );
});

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

const Cell = memo(function Cell({ label, value, note = '' }: { label: string; value: string; note?: string }) {
  return (
    <View style={styles.cell}>
      <Line style={styles.cellLabel} lines={1}>
        {label}
      </Line>
      <FitText style={styles.cellValue} testID="calculator.cell.value">
        {value}
      </FitText>
      {note !== '' ? (
        <FitText style={styles.cellNote} testID="calculator.cell.note">
          {note}
        </FitText>
      ) : null}
    </View>
  );
});

type NumFieldProps = {
  name: keyof CalcTexts;
  label: string;
  /** The screen's texts; the field shows and follows the one under `name`. */
  texts: Store<CalcTexts>;
  /** The figures' colour; the text colour when absent. */
  color?: string;
  onType: (name: keyof CalcTexts, text: string) => void;
};

/** A one-line number field: numeric keyboard with a decimal key, figures in the mono face. */
export const NumField = memo(function NumField({ name, label, texts, color, onType }: NumFieldProps) {
  const value = useStoreSelect(texts, (t) => t[name]);
  return (
    <TextField
      label={label}
      value={value}
      onChangeText={(text) => onType(name, text)}
      keyboardType="decimal-pad"
      inputMode="decimal"
      autoCorrect={false}
      autoComplete="off"
      inputStyle={color === undefined ? styles.figures : [styles.figures, { color }]}
      style={styles.field}
    />
  );
});

type PillsProps = {
  labels: readonly string[];
  /** Index of the chosen pill; -1 for none. */
  selected: number;
  onTap: (index: number) => void;
};

/** A wrapping row of choice pills. */
export const Pills = memo(
  function Pills({ labels, selected, onTap }: PillsProps) {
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
