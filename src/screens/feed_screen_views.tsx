import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, ZoomIn, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApiSelect } from 'src/api/api_context';
import type { Labeled } from 'src/models';
import * as haptics from 'src/platform/haptics';
import { colors, cssColor, fonts, palette, withOpacity } from 'src/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

const GOLD_TINT = cssColor(withOpacity(palette.gold, 0.12));
const GOLD_EDGE = cssColor(withOpacity(palette.gold, 0.55));
const FAINT_EDGE = cssColor(withOpacity(palette.text, 0.12));
const BAR_FILL = cssColor(withOpacity(palette.background, 0.92));

export function TopBar({ onSearch }: { onSearch: () => void }) {
  return (
    <View style={styles.topBar}>
      <Image
        source={require('../../assets/wordmark-gold.png')}
        style={styles.wordmark}
        resizeMode="contain"
        accessibilityLabel="moravel"
      />
      <View style={styles.actions}>
        <Pressable onPress={onSearch} accessibilityRole="button" accessibilityLabel="Cari" style={styles.iconButton}>
          <Ionicons name="search" size={22} color={colors.muted} />
        </Pressable>
        <Bell />
        <View style={{ width: 8 }} />
      </View>
    </View>
  );
}

const TABS = [
  { key: 'mengikuti', label: 'Mengikuti' },
  { key: 'semua', label: 'Semua' },
];

export function FeedTabs({ feed, onSelect }: { feed: string; onSelect: (feed: string) => void }) {
  return (
    <View style={styles.tabs}>
      {TABS.map((t) => {
        const selected = t.key === feed;
        return (
          <Pressable
            key={t.key}
            style={styles.tab}
            onPress={selected ? undefined : () => onSelect(t.key)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            // The web build reads only the aria form of a state.
            aria-selected={selected}
          >
            <Text
              style={[
                styles.tabLabel,
                { color: selected ? colors.text : colors.muted, fontFamily: fonts.sans(selected ? 700 : 500) },
              ]}
            >
              {t.label}
            </Text>
            <TabLine selected={selected} />
          </Pressable>
        );
      })}
    </View>
  );
}

function TabLine({ selected }: { selected: boolean }) {
  const style = useAnimatedStyle(() => ({ width: withTiming(selected ? 36 : 0, { duration: 240 }) }));
  return <Animated.View style={[styles.tabLine, style]} />;
}

export function Filters({
  kinds,
  instruments,
  kind,
  instrument,
  onKind,
  onInstrument,
}: {
  kinds: readonly Labeled[];
  instruments: readonly string[];
  kind: string;
  instrument: string;
  onKind: (kind: string) => void;
  onInstrument: (instrument: string) => void;
}) {
  const [choosing, setChoosing] = useState(false);
  return (
    <>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters}>
        <Chip
          label={instrument || 'Semua market'}
          selected={instrument !== ''}
          leading="chart-box-outline"
          trailing="chevron-down"
          onTap={() => setChoosing(true)}
        />
        <Chip label="Semua jenis" selected={kind === ''} onTap={() => kind !== '' && onKind('')} />
        {kinds.map((k) => (
          <Chip
            key={k.first}
            label={k.second}
            selected={kind === k.first}
            onTap={() => onKind(kind === k.first ? '' : k.first)}
          />
        ))}
      </ScrollView>
      <InstrumentSheet
        visible={choosing}
        instruments={instruments}
        current={instrument}
        onClose={(chosen) => {
          setChoosing(false);
          if (chosen !== null && chosen !== instrument) onInstrument(chosen);
        }}
      />
    </>
  );
}

type ChipIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function Chip({
  label,
  selected,
  onTap,
  leading,
  trailing,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  leading?: ChipIcon;
  trailing?: ChipIcon;
}) {
  const tint = selected ? colors.gold : colors.muted;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
    >
      {leading ? <MaterialCommunityIcons name={leading} size={15} color={tint} /> : null}
      <Text style={[styles.chipLabel, { color: selected ? colors.gold : colors.text }]}>{label}</Text>
      {trailing ? <MaterialCommunityIcons name={trailing} size={15} color={tint} /> : null}
    </Pressable>
  );
}

/** A modal sheet with a result: a value, or null when dismissed. */
function ChoiceSheet({ visible, onDismiss, children }: { visible: boolean; onDismiss: () => void; children: React.ReactNode }) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss}>
      <Pressable style={styles.backdrop} onPress={onDismiss} accessibilityLabel="Tutup" />
      <SafeAreaView edges={['bottom']} style={styles.sheet}>
        <View style={styles.handle} />
        {children}
      </SafeAreaView>
    </Modal>
  );
}

export function InstrumentSheet({
  visible,
  instruments,
  current,
  onClose,
}: {
  visible: boolean;
  instruments: readonly string[];
  current: string;
  onClose: (instrument: string | null) => void;
}) {
  const choices = [{ label: 'Semua market', value: '' }, ...instruments.map((i) => ({ label: i, value: i }))];
  return (
    <ChoiceSheet visible={visible} onDismiss={() => onClose(null)}>
      <Text style={styles.sheetTitle}>Pilih market</Text>
      <View style={styles.wrap}>
        {choices.map((c) => (
          <Chip key={c.value || 'all'} label={c.label} selected={c.value === current} onTap={() => onClose(c.value)} />
        ))}
      </View>
    </ChoiceSheet>
  );
}

export function ComposeButton({ onTap }: { onTap: () => void }) {
  return (
    <Animated.View entering={ZoomIn.delay(300).duration(420)} style={styles.fabWrap}>
      <Pressable
        onPress={() => {
          haptics.medium();
          onTap();
        }}
        accessibilityRole="button"
        accessibilityLabel="Tulis posting"
        style={styles.fab}
      >
        <Ionicons name="create-outline" size={24} color={colors.onGold} />
      </Pressable>
    </Animated.View>
  );
}

export function Bell() {
  const unread = useApiSelect((api) => api.unread);
  const navigation = useNavigation();
  const on = unread >= 1;
  return (
    <Pressable
      onPress={() => {
        haptics.selection();
        navigation.navigate('Notifications');
      }}
      accessibilityRole="button"
      accessibilityLabel="Notifikasi"
      style={styles.iconButton}
    >
      <Ionicons name={on ? 'notifications' : 'notifications-outline'} size={22} color={on ? colors.text : colors.muted} />
      {on ? (
        <Animated.View key={unread} entering={ZoomIn.springify().duration(360)} style={styles.badge}>
          <Text style={styles.badgeText}>{bellCount(unread)}</Text>
        </Animated.View>
      ) : null}
    </Pressable>
  );
}

/** The bell's badge text: the count up to 9, then "9+". */
export function bellCount(unread: number): string {
  return unread >= 10 ? '9+' : String(unread);
}

const CHOICES: { value: 'post' | 'mapping'; icon: IconName; title: string; subtitle: string; color: number }[] = [
  {
    value: 'post',
    icon: 'create-outline',
    title: 'Posting',
    subtitle: 'Market view, trade plan, atau pertanyaan',
    color: palette.link,
  },
  {
    value: 'mapping',
    icon: 'lock-closed-outline',
    title: 'Mapping Terverifikasi',
    subtitle: 'Kunci level, sistem yang menilai hasilnya',
    color: palette.gold,
  },
];

export function WriteChoice({ visible, onClose }: { visible: boolean; onClose: (choice: 'post' | 'mapping' | null) => void }) {
  return (
    <ChoiceSheet visible={visible} onDismiss={() => onClose(null)}>
      {CHOICES.map((c) => (
        <Pressable key={c.value} style={styles.choice} onPress={() => onClose(c.value)} accessibilityRole="button">
          <View style={[styles.choiceIcon, { backgroundColor: cssColor(withOpacity(c.color, 0.14)) }]}>
            <Ionicons name={c.icon} size={20} color={cssColor(c.color)} />
          </View>
          <View style={styles.choiceText}>
            <Text style={styles.choiceTitle}>{c.title}</Text>
            <Text style={styles.choiceSubtitle}>{c.subtitle}</Text>
          </View>
        </Pressable>
      ))}
    </ChoiceSheet>
  );
}

export function Empty({
  icon,
  title,
  text,
  button,
  onTap,
}: {
  icon: IconName;
  title: string;
  text: string;
  button: string;
  onTap: () => void;
}) {
  return (
    <View style={styles.empty}>
      <Animated.View entering={ZoomIn.duration(420)} style={styles.emptyIcon}>
        <Ionicons name={icon} size={30} color={colors.gold} />
      </Animated.View>
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
      <Pressable onPress={onTap} style={styles.outlined} accessibilityRole="button">
        <Text style={styles.outlinedLabel}>{button}</Text>
      </Pressable>
    </View>
  );
}

export function Skeleton() {
  const sweep = useSharedValue(0.35);
  useEffect(() => {
    sweep.value = withRepeat(withTiming(0.85, { duration: 700, easing: Easing.inOut(Easing.quad) }), -1, true);
  }, [sweep]);
  const shimmer = useAnimatedStyle(() => ({ opacity: sweep.value }));
  return (
    <Animated.View style={[styles.skeleton, shimmer]} testID="feed.skeleton">
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={styles.skelRow}>
          <View style={styles.skelHead}>
            <View style={styles.skelAvatar} />
            <View style={{ flex: 1, gap: 6 }}>
              <View style={[styles.skelBar, { width: '40%' }]} />
              <View style={[styles.skelBar, { width: '25%' }]} />
            </View>
          </View>
          <View style={[styles.skelBar, { width: '90%' }]} />
          <View style={[styles.skelBar, { width: '70%' }]} />
          {i % 2 === 0 ? <View style={styles.skelPicture} /> : null}
        </View>
      ))}
    </Animated.View>
  );
}

export function FooterView({ loadingMore, done }: { loadingMore: boolean; done: boolean }) {
  return (
    <View style={styles.footer}>
      {loadingMore ? (
        <ActivityIndicator color={colors.gold} />
      ) : done ? (
        <Text style={styles.footerText}>Kamu sudah melihat semuanya</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, backgroundColor: BAR_FILL },
  wordmark: { width: 112, height: 26 },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onGold, fontSize: 10.5, fontFamily: fonts.sans(800) },
  tabs: { height: 44, flexDirection: 'row', backgroundColor: BAR_FILL },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 14.5 },
  tabLine: { position: 'absolute', bottom: 0, height: 2.5, borderRadius: 2, backgroundColor: colors.gold },
  filters: { height: 52, alignItems: 'center', paddingHorizontal: 12, gap: 8, backgroundColor: BAR_FILL },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    height: 34,
    paddingHorizontal: 12,
    borderRadius: 17,
    borderWidth: 1,
  },
  chipOn: { backgroundColor: GOLD_TINT, borderColor: GOLD_EDGE },
  chipOff: { borderColor: FAINT_EDGE },
  chipLabel: { fontSize: 13, fontFamily: fonts.sans(600) },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: FAINT_EDGE, marginVertical: 10 },
  sheetTitle: { color: colors.text, fontSize: 16, fontFamily: fonts.sans(700), marginBottom: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingBottom: 8 },
  fabWrap: { position: 'absolute', right: 18, bottom: 18 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 18,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.gold,
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  choiceIcon: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  choiceText: { flex: 1 },
  choiceTitle: { color: colors.text, fontSize: 15, fontFamily: fonts.sans(700) },
  choiceSubtitle: { color: colors.muted, fontSize: 12.5, fontFamily: fonts.sans(400), marginTop: 2 },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 72, gap: 10 },
  emptyIcon: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: GOLD_TINT,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  emptyTitle: { color: colors.text, fontSize: 17, fontFamily: fonts.sans(700), textAlign: 'center' },
  emptyText: { color: colors.muted, fontSize: 13.5, fontFamily: fonts.sans(400), textAlign: 'center', lineHeight: 20 },
  outlined: {
    marginTop: 8,
    borderWidth: 1,
    borderColor: GOLD_EDGE,
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  outlinedLabel: { color: colors.gold, fontSize: 14, fontFamily: fonts.sans(700) },
  skeleton: { paddingHorizontal: 12, paddingTop: 8, gap: 12 },
  skelRow: { backgroundColor: colors.surface, borderRadius: 16, padding: 14, gap: 10 },
  skelHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  skelAvatar: { width: 38, height: 38, borderRadius: 19, backgroundColor: FAINT_EDGE },
  skelBar: { height: 10, borderRadius: 5, backgroundColor: FAINT_EDGE },
  skelPicture: { height: 150, borderRadius: 12, backgroundColor: FAINT_EDGE },
  footer: { height: 72, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: cssColor(withOpacity(palette.muted, 0.7)), fontSize: 12.5, fontFamily: fonts.sans(500) },
});
