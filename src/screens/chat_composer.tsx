// The conversation's composer bar: a waiting chart picture, the question
// field, the attach button, the instrument menu and the send button.
import { useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fontSizes, Mv, radii, spacing } from 'src/theme';
import { useDialogs } from 'src/widgets/dialog';
import { TextField } from 'src/widgets/text_field';

/**
 * The menu is built from this list, with each string used as label, as value and as what
 * onInstrument receives. 'XAU/USD', the instrument a Conversation starts with, has to stay among
 * them for the menu to have an entry to tick at first.
 */
export const INSTRUMENTS = ['XAU/USD', 'EUR/USD', 'GBP/USD', 'USD/JPY', 'BTC/USD', 'NASDAQ'] as const;
/**
 * Applied by the field alone, to the raw text with its outer blanks. Conversation measures no
 * length, so this bounds typing, not the prepared questions given to ask.
 */
const QUESTION_MAX = 2000;

/**
 * The text, the chart and the instrument all belong to the owner: the composer reports a change
 * through a callback and shows it once the matching prop comes back.
 */
type Props = {
  value: string;
  onChange: (text: string) => void;
  /**
   * Handed on to the text field, so the owner can focus it from outside; its current is null while
   * no field is mounted.
   */
  focusRef: RefObject<TextInput | null>;
  /** A question awaits its answer (or a conversation loads): nothing can be sent. */
  busy: boolean;
  /**
   * A plain string, not one of INSTRUMENTS by type. A value outside the list still shows on the
   * button, but no menu entry is ticked.
   */
  instrument: string;
  onInstrument: (instrument: string) => void;
  /**
   * Carries no text: the owner reads its own value and chart. It runs only while canSend holds.
   */
  onSend: () => void;
  onAttach: () => void;
  /**
   * Not held back by busy, unlike onAttach and onSend.
   */
  onClearChart: () => void;
  /** Device path of a picked chart that waits to be sent. */
  chart?: string;
};

/**
 * Draws everything from the props and keeps only the focus for itself. The presence of chart
 * switches two things together: the thumbnail row and the placeholder, which then asks for a
 * question about the picture.
 */
export function Composer({
  value,
  onChange,
  focusRef,
  busy,
  instrument,
  onInstrument,
  onSend,
  onAttach,
  onClearChart,
  chart,
}: Props) {
  const dialogs = useDialogs();
  // Only the colour of the box's border depends on this.
  const [focused, setFocused] = useState(false);
  // A picture may go out without words, text may not be blank. With '  ' typed and no chart this
  // is false; with the same text and a chart it is true; while busy it is false in both cases.
  const canSend = (value.trim() !== '' || chart !== undefined) && !busy;

  // Stays usable during a wait, since Conversation reads the instrument when it sends: a choice
  // made while an answer is pending counts for the next question.
  async function _chooseInstrument() {
    // With 'EUR/USD' as the current instrument, the second entry gets the check icon and the other
    // five get none. The const assertion keeps the icon name a literal type instead of widening it
    // to string.
    const chosen = await dialogs.chooseAction({
      title: 'Instrumen yang dibahas',
      actions: INSTRUMENTS.map((i) => ({
        label: i,
        value: i,
        icon: i === instrument ? ('check' as const) : undefined,
        tint: undefined,
      })),
    });
    // Null means nothing was chosen, and the instrument stays as it is. Picking the ticked entry
    // again still reports it.
    if (chosen !== null) onInstrument(chosen);
  }

  // The send button loses its handler as well as being disabled, so no press gets through while
  // canSend is false. Its spinner follows busy alone, so an empty composer shows a dimmed arrow
  // instead.
  return (
    <SafeAreaView edges={['bottom']} style={styles.bar} testID="chat.composer">
      <View style={[styles.box, focused && styles.boxFocused]}>
        {chart !== undefined ? (
          <View style={styles.chartRow}>
            <View>
              <Image source={{ uri: chart }} style={styles.thumb} contentFit="cover" testID="chat.chart.thumb" />
              <Pressable
                onPress={onClearChart}
                style={styles.clear}
                accessibilityRole="button"
                accessibilityLabel="Hapus chart"
                hitSlop={6}
              >
                <MaterialIcons name="close" size={14} color={colors.text} />
              </Pressable>
            </View>
            <Text style={styles.chartNote}>Chart siap dianalisis. Tambahkan pertanyaan kalau ada, lalu kirim.</Text>
          </View>
        ) : null}
        <TextField
          ref={focusRef}
          value={value}
          onChangeText={onChange}
          placeholder={chart !== undefined ? 'Mis. "masuk sekarang atau tunggu?"' : 'Tanya soal market atau kirim chart…'}
          accessibilityLabel="Pertanyaan"
          autoCapitalize="sentences"
          maxLength={QUESTION_MAX}
          lines={[1, 6]}
          multiline
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          boxStyle={styles.field}
          testID="chat.input"
        />
        <View style={styles.row}>
          <Pressable
            onPress={onAttach}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel="Kirim screenshot chart"
            accessibilityState={{ disabled: busy }}
            style={[styles.round, busy && styles.dim]}
            testID="chat.attach"
          >
            <MaterialIcons name="add-photo-alternate" size={22} color={colors.muted} />
          </Pressable>
          <Pressable
            onPress={() => void _chooseInstrument()}
            accessibilityRole="button"
            accessibilityLabel={`Instrumen yang dibahas: ${instrument}`}
            style={styles.instrument}
            testID="chat.instrument"
          >
            <MaterialCommunityIcons name="chart-timeline-variant" size={15} color={colors.gold} />
            <Text style={styles.instrumentText}>{instrument}</Text>
            <MaterialIcons name="expand-more" size={16} color={colors.muted} />
          </Pressable>
          <View style={styles.spacer} />
          <Pressable
            onPress={canSend ? onSend : undefined}
            disabled={!canSend}
            accessibilityRole="button"
            accessibilityLabel="Kirim"
            accessibilityState={{ disabled: !canSend }}
            aria-disabled={!canSend}
            style={[styles.send, canSend ? styles.sendOn : styles.sendOff]}
            testID="chat.send"
          >
            {busy ? (
              <ActivityIndicator size={16} color={colors.gold} />
            ) : (
              <MaterialIcons name="arrow-upward" size={20} color={canSend ? colors.onGold : colors.hint} />
            )}
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The box draws the border for the whole composer, which is why the field inside has none. The
 * clear button is placed against the plain View around the thumbnail, so its -6 offsets hang it
 * over the picture's corner. Round buttons need a radius of half their side, such as 19 for 38,
 * when resized.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: spacing.md, paddingTop: spacing.xs, backgroundColor: colors.background },
  box: {
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
    padding: spacing.sm,
    marginBottom: spacing.sm,
    gap: spacing.xs,
  },
  boxFocused: { borderColor: colors.gold },
  field: { borderWidth: 0, backgroundColor: colors.clear, paddingHorizontal: spacing.xs },
  chartRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.xs },
  thumb: { width: 56, height: 56, borderRadius: radii.sm },
  clear: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chartNote: { ...Mv.sans(colors.muted, fontSizes.sm, 400), flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.4 },
  instrument: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 30,
    paddingHorizontal: 10,
    borderRadius: radii.round,
    borderWidth: 1,
    borderColor: colors.faintEdge,
  },
  instrumentText: Mv.mono(colors.text, fontSizes.sm, 600),
  spacer: { flex: 1 },
  send: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  sendOn: { backgroundColor: colors.gold },
  sendOff: { backgroundColor: colors.raised },
});
