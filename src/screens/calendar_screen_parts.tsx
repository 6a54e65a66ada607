// The tools tab's tiles and the release schedule's rows.
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Animated, { FadeIn, ZoomIn } from 'react-native-reanimated';

import { useWatchedApi } from 'src/api/api_context';
import { clockText } from 'src/lib/date_time';
import type { CalendarEvent } from 'src/models';
import { alpha, colors, cssColor, fontSizes, Mv, palette, radii, spacing, tints, withOpacity, type Argb } from 'src/theme';

import { rowClock } from './calendar_days';
import { useToolRoutes, type ToolRoute } from './calendar_routes';

/**
 * Taken from the icon component's own props, so a glyph name it does not have fails the type
 * check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Tile = { icon: IconName; title: string; subtitle: string; accent: Argb; route: ToolRoute };

/**
 * Listed in the order shown. Titles serve as React keys and routes as test IDs, so both have to
 * stay unique, also against the upgrade tile.
 */
const TILES: Tile[] = [
  { icon: 'menu-book', title: 'Jurnal', subtitle: 'Win rate dan total R', accent: palette.gold, route: 'Journal' },
  { icon: 'calculate', title: 'Kalkulator lot', subtitle: 'Dari saldo dan risiko', accent: palette.green, route: 'Calculator' },
  { icon: 'school', title: 'Belajar', subtitle: 'Silabus dan ebook', accent: palette.link, route: 'Learn' },
];
const UPGRADE_TILE: Tile = {
  icon: 'workspace-premium',
  title: 'Upgrade Pro',
  subtitle: 'AI dan semua materi',
  accent: palette.gold,
  route: 'Upgrade',
};

/** The trader tools; watches the Api so the upgrade tile goes once the plan is Pro. */
export function Tools() {
  const api = useWatchedApi();
  const routes = useToolRoutes();
  // A missing member counts as unpaid and gets the upgrade tile. The spread builds a new array, so
  // the shared TILES is not changed.
  const tiles = api.member?.pro ? TILES : [...TILES, UPGRADE_TILE];
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>ALAT TRADER</Text>
      <View style={styles.tiles}>
        {tiles.map((tile, i) => {
          // An odd tile left alone at the end takes the whole row. With three tiles, 3 % 2 is 1
          // and index 2 is stretched; with four, the remainder is 0 and they sit two by two.
          const full = tiles.length % 2 === 1 && i === tiles.length - 1;
          return (
            <Animated.View
              key={tile.title}
              entering={FadeIn.delay(40 * i)}
              style={[styles.tileCell, full ? styles.fullCell : styles.halfCell]}
              testID={`tools.cell.${tile.route}`}
            >
              <Pressable
                onPress={() => routes.open(tile.route)}
                accessibilityRole="button"
                style={styles.tile}
                testID={`tools.${tile.route}`}
              >
                <View style={[styles.tileIcon, { backgroundColor: cssColor(withOpacity(tile.accent, alpha.tint)) }]}>
                  <MaterialIcons name={tile.icon} size={20} color={cssColor(tile.accent)} />
                </View>
                <View>
                  <Text style={Mv.sans(colors.text, fontSizes.body, 700)} numberOfLines={1}>
                    {tile.title}
                  </Text>
                  <Text style={Mv.sans(colors.muted, fontSizes.sm)} numberOfLines={1}>
                    {tile.subtitle}
                  </Text>
                </View>
              </Pressable>
            </Animated.View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The row keeps no reminder state: the screen owns the set and passes reminded down. The bell
 * therefore changes once the save has succeeded, not on the tap itself.
 */
type RowProps = { event: CalendarEvent; reminded: boolean; onToggle: () => void };

/**
 * Draws one release. It has no timer of its own: rowClock is read anew in each render, and the
 * screen's 30-second tick causes such renders. Once the clock says past, the texts fade and the
 * bell goes, so a released event can no longer be toggled from here.
 */
export function EventRow({ event, reminded, onToggle }: RowProps) {
  const clock = rowClock(event.time);
  const local = event.time.localFields();
  // An impact other than tinggi is drawn as medium, with a gold bar and the words dampak sedang.
  const high = event.impact === 'tinggi';
  const tone = high ? palette.red : palette.gold;
  // The icon's key switches between on and off, so a change of reminded mounts a new icon and
  // plays the zoom again; without it the icon would swap with no animation. The edge takes the
  // impact colour only while clock.lit holds.
  return (
    <Animated.View
      entering={FadeIn.duration(240)}
      style={[styles.row, { borderColor: clock.lit ? cssColor(withOpacity(tone, alpha.rim)) : tints.idleRowEdge }]}
      testID={`calendar.row.${event.event}`}
    >
      <View style={styles.time}>
        <Text style={Mv.mono(clock.past ? colors.muted : colors.text, fontSizes.body, 700)}>{clockText(local)}</Text>
        {event.approx ? (
          <Text style={Mv.sans(colors.faint, fontSizes.micro)} numberOfLines={1} adjustsFontSizeToFit>
            perkiraan
          </Text>
        ) : null}
      </View>
      <View style={[styles.impact, { backgroundColor: cssColor(tone) }]} />
      <View style={styles.grow}>
        <Text style={Mv.sans(clock.past ? colors.muted : colors.text, fontSizes.body, 600)}>{event.name}</Text>
        <Text style={Mv.sans(clock.past ? colors.faint : colors.muted, fontSizes.sm)}>
          {`${event.event} · ${high ? 'dampak tinggi' : 'dampak sedang'} · ${clock.countdown}`}
        </Text>
      </View>
      {clock.past ? null : (
        <Pressable
          onPress={onToggle}
          accessibilityRole="button"
          accessibilityLabel={reminded ? 'Matikan pengingat' : 'Ingatkan aku'}
          hitSlop={8}
          style={styles.bell}
        >
          <Animated.View key={reminded ? 'on' : 'off'} entering={ZoomIn.duration(220)}>
            <MaterialIcons
              name={reminded ? 'notifications-active' : 'notifications-none'}
              size={22}
              color={reminded ? colors.gold : colors.muted}
            />
          </Animated.View>
        </Pressable>
      )}
    </Animated.View>
  );
}

/**
 * Shared with the screen, which uses them for the headings and notes of its own sections, so a
 * change here shows in both places.
 */
export const sectionStyles = StyleSheet.create({
  heading: { ...Mv.mono(colors.muted, fontSizes.xs, 700), letterSpacing: 1 },
  note: { ...Mv.sans(colors.muted, fontSizes.md) },
});

/**
 * The gaps between tiles come from padding inside the cells, because a gap on the wrapping row
 * would push two 50% cells past its width and onto separate lines. The negative margin on tiles
 * cancels that padding at the outer edges, so the tiles line up with the heading.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  section: { gap: spacing.md },
  heading: sectionStyles.heading,
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -spacing.xs },
  tileCell: { padding: spacing.xs },
  halfCell: { width: '50%' },
  fullCell: { width: '100%' },
  // The icon square above the texts: beside them, a half-width tile on a
  // 360-wide phone leaves too little for a subtitle of twenty letters.
  tile: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  tileIcon: { width: 36, height: 36, borderRadius: radii.sm, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    backgroundColor: colors.surface,
  },
  time: { width: 48 },
  impact: { width: 3, height: 28, borderRadius: 2 },
  bell: { padding: spacing.xs },
});
