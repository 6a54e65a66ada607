// The position-size calculator: pick a market and a direction, type the
// account, the levels and the costs, and the card on top answers on every
// keystroke. The balance and risk are remembered between visits.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApi } from 'src/api/api_context';
import { ApiError } from 'src/api/api_error';
import { CrashReporter } from 'src/crash';
import { useMounted } from 'src/lib/use_mounted';
import type { CalcInstrument, CalculatorData } from 'src/models';
import * as haptics from 'src/platform/haptics';
import { preferences } from 'src/platform/preferences';
import { colors, fontSizes, Mv, palette, spacing } from 'src/theme';
import { Chip } from 'src/widgets/chip';
import { TextField } from 'src/widgets/text_field';

import { Result, Side, type CalcTexts } from './calculator_screen_parts';
import { _n, _trim, placeLevels } from './calculator_screen_text';

const BALANCE_KEY = 'kalk_saldo';
const RISK_KEY = 'kalk_risiko';
const RISK_STEPS = ['0.5', '1', '2', '3'] as const;
const DEFAULT_LEVERAGE = 100;

const START: CalcTexts = { balance: '1000', risk: '1', entry: '', stop: '', target: '', spread: '', commission: '0' };

/** Which remembered texts may be written back: only what was restored or typed, never an unrestored default. */
type Writable = { balance: boolean; risk: boolean };

export function CalculatorScreen() {
  const api = useApi();
  const navigation = useNavigation();
  const shown = useMounted();
  const [data, setData] = useState<CalculatorData | null>(null);
  const [instrument, setInstrument] = useState<CalcInstrument | null>(null);
  const [error, setError] = useState('');
  const [buy, setBuy] = useState(true);
  const [leverage, setLeverage] = useState(DEFAULT_LEVERAGE);
  const [texts, setTexts] = useState<CalcTexts>(START);
  // What may be written back: set once the stored texts were read, or by typing.
  const [writable, setWritable] = useState<Writable>({ balance: false, risk: false });
  // The texts and rights of the last render, for the write when the screen goes.
  const last = useRef({ texts, writable });
  useEffect(() => {
    last.current = { texts, writable };
  }, [texts, writable]);

  async function _restore(): Promise<void> {
    let balance: string | null;
    let risk: string | null;
    try {
      [balance, risk] = await Promise.all([preferences.getString(BALANCE_KEY), preferences.getString(RISK_KEY)]);
    } catch {
      // Unreadable is as good as absent; nothing is written back over it unless typed.
      return;
    }
    if (!shown()) return;
    setWritable({ balance: true, risk: true });
    setTexts((t) => ({ ...t, balance: balance ?? t.balance, risk: risk ?? t.risk }));
  }

  async function _load(): Promise<void> {
    // Restored before the server is asked, so a failed load cannot leave defaults to be written over them.
    await _restore();
    let loaded: CalculatorData;
    try {
      loaded = await api.calculator();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (shown()) setError(e.message);
      return;
    }
    if (!shown()) return;
    setData(loaded);
    setLeverage(loaded.leverage.includes(DEFAULT_LEVERAGE) ? DEFAULT_LEVERAGE : (loaded.leverage[0] ?? DEFAULT_LEVERAGE));
    const first = loaded.instruments[0];
    if (first) _pick(first);
  }

  function _pick(next: CalcInstrument) {
    setInstrument(next);
    setTexts((t) => ({ ...t, spread: _trim(next.spread), ...placeLevels(next, next.price, buy) }));
  }

  function _side(nextBuy: boolean) {
    if (nextBuy === buy || instrument === null) return;
    setBuy(nextBuy);
    setTexts((t) => ({ ...t, ...placeLevels(instrument, _n(t.entry) ?? instrument.price, nextBuy) }));
  }

  function _type(key: keyof CalcTexts, text: string) {
    if (key === 'balance' || key === 'risk') setWritable((w) => (w[key] ? w : { ...w, [key]: true }));
    const typed = text.replace(/[^0-9.,]/g, '');
    setTexts((t) => ({ ...t, [key]: typed }));
  }

  useEffect(() => {
    // Every state change of the load comes after an await, not in this effect's own turn.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    _load().catch((e: unknown) => CrashReporter.report(e, 'calculator'));
    return () => {
      const { texts: now, writable: may } = last.current;
      if (may.balance) preferences.setString(BALANCE_KEY, now.balance).catch(() => undefined);
      if (may.risk) preferences.setString(RISK_KEY, now.risk).catch(() => undefined);
    };
    // One load per visit; the screen reads `api` once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function _num(key: keyof CalcTexts, label: string, color?: string) {
    return (
      <TextField
        label={label}
        value={texts[key]}
        onChangeText={(text) => _type(key, text)}
        keyboardType="decimal-pad"
        inputMode="decimal"
        autoCorrect={false}
        autoComplete="off"
        inputStyle={[styles.figures, color !== undefined && { color }]}
        style={styles.field}
      />
    );
  }

  function _pill(label: string, selected: boolean, onTap: () => void) {
    return (
      <Chip
        key={label}
        label={label}
        selected={selected}
        onTap={() => {
          haptics.selection();
          onTap();
        }}
      />
    );
  }

  const ready = data !== null && instrument !== null;
  const empty = data !== null && data.instruments.length === 0;

  return (
    <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.page}>
      <View style={styles.appBar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          style={styles.back}
        >
          <MaterialCommunityIcons name="arrow-left" size={22} color={colors.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Kalkulator lot
        </Text>
      </View>
      {!ready ? (
        <View style={styles.center}>
          {error !== '' ? (
            <Text style={styles.muted}>{error}</Text>
          ) : empty ? (
            <Text style={styles.muted}>Belum ada market untuk dihitung.</Text>
          ) : (
            <ActivityIndicator color={colors.gold} size="large" />
          )}
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <Result texts={texts} buy={buy} leverage={leverage} instrument={instrument} usdIdr={data.usdIdr} />

          {_label('Market')}
          <View style={styles.wrap}>{data.instruments.map((i) => _pill(i.key, i === instrument, () => _pick(i)))}</View>

          {_label('Arah')}
          <View style={styles.row}>
            <Side label="BUY" color={palette.green} selected={buy} onTap={() => _side(true)} />
            <Side label="SELL" color={palette.red} selected={!buy} onTap={() => _side(false)} />
          </View>

          {_label('Akun')}
          <View style={styles.row}>
            {_num('balance', 'Saldo (USD)')}
            {_num('risk', 'Risiko (%)')}
          </View>
          <View style={styles.wrap}>
            {RISK_STEPS.map((step) => _pill(`${step}%`, texts.risk === step, () => _type('risk', step)))}
          </View>

          {_label(`Level (${instrument.unit === '$' ? '$ harga' : 'harga, jarak dalam pip'})`)}
          <View style={styles.row}>
            {_num('entry', 'Entry')}
            {_num('stop', 'Stop loss', colors.red)}
            {_num('target', 'Take profit', colors.green)}
          </View>

          {_label('Biaya & leverage')}
          <View style={styles.row}>
            {_num('spread', `Spread (${instrument.dollar ? '$' : 'pip'})`)}
            {_num('commission', 'Komisi USD/lot')}
          </View>
          <View style={styles.wrap}>{data.leverage.map((x) => _pill(`1:${x}`, x === leverage, () => setLeverage(x)))}</View>

          <Text style={styles.note}>
            Hitungan memakai harga terakhir yang tersimpan, bukan harga broker-mu. Ukuran kontrak, spread, dan komisi bisa berbeda
            tiap broker.
          </Text>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

function _label(text: string) {
  return (
    <Text style={styles.label} accessibilityRole="header">
      {text.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { ...Mv.sans(colors.text, fontSizes.lg, 700), marginLeft: 4 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  muted: { ...Mv.sans(colors.muted, fontSizes.body), textAlign: 'center' },
  list: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxxl },
  label: { ...Mv.mono(colors.muted, fontSizes.sm, 800), marginTop: spacing.sm },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  field: { flex: 1, minWidth: 0 },
  figures: Mv.mono(colors.text, fontSizes.button, 700),
  note: { ...Mv.sans(colors.hint, fontSizes.sm), lineHeight: 17, marginTop: spacing.sm },
});
