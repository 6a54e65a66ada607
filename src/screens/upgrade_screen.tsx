/*
 * Shows the paid plan's benefits and offers, takes the member through payment in an in-app browser
 * and follows the order until the server settles it. Control runs from the button to _pay, which
 * stores the new order id, opens the payment page and then starts a timer that calls _check; a
 * return to the app calls _check as well. Order id, last shown status and timer live in refs so
 * that async code reads current values, while React state drives what is drawn. A 401 from either
 * call ends in endedSession, after which the button only goes back. ProLock is a separate panel
 * that other screens can show to lead here.
 */
import { useEffect, useEffectEvent, useRef, useState, type ComponentProps } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import Animated, { Easing, FadeInDown, useAnimatedStyle, withTiming, ZoomIn } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiError } from 'src/api/api_error';
import { useWatchedApi } from 'src/api/api_context';
import { InAppBrowser } from 'src/browser';
import { CrashReporter } from 'src/crash';
import { groupedFixed } from 'src/format';
import { dayMonthYear, ZonedTime } from 'src/lib/date_time';
import { useLoadSequence } from 'src/lib/sequence';
import type { UpgradeOffer } from 'src/models';
import type { RootScreenProps } from 'src/navigation';
import * as haptics from 'src/platform/haptics';
import { alpha, colors, cssColor, fontSizes, Mv, palette, radii, spacing, withOpacity, type Argb } from 'src/theme';
import { AppBar } from 'src/widgets/app_bar';
import { Badge } from 'src/widgets/badge';
import { GoldButton } from 'src/widgets/gold_button';
import { ScreenLoad } from 'src/widgets/list_states';
import { useAction } from 'src/widgets/use_action';
import { useLoad } from 'src/widgets/use_load';

import { settleRoute } from 'src/navigation/route_result';
import { openUpgrade } from 'src/navigation/upgrade';

/**
 * Taken from the icon component's own props, so an icon name it does not know fails the type
 * check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];
type Props = RootScreenProps<'Upgrade'>;

/**
 * Milliseconds between two status checks. The timer does not wait for an answer, so a request
 * slower than this overlaps the next one.
 */
const POLL_MS = 6000;
const SIGNED_OUT = 'Sesimu sudah berakhir. Masuk lagi untuk melihat status pembayaranmu.';

/**
 * The title doubles as the React key of its row, so two entries must not share one.
 */
const BENEFITS: { icon: IconName; title: string; text: string }[] = [
  { icon: 'sparkles', title: 'Zabo AI', text: 'Tanya soal market kapan saja: grafik, level, dan skenario.' },
  { icon: 'sunny-outline', title: 'Brief sejak terbit', text: 'Tanpa menunggu 12.00 WIB, plus berita hari ini.' },
  { icon: 'school', title: 'Semua silabus & ebook', text: 'Silabus 2–6 dan ebook lengkap, bukan hanya bab pertama.' },
  { icon: 'list', title: 'Review AI jurnal', text: 'AI membaca trade-mu dan menunjukkan pola kesalahan.' },
];

/** Whole rupiah: "Rp" and the digits grouped by "." from the right, no decimals. */
export function rupiah(amount: number): string {
  // Math.trunc drops a fraction toward zero instead of rounding: 14999.9 becomes 14999 and prints
  // as "Rp14.999".
  const text = groupedFixed(Math.trunc(amount), 0);
  // The minus sign moves in front of the currency: "-1.500" loses its first character and comes
  // out as "-Rp1.500".
  return text.startsWith('-') ? `-Rp${text.slice(1)}` : `Rp${text}`;
}

/** An ISO-8601 date or time as "5 Jun 2025" in the device's zone; other text unchanged. */
function _date(text: string): string {
  const at = ZonedTime.parse(text);
  return at === null ? text : dayMonthYear(at.localFields());
}

/** The paid plan's offers, the order and its outcome, polled from the server. */
export function UpgradeScreen({ navigation, route }: Props) {
  const api = useWatchedApi();
  const offers = useLoad(() => api.upgradeOffers(), 'upgrade');
  const { busy, error, run, mounted } = useAction('upgrade');
  // Checks overlap when the server is slow: an answer older than one already
  // shown is dropped, any other is shown.
  const beginCheck = useLoadSequence('answer');
  // Matched against each offer's period to mark the selected row, and passed to startUpgrade as it
  // stands when the button is pressed.
  const [period, setPeriod] = useState('monthly');
  // Empty means no order outcome to show. 'waiting' is first set here by _pay, before the server
  // has been asked; later values are the server's answers.
  const [status, setStatus] = useState('');
  // The session ended under the screen (a 401): nothing it asks can succeed
  // until the member signs in again.
  const [signedOut, setSignedOut] = useState(false);
  // The order and status as the latest answers left them, for checks that
  // resume after an await.
  const order = useRef('');
  // Repeats `status` in a ref because the timer keeps calling the _check of the render that
  // started it, where the state value is frozen.
  const shownStatus = useRef('');
  // Null while no timer runs. It is a ref so that a later render, or the unmount, can clear a
  // timer started by an earlier one.
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);
  const resultId = route.params?.resultId;

  // Does nothing when no timer runs, so callers need not test first.
  function stopPoll() {
    if (poll.current !== null) clearInterval(poll.current);
    poll.current = null;
  }

  // The one way to change the status: the ref changes at once, for a check that resumes before the
  // next render, and the state triggers that render. Setting only one would let the two drift
  // apart.
  function showStatus(next: string) {
    shownStatus.current = next;
    setStatus(next);
  }

  /** After a 401: no more checks, from the poll or a return to the app. */
  function endedSession() {
    stopPoll();
    // With the id emptied, checks still in flight no longer match it, so their answers are dropped
    // and a second 401 does not run this again.
    order.current = '';
    // A payment already confirmed stays on screen even though the session has ended.
    if (shownStatus.current !== 'paid') showStatus('');
    setSignedOut(true);
  }

  // Hand-written, not useLoad: a poll, and an ended session stops it instead of showing a refusal.
  async function _check() {
    // Remembers which order is being asked about, since _pay may replace the current one while the
    // request is out.
    const orderId = order.current;
    if (!orderId) return;
    // Taken before the request, so checks are ranked by when they started and not by when their
    // answers arrive.
    const fresh = beginCheck();
    try {
      const answer = await api.orderStatus(orderId);
      if (!mounted()) return;
      // An answer for an order this screen no longer follows, or one that a
      // later check has already overtaken, says nothing about now.
      if (orderId !== order.current || !fresh()) return;
      // Once paid, the order stays paid on this screen.
      if (shownStatus.current === 'paid' && answer !== 'paid') return;
      showStatus(answer);
      // Only 'waiting' keeps the timer going. The order id stays, so after 'failed' a return to
      // the app still asks again and a late 'paid' can replace it.
      if (answer !== 'waiting') stopPoll();
      if (answer === 'paid') haptics.heavy();
    } catch (e) {
      if (e instanceof ApiError && e.status === 401 && mounted() && orderId === order.current) endedSession();
      // Any other failure: the next tick, or the next return to the app, asks again.
    }
  }

  // Each press starts a new order, also when the button offers to open the payment page again;
  // from then on, answers about the previous order are ignored. Errors other than a 401 are thrown
  // on to `run`, and the screen shows the `error` that useAction returns.
  async function _pay() {
    await run(async () => {
      try {
        const [orderId, redirect] = await api.startUpgrade(period);
        if (!mounted()) return;
        // Set before the browser opens, so a return to the app can check this order even while the
        // open call is still pending.
        order.current = orderId;
        showStatus('waiting');
        await InAppBrowser.open(redirect);
        // The member may have left during the await. A timer started after the unmount cleanup
        // would have nothing left to stop it.
        if (!mounted()) return;
        // A second payment attempt may find the first one's timer still running. Overwriting its
        // handle without clearing it would leave that timer ticking with no way to stop it.
        stopPoll();
        // The first tick comes a full interval later, not at once. Each tick reads the order id
        // afresh.
        poll.current = setInterval(() => void _check(), POLL_MS);
      } catch (e) {
        // An ended session is no refusal to show: the screen offers to sign in again.
        if (!(e instanceof ApiError) || e.status !== 401) throw e;
        if (mounted()) endedSession();
      }
    });
  }

  // A return to the app may find the order settled meanwhile.
  const returned = useEffectEvent(() => {
    if (order.current) void _check();
  });
  // Runs on unmount and settles the route with null whatever the payment's outcome, so that null
  // says nothing about whether the member paid.
  const gone = useEffectEvent(() => {
    stopPoll();
    settleRoute(resultId, null);
  });
  // Subscribes once per mount. The two effect events see the latest render's values, which is why
  // the dependency list can stay empty.
  useEffect(() => {
    const lifecycle = AppState.addEventListener('change', (next) => {
      if (next === 'active') returned();
    });
    return () => {
      lifecycle.remove();
      gone();
    };
  }, []);

  const page = offers.value;

  // Known from this screen's own order, apart from the member's Pro flag. It hides the "already
  // Pro" note, so a fresh payment shows only the success message.
  const paid = status === 'paid';
  const member = api.member;

  // The button's label tests signedOut first, then paid, then waiting. Its tap goes back for the
  // first two; otherwise it pays, or gets no handler at all when the page says payment is
  // unavailable.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <AppBar title="" onBack={() => navigation.goBack()} />
      <ScreenLoad value={page} error={offers.error}>
        {(page) => (
          <ScrollView contentContainerStyle={styles.list}>
            <Text style={styles.kicker}>MORAVEL PRO</Text>
            <Animated.Text entering={FadeInDown.duration(400)} style={styles.headline}>
              {'Riset lebih cepat,\nbelajar lebih dalam.'}
            </Animated.Text>
            {BENEFITS.map((b) => (
              <View key={b.title} style={styles.benefit}>
                <View style={styles.benefitIcon}>
                  <Ionicons name={b.icon} size={20} color={colors.gold} />
                </View>
                <View style={styles.benefitText}>
                  <Text style={styles.benefitTitle}>{b.title}</Text>
                  <Text style={styles.muted}>{b.text}</Text>
                </View>
              </View>
            ))}
            {member?.pro && !paid ? (
              <Note
                icon="checkmark-circle"
                tone={palette.green}
                text={`Kamu sudah Pro${page.paidUntil ? ` sampai ${_date(page.paidUntil)}` : ''}. Membayar lagi menambah masa aktifnya.`}
              />
            ) : null}
            {page.offers.map((offer, i) => (
              <Offer
                key={`${offer.period}-${i}`}
                offer={offer}
                selected={offer.period === period}
                onTap={() => setPeriod(offer.period)}
              />
            ))}
            <StatusNote status={status} />
            {error ? <Note icon="alert-circle" tone={palette.red} text={error} /> : null}
            {signedOut ? <Note icon="log-in-outline" tone={palette.red} text={SIGNED_OUT} /> : null}
            <GoldButton
              style={styles.button}
              label={
                signedOut
                  ? 'Masuk lagi'
                  : paid
                    ? 'Selesai'
                    : status === 'waiting'
                      ? 'Buka halaman pembayaran lagi'
                      : 'Bayar dengan Midtrans'
              }
              busy={busy}
              onTap={
                // The sign-in screen waits under this one.
                paid || signedOut ? () => navigation.goBack() : page.available ? () => void _pay() : undefined
              }
            />
            <Text style={styles.footnote}>
              {page.available
                ? 'QRIS, GoPay, ShopeePay, transfer bank, atau kartu. Diproses Midtrans; moravel tidak menyimpan data pembayaranmu.'
                : 'Pembayaran sedang tidak tersedia. Coba lagi nanti.'}
            </Text>
          </ScrollView>
        )}
      </ScreenLoad>
    </SafeAreaView>
  );
}

/**
 * Maps the status to its message; an empty or unknown status draws nothing.
 */
function StatusNote({ status }: { status: string }) {
  if (status === 'paid') {
    // The zoom plays when this branch first appears, and the back easing carries it slightly past
    // full size before it settles.
    return (
      <Animated.View entering={ZoomIn.duration(420).easing(Easing.out(Easing.back(1.6)))}>
        <Note icon="happy" tone={palette.green} text="Pembayaran berhasil. Pro sudah aktif!" />
      </Animated.View>
    );
  }
  if (status === 'waiting') {
    return (
      <Note
        icon="hourglass-outline"
        tone={palette.gold}
        text="Menunggu konfirmasi pembayaran. Untuk transfer bank atau QRIS, Pro aktif begitu dana diterima."
      />
    );
  }
  if (status === 'failed')
    return <Note icon="alert-circle" tone={palette.red} text="Pembayaran tidak berhasil atau kedaluwarsa." />;
  return null;
}

/** One plan: radio, label with its saving, the monthly figure or days, and the price. */
function Offer({ offer, selected, onTap }: { offer: UpgradeOffer; selected: boolean; onTap: () => void }) {
  // Both colours fade over 200 ms when `selected` changes, so the old and new rows cross-fade
  // together.
  const box = useAnimatedStyle(() => ({
    backgroundColor: withTiming(selected ? colors.goldTint : colors.clear, { duration: 200 }),
    borderColor: withTiming(selected ? colors.gold : colors.faintEdge, { duration: 200 }),
  }));
  // The yearly price is divided by 12 and cut to whole rupiah: 1000000 gives 83333.33, shown as
  // "Setara Rp83.333 per bulan". Other periods show their length in days.
  const detail =
    offer.period === 'yearly' ? `Setara ${rupiah(Math.trunc(offer.amount / 12))} per bulan` : `Per ${offer.days} hari`;
  // The saving badge and the struck-through regular price appear only above zero, so an offer
  // without a discount shows just its amount.
  return (
    <Pressable
      onPress={() => {
        haptics.selection();
        onTap();
      }}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={offer.label}
    >
      <Animated.View style={[styles.offer, box]}>
        <Ionicons
          name={selected ? 'radio-button-on' : 'radio-button-off'}
          size={22}
          color={selected ? colors.gold : colors.muted}
        />
        <View style={styles.offerText}>
          <View style={styles.offerTitleRow}>
            <Text style={styles.offerLabel}>{offer.label}</Text>
            {offer.saving > 0 ? (
              <Badge label={`HEMAT ${rupiah(offer.saving)}`} tone={palette.green} look="soft" size="small" shape="tag" mono />
            ) : null}
          </View>
          <Text style={styles.muted}>{detail}</Text>
        </View>
        <View style={styles.offerPrice}>
          {offer.regular > 0 ? <Text style={styles.regular}>{rupiah(offer.regular)}</Text> : null}
          <Text style={styles.amount}>{rupiah(offer.amount)}</Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

/** A tinted message box in one tone. */
function Note({ icon, tone, text }: { icon: IconName; tone: Argb; text: string }) {
  // One tone colours the whole box: the icon at the tone's own alpha, the fill and border with
  // that alpha multiplied down by withOpacity. The tone must therefore be an ARGB number, not a
  // CSS string.
  return (
    <View
      style={[
        styles.note,
        { backgroundColor: cssColor(withOpacity(tone, alpha.hairline)), borderColor: cssColor(withOpacity(tone, alpha.edge)) },
      ]}
    >
      <Ionicons name={icon} size={20} color={cssColor(tone)} />
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

type LockProps = { title: string; message: string };

/** Shown in place of content for the paid plan only; its button leads to the upgrade. */
export function ProLock({ title, message }: LockProps) {
  // Read from context because this panel sits inside other screens and gets no navigation prop.
  const navigation = useNavigation();
  // The press does not wait for openUpgrade; a rejection goes to the crash reporter instead of
  // staying unhandled, and the panel shows no error.
  return (
    <View style={styles.lock}>
      <Animated.View entering={ZoomIn.duration(420).easing(Easing.out(Easing.back(1.6)))} style={styles.lockDisc}>
        <Ionicons name="lock-closed" size={28} color={colors.gold} />
      </Animated.View>
      <Text style={styles.lockTitle}>{title}</Text>
      <Text style={styles.lockMessage}>{message}</Text>
      <GoldButton
        style={styles.lockButton}
        label="Lihat paket Pro"
        onTap={() => void openUpgrade(navigation).catch((e: unknown) => CrashReporter.report(e, 'upgrade'))}
      />
    </View>
  );
}

/**
 * Text styles carry their weight in the font family name, so adding fontWeight here could paint a
 * fake bold. The offer box sets only its border width, as its colours come from the animated
 * style, and Note adds its own the same way inline. The flex: 1 on text beside icons makes long
 * lines wrap within the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  list: { padding: spacing.xl, paddingBottom: spacing.xxxl, gap: spacing.md },
  kicker: { ...Mv.mono(colors.gold, fontSizes.sm, 700), letterSpacing: 1.5 },
  headline: { ...Mv.sans(colors.text, fontSizes.display, 800), lineHeight: 34, marginBottom: spacing.sm },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  benefitIcon: {
    width: 40,
    height: 40,
    borderRadius: radii.md,
    backgroundColor: colors.goldTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  benefitText: { flex: 1 },
  benefitTitle: Mv.sans(colors.text, fontSizes.body, 700),
  muted: Mv.sans(colors.muted, fontSizes.md),
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  offerText: { flex: 1, gap: spacing.xxs },
  offerTitleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  offerLabel: Mv.sans(colors.text, fontSizes.reading, 700),
  offerPrice: { alignItems: 'flex-end' },
  regular: { ...Mv.mono(colors.faint, fontSizes.sm, 500), textDecorationLine: 'line-through' },
  amount: Mv.mono(colors.text, fontSizes.heading, 700),
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
  },
  noteText: { ...Mv.sans(colors.text, fontSizes.md), flex: 1 },
  button: { height: 52, marginTop: spacing.sm },
  footnote: { ...Mv.sans(colors.faint, fontSizes.sm), textAlign: 'center' },
  lock: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.md },
  lockDisc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.goldTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lockTitle: { ...Mv.sans(colors.text, fontSizes.xl, 700), textAlign: 'center' },
  lockMessage: { ...Mv.sans(colors.muted, fontSizes.body), textAlign: 'center' },
  lockButton: { alignSelf: 'stretch', marginTop: spacing.sm },
});
