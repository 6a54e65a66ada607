// The calculator's result card, number fields and choice pills. Each is
// memoised: a keystroke re-renders the field it changed and the result card,
// and nothing else.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { risk, riskProblem } from 'src/calc';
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
  texts: CalcTexts;
  buy: boolean;
  leverage: number;
  instrument: CalcInstrument;
  usdIdr: number;
};

/** Recomputed from the texts of this very render, so the card never lags a keystroke. */
export const Result = memo(function Result({ texts, buy, leverage, instrument, usdIdr }: ResultProps) {
  const balance = _balance(texts.balance) ?? 0;
  const riskPercent = _n(texts.risk) ?? 0;
  const entry = _n(texts.entry) ?? 0;
  const stop = _n(texts.stop) ?? 0;
  const problem = riskProblem({ buy, balance, entry, riskPercent, stop, instrument, leverage });
  if (problem !== '') {
    return (
      <View style={styles.card} testID="calculator.result">
        <Text style={styles.problem}>{problem}</Text>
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
      <Text style={styles.kicker}>UKURAN POSISI</Text>
      <FitText
        style={styles.lots}
        boxStyle={styles.lotsRow}
        minScale={0.3}
        after={<Text style={styles.lotsUnit}>lot</Text>}
        testID="calculator.lots"
      >
        {_fmt(r.lots)}
      </FitText>
      <Text style={[styles.sentence, r.minLot && styles.warn]}>{sentence}</Text>
      {usdIdr > 0 ? <Text style={styles.rupiah}>{`≈ Rp${_fmt(r.riskMoney * usdIdr, 0)}`}</Text> : null}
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

function Cell({ label, value, note = '' }: { label: string; value: string; note?: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.cellLabel} numberOfLines={1}>
        {label}
      </Text>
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
}

type NumFieldProps = {
  name: keyof CalcTexts;
  label: string;
  value: string;
  /** The figures' colour; the text colour when absent. */
  color?: string;
  onType: (name: keyof CalcTexts, text: string) => void;
};

/** A one-line number field: numeric keyboard with a decimal key, figures in the mono face. */
export const NumField = memo(function NumField({ name, label, value, color, onType }: NumFieldProps) {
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
  warn: { color: colors.gold, opacity: 1 },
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
