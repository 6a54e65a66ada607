/*
 * Chooses between the assistant's conversation and a locked sales preview, by the member's `pro`
 * flag. The tab and the pushed page make the same choice from the watched Api, so a plan change
 * swaps the view in place. The pushed page also hands down a way back and an optional first
 * question. The locked view is static: a fixed sample answer, a list of features and one button
 * that leads to the upgrade.
 */
import { type ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useWatchedApi } from 'src/api/api_context';
import { CrashReporter } from 'src/crash';
import type { ChatLevel } from 'src/models';
import { openUpgrade } from 'src/navigation/upgrade';
import { colors, fontSizes, Mv, palette, radii, spacing } from 'src/theme';
import type { RootScreenProps } from 'src/navigation';
import { AppBar } from 'src/widgets/app_bar';
import { GoldButton } from 'src/widgets/gold_button';
import { ZaboMark } from 'src/widgets/zabo_mark';

import { LinePainter } from './chat_chart';
import { ChatConversation } from './chat_screen';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the list below fails type
 * checking instead of showing a missing glyph.
 */
type CommunityIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The titles double as React keys in `ChatLocked`, so they must stay unique. The tab's test also
 * looks up 'Langsung jadi Trade Plan' by its exact text.
 */
const FEATURES: readonly { icon: CommunityIcon; title: string; text: string }[] = [
  {
    icon: 'chart-line',
    title: 'Grafik dan area yang dipantau',
    text: 'Harga 5 hari dengan support dan resistance di dalam jawaban.',
  },
  { icon: 'call-split', title: 'Skenario bersyarat', text: 'Bullish dan bearish, lengkap dengan kapan skenario batal.' },
  {
    icon: 'format-list-checks',
    title: 'Data terkini dan bersumber',
    text: 'Harga, kalender rilis, dan berita dengan tautan sumber.',
  },
  { icon: 'routes', title: 'Langsung jadi Trade Plan', text: 'Satu ketuk untuk menyusun rencanamu dari jawaban.' },
];

/** The centre tab: the conversation for members with the plan, its locked preview for everyone else. */
export function ChatTab() {
  // Until a member is loaded, `api.member?.pro` is undefined and the locked view shows, so an
  // unknown plan counts as no plan.
  const api = useWatchedApi();
  return api.member?.pro ? <ChatConversation /> : <ChatLocked />;
}

/**
 * The assistant as a pushed page (its own address, or a question asked from
 * a card): the same choice as the tab, so a member without the plan meets
 * the locked preview and its way to the upgrade, never a composer that
 * cannot send.
 */
export function ChatScreen({ route, navigation }: RootScreenProps<'Chat'>) {
  // The flag is read on each render and not just on opening, so a member who gains the plan while
  // this page is up gets the conversation here, with the route's `initialQuestion` still passed
  // in.
  const api = useWatchedApi();
  // Both branches get the same handler. In `ChatLocked` its presence is also what brings up the
  // app bar, which the tab leaves out.
  const back = () => navigation.goBack();
  return api.member?.pro ? (
    <ChatConversation initialQuestion={route.params?.initialQuestion} onBack={back} />
  ) : (
    <ChatLocked onBack={back} />
  );
}

/** The locked preview; `onBack` gives it an app bar, as a pushed page. */
export function ChatLocked({ onBack }: { onBack?: () => void }) {
  // Taken from the hook and not from props, because the tab renders this view without passing any
  // navigation. The button's handler cannot await `openUpgrade`, so a rejection is caught there
  // and reported as 'chat.upgrade' instead of going unhandled.
  const navigation = useNavigation();
  // The button and payment note sit outside the ScrollView, so they stay in view however far the
  // features scroll. Only the top edge is inset here.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="chat.locked">
      {onBack !== undefined ? <AppBar title="Zabo AI" onBack={onBack} /> : null}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.center}>
          <ZaboMark size={76} badge />
        </View>
        <Text style={styles.name}>Zabo AI</Text>
        <Text style={styles.pitch}>
          Asisten riset pasar yang menjawab dengan grafik, level, dan skenario. Khusus pelanggan Pro.
        </Text>
        <Preview />
        {FEATURES.map((f) => (
          <View key={f.title} style={styles.feature}>
            <View style={styles.featureIcon}>
              <MaterialCommunityIcons name={f.icon} size={20} color={colors.gold} />
            </View>
            <View style={styles.featureText}>
              <Text style={styles.featureTitle}>{f.title}</Text>
              <Text style={styles.featureBody}>{f.text}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <GoldButton
          label="Checkout Pro"
          icon={<MaterialCommunityIcons name="lock-open-variant" size={20} color={colors.onGold} />}
          onTap={() => void openUpgrade(navigation).catch((e: unknown) => CrashReporter.report(e, 'chat.upgrade'))}
        />
        <Text style={styles.payNote}>Bayar lewat QRIS, e-wallet, transfer bank, atau kartu. Riset, bukan sinyal.</Text>
      </View>
    </SafeAreaView>
  );
}

// The sample answer's series: a gentle rise with a wave in it.
const NO_LEVELS: readonly ChatLevel[] = [];
/**
 * Sixty points, built once at module level so each render passes the chart the same array. The
 * first is 4000 and the last, i = 59, is 4000 - 7.2 + 53.1, about 4046. The slope is 3·cos(i/6) +
 * 0.9, so the line dips for a while wherever the cosine falls below -0.3, yet still ends higher
 * than it began.
 */
const SAMPLE = Array.from({ length: 60 }, (_, i) => 4000 + 18 * Math.sin(i / 6) + 0.9 * i);

/** A fixed sample answer, to show what the plan gives. */
export function Preview() {
  // Nothing here depends on the member or the network, so it looks the same offline. The label
  // 'CONTOH JAWABAN PRO' marks it as a sample, and the tab's test uses that text to recognise the
  // locked state.
  return (
    <View style={styles.preview} testID="chat.preview">
      <View style={styles.questionChip}>
        <Text style={styles.questionText}>Kenapa emas naik hari ini?</Text>
      </View>
      <View style={styles.previewRow}>
        <ZaboMark size={22} badge />
        <View style={styles.previewBody}>
          <Text style={styles.previewText}>Dolar melemah setelah data klaim pengangguran, yield 10 tahun turun 4 bps…</Text>
          <LinePainter points={SAMPLE} color={palette.green} levels={NO_LEVELS} height={70} />
        </View>
      </View>
      <View style={styles.sample}>
        <MaterialIcons name="lock" size={13} color={colors.gold} />
        <Text style={styles.sampleText}>CONTOH JAWABAN PRO</Text>
      </View>
    </View>
  );
}

/**
 * `preview` aligns its children to the right, which places the question chip like a sent message.
 * `previewRow` overrides that with `alignSelf: 'stretch'`, giving the answer and its chart the
 * full width. `previewBody` and `featureText` need `flex: 1` to take the space left beside their
 * icons and wrap inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.xl, gap: spacing.md },
  center: { alignItems: 'center', marginTop: spacing.lg },
  name: { ...Mv.sans(colors.text, fontSizes.display, 800), textAlign: 'center' },
  pitch: { ...Mv.sans(colors.muted, fontSizes.body, 400), textAlign: 'center', lineHeight: 20 },
  preview: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.outline,
    padding: spacing.lg,
    gap: spacing.md,
    alignItems: 'flex-end',
  },
  questionChip: { backgroundColor: colors.goldTint, borderRadius: radii.round, paddingHorizontal: 12, paddingVertical: 6 },
  questionText: Mv.sans(colors.text, fontSizes.md, 500),
  previewRow: { flexDirection: 'row', gap: spacing.sm, alignSelf: 'stretch' },
  previewBody: { flex: 1, gap: spacing.sm },
  previewText: { ...Mv.sans(colors.text, fontSizes.md, 400), lineHeight: 19 },
  sample: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sampleText: Mv.mono(colors.gold, fontSizes.micro, 700),
  feature: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  featureIcon: {
    width: 36,
    height: 36,
    borderRadius: radii.md,
    backgroundColor: colors.goldTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  featureText: { flex: 1, gap: 2 },
  featureTitle: Mv.sans(colors.text, fontSizes.body, 700),
  featureBody: Mv.sans(colors.muted, fontSizes.md, 400),
  bottom: { padding: spacing.lg, gap: spacing.sm, borderTopWidth: 1, borderTopColor: colors.divider },
  payNote: { ...Mv.sans(colors.faint, fontSizes.xs, 400), textAlign: 'center' },
});
