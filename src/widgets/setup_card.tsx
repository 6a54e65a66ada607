// The setup card of an assistant answer: a plan the assistant read from a
// chart, with a price alert on its entry zone and a lock that posts it as a
// verified mapping. Also the price format that the trading cards share.
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useApi } from 'src/api/api_context';
import { ApiError } from 'src/api/api_error';
import { CrashReporter } from 'src/crash';
import { groupedFixed } from 'src/format';
import { useMounted } from 'src/lib/use_mounted';
import type { Post, SetupCard } from 'src/models';
import type { RootParams } from 'src/navigation';
import * as haptics from 'src/platform/haptics';
import { colors, cssColor, fontSizes, Mv, palette, radii, spacing, type Argb } from 'src/theme';

import { Badge } from './badge';
import { useDialogs } from './dialog';
import { Fold, Num, Pictures, CardButton, useFoldMotion } from './setup_card_parts';
import { Snack } from './snack_bar';

/**
 * Renders one setup card and runs its two requests, the price alert and the lock. Card data is
 * read straight from the prop, while what the member did lives in local state tied to the card's
 * identity. Each request notes that identity before it waits and compares it again afterwards, so
 * a late answer cannot mark a different card. Expected API errors become a snack, and others
 * travel on to the crash reporter. The number formatting below turns absent values into "-", so
 * the view can pass optional levels directly.
 */
const NOTICE_MS = 3000;

/** Badge text and tone of a setup's status. */
function statusOf(card: SetupCard): { text: string; tone: Argb } {
  // The sell flag matters for this status alone; the other two look the same for a buy and a sell
  // plan.
  if (card.status === 'SIAP') {
    return card.sell ? { text: 'SIAP SELL', tone: palette.red } : { text: 'SIAP BUY', tone: palette.green };
  }
  if (card.status === 'TUNGGU') return { text: 'TUNGGU', tone: palette.gold };
  // The fallback: a status matching neither test above ends here, so a newly added status would
  // show as HINDARI until it gets its own branch.
  return { text: 'HINDARI', tone: palette.muted };
}

/** "1 : 2,5"; a whole ratio keeps one decimal ("1 : 3,0"); "-" without one. */
function ratioText(rr: number | undefined): string {
  if (rr === undefined) return '-';
  // Nothing is rounded: 3 becomes "3.0", 2.5 stays "2.5" and 2.25 stays "2.25". The next line then
  // swaps the single decimal point for a comma, giving "1 : 2,25".
  const digits = Number.isInteger(rr) ? rr.toFixed(1) : String(rr);
  return `1 : ${digits.replace('.', ',')}`;
}

/**
 * The order inside matters: the hooks run first, then the identity check may reset the state
 * during render, and the handlers close over the card and identity of that render. The plan
 * figures and the buttons have separate conditions, `zone` and `hasPlan`, so one can appear
 * without the other.
 */
export function SetupCardView({ card }: { card: SetupCard }) {
  const api = useApi();
  const navigation = useNavigation<NavigationProp<RootParams>>();
  // A function rather than a flag, so that code resuming after an await asks at that moment.
  const shown = useMounted();
  const dialogs = useDialogs();
  // Starts off for each card and turns on after the request succeeds; from then on the alert
  // button stays disabled.
  const [alertOn, setAlertOn] = useState(false);
  // The alert and the lock each have their own busy flag, so a running request disables its own
  // button and leaves the other usable.
  const [alertBusy, setAlertBusy] = useState(false);
  const [lockBusy, setLockBusy] = useState(false);
  const [lessonsOpen, setLessonsOpen] = useState(false);
  const [checksOpen, setChecksOpen] = useState(false);
  // One motion is shared by both folds: when the upper one opens, the lower one has to slide along
  // with it.
  const folds = useFoldMotion();
  // Keeps the whole post, not just a flag, because the button that replaces the lock passes both
  // its id and the post itself to the Post page.
  const [locked, setLocked] = useState<Post | null>(null);
  const c = card;

  // A list that reuses its rows hands this view another card in place of the
  // one it showed. What the member did (a fold opened, an alert set, a lock)
  // belongs to the card it was done on: another card starts afresh, in
  // place, without building its views again; the same card sent again with
  // its answer (same id) keeps it. An answer that comes back for the card
  // shown before changes nothing.
  const identity: unknown = c.rid !== '' ? c.rid : c;
  // The identity that the state above belongs to. With an id, "a" sent again in a new object still
  // matches; without one the object itself is compared, so a new object counts as another card.
  const [owner, setOwner] = useState(identity);
  // Setting state during render makes React run this component again before it renders the
  // children, so the new card is never drawn with the old card's state. Going from "a" to "b", the
  // first pass stores "b" and resets, and the second finds them equal and goes on. Without storing
  // the owner the passes would repeat without end.
  if (owner !== identity) {
    setOwner(identity);
    setAlertOn(false);
    // The busy flags go too: otherwise the new card's buttons would stay disabled because of a
    // request made for the old one.
    setAlertBusy(false);
    setLockBusy(false);
    setLessonsOpen(false);
    setChecksOpen(false);
    setLocked(null);
  }
  // A handler that is waiting still sees the `identity` of the render it came from. This ref gives
  // it the current one.
  const shownNow = useRef(identity);
  // Written after the commit rather than during render, so the ref names a card that is really on
  // screen.
  useLayoutEffect(() => {
    shownNow.current = identity;
  }, [identity]);
  // True while the view is mounted and still shows the card `of` stands for. State changes and
  // toasts after an await go through this check.
  const stillShown = (of: unknown) => shown() && shownNow.current === of;

  function toast(text: string) {
    Snack.show(text, NOTICE_MS);
  }

  async function _alert() {
    // Taken before the await, as the value to compare with once the answer arrives.
    const of = identity;
    setAlertBusy(true);
    try {
      await api.setPriceAlert(c);
      // Outside the check below, so a successful request is felt even when the row has moved on to
      // another card.
      haptics.light();
      if (stillShown(of)) {
        setAlertOn(true);
        toast(`Zabo akan mengabarimu saat ${c.instrument} masuk ${price(c.entry[0])}–${price(c.entry[1])}.`);
      }
    } catch (e) {
      // An unexpected error is thrown again for `crash` to report at the button; the `finally`
      // block still runs first.
      if (!(e instanceof ApiError)) throw e;
      if (stillShown(of)) toast(e.message);
    } finally {
      // Runs after success and failure alike, so a failed alert can be tried again. With another
      // card shown it must not run, since the flag may now stand for that card's own request.
      if (stillShown(of)) setAlertBusy(false);
    }
  }

  // Asks first, then posts. The busy flag is set after the dialog, so cancelling leaves nothing to
  // undo.
  async function _lock() {
    const of = identity;
    const sure = await dialogs.confirm({
      title: 'Kunci & pantau?',
      message:
        'Rencana ini diposting ke Vivorav Azovi sebagai Mapping Terverifikasi atas namamu. Levelnya dikunci dan hasilnya dinilai sistem dari harga pasar, tercatat di reputasimu.',
      cancelLabel: 'Batal',
      confirmLabel: 'Kunci',
    });
    // The card can be replaced or the view unmounted while the dialog is open; a late yes then
    // posts nothing.
    if (!sure || !stillShown(of)) return;
    setLockBusy(true);
    try {
      const post = await api.lockChartRead(c.rid);
      haptics.medium();
      if (stillShown(of)) {
        // From here the lock button gives way to the one that opens the post, so the same card
        // offers no second lock.
        setLocked(post);
        toast('Terkunci sebagai Mapping Terverifikasi. Hasilnya dinilai otomatis.');
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (stillShown(of)) toast(e.message);
    } finally {
      if (stillShown(of)) setLockBusy(false);
    }
  }

  // The buttons start their handlers without awaiting them, so each chain must end in this catch
  // or a rethrown error would become an unhandled rejection.
  const crash = (e: unknown) => CrashReporter.report(e, 'setup card');
  const status = statusOf(c);
  const tone = cssColor(status.tone);
  // The plan row needs both ends of the entry zone, a stop and a target; with any of them absent
  // the whole row is left out. The ratio and the current price may be absent and then show as "-".
  const zone = c.entry.length === 2 && c.stop !== undefined && c.target !== undefined;
  // Shown in the fold's title against the full count: two rules met out of three gives "(2/3)".
  const passed = c.checklist.filter((x) => x.ok).length;

  return (
    <Animated.View entering={FadeInDown.duration(350)} style={[styles.card, { borderColor: tone }]}>
      <View style={styles.header}>
        <Text style={styles.instrument} numberOfLines={1}>
          {`${c.instrument} · ${c.timeframe}`}
        </Text>
        <Badge label={status.text} tone={status.tone} look="solid" mono shape="tag" />
      </View>
      {c.summary !== '' ? <Text style={styles.summary}>{c.summary}</Text> : null}

      {zone ? (
        <>
          <View style={styles.plan}>
            <Num
              label={c.sell ? 'Masuk (jual)' : 'Masuk (beli)'}
              value={`${price(c.entry[0])}\n${price(c.entry[1])}`}
              color={palette.gold}
            />
            <Num label="Stop" value={price(c.stop)} color={palette.red} />
            <Num label="Target" value={price(c.target)} color={palette.green} />
          </View>
          <Text style={styles.ratio}>{`Rasio risiko ${ratioText(c.rr)} · harga sekarang ${price(c.price)}`}</Text>
        </>
      ) : null}

      {c.chartImage !== '' || c.overlayImage !== '' ? <Pictures card={c} /> : null}

      {c.reasons.length > 0 ? (
        <View style={styles.section}>
          <Text style={styles.heading}>KENAPA</Text>
          {c.reasons.map((reason, i) => (
            <View key={i} style={styles.reason}>
              <View style={styles.dot} />
              <Text style={styles.reasonText}>{reason}</Text>
            </View>
          ))}
        </View>
      ) : null}

      {c.risk !== '' ? (
        <Text style={styles.riskLine}>
          <Text style={styles.riskTag}>{'BATAL  '}</Text>
          {c.risk}
        </Text>
      ) : null}

      {c.lessons.length > 0 ? (
        <Fold
          icon="school"
          title="Belajar dari chart ini"
          open={lessonsOpen}
          onToggle={() => folds.toggle(() => setLessonsOpen((open) => !open))}
          moving={folds.moving}
          child={c.lessons.map((lesson, i) => (
            <View key={i} style={styles.lesson}>
              <Text style={styles.lessonTitle}>{lesson.title}</Text>
              <Text style={styles.lessonText}>{lesson.text}</Text>
            </View>
          ))}
        />
      ) : null}

      {c.checklist.length > 0 ? (
        <Fold
          icon="rule"
          title={`Aturan SNR + SMC yang dicek (${passed}/${c.checklist.length})`}
          open={checksOpen}
          onToggle={() => folds.toggle(() => setChecksOpen((open) => !open))}
          moving={folds.moving}
          child={c.checklist.map((check, i) => (
            <View key={i} style={styles.check}>
              <MaterialIcons
                name={check.ok ? 'check-circle' : 'cancel'}
                size={16}
                color={check.ok ? colors.green : colors.red}
                accessibilityLabel={check.ok ? 'lolos' : 'tidak lolos'}
              />
              <Text style={styles.checkText}>{check.rule}</Text>
            </View>
          ))}
        />
      ) : null}

      {c.note !== '' ? <Text style={styles.dim}>{c.note}</Text> : null}

      {c.hasPlan ? (
        <View style={styles.buttons}>
          <CardButton
            icon={alertOn ? 'notifications-active' : 'notifications-none'}
            label={alertOn ? 'Pengingat aktif' : 'Ingatkan saat sampai'}
            filled={false}
            enabled={!alertOn && !alertBusy}
            onTap={() => void _alert().catch(crash)}
          />
          {locked === null ? (
            <CardButton icon="lock" label="Kunci & pantau" filled enabled={!lockBusy} onTap={() => void _lock().catch(crash)} />
          ) : (
            <CardButton
              icon="verified"
              label="Lihat mapping"
              filled
              enabled={!lockBusy}
              onTap={() => navigation.navigate('Post', { id: locked.id, post: locked })}
            />
          )}
        </View>
      ) : null}

      <Text style={styles.dim}>
        Rencana sesuai aturan SNR + SMC dari data harga, bukan jaminan hasil. Keputusan tetap di tanganmu.
      </Text>
    </Animated.View>
  );
}

/**
 * A level as the trading cards show it: decimals by size (two from 100 up,
 * four from 1, five below 1), trailing zeros kept, "." grouping and a decimal
 * comma: 2345.5 gives "2.345,50", 1.0856 "1,0856", 0.5 "0,50000". Absent gives
 * "-".
 */
export function price(x?: number | null): string {
  // The loose comparison catches both null and undefined; NaN and the infinities are turned away
  // as well.
  if (x == null || !Number.isFinite(x)) return '-';
  const size = Math.abs(x);
  // Size ignores the sign, so -150 gets two decimals like 150, and zero gets five. It is judged
  // before rounding: 99.99996 still counts as below 100 and keeps four decimals.
  const digits = size >= 100 ? 2 : size >= 1 ? 4 : 5;
  return groupedFixed(x, digits);
}

/**
 * The card's border colour is missing here because it follows the status and is added at render.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    padding: spacing.lg,
    gap: spacing.md,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  instrument: { ...Mv.mono(colors.text, fontSizes.md, 700), flex: 1 },
  summary: { ...Mv.sans(colors.text, fontSizes.body), lineHeight: 20 },
  plan: { flexDirection: 'row', gap: spacing.sm },
  ratio: Mv.mono(colors.muted, fontSizes.sm, 500),
  section: { gap: 6 },
  heading: Mv.mono(colors.gold, fontSizes.xs, 800),
  reason: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.gold, marginTop: 7 },
  reasonText: { ...Mv.sans(colors.text, fontSizes.md), flex: 1, lineHeight: 19 },
  riskLine: { ...Mv.sans(colors.muted, fontSizes.md), lineHeight: 19 },
  riskTag: Mv.mono(colors.red, fontSizes.xs, 800),
  lesson: { gap: 2 },
  lessonTitle: Mv.sans(colors.text, fontSizes.md, 700),
  lessonText: { ...Mv.sans(colors.muted, fontSizes.md), lineHeight: 19 },
  check: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  checkText: { ...Mv.sans(colors.text, fontSizes.md), flex: 1 },
  dim: { ...Mv.sans(colors.faint, fontSizes.sm), lineHeight: 17 },
  buttons: { flexDirection: 'row', gap: spacing.sm },
});
