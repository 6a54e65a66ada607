// The conversation's small views: the greeting with its starter questions,
// the member's question bubble and the error row with its retry.
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import Animated, { FadeIn, FadeInDown, ZoomIn } from 'react-native-reanimated';

import { colors, fontSizes, Mv, radii, spacing, tints } from 'src/theme';
import { NetImage } from 'src/widgets/net_image';
import { ZaboMark } from 'src/widgets/zabo_mark';

/**
 * Tied to the icon component's props, so the compiler checks the names in the starter list.
 */
type CommunityIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * `title` is the short label and also the React key, so no two starters may share one. `question`
 * is both shown on the card and handed to `onAsk`, so editing it changes what is asked and not
 * just the wording on screen.
 */
const STARTERS: readonly { icon: CommunityIcon; title: string; question: string }[] = [
  {
    icon: 'chart-line',
    title: 'Emas hari ini',
    question: 'Apa yang menggerakkan emas hari ini? Tampilkan grafik dan level yang dipantau.',
  },
  {
    icon: 'calendar-text',
    title: 'Data minggu ini',
    question: 'Data ekonomi AS apa yang paling penting minggu ini, dan dampaknya ke emas?',
  },
  {
    icon: 'call-split',
    title: 'Skenario EUR/USD',
    question: 'Bagaimana skenario bullish dan bearish EUR/USD untuk beberapa hari ke depan?',
  },
  {
    icon: 'school-outline',
    title: 'Belajar konsep',
    question: 'Jelaskan bagaimana data CPI memengaruhi harga emas, dengan contoh.',
  },
];

/** An empty thread: a greeting and four questions to start with. */
export function Welcome({ name, onAsk }: { name: string; onAsk: (question: string) => void }) {
  // With `keyboardShouldPersistTaps="handled"`, a tap on a starter counts even while the keyboard
  // is open; by default the first tap would only close the keyboard. The cards enter one after
  // another: the delay is 120 + 60·i ms, so the four start at 120, 180, 240 and 300 ms and the
  // last settles at 600 ms. A card cuts its question to two lines on screen, but `onAsk` gets the
  // full text.
  return (
    <ScrollView contentContainerStyle={styles.welcome} keyboardShouldPersistTaps="handled" testID="chat.welcome">
      <Animated.View entering={ZoomIn.duration(500)} style={styles.center}>
        <ZaboMark size={68} badge />
      </Animated.View>
      <Text style={styles.hello}>{name !== '' ? `Halo, ${name}.` : 'Halo.'}</Text>
      <Text style={styles.intro}>
        Aku Zabo, asisten riset pasarmu. Jawabanku memakai harga terkini, kalender rilis, dan berita bersumber.
      </Text>
      {STARTERS.map((s, i) => (
        <Animated.View key={s.title} entering={FadeInDown.delay(120 + 60 * i).duration(300)}>
          <Pressable onPress={() => onAsk(s.question)} style={styles.starter} accessibilityRole="button">
            <View style={styles.starterIcon}>
              <MaterialCommunityIcons name={s.icon} size={20} color={colors.gold} />
            </View>
            <View style={styles.starterText}>
              <Text style={styles.starterTitle}>{s.title}</Text>
              <Text style={styles.starterQuestion} numberOfLines={2}>
                {s.question}
              </Text>
            </View>
            <MaterialIcons name="north-east" size={18} color={colors.muted} />
          </Pressable>
        </Animated.View>
      ))}
    </ScrollView>
  );
}

/** The member's question, right-aligned, with the chart picture it carried above it. */
export function UserBubble({ text, image, localImage }: { text: string; image: string; localImage: string }) {
  // Set once the remote picture fails to load, which removes it and leaves the text alone in the
  // bubble. It lasts as long as this bubble stays mounted.
  const [broken, setBroken] = useState(false);
  // A picture on the device wins over the remote one, so a bubble holding both shows the local
  // file and requests nothing from `image`. An empty string means no picture in either prop; with
  // both empty only the text is drawn.
  return (
    <Animated.View entering={FadeInDown.duration(200)} style={styles.user} testID="chat.user">
      {localImage !== '' ? (
        <Image source={{ uri: localImage }} style={styles.picture} contentFit="cover" accessibilityLabel="Chart" />
      ) : image !== '' && !broken ? (
        <NetImage uri={image} style={styles.picture} accessibilityLabel="Chart" onError={() => setBroken(true)} />
      ) : null}
      <View style={styles.bubble}>
        <Text style={styles.bubbleText} selectable>
          {text}
        </Text>
      </View>
    </Animated.View>
  );
}

/** A failed question or reopen, with the way to try again. */
export function ErrorNote({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The alert role marks the row as an error for screen readers. `hitSlop` widens the small retry
  // label's touch area by 6 points on each side. The row keeps no state of its own: removing it
  // after a retry is up to the parent.
  return (
    <Animated.View entering={FadeIn.duration(200)} style={styles.error} accessibilityRole="alert">
      <MaterialIcons name="error-outline" size={20} color={colors.red} />
      <Text style={styles.errorText}>{message}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" hitSlop={6}>
        <Text style={styles.retry}>Coba lagi</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * `errorText` takes the free width, so a long message wraps and does not push the retry label off
 * the row; `starterText` does the same for the arrow on a starter card. `picture` has a fixed 220
 * by 150 box, so the thread does not jump when the image arrives. A bubble grows with its text up
 * to 85% of the width, and its tighter bottom right corner, 4 against 18, points to the member's
 * side.
 */
const styles = StyleSheet.create({
  welcome: { paddingHorizontal: spacing.xl, paddingTop: spacing.xxl, paddingBottom: spacing.xxl, gap: spacing.md },
  center: { alignItems: 'center' },
  hello: { ...Mv.sans(colors.text, fontSizes.title, 700), textAlign: 'center', marginTop: spacing.sm },
  intro: { ...Mv.sans(colors.muted, fontSizes.body, 400), textAlign: 'center', lineHeight: 20, marginBottom: spacing.sm },
  starter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  starterIcon: {
    width: 36,
    height: 36,
    borderRadius: radii.md,
    backgroundColor: colors.goldTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  starterText: { flex: 1, gap: 2 },
  starterTitle: Mv.sans(colors.text, fontSizes.body, 700),
  starterQuestion: Mv.sans(colors.muted, fontSizes.md, 400),
  user: { alignItems: 'flex-end', marginBottom: spacing.lg, gap: spacing.sm },
  picture: { width: 220, height: 150, borderRadius: radii.md },
  bubble: {
    maxWidth: '85%',
    backgroundColor: tints.bubble,
    borderRadius: 18,
    borderBottomRightRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  bubbleText: { ...Mv.sans(colors.text, fontSizes.body, 400), lineHeight: 20 },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.red,
    borderRadius: radii.md,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  errorText: { ...Mv.sans(colors.text, fontSizes.md, 400), flex: 1 },
  retry: Mv.sans(colors.gold, fontSizes.md, 700),
});
