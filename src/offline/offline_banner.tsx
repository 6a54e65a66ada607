// The notice over a kept copy of a server answer, shown when the network
// read fell back to it. It tells the member to pull the list down; the
// browser build has no pull, so there the notice itself is the retry.
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { clockText, ZonedTime } from 'src/lib/date_time';
import { colors, fontSizes, Mv, radii, tints } from 'src/theme';

type Props = {
  /** When the copy was stored: the "offline_at" text of the page. */
  timeText: string;
  /** Outer margin, which differs per screen. */
  margin?: StyleProp<ViewStyle>;
  /** The screen's reload; a tap on the notice runs it in the browser build. */
  onRetry?: () => void;
};

export function OfflineBanner({ timeText, margin, onRetry }: Props) {
  const content = (
    <>
      <CloudOffIcon />
      <Text style={styles.text}>{offlineText(timeText)}</Text>
    </>
  );
  if (onRetry !== undefined && Platform.OS === 'web') {
    return (
      <Pressable style={[styles.box, margin]} onPress={onRetry} accessibilityRole="alert" testID="offline.retry">
        {content}
      </Pressable>
    );
  }
  return (
    <View style={[styles.box, margin]} accessibilityRole="alert">
      {content}
    </View>
  );
}

/** The notice's sentence for a copy stored at `timeText`, as seen at `now`. */
export function offlineText(timeText: string, now: Date = new Date()): string {
  return `Sinyal lemah. Menampilkan salinan tersimpan ${timePhrase(timeText, now)}. Tarik ke bawah untuk mencoba lagi.`;
}

function timePhrase(timeText: string, now: Date): string {
  const parsed = ZonedTime.parse(timeText);
  if (parsed === null) return '';
  const t = parsed.localFields();
  const clock = clockText(t);
  const today = t.year === now.getFullYear() && t.month === now.getMonth() + 1 && t.day === now.getDate();
  return today ? `pukul ${clock}` : `tanggal ${t.day}/${t.month} ${clock}`;
}

const ICON_SIZE = 18;

// Material "cloud off", drawn here so the app needs no icon font.
function CloudOffIcon() {
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" accessible={false}>
      <Path
        fill={colors.gold}
        d="M19.35 10.04C18.67 6.59 15.64 4 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46C10.21 6.23 11.08 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19c1.66 0 3 1.34 3 3 0 1.13-.64 2.11-1.56 2.62l1.45 1.45C23.16 18.16 24 16.68 24 15c0-2.64-2.05-4.78-4.65-4.96zM3 5.27l2.75 2.74C2.56 8.15 0 10.77 0 14c0 3.31 2.69 6 6 6h11.73l2 2L21 20.73 4.27 4 3 5.27zM7.73 10l8 8H6c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73z"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: radii.md,
    backgroundColor: tints.goldWash,
    borderWidth: 1,
    borderColor: tints.goldNoticeEdge,
  },
  text: {
    ...Mv.sans(colors.text, fontSizes.notice),
    flex: 1,
    lineHeight: fontSizes.notice * 1.4,
  },
});
