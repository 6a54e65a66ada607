import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApi, usePlanChange } from 'src/api/api_context';
import { CrashReporter } from 'src/crash';
import { useMounted } from 'src/lib/use_mounted';
import type { CalendarEvent } from 'src/models';
import * as haptics from 'src/platform/haptics';
import { colors, fontSizes, Mv, spacing } from 'src/theme';
import { EventCardView } from 'src/widgets/event_card';
import { GoldRefresh, ListError } from 'src/widgets/list_states';
import { Snack } from 'src/widgets/snack_bar';
import { useLoad } from 'src/widgets/use_load';

import { dayLabel, groupByDay } from './calendar_days';
import { Reminders } from './calendar_reminders';
import { useToolRoutes } from './calendar_routes';
import { EventRow, sectionStyles, Tools } from './calendar_screen_parts';

/** The countdowns of the rows and of the card headers advance on this beat. */
const TICK_MS = 30_000;

/** The "Alat" tab: tool tiles, the assistant's event cards and the release schedule with reminders. */
export function CalendarScreen() {
  const api = useApi();
  const routes = useToolRoutes();
  const [reminded, setReminded] = useState<ReadonlySet<string>>(new Set());
  const [, setTick] = useState(0);
  const mounted = useMounted();
  // Each bell tap decides on or off from the set as it is at that moment,
  // also while an earlier tap is still under way.
  const remindedNow = useRef(reminded);
  useLayoutEffect(() => {
    remindedNow.current = reminded;
  });

  // Only the cards last asked for are shown: those loaded for the plan the
  // member has now, not an earlier load's that arrives late. A refusal of
  // the cards shows nothing: the schedule below still stands.
  const cardLoad = useLoad(() => api.events(), 'calendar cards');
  const cards = cardLoad.value ?? [];

  // The cards' locks follow the plan: after a payment they open without a refresh.
  usePlanChange(cardLoad.reload);

  const schedule = useLoad(
    async () => {
      const list = await api.calendar();
      return { list, active: await Reminders.active() };
    },
    'calendar',
    { order: 'answer', onValue: ({ active }) => setReminded(active) },
  );
  const events = schedule.value?.list ?? null;
  const { error, refreshing } = schedule;

  function _load() {
    cardLoad.reload();
    schedule.reload();
  }

  function _refresh() {
    cardLoad.reload();
    schedule.refresh();
  }

  useEffect(() => {
    const ticker = setInterval(() => setTick((t) => t + 1), TICK_MS);
    return () => clearInterval(ticker);
  }, []);

  async function _toggle(event: CalendarEvent) {
    haptics.medium();
    const key = event.id;
    const on = !remindedNow.current.has(key);
    let muted = false;
    if (on) {
      const added = await Reminders.add(event);
      if (!mounted()) return;
      if (added === 'tooNear') {
        Snack.show('Rilis ini sudah terlalu dekat untuk diingatkan.', 4000);
        return;
      }
      muted = added === 'muted';
    } else {
      await Reminders.remove(event);
      if (!mounted()) return;
    }
    const next = new Set(remindedNow.current);
    if (on) next.add(key);
    else next.delete(key);
    remindedNow.current = next;
    setReminded(next);
    Snack.hide();
    if (muted) {
      // Stored and scheduled, but the system will not show it: say so
      // rather than promise a reminder that never appears.
      Snack.show(
        `Pengingat ${event.name} disimpan, tapi notifikasi aplikasi ini mati. Nyalakan notifikasi agar pengingat muncul.`,
        4000,
      );
    } else {
      Snack.show(on ? `Kamu diingatkan 15 menit sebelum ${event.name}.` : `Pengingat ${event.name} dimatikan.`, 2000);
    }
  }

  function _askZabo(question: string) {
    if (api.member?.pro) routes.chat(question);
    else routes.upgrade();
  }

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.appBar}>
        <Text style={Mv.sans(colors.text, fontSizes.xl, 700)}>Alat</Text>
      </View>
      <ScrollView
        contentContainerStyle={styles.content}
        testID="calendar.list"
        refreshControl={<GoldRefresh refreshing={refreshing} onRefresh={_refresh} />}
      >
        <Tools />
        {cards.length > 0 ? (
          <View style={styles.section}>
            <Text style={sectionStyles.heading}>ZABO · EVENT BESAR</Text>
            <Text style={sectionStyles.note}>
              Arah emas menjelang NFP, CPI, dan FOMC, skenario tiap angka, dan rekam jejak tebakan Zabo.
            </Text>
            {cards.map((card) => (
              <EventCardView key={card.id} card={card} onAsk={_askZabo} />
            ))}
          </View>
        ) : null}
        <View style={styles.section}>
          <Text style={sectionStyles.heading}>JADWAL RILIS</Text>
          <Text style={sectionStyles.note}>
            Rilis data AS berdampak tinggi dan sedang, 14 hari ke depan. Waktu mengikuti HP-mu.
          </Text>
          {events === null ? (
            <View style={styles.centre}>
              {error === '' ? (
                <ActivityIndicator color={colors.gold} testID="calendar.loading" />
              ) : (
                <ListError message={error} onRetry={_load} />
              )}
            </View>
          ) : events.length === 0 ? (
            <Text style={[Mv.sans(colors.muted, fontSizes.body), styles.centred]}>Belum ada rilis terjadwal.</Text>
          ) : (
            groupByDay(events).map((group) => (
              <View key={group.key} style={styles.day}>
                <Text style={Mv.mono(colors.gold, fontSizes.sm, 700)}>{dayLabel(group.date).toUpperCase()}</Text>
                {group.events.map((event) => (
                  <EventRow
                    key={event.id}
                    event={event}
                    reminded={reminded.has(event.id)}
                    onToggle={() => void _toggle(event).catch((e: unknown) => CrashReporter.report(e, 'calendar reminder'))}
                  />
                ))}
              </View>
            ))
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: spacing.lg },
  content: { padding: spacing.lg, gap: spacing.xxl, paddingBottom: 120 },
  section: { gap: spacing.md },
  day: { gap: spacing.sm, marginTop: spacing.sm },
  centre: { alignItems: 'center', paddingVertical: spacing.xxl },
  centred: { textAlign: 'center' },
});
