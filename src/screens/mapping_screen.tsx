/*
 * Loads the choices a trade mapping can be built from, holds the member's input in one reducer,
 * and posts it with a chart picture. Input travels from a field through `change` or a dispatched
 * action into the reducer, and each render derives the level check, the readiness flag and the
 * ticket's figures from that form, so none of them is stored. The options must arrive first, since
 * the chips are built from them. Loading, picking and submitting report through one shared `error`
 * string, where empty means nothing to report.
 */
import { useEffect, useReducer, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApi } from 'src/api/api_context';
import { ApiError } from 'src/api/api_error';
import { CrashReporter } from 'src/crash';
import { price } from 'src/format';
import { figureChars } from 'src/lib/numbers';
import { useMounted } from 'src/lib/use_mounted';
import type { MappingOptions } from 'src/models';
import type { RootScreenProps } from 'src/navigation';
import { useConfirmLeave } from 'src/navigation/leave_guard';
import { useSubmitAndClose } from 'src/navigation/submit_and_close';
import * as haptics from 'src/platform/haptics';
import type { ImageSource } from 'src/platform/image_picker';
import { checkUploadImage } from 'src/platform/image_upload';
import { colors, fonts, fontSizes, Mv, radii } from 'src/theme';
import { AppBar } from 'src/widgets/app_bar';
import { ChipRow } from 'src/widgets/chip';
import { useDialogs } from 'src/widgets/dialog';
import { GoldButton } from 'src/widgets/gold_button';
import { ScreenLoad } from 'src/widgets/list_states';
import { pickPicture } from 'src/widgets/picture_pick';
import { PicturePreview } from 'src/widgets/picture_preview';
import { SideButtons } from 'src/widgets/side_buttons';
import { TextField } from 'src/widgets/text_field';

import { initialMappingForm, mappingFields, mappingFormReducer, mappingUnsaved, type MappingChange } from './mapping_form';
import { checkLevels, mappingReady, textLength, ticketLevels, validityLabel } from './mapping_rules';
import { Ticket } from './mapping_ticket';

type Props = RootScreenProps<'Mapping'>;
/**
 * `key` is what goes into the form and `label` is what the member reads, so wording can change
 * without touching the stored value.
 */
type Pair = { key: string; label: string };

/**
 * Stands in for the minimum analysis length until the options have loaded.
 */
const DEFAULT_MIN_BODY = 80;
/**
 * The keys become the form's `entryType`, so they are data and not display text. Unlike the other
 * chip rows, this one does not wait on the loaded options for its entries.
 */
const ENTRY_TYPES: readonly Pair[] = [
  { key: 'limit', label: 'Tunggu harga (limit)' },
  { key: 'market', label: 'Harga sekarang' },
];
const NOTE =
  'Setelah diposting, level tidak bisa diubah atau dihapus. Sistem menilai hasilnya dari data harga, dan hasil itu masuk ke reputasimu.';

/** A verified trade mapping: a plan with locked levels and a chart, posted to the feed. */
export function MappingScreen({ route, navigation }: Props) {
  // `resultId` and `image` are both read with `?.` below because the screen may be opened with no
  // params at all.
  const api = useApi();
  // A function, not a flag: it is called again after each await, because the screen may have gone
  // while the request or the picker was open.
  const mounted = useMounted();
  const { busy, error, setError, submit } = useSubmitAndClose(route.params?.resultId, navigation, 'mapping');
  const [options, setOptions] = useState<MappingOptions | null>(null);
  // `||` turns an empty image as well as a missing one into null, so the rest of the screen tests
  // for null alone. This value is also the baseline for the unsaved check: a picture the screen
  // was opened with can be told from one picked here.
  const openedImage = route.params?.image || null;
  // The third argument makes React call `initialMappingForm(openedImage)` for the first render
  // only. A later change of the route's image would not reset the form.
  const [form, dispatch] = useReducer(mappingFormReducer, openedImage, initialMappingForm);
  const { side, instrument, timeframe, entryType, validHours, image, confluences, bias, body, invalidation } = form;
  const { entryLow, entryHigh, stop, tp1, tp2 } = form;
  const dialogs = useDialogs();
  // Carries one or more fields to the reducer, for example `change({ side: 'sell' })`. Reasons go
  // through `toggleReason` instead, so a tap sends the key and the reducer works out the new list
  // from its current state.
  const change = (fields: MappingChange) => dispatch({ type: 'change', change: fields });

  // What the member typed, ticked or picked here is lost on leaving: ask
  // first. Not while sending: the form closes itself once it is posted.
  const unsaved = !busy && mappingUnsaved(form, openedImage);
  // Has to run on every render with the current `unsaved`, so that the guard goes up with the
  // first edit and comes down once sending starts.
  useConfirmLeave(navigation, unsaved, () =>
    dialogs.confirm({
      title: 'Buang mapping ini?',
      message: 'Level, alasan, analisis, dan gambar chart yang sudah kamu isi akan hilang.',
      confirmLabel: 'Buang',
      cancelLabel: 'Lanjut mengisi',
      destructive: true,
    }),
  );

  // Runs on mount and again if a dependency changes identity. The rejection handler is the second
  // argument of `then`, so it covers a failed request but not an exception thrown by the success
  // handler beside it.
  useEffect(() => {
    api.mappingOptions().then(
      (loaded) => {
        if (!mounted()) return;
        setOptions(loaded);
        // The reducer gets the same options that `setOptions` stores, so the form's values can be
        // brought in line with the choices about to be shown.
        dispatch({ type: 'loaded', options: loaded });
      },
      (e: unknown) => {
        // Without its choices the form cannot be shown at all, so whatever
        // went wrong is said in its place.
        if (mounted()) setError(e instanceof ApiError ? e.message : e instanceof Error ? e.message : String(e));
      },
    );
  }, [api, mounted, setError]);

  // Takes the whole form and is redone on each render. The one result feeds both the ticket and
  // `mappingReady`, so the rule shown to the member and the state of the button cannot drift
  // apart.
  const check = checkLevels(side, form);
  // `??` falls back only on null or undefined, so a served minimum of 0 would stand and not become
  // 80.
  const minBody = options?.minBody ?? DEFAULT_MIN_BODY;
  const ready = mappingReady({ check, image, confluences, bias, body, minBody });

  // Ends in one of three ways: a uri replaces the image, a message is shown as the error, or a
  // null uri with an empty message leaves the form and the error as they were.
  async function _pick(source: ImageSource) {
    const picked = await pickPicture(source);
    if (!mounted()) return;
    if (picked.uri !== null) change({ image: picked.uri });
    else if (picked.message !== '') setError(picked.message);
  }

  function _submit() {
    // Narrows `image` to a string for the closure below. It is a const of this render, so the
    // picture checked and the picture uploaded are the same even if the form changes while the
    // check is awaited.
    if (image === null) return;
    submit(async (halt) => {
      // Only a picture of the app's own picker or folder, of a kind and size
      // the server takes, ever leaves the device.
      const problem = await checkUploadImage(image);
      // Returning here ends the callback before `createMapping`, so a picture that fails the check
      // leads to no request.
      if (problem !== '') return halt(problem);
      const post = await api.createMapping(mappingFields(form), image);
      // Comes after the await, so a rejected post skips the haptic and goes to `submit` as an
      // error. The created post is then returned to `submit`.
      haptics.heavy();
      return post;
    });
  }

  // Spread into `Ticket` below, where it supplies the `entry`, `stop` and `target` texts. A
  // renamed key here would break that match.
  const shown = ticketLevels(form);
  // `pick('gallery')` returns a press handler and opens nothing during render. The handler
  // discards the promise, so the `catch` is what keeps a rejection from going unhandled; picker
  // messages take the other route, through `setError`.
  const pick = (source: ImageSource) => () => void _pick(source).catch((e: unknown) => CrashReporter.report(e, 'mapping pick'));

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <AppBar title="Mapping Terverifikasi" onBack={() => navigation.goBack()} />
      <ScreenLoad value={options} error={error} style={styles.centre} testID="mapping.loading">
        {(options) => (
          <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
            <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              <Ticket side={side} instrument={instrument} timeframe={timeframe} check={check} {...shown} />

              <Label text="Market" />
              <Chips
                pairs={options.instruments.map((i) => ({
                  key: i.key,
                  label: i.price === undefined ? i.key : `${i.key} · ${price(i.price)}`,
                }))}
                chosen={instrument}
                onChoose={(key) => change({ instrument: key })}
              />

              <Label text="Arah" />
              <SideButtons buy={side === 'buy'} onSide={(buy) => change({ side: buy ? 'buy' : 'sell' })} height={48} />

              <Label text="Timeframe" />
              <Chips
                pairs={options.timeframes.map((t) => ({ key: t, label: t }))}
                chosen={timeframe}
                onChoose={(key) => change({ timeframe: key })}
              />

              <Label text="Entry" />
              <Chips pairs={ENTRY_TYPES} chosen={entryType} onChoose={(key) => change({ entryType: key })} />
              <View style={[styles.row, styles.gapTop]}>
                <Num value={entryLow} onChange={(t) => change({ entryLow: t })} hint="Entry dari" />
                <Num value={entryHigh} onChange={(t) => change({ entryHigh: t })} hint="sampai (opsional)" />
              </View>
              <View style={[styles.row, styles.gapTop]}>
                <Num value={stop} onChange={(t) => change({ stop: t })} hint="Stop" color={colors.red} />
                <Num value={tp1} onChange={(t) => change({ tp1: t })} hint="Target 1" color={colors.green} />
                <Num value={tp2} onChange={(t) => change({ tp2: t })} hint="Target 2" color={colors.green} />
              </View>

              <Label text="Entry berlaku" />
              <Chips
                pairs={options.validHours.map((h) => ({ key: String(h), label: validityLabel(h) }))}
                chosen={String(validHours)}
                onChoose={(key) => change({ validHours: Number(key) })}
              />

              <Label text="Alasan (konfluensi)" />
              <ChipRow
                label="Alasan (konfluensi)"
                multiple
                labels={options.confluences.map((c) => c.second)}
                isSelected={(i) => confluences.includes(options.confluences[i].first)}
                onTap={(i) => dispatch({ type: 'toggleReason', key: options.confluences[i].first })}
              />

              <Label text="Chart sebelum" />
              {image === null ? (
                <View style={styles.row}>
                  <Outline icon="photo-library" label="Galeri" onTap={pick('gallery')} testID="mapping.pick.gallery" />
                  <Outline icon="photo-camera" label="Kamera" onTap={pick('camera')} testID="mapping.pick.camera" />
                </View>
              ) : (
                <PicturePreview
                  uri={image}
                  onClear={() => change({ image: null })}
                  height={190}
                  fit="cover"
                  testID="mapping.image.remove"
                />
              )}

              <Label text="Bias singkat" />
              <TextField
                value={bias}
                onChangeText={(t) => change({ bias: t })}
                placeholder="mis. bullish di atas 2.398"
                maxLength={200}
              />

              <Label text="Analisa" />
              <TextField
                value={body}
                onChangeText={(t) => change({ body: t })}
                placeholder={`Kenapa setup ini valid? Minimal ${minBody} karakter.`}
                lines={[4, 10]}
                maxLength={2400}
                autoCapitalize="sentences"
              />
              <Text style={styles.counter}>{`${textLength(body)}/${minBody}`}</Text>

              <TextField
                value={invalidation}
                onChangeText={(t) => change({ invalidation: t })}
                placeholder="Invalidasi (opsional)"
                maxLength={300}
                style={styles.gapTop}
              />

              {error !== '' ? <Text style={styles.error}>{error}</Text> : null}
              <GoldButton label="Kunci & posting" busy={busy} onTap={ready ? _submit : undefined} style={styles.submit} />
              <Text style={styles.note}>{NOTE}</Text>
            </ScrollView>
          </KeyboardAvoidingView>
        )}
      </ScreenLoad>
    </SafeAreaView>
  );
}

/**
 * Upper-cases at render, so callers pass ordinary text and the same string can serve as an
 * accessibility label elsewhere. The header role lets screen readers jump from section to section.
 */
function Label({ text }: { text: string }) {
  return (
    <Text style={styles.label} accessibilityRole="header">
      {text.toUpperCase()}
    </Text>
  );
}

/**
 * Translates between the row's indexes and the form's keys, for single-choice rows. Keys are
 * strings, so numbers make a round trip: 24 valid hours become the key `'24'`, and a tap hands
 * back `'24'`, which the caller turns into 24 with `Number`. Keys must be unique, or two chips
 * would light up together; a `chosen` that matches no key leaves the row with none selected.
 */
function Chips({ pairs, chosen, onChoose }: { pairs: readonly Pair[]; chosen: string; onChoose: (key: string) => void }) {
  return (
    <ChipRow
      labels={pairs.map((p) => p.label)}
      isSelected={(i) => pairs[i].key === chosen}
      onTap={(i) => onChoose(pairs[i].key)}
    />
  );
}

/**
 * A level input that filters text before it reaches the form, so pasted characters are cut as well
 * as typed ones. The keyboard settings are only a hint to the platform and could not do that.
 */
function Num({
  value,
  onChange,
  hint,
  color = colors.text,
}: {
  /**
   * Text and not a number, so an empty optional level stays distinct from 0 and what the member is
   * still typing is not reformatted.
   */
  value: string;
  onChange: (t: string) => void;
  hint: string;
  color?: string;
}) {
  return (
    <TextField
      value={value}
      // Levels are plain unsigned figures; "," and "." both mark the decimals.
      onChangeText={(text) => onChange(figureChars(text))}
      placeholder={hint}
      keyboardType="decimal-pad"
      inputMode="decimal"
      style={styles.flex}
      inputStyle={{ ...Mv.mono(color, fontSizes.body, 700) }}
    />
  );
}

/**
 * Derived from the icon set's own glyph map, so a misspelled icon name fails type checking instead
 * of drawing a missing glyph.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * The label doubles as the accessibility name because the icon has no text of its own. With `flex:
 * 1` in its style, two of these side by side split the row evenly.
 */
function Outline({ icon, label, onTap, testID }: { icon: IconName; label: string; onTap: () => void; testID: string }) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label} testID={testID} style={styles.outline}>
      <MaterialIcons name={icon} size={18} color={colors.gold} />
      <Text style={styles.outlineLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * `Mv` styles are spread first, so the keys after them win. `page` is used on the safe area, the
 * keyboard view and the scroll view alike: each needs `flex: 1`, or the chain of full-height
 * containers breaks and the form may not scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 40 },
  centre: { backgroundColor: colors.background },
  label: { ...Mv.mono(colors.muted, fontSizes.xs, 800), letterSpacing: 1, marginTop: 18, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 8 },
  gapTop: { marginTop: 8 },
  flex: { flex: 1 },
  outline: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.goldEdge,
  },
  outlineLabel: { color: colors.gold, fontSize: fontSizes.body, fontFamily: fonts.sans(600) },
  counter: { ...Mv.mono(colors.muted, fontSizes.xs, 500), alignSelf: 'flex-end', marginTop: 4 },
  error: { ...Mv.sans(colors.red, fontSizes.md, 500), marginTop: 14 },
  submit: { marginTop: 18 },
  note: { ...Mv.sans(colors.faint, fontSizes.sm), textAlign: 'center', marginTop: 12, lineHeight: 18 },
});
