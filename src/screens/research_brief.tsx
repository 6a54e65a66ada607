// The brief segment of the research tab: the day's brief, or a chosen day's,
// with its scenarios and sections, the saved copy shown while it loads and
// the notices for an offline copy and for a brief held back until noon.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Animated, { FadeInUp } from 'react-native-reanimated';

import { ApiError } from 'src/api/api_error';
import { useApi, usePlanChange } from 'src/api/api_context';
import { InAppBrowser } from 'src/browser';
import { absoluteUrl } from 'src/config';
import { CrashReporter } from 'src/crash';
import { useLoadSequence } from 'src/lib/sequence';
import { useRefreshing } from 'src/lib/use_refreshing';
import type { Brief, Scenario } from 'src/models';
import { OfflineBanner } from 'src/offline/offline_banner';
import { shareText } from 'src/platform/share';
import { alpha, colors, cssColor, fontSizes, Mv, palette, radii, spacing, withOpacity } from 'src/theme';
import { Chip, chipScroller } from 'src/widgets/chip';
import { GoldRefresh, ScreenLoad } from 'src/widgets/list_states';
import { NetImage } from 'src/widgets/net_image';

import { Bullet, Line, Notice, PulseCard, Section, shortDate } from './research_parts';

/**
 * Handlers and effects below start promises that nobody awaits, so each chain ends in this catch;
 * without it a rejection would go unhandled. A load's ApiError does not get this far, because
 * _load turns it into text for the screen. What arrives here is the unexpected rest, filed under
 * 'brief'.
 */
const report = (e: unknown) => CrashReporter.report(e, 'brief');

/**
 * The keys are matched exactly and in lower case, so a word spelled "Tinggi" misses the table and
 * gets the fallback colour.
 */
const IMPACT: Record<string, string> = { tinggi: colors.red, sedang: colors.gold };

/** The colour of an agenda entry's time by its impact word. */
function impactColor(impact: string): string {
  // An impact without an entry gives undefined, which ?? turns into muted: "tinggi" is red,
  // "sedang" gold, "rendah" muted.
  return IMPACT[impact] ?? colors.muted;
}

/**
 * The state brief is null until a saved or fresh copy has been shown. From then on a load replaces
 * it or leaves it alone, but nothing sets it back to null, so a failed load does not empty the
 * screen. Retry, chips, pull-to-refresh and a plan change all go through _load and differ just in
 * the date they pass.
 */
export function BriefView() {
  const api = useApi();
  const begin = useLoadSequence();
  const [brief, setBrief] = useState<Brief | null>(null);
  const [error, setError] = useState('');
  const [refreshing, refresh] = useRefreshing();
  // Mirrors the brief state so that _load and the plan change handler can read the newest value
  // without depending on it. If _load depended on the state, each shown brief would give it a new
  // identity and the effect below would load again, without end.
  const shown = useRef<Brief | null>(null);

  // Ref and state are written together here and nowhere else. Setting one without the other would
  // let _load decide from a brief that is not the one on screen.
  const show = useCallback((b: Brief) => {
    shown.current = b;
    setBrief(b);
  }, []);

  // Hand-written, not useLoad: the saved copy is shown while the first answer is on its way.
  // Each load takes a number: when dates are tapped in quick succession, only
  // the answer for the last one asked is shown, whatever order they arrive in.
  const _load = useCallback(
    async (date = '') => {
      // The number is taken before the first await, so the order of calls counts and not the order
      // of answers. current() is asked again after each wait, as another load may have begun
      // meanwhile.
      const current = begin();
      // The saved copy serves just an undated load with nothing on screen yet. With a brief
      // already shown it would step back to an older copy, and for a chosen date it could be
      // another day's.
      if (shown.current === null && date === '') {
        const kept = await api.keptBrief();
        if (kept && current() && shown.current === null) show(kept);
      }
      try {
        // An empty date asks for the latest edition the member may read; a date from the chip row
        // asks for that day.
        const fresh = await api.brief(date);
        // An overtaken answer is dropped whole: it neither replaces the brief nor clears an error
        // that belongs to a newer load.
        if (current()) {
          show(fresh);
          setError('');
        }
      } catch (e) {
        // Anything but an ApiError is passed on to the caller's catch(report), so a programming
        // error is reported and not shown to the member as a message.
        if (!(e instanceof ApiError)) throw e;
        // show is not called on failure, so the brief on screen stays, and so does its date. After
        // a failed tap on another day the chip row still marks the day being read.
        if (current()) setError(e.message);
      }
    },
    [api, begin, show],
  );

  // Runs on mount and again whenever _load gets a new identity, which follows from api, begin or
  // show changing. show has no dependencies and keeps its identity.
  useEffect(() => {
    // The first load is what this effect is for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    _load().catch(report);
  }, [_load]);

  // After a payment the held back edition gives way to today's; a date the
  // member chose is loaded again as it is.
  usePlanChange(() => {
    // Read from the ref at the moment of the payment. With nothing shown or a stale edition the
    // date becomes '' and the latest is asked for; with a brief of 2026-12-01 that is not stale,
    // that same date is asked for again.
    const now = shown.current;
    _load(now === null || now.stale ? '' : now.date).catch(report);
  });

  // Loads the date on screen and not the latest, so a pull on a chosen day does not jump away from
  // it. The load is handed over as a function for refresh to start.
  function _refresh(date: string) {
    return refresh(() => _load(date));
  }

  // The inner brief hides the state of the same name and is not null here. The headline's key
  // joins date and headline, so the entrance plays again when either changes but not when a
  // refresh brings the same edition. BriefChart is keyed by its path so that a new chart starts
  // with a fresh error flag. The chip row needs at least two dates, since a single one leaves
  // nothing to choose.
  return (
    <ScreenLoad value={brief} error={error} onRetry={() => void _load().catch(report)} testID="research.waiting">
      {(brief) => (
        <ScrollView
          contentContainerStyle={styles.list}
          testID="brief.list"
          refreshControl={<GoldRefresh refreshing={refreshing} onRefresh={() => void _refresh(brief.date).catch(report)} />}
        >
          {brief.offlineAt !== '' ? <OfflineBanner timeText={brief.offlineAt} margin={styles.banner} /> : null}
          {brief.dates.length >= 2 ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={dateChips.scroll}
              contentContainerStyle={[styles.dates, dateChips.content]}
              accessibilityRole="radiogroup"
              accessibilityLabel="Tanggal brief"
            >
              {brief.dates.map((d) => (
                <Chip key={d} label={shortDate(d)} selected={d === brief.date} onTap={() => void _load(d).catch(report)} />
              ))}
            </ScrollView>
          ) : null}
          {brief.stale ? (
            <Notice text="Brief hari ini terbuka untuk Komunitas mulai 12.00 WIB. Pelanggan Pro membacanya sejak terbit." />
          ) : null}
          <Text style={styles.day}>{`${brief.dayName}, ${shortDate(brief.date)}`.toUpperCase()}</Text>
          <Animated.Text key={`${brief.date}:${brief.headline}`} entering={FadeInUp.duration(300)} style={styles.headline}>
            {brief.headline}
          </Animated.Text>
          <Text style={styles.summary}>{brief.summary}</Text>
          <BriefChart key={brief.chart} path={brief.chart} />
          <View style={styles.scenarios}>
            <ScenarioCard title="SKENARIO BULLISH" scenario={brief.bullish} color={palette.green} />
            <ScenarioCard title="SKENARIO BEARISH" scenario={brief.bearish} color={palette.red} />
          </View>
          {brief.sessions.length > 0 ? (
            <>
              <Section title="Session Pulse" />
              {brief.sessions.map((p, i) => (
                <PulseCard key={i} pulse={p} />
              ))}
            </>
          ) : null}
          {brief.keyEvents.length > 0 ? (
            <>
              <Section title="Agenda penting" />
              {brief.keyEvents.map((e, i) => (
                <Line
                  key={i}
                  title={e.event}
                  subtitle={e.why}
                  leading={<Text style={Mv.mono(impactColor(e.impact), fontSizes.md, 700)}>{e.when}</Text>}
                />
              ))}
            </>
          ) : null}
          <Bullets title="Makro" items={brief.macro} />
          <Bullets title="Teknikal" items={brief.technical} />
          <Bullets title="Risiko" items={brief.risks} />
          <Bullets title="Yang dipantau" items={brief.watch} />
          {brief.news.length > 0 ? (
            <>
              <Section title="Sumber berita" />
              {brief.news.map((n, i) => (
                <Line
                  key={i}
                  title={n.headline}
                  subtitle={n.why === '' ? n.source : `${n.source} · ${n.why}`}
                  onTap={n.url === '' ? undefined : () => void InAppBrowser.open(n.url).catch(report)}
                />
              ))}
            </>
          ) : null}
          <Pressable
            style={styles.share}
            accessibilityRole="button"
            onPress={() => void shareText(`${brief.headline}\n\n${absoluteUrl(brief.sharePath)}`).catch(report)}
          >
            <MaterialCommunityIcons name="share-variant-outline" size={18} color={colors.gold} />
            <Text style={Mv.sans(colors.gold, fontSizes.body, 700)}>Bagikan brief</Text>
          </Pressable>
          <Text style={styles.closing}>Riset, bukan sinyal. Selalu ada skenario naik dan turun beserta invalidasinya.</Text>
        </ScrollView>
      )}
    </ScreenLoad>
  );
}

/**
 * The heading belongs to its items: an empty list renders nothing, so no title stands alone. Index
 * keys let the same text occur twice, and the rows hold no state that a changed order could mix
 * up.
 */
function Bullets({ title, items }: { title: string; items: readonly string[] }) {
  if (items.length === 0) return null;
  return (
    <>
      <Section title={title} />
      {items.map((t, i) => (
        <Bullet key={i} text={t} />
      ))}
    </>
  );
}

/** The brief's chart across the width; nothing at all when it cannot be had. */
function BriefChart({ path }: { path: string }) {
  // Once set, the flag stays for the life of this instance. The key at the call site gives another
  // path a new instance; without it one failed picture would hide the charts of later briefs too.
  const [broken, setBroken] = useState(false);
  // Returning null takes away the box as well, so no blank area with the chart's proportions is
  // left between the summary and the scenarios.
  if (path === '' || broken) return null;
  return <NetImage uri={path} style={styles.chart} accessibilityLabel="Grafik brief" onError={() => setBroken(true)} />;
}

/**
 * One numeric palette colour yields the title, the faint fill and the border, so the three cannot
 * drift apart. withOpacity works on the number, and cssColor then makes the string that a style
 * needs. The INVALIDASI label appears together with its text or not at all.
 */
function ScenarioCard({ title, scenario, color }: { title: string; scenario: Scenario; color: number }) {
  const tint = cssColor(color);
  return (
    <View
      style={[
        styles.scenario,
        { backgroundColor: cssColor(withOpacity(color, alpha.wash)), borderColor: cssColor(withOpacity(color, alpha.edge)) },
      ]}
    >
      <Text style={Mv.mono(tint, fontSizes.xs, 700)}>{title}</Text>
      <Text style={styles.thesis}>{scenario.thesis}</Text>
      {scenario.triggers.map((t, i) => (
        <Text key={i} style={styles.trigger}>{`• ${t}`}</Text>
      ))}
      {scenario.invalidation !== '' ? (
        <>
          <Text style={[Mv.mono(colors.muted, fontSizes.micro, 700), styles.invalidLabel]}>INVALIDASI</Text>
          <Text style={styles.trigger}>{scenario.invalidation}</Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * Built once at module level, so renders share the same two style objects: scroll for the row
 * itself and content for what is inside it.
 */
const dateChips = chipScroller(spacing.xs);

/**
 * The chart's height follows from its width before the picture arrives, 200 for a width of 320 at
 * 1.6, so the text below does not jump. flex: 1 on scenario splits the row evenly between the two
 * cards, whatever the length of their texts.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.xs, paddingBottom: 120, gap: spacing.sm },
  banner: { marginBottom: 10 },
  dates: { gap: spacing.sm },
  day: { ...Mv.mono(colors.gold, fontSizes.sm, 700), marginTop: spacing.sm },
  headline: { ...Mv.sans(colors.text, fontSizes.xl, 700), lineHeight: 27 },
  summary: { ...Mv.sans(colors.text, fontSizes.body), lineHeight: 21 },
  chart: { width: '100%', aspectRatio: 1.6, borderRadius: radii.md, marginVertical: spacing.xs },
  scenarios: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  scenario: { flex: 1, borderWidth: 1, borderRadius: radii.md, padding: spacing.md, gap: 6 },
  thesis: { ...Mv.sans(colors.text, fontSizes.md, 600), lineHeight: 18 },
  trigger: { ...Mv.sans(colors.muted, fontSizes.sm), lineHeight: 17 },
  invalidLabel: { marginTop: spacing.xs },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.goldEdge,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    marginTop: spacing.xl,
  },
  closing: { ...Mv.sans(colors.faint, fontSizes.sm), textAlign: 'center', marginTop: spacing.md },
});
