// The sheet that offers a newer release. An optional one can be dragged,
// tapped or backed away; a mandatory one cannot, and stays in front of the
// app until the new package is installed over it. It is drawn by its own
// host rather than as a dialog question, so that no later question can
// replace it.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { useStore } from 'src/lib/store';
import type { Release } from 'src/models';
import { openExternal } from 'src/platform/browser_tab';
import { colors, fonts, fontSizes, Mv } from 'src/theme';
import { GoldButton } from 'src/widgets/gold_button';
import { Overlay } from 'src/widgets/overlay';
import { hideUpdate, updateOffer } from 'src/update';
import { SheetSurface } from 'src/widgets/sheet';

/** Draws the offered release; mount once, at the root, after the other hosts. */
export function UpdateHost() {
  const offer = useStore(updateOffer);
  const insets = useSafeAreaInsets();
  if (offer === null) return null;
  const close = () => {
    if (!offer.mandatory) hideUpdate();
  };
  return (
    <Overlay onClose={close} testID="update.overlay">
      <SheetSurface onDismiss={close} locked={offer.mandatory} testID="update.sheet" backdropLabel="Tutup">
        <_UpdateSheet release={offer.release} mandatory={offer.mandatory} url={offer.url} insets={insets} onLater={close} />
      </SheetSurface>
    </Overlay>
  );
}

type Props = {
  release: Release;
  mandatory: boolean;
  url: string;
  /** The safe area the sheet keeps clear of. */
  insets: EdgeInsets;
  onLater: () => void;
};

export function _UpdateSheet({ release, mandatory, url, insets, onLater }: Props) {
  function download() {
    // A browser downloads the package; the member installs it from there. The
    // sheet stays, and what the launcher answers changes nothing here.
    openExternal(url).catch(() => {});
  }
  return (
    <View
      style={[
        styles.body,
        {
          paddingTop: mandatory ? 24 : 0,
          paddingBottom: 16 + insets.bottom,
          paddingLeft: 20 + insets.left,
          paddingRight: 20 + insets.right,
        },
      ]}
    >
      <View style={styles.head}>
        <Image
          source={require('../assets/favicon-source.png')}
          style={styles.icon}
          accessibilityIgnoresInvertColors
          accessible={false}
        />
        <View style={styles.headText}>
          <Text style={styles.title} accessibilityRole="header">
            {mandatory ? 'Perlu update' : 'Versi baru tersedia'}
          </Text>
          <Text style={styles.version}>moravel {release.version}</Text>
        </View>
      </View>
      {release.notes !== '' ? <Text style={styles.notes}>{release.notes}</Text> : null}
      {mandatory ? <Text style={styles.unsupported}>Versi yang kamu pakai sudah tidak didukung.</Text> : null}
      <GoldButton label="Unduh & pasang" onTap={download} />
      <Text style={styles.hint}>
        Setelah unduhan selesai, buka file moravel.apk lalu ketuk Update. Akun dan datamu tetap aman.
      </Text>
      {mandatory ? null : (
        <Pressable onPress={onLater} style={styles.later} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.laterLabel}>Nanti saja</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  icon: { width: 48, height: 48, borderRadius: 12 },
  headText: { flex: 1, gap: 2 },
  title: { color: colors.text, fontSize: fontSizes.xl, fontFamily: fonts.sans(800) },
  version: Mv.mono(colors.gold, fontSizes.notice),
  notes: { color: colors.notes, fontSize: fontSizes.base, lineHeight: fontSizes.base * 1.5, fontFamily: fonts.sans(400) },
  unsupported: { color: colors.muted, fontSize: fontSizes.base, fontFamily: fonts.sans(400) },
  hint: { color: colors.hint, fontSize: fontSizes.sm, lineHeight: fontSizes.sm * 1.4, fontFamily: fonts.sans(400) },
  later: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  laterLabel: { color: colors.muted, fontSize: fontSizes.base, fontFamily: fonts.sans(600) },
});
