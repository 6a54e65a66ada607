// The sheet that records a finished trade: choices, figures, the story of the
// trade and the discipline checklist, saved with or without the assistant's
// review. Nothing is checked here; the server's refusal is shown as it comes.
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { useApi } from 'src/api/api_context';
import { localIsoText } from 'src/lib/date_time';
import { figureChars } from 'src/lib/numbers';
import type { JournalEntry, JournalPage } from 'src/models';
import * as haptics from 'src/platform/haptics';
import { colors, fonts, fontSizes, Mv, radii } from 'src/theme';
import { ChipRow } from 'src/widgets/chip';
import { GoldButton } from 'src/widgets/gold_button';
import { Sheet } from 'src/widgets/sheet';
import { TextField } from 'src/widgets/text_field';
import { useAction } from 'src/widgets/use_action';

/**
 * The literal tuple is both the source of FieldKey and the order in which _save writes the text
 * fields into the request. A key added here gets an empty starting value and is sent, but it has
 * no input until the form below calls field() for it.
 */
const FIELD_KEYS = ['entry', 'exit', 'stop_loss', 'pnl', 'setup', 'rationale', 'emotion', 'mistakes'] as const;
type FieldKey = (typeof FIELD_KEYS)[number];
/** Price fields: they keep only what a figure is made of. */
const PRICE_KEYS: ReadonlySet<FieldKey> = new Set(['entry', 'exit', 'stop_loss']);

/**
 * The page supplies the chip options and the checklist, and its canReview flag decides which save
 * buttons the form shows.
 */
type Props = {
  page: JournalPage;
  /** The saved entry, or null when the member closed the sheet. */
  onDone: (entry: JournalEntry | null) => void;
};

/**
 * Holds the whole form in local state and turns it into one flat record of strings on save. onDone
 * is called with the stored entry after a successful save, or with null when the sheet is
 * dismissed; a failed save calls neither and leaves the state as typed.
 */
export function NewTrade({ page, onDone }: Props) {
  const api = useApi();
  // Pair and direction start on the first offered option, or on "" when the list is empty. The
  // initializer runs at mount, so a page that changes later does not move a choice already made.
  const [pair, setPair] = useState(() => page.pairs[0] ?? '');
  const [direction, setDirection] = useState(() => page.directions[0] ?? '');
  // Session and outcome start unselected and may stay so; they are then sent as "".
  const [session, setSession] = useState('');
  const [outcome, setOutcome] = useState('');
  // Keys of the ticked checks in the order they were ticked, which is also their order in the
  // request.
  const [ticked, setTicked] = useState<readonly string[]>([]);
  // Each key needs a string from the start: the inputs are controlled by these values and _save
  // trims them without checking for undefined.
  const [fields, setFields] = useState<Readonly<Record<FieldKey, string>>>(
    () => Object.fromEntries(FIELD_KEYS.map((k) => [k, ''])) as Record<FieldKey, string>,
  );
  const { busy: saving, error, run, mounted } = useAction('journal save');
  const scroll = useRef<ScrollView>(null);

  // Toggles by value on the latest state. A check that is unticked and ticked again moves to the
  // end: from [risk, stop], two taps on risk give [stop] and then [stop, risk].
  function _tick(key: string) {
    setTicked((keys) => (keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key]));
  }

  function _save(review: boolean) {
    // The trade is dated by the device's local calendar day at the moment of saving; the first ten
    // characters are the YYYY-MM-DD part.
    const sent: Record<string, string> = { pair, direction, session, outcome, trade_date: localIsoText(new Date()).slice(0, 10) };
    // Spaces are trimmed here rather than while typing, so " +1.5R " is sent as "+1.5R" and the
    // input keeps what was typed. Blank fields still go out, as "".
    for (const key of FIELD_KEYS) sent[key] = fields[key].trim();
    // A ticked check with key "stop" becomes check_stop: "1". An unticked one has no key in the
    // request at all, rather than a "0".
    for (const key of ticked) sent[`check_${key}`] = '1';
    // When addJournal rejects, the two steps after it are skipped: no haptic and no onDone, so the
    // sheet stays open with its fields and the error text can show.
    return run(async () => {
      const entry = await api.addJournal(sent, review);
      haptics.medium();
      // The sheet may have been unmounted while the request was running; onDone is then not
      // called.
      if (mounted()) onDone(entry);
    });
  }

  // Curried so that save(true) in the markup merely builds a press handler; the request starts on
  // the press. The promise is dropped with void because a press handler has no use for it.
  const save = (review: boolean) => () => void _save(review);

  // A plain function returning an element, not a component. A component defined inside NewTrade
  // would be a new type on each render, and the inputs would remount and lose focus while typing.
  // The price keys pass through figureChars, while pnl keeps its raw text because values such as
  // "-1R" carry a unit.
  const field = (key: FieldKey, hint: string, options: FieldOptions = {}) => (
    <Field
      hint={hint}
      value={fields[key]}
      onChange={(text) => setFields((f) => ({ ...f, [key]: PRICE_KEYS.has(key) ? figureChars(text) : text }))}
      {...options}
    />
  );

  // Choices reports a tap on the selected chip as "". Pair and direction ignore that, so a
  // selection there can be changed but not cleared; outcome and session take it straight into
  // state and become unselected.
  return (
    <Sheet
      title="Catat trade"
      onDismiss={() => onDone(null)}
      busy={saving}
      height={0.94}
      expandedHeight={0.96}
      scrollRef={scroll}
    >
      <Heading text="Pair" />
      <Choices options={page.pairs} value={pair} onChange={(v) => v !== '' && setPair(v)} />
      <Heading text="Arah & hasil" />
      <Choices options={page.directions} value={direction} onChange={(v) => v !== '' && setDirection(v)} />
      <Choices options={page.outcomes} value={outcome} onChange={setOutcome} />
      <Heading text="Sesi" />
      <Choices options={page.sessions} value={session} onChange={setSession} />
      <Heading text="Angka" />
      <View style={styles.side}>
        {field('entry', 'Entry', { keyboard: 'decimal-pad', flex: true })}
        {field('exit', 'Exit', { keyboard: 'decimal-pad', flex: true })}
        {field('stop_loss', 'Stop', { keyboard: 'decimal-pad', flex: true })}
      </View>
      {field('pnl', 'Hasil, mis. +1.5R atau -1R')}
      <Heading text="Cerita trade" />
      {field('setup', 'Setup, mis. pullback ke demand')}
      {field('rationale', 'Apa yang benar-benar terjadi?', { lines: [3, 5] })}
      {field('emotion', 'Kondisi emosi: tenang, FOMO, ingin balas rugi…', { lines: [2, 5] })}
      {field('mistakes', 'Kesalahan yang kamu sadari (opsional)', { lines: [2, 5] })}
      <Heading text="Checklist disiplin" />
      {page.checks.map((check) => (
        <CheckRow key={check.first} label={check.second} on={ticked.includes(check.first)} onTap={() => _tick(check.first)} />
      ))}
      {error !== '' ? <Text style={styles.error}>{error}</Text> : null}
      {page.canReview ? (
        <>
          <GoldButton label="Simpan & review AI" busy={saving} onTap={save(true)} style={styles.primary} />
          <Pressable
            onPress={save(false)}
            disabled={saving}
            accessibilityRole="button"
            accessibilityLabel="Simpan tanpa review"
            accessibilityState={{ disabled: saving }}
            style={[styles.outlined, saving && styles.disabled]}
          >
            <Text style={styles.outlinedLabel}>Simpan tanpa review</Text>
          </Pressable>
          {saving ? (
            <Text
              style={styles.note}
              // The buttons sit at the end of the form: the note appears under
              // them, out of sight unless the sheet scrolls to it.
              onLayout={() => scroll.current?.scrollToEnd({ animated: true })}
            >
              AI sedang membaca trade-mu, biasanya kurang dari setengah menit…
            </Text>
          ) : null}
        </>
      ) : (
        <>
          <GoldButton label="Simpan" busy={saving} onTap={save(false)} style={styles.primary} />
          <Text style={styles.faint}>Review AI untuk jurnal ada di paket Pro.</Text>
        </>
      )}
    </Sheet>
  );
}

/**
 * The text is upper-cased in the string itself, not by a style, so a lookup by text has to use
 * "PAIR" rather than "Pair".
 */
function Heading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text.toUpperCase()}
    </Text>
  );
}

/** One chip per option; tapping the chosen one hands back "" (the caller decides whether that clears). */
function Choices({ options, value, onChange }: { options: readonly string[]; value: string; onChange: (v: string) => void }) {
  // ChipRow works with positions and the form with values, so both callbacks translate through
  // options[i]. With value "Win", tapping "Win" hands back "" and tapping "Loss" hands back
  // "Loss".
  return (
    <ChipRow
      labels={options}
      isSelected={(i) => options[i] === value}
      onTap={(i) => onChange(options[i] === value ? '' : options[i])}
      style={styles.chips}
    />
  );
}

/**
 * Settings that vary between inputs. flex lets inputs placed side by side share the width of their
 * row.
 */
type FieldOptions = { keyboard?: KeyboardTypeOptions; lines?: readonly [number, number]; flex?: boolean };

/**
 * Keeps no state of its own: the text lives in the form's fields record. The hint is the input's
 * placeholder, and the tests also find the input by it, so rewording a hint means changing them
 * too.
 */
function Field({
  hint,
  value,
  onChange,
  keyboard = 'default',
  lines,
  flex = false,
}: FieldOptions & { hint: string; value: string; onChange: (text: string) => void }) {
  return (
    <TextField
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      keyboardType={keyboard}
      autoCapitalize="sentences"
      lines={lines}
      style={[styles.field, flex && styles.flex]}
    />
  );
}

function CheckRow({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  // The whole row is the touch target, label included. The checked state is given to assistive
  // technology explicitly, because the icon alone does not convey it.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      style={styles.check}
    >
      <MaterialIcons name={on ? 'check-box' : 'check-box-outline-blank'} size={22} color={on ? colors.gold : colors.muted} />
      <Text style={styles.checkLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Text presets are spread first so that properties written after them win. The flex on checkLabel
 * makes a long check wrap beside its icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  heading: { ...Mv.mono(colors.muted, fontSizes.xs, 800), letterSpacing: 1, marginTop: 14, marginBottom: 8 },
  chips: { marginBottom: 8 },
  side: { flexDirection: 'row', gap: 8 },
  field: { marginBottom: 10 },
  flex: { flex: 1 },
  check: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  checkLabel: { ...Mv.sans(colors.text, fontSizes.body), flex: 1 },
  error: { ...Mv.sans(colors.red, fontSizes.md, 500), marginTop: 10 },
  primary: { marginTop: 16 },
  outlined: {
    height: 48,
    marginTop: 10,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.goldEdge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedLabel: { fontFamily: fonts.sans(700), fontSize: fontSizes.body, color: colors.gold },
  disabled: { opacity: 0.45 },
  note: { ...Mv.sans(colors.muted, fontSizes.sm), textAlign: 'center', marginTop: 10 },
  faint: { ...Mv.sans(colors.faint, fontSizes.sm), textAlign: 'center', marginTop: 10 },
});
