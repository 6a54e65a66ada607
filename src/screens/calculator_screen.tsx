// The position-size calculator: pick a market and a direction, type the
// account, the levels and the costs, and the card on top answers on every
// keystroke. The balance and risk are remembered between visits.
//
// The typed texts live in a store of the screen rather than in its state: a
// keystroke re-renders the field typed into, the result card and, for the
// risk, its pills, never the whole form.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApi } from 'src/api/api_context';
import { ApiError } from 'src/api/api_error';
import { CrashReporter } from 'src/crash';
import { figureChars } from 'src/lib/numbers';
import { createStore, useStoreSelect, type Store } from 'src/lib/store';
import { useMounted } from 'src/lib/use_mounted';
import type { CalcInstrument, CalculatorData } from 'src/models';
import { preferences } from 'src/platform/preferences';
import { colors, fontSizes, Mv, spacing } from 'src/theme';
import { AppBar } from 'src/widgets/app_bar';
import { SideButtons } from 'src/widgets/side_buttons';

import { NumField, Pills, Result, type CalcTexts } from './calculator_screen_parts';
import { _n, _trim, placeLevels } from './calculator_screen_text';

/**
 * The keys of texts already on devices: under a new name the remembered values would no longer be
 * found.
 */
const BALANCE_KEY = 'kalk_saldo';
const RISK_KEY = 'kalk_risiko';
/**
 * Strings, not numbers, because the selected pill is found by comparing with the text of the risk
 * field: "1.0" selects none.
 */
const RISK_STEPS: readonly string[] = ['0.5', '1', '2', '3'];
const RISK_LABELS = RISK_STEPS.map((step) => `${step}%`);
const DEFAULT_LEVERAGE = 100;

/**
 * Levels and spread stay empty until a market is picked; the form is not shown before that.
 */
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
  const [texts] = useState(() => createStore<CalcTexts>(START));
  // What may be written back: set once the stored texts were read, or by typing.
  const writable = useRef<Writable>({ balance: false, risk: false });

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
    writable.current = { balance: true, risk: true };
    texts.set((t) => ({ ...t, balance: balance ?? t.balance, risk: risk ?? t.risk }));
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

  const _pick = useCallback(
    (next: CalcInstrument) => {
      setInstrument(next);
      texts.set((t) => ({ ...t, spread: _trim(next.spread), ...placeLevels(next, next.price, buy) }));
    },
    [buy, texts],
  );

  const _side = useCallback(
    (nextBuy: boolean) => {
      if (nextBuy === buy || instrument === null) return;
      setBuy(nextBuy);
      texts.set((t) => ({ ...t, ...placeLevels(instrument, _n(t.entry) ?? instrument.price, nextBuy) }));
    },
    [buy, instrument, texts],
  );

  // Stable, so that the fields it is given never re-render for it.
  const _type = useCallback(
    (key: keyof CalcTexts, text: string) => {
      if (key === 'balance' || key === 'risk') writable.current = { ...writable.current, [key]: true };
      const typed = figureChars(text);
      texts.set((t) => (t[key] === typed ? t : { ...t, [key]: typed }));
    },
    [texts],
  );

  useEffect(() => {
    // Every state change of the load comes after an await, not in this effect's own turn.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    _load().catch((e: unknown) => CrashReporter.report(e, 'calculator'));
    return () => {
      const now = texts.get();
      const may = writable.current;
      if (may.balance) preferences.setString(BALANCE_KEY, now.balance).catch(() => undefined);
      if (may.risk) preferences.setString(RISK_KEY, now.risk).catch(() => undefined);
    };
    // One load per visit; the screen reads `api` once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickAt = useCallback((i: number) => data && _pick(data.instruments[i]), [data, _pick]);
  const riskAt = useCallback((i: number) => _type('risk', RISK_STEPS[i]), [_type]);
  const leverageAt = useCallback((i: number) => data && setLeverage(data.leverage[i]), [data]);

  const ready = data !== null && instrument !== null;
  const empty = data !== null && data.instruments.length === 0;

  return (
    <SafeAreaView edges={['top', 'left', 'right', 'bottom']} style={styles.page}>
      <AppBar title={'Kalkulator lot'} onBack={() => navigation.goBack()} />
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
          <Pills labels={data.instruments.map((i) => i.key)} selected={data.instruments.indexOf(instrument)} onTap={pickAt} />

          {_label('Arah')}
          <SideButtons buy={buy} onSide={_side} height={46} />

          {_label('Akun')}
          <View style={styles.row}>
            <NumField name="balance" label="Saldo (USD)" texts={texts} onType={_type} />
            <NumField name="risk" label="Risiko (%)" texts={texts} onType={_type} />
          </View>
          <RiskPills texts={texts} onTap={riskAt} />

          {_label(`Level (${instrument.unit === '$' ? '$ harga' : 'harga, jarak dalam pip'})`)}
          <View style={styles.row}>
            <NumField name="entry" label="Entry" texts={texts} onType={_type} />
            <NumField name="stop" label="Stop loss" texts={texts} color={colors.red} onType={_type} />
            <NumField name="target" label="Take profit" texts={texts} color={colors.green} onType={_type} />
          </View>

          {_label('Biaya & leverage')}
          <View style={styles.row}>
            <NumField name="spread" label={`Spread (${instrument.dollar ? '$' : 'pip'})`} texts={texts} onType={_type} />
            <NumField name="commission" label="Komisi USD/lot" texts={texts} onType={_type} />
          </View>
          <Pills labels={data.leverage.map((x) => `1:${x}`)} selected={data.leverage.indexOf(leverage)} onTap={leverageAt} />

          <Text style={styles.note}>
            Hitungan memakai harga terakhir yang tersimpan, bukan harga broker-mu. Ukuran kontrak, spread, dan komisi bisa berbeda
            tiap broker.
          </Text>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/** The risk steps, the one matching the risk text exactly selected ("1.0" selects none). */
function RiskPills({ texts, onTap }: { texts: Store<CalcTexts>; onTap: (index: number) => void }) {
  const selected = useStoreSelect(texts, (t) => RISK_STEPS.indexOf(t.risk));
  return <Pills labels={RISK_LABELS} selected={selected} onTap={onTap} />;
}

/**
 * Upper-cases the text itself, so "Level ($ harga)" is found on screen as "LEVEL ($ HARGA)". The
 * header role lets a screen reader jump between the sections.
 */
function _label(text: string) {
  return (
    <Text style={styles.label} accessibilityRole="header">
      {text.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  muted: { ...Mv.sans(colors.muted, fontSizes.body), textAlign: 'center' },
  list: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxxl },
  label: { ...Mv.mono(colors.muted, fontSizes.sm, 800), marginTop: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  note: { ...Mv.sans(colors.faint, fontSizes.sm), lineHeight: 17, marginTop: spacing.sm },
});
