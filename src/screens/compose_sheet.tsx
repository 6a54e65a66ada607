/*
 * Collects a new post in a bottom sheet and sends it through the API. ComposeSheet holds the whole
 * draft in state, and the small components below it are controlled: they get a value and report
 * changes, keeping no draft of their own. KINDS drives the form: the chosen kind decides which
 * extra inputs show and which of their texts go into the request. Route params seed the draft on
 * the first render, and typed text then takes precedence over it. Sending checks the picture first
 * and calls `api.create` only if that check has no complaint.
 */
import { useEffect, useRef, useState, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import type { JsonObject } from 'src/api/answer';
import { useApi } from 'src/api/api_context';
import { CrashReporter } from 'src/crash';
import { useMounted } from 'src/lib/use_mounted';
import type { RootScreenProps } from 'src/navigation';
import * as haptics from 'src/platform/haptics';
import type { ImageSource } from 'src/platform/image_picker';
import { checkUploadImage } from 'src/platform/image_upload';
import { colors, fonts, fontSizes, Mv, radii } from 'src/theme';
import { Chip, chipScroller } from 'src/widgets/chip';
import { GoldButton } from 'src/widgets/gold_button';
import { pickPicture } from 'src/widgets/picture_pick';
import { PicturePreview } from 'src/widgets/picture_preview';
import { Segmented, type Segment } from 'src/widgets/segmented';
import { Sheet, SHEET_ENTER_MS } from 'src/widgets/sheet';
import { TextField } from 'src/widgets/text_field';

import { useSubmitAndClose } from 'src/navigation/submit_and_close';

type Props = RootScreenProps<'Compose'>;
type IconName = keyof typeof MaterialIcons.glyphMap;
type Field = { key: string; hint: string; max: number };
type Kind = { key: string; label: string; icon: IconName; fields: readonly Field[] };

/**
 * The keys here are request data, not just labels: `key` is sent as `kind`, and each field key
 * becomes a request key. A field key must not equal `kind`, `body`, `instrument` or `timeframe`,
 * since _submit writes the fields after those and would overwrite them. The first entry is also
 * the fallback of kindOf, so reordering the list changes the default kind.
 */
const KINDS: readonly Kind[] = [
  {
    key: 'market-view',
    label: 'Market View',
    icon: 'insights',
    fields: [{ key: 'context', hint: 'Konteks (opsional)', max: 500 }],
  },
  {
    key: 'trade-plan',
    label: 'Trade Plan',
    icon: 'route',
    fields: [
      { key: 'context', hint: 'Konteks', max: 500 },
      { key: 'scenario', hint: 'Skenario', max: 500 },
      { key: 'invalidation', hint: 'Invalidasi', max: 300 },
      { key: 'risk_note', hint: 'Catatan risiko', max: 500 },
    ],
  },
  {
    key: 'question',
    label: 'Pertanyaan',
    icon: 'help-outline',
    fields: [
      { key: 'question_context', hint: 'Konteks', max: 700 },
      { key: 'what_tried', hint: 'Yang sudah dicoba', max: 700 },
      { key: 'expected_answer', hint: 'Jawaban yang dicari', max: 500 },
    ],
  },
];

/**
 * An instrument prefilled by the opener need not be in this list. It then lights no chip, but is
 * still sent until the member picks another.
 */
const MARKETS = ['XAU/USD', 'EUR/USD', 'GBP/USD', 'USD/JPY', 'AUD/USD', 'USD/CAD', 'BTC/USD', 'NASDAQ'] as const;
const TIMEFRAMES = ['M5', 'M15', 'M30', 'H1', 'H4', 'D1', 'W1'] as const;

const BODY_MAX = 2400;
/**
 * Compared with the trimmed body, while BODY_MAX limits the text as typed, blanks included.
 */
const BODY_MIN = 12;

/**
 * An unknown key gives the first kind rather than undefined, so callers can read `.fields` without
 * a check. For example, '' gives market-view.
 */
const kindOf = (key: string) => KINDS.find((k) => k.key === key) ?? KINDS[0];

/** A new post: market view, trade plan or question, with an optional chart picture. */
export function ComposeSheet({ route, navigation }: Props) {
  const api = useApi();
  const { resultId } = route.params;
  // Kept in state so that the texts of the first render stay the base of the draft, even if the
  // route's params change later.
  const [prefill] = useState<Readonly<Record<string, string>>>(() => route.params.fields ?? {});
  // Stores the key of the kind found, not the param itself. State thus holds a key that exists in
  // KINDS, which KindSelector needs for its index lookup.
  const [kind, setKind] = useState(() => kindOf(route.params.kind ?? '').key);
  // The opener's market travels with the prefilled texts.
  const [instrument, setInstrument] = useState(() => prefill.instrument ?? '');
  // An empty string means no timeframe is chosen, and it is sent as such. The same goes for the
  // instrument.
  const [timeframe, setTimeframe] = useState('');
  const [body, setBody] = useState(() => prefill.body ?? '');
  // `||` turns an empty string into null as well. With `??` an empty param would count as a
  // picture and open the preview instead of the pick buttons.
  const [image, setImage] = useState<string | null>(() => route.params.image || null);
  // Typed texts by field key; they outlive kind switches, and "context" is
  // shared by market views and trade plans.
  const [typed, setTyped] = useState<Readonly<Record<string, string>>>({});
  const mounted = useMounted();
  // The one `error` text serves both refused submits and failed picks, because _pick reports
  // through the same setError.
  const { busy, error, setError, submit } = useSubmitAndClose(resultId, navigation, 'compose');
  const bodyInput = useRef<TextInput>(null);

  // Focused once the sheet is up: focusing while it still slides in (as
  // `autoFocus` does) leaves the keyboard shut on Android and in the browser.
  useEffect(() => {
    const timer = setTimeout(() => bodyInput.current?.focus(), SHEET_ENTER_MS);
    // A sheet closed before the delay has passed must not have its timer fire afterwards.
    return () => clearTimeout(timer);
  }, []);

  // Typed text wins over the prefill even when it is empty, because `??` passes over only null and
  // undefined. With a prefilled context "A", clearing the input stores '' and the field stays
  // empty instead of jumping back to "A".
  const _field = (key: string) => typed[key] ?? prefill[key] ?? '';

  // A pick ends in one of three ways: a uri replaces the picture, a message is shown as the error,
  // and neither (null uri, empty message) leaves the draft as it was, earlier picture included.
  async function _pick(source: ImageSource) {
    const picked = await pickPicture(source);
    // The sheet can be closed while the picker is open, so its state is left alone after that.
    if (!mounted()) return;
    if (picked.uri !== null) setImage(picked.uri);
    else if (picked.message !== '') setError(picked.message);
  }

  function _submit() {
    const fields: JsonObject = { kind, body: body.trim(), instrument, timeframe };
    // Takes the fields of the current kind only. Text typed under another kind stays in `typed`
    // for a switch back, but is not sent: a scenario written for a trade plan is left out once the
    // kind is a question.
    for (const f of kindOf(kind).fields) fields[f.key] = _field(f.key).trim();
    submit(async (halt) => {
      // Only a picture of the app's own picker or folder, of a kind and size
      // the server takes, ever leaves the device.
      const problem = image === null ? '' : await checkUploadImage(image);
      // Returning here ends the callback before `api.create`, so a picture with a problem means no
      // post at all, not a post without its picture.
      if (problem !== '') return halt(problem);
      const post = await api.create(fields, image);
      // Runs after the create call has resolved, so a failed post gives no success tap.
      haptics.medium();
      return post;
    });
  }

  // Eleven letters and a trailing blank trim to 11, below 12, so the button gets no onTap yet even
  // though the counter reads 12.
  const ready = body.trim().length >= BODY_MIN;

  return (
    <Sheet title="Posting baru" onDismiss={() => navigation.goBack()} busy={busy} height={0.92} expandedHeight={0.96}>
      <KindSelector value={kind} onChange={setKind} />
      <Input
        hint={kind === 'question' ? 'Apa yang ingin kamu tanyakan?' : 'Apa yang kamu lihat di market?'}
        value={body}
        onChange={setBody}
        max={BODY_MAX}
        lines={[4, 10]}
        counter
        inputRef={bodyInput}
      />
      <ImageField
        image={image}
        onGallery={() => void _pick('gallery').catch((e: unknown) => CrashReporter.report(e, 'compose pick'))}
        onCamera={() => void _pick('camera').catch((e: unknown) => CrashReporter.report(e, 'compose pick'))}
        onClear={() => setImage(null)}
      />
      {kindOf(kind).fields.map((f) => (
        <Input
          key={`${kind}.${f.key}`}
          hint={f.hint}
          value={_field(f.key)}
          onChange={(text) => setTyped((t) => ({ ...t, [f.key]: text }))}
          max={f.max}
          lines={[1, 4]}
        />
      ))}
      <Picker label="Market" choices={MARKETS} value={instrument} onChange={setInstrument} />
      <Picker label="Timeframe" choices={TIMEFRAMES} value={timeframe} onChange={setTimeframe} />
      {error !== '' ? <Text style={styles.error}>{error}</Text> : null}
      <GoldButton label="Terbitkan" busy={busy} onTap={ready ? _submit : undefined} style={styles.submit} />
      <Text style={styles.note}>Riset, bukan sinyal: tulis alasan dan invalidasinya, bukan ajakan buy/sell.</Text>
    </Sheet>
  );
}

/**
 * Translates between the kind's key, which the state holds, and the position that Segmented works
 * with.
 */
function KindSelector({ value, onChange }: { value: string; onChange: (kind: string) => void }) {
  return (
    <Segmented
      segments={KIND_SEGMENTS}
      selected={KINDS.findIndex((k) => k.key === value)}
      onSelect={(i) => onChange(KINDS[i].key)}
      look="field"
      style={styles.segments}
    />
  );
}

/**
 * Built from KINDS in the same order, since KindSelector uses one index for both. Filtering or
 * sorting just one of them would select the wrong kind.
 */
const KIND_SEGMENTS: Segment[] = KINDS.map((k) => ({
  label: k.label,
  icon: (tint) => <MaterialIcons name={k.icon} size={16} color={tint} />,
}));

type InputProps = {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  max: number;
  /** Fewest and most lines before the field scrolls. */
  lines: readonly [number, number];
  counter?: boolean;
  inputRef?: Ref<TextInput>;
};

const LINE = 24;

/**
 * A controlled text field with an optional counter, which counts the raw value, blanks included.
 * ComposeSheet keys the extra inputs by kind and field, so a kind switch mounts new ones; their
 * text survives because it lives in `typed`.
 */
function Input({ hint, value, onChange, max, lines, counter = false, inputRef }: InputProps) {
  return (
    <View style={styles.inputBlock}>
      <TextField
        ref={inputRef}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        maxLength={max}
        lines={lines}
        autoCapitalize="sentences"
        inputStyle={styles.inputText}
      />
      {counter ? <Text style={styles.counter}>{`${value.length}/${max}`}</Text> : null}
    </View>
  );
}

/**
 * Shows the two pick buttons without a picture, and the preview with one. The preview is keyed by
 * its uri, so another picture mounts a fresh preview instead of reusing the state of the last one.
 */
function ImageField({
  image,
  onGallery,
  onCamera,
  onClear,
}: {
  image: string | null;
  onGallery: () => void;
  onCamera: () => void;
  onClear: () => void;
}) {
  if (image === null) {
    return (
      <View style={styles.pickRow}>
        <PickButton icon="photo-library" label="Foto chart" onTap={onGallery} testID="compose.pick.gallery" />
        <PickButton icon="photo-camera" label="Kamera" onTap={onCamera} testID="compose.pick.camera" />
      </View>
    );
  }
  return (
    <PicturePreview
      key={image}
      uri={image}
      onClear={onClear}
      height={200}
      fit="contain"
      appear
      testID="compose.image.remove"
      style={styles.preview}
    />
  );
}

function PickButton({ icon, label, onTap, testID }: { icon: IconName; label: string; onTap: () => void; testID: string }) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label} testID={testID} style={styles.pick}>
      <MaterialIcons name={icon} size={18} color={colors.gold} />
      <Text style={styles.pickLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * A single choice that can be taken back. The value is a plain string, so one that matches no
 * choice simply shows no chip as selected.
 */
function Picker({
  label,
  choices,
  value,
  onChange,
}: {
  label: string;
  choices: readonly string[];
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <View style={styles.picker}>
      <Text style={styles.pickerLabel}>{label.toUpperCase()}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={choiceChips.scroll}
        contentContainerStyle={[styles.chips, choiceChips.content]}
        keyboardShouldPersistTaps="handled"
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
      >
        {choices.map((choice) => {
          const selected = choice === value;
          // Tapping the selected chip reports '' and so clears the choice: with H1 selected, a tap
          // on H1 gives '', and a tap on H4 gives H4.
          return <Chip key={choice} label={choice} selected={selected} onTap={() => onChange(selected ? '' : choice)} mono />;
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Created once for the module and shared by both pickers, so a render does not build it again.
 */
const choiceChips = chipScroller();

const styles = StyleSheet.create({
  segments: { marginTop: 4, marginBottom: 14 },
  inputBlock: { marginBottom: 12 },
  inputText: { lineHeight: LINE },
  counter: { ...Mv.mono(colors.muted, fontSizes.xs, 500), alignSelf: 'flex-end', marginTop: 4 },
  pickRow: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  pick: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 46,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.goldEdge,
  },
  pickLabel: { color: colors.gold, fontSize: fontSizes.body, fontFamily: fonts.sans(600) },
  preview: { marginBottom: 12, backgroundColor: colors.background },
  picker: { marginBottom: 12 },
  pickerLabel: { ...Mv.mono(colors.muted, fontSizes.xs, 600), letterSpacing: 1, marginBottom: 8 },
  chips: { gap: 8, paddingRight: 8 },
  error: { ...Mv.sans(colors.red, fontSizes.md, 500), marginBottom: 10 },
  submit: { marginTop: 4 },
  note: { ...Mv.sans(colors.muted, fontSizes.sm), textAlign: 'center', marginTop: 12 },
});
