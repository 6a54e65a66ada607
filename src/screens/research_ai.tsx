// The "Riset AI" segment of the research tab: a market's latest research job,
// asking a new one (paid plan), and the poll that follows a working job until
// it is done or failed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { useApi, usePlanChange } from 'src/api/api_context';
import { ApiError } from 'src/api/api_error';
import { InAppBrowser } from 'src/browser';
import { CrashReporter } from 'src/crash';
import { ago } from 'src/format';
import type { ResearchJob, ResearchPage } from 'src/models';
import { useMounted } from 'src/lib/use_mounted';
import * as haptics from 'src/platform/haptics';
import { colors, fontSizes, Mv, radii, spacing, tints } from 'src/theme';
import { Chip, ChipGroup } from 'src/widgets/chip';
import { ScreenLoad } from 'src/widgets/list_states';
import { Snack } from 'src/widgets/snack_bar';
import { TextField } from 'src/widgets/text_field';
import { useLoad } from 'src/widgets/use_load';

import { openUpgrade } from 'src/navigation/upgrade';

/**
 * Ends the promises that event handlers start without awaiting them.
 */
const report = (e: unknown) => CrashReporter.report(e, 'research');

/**
 * Time between two beats, and also the wait before the first. The tests' pauses of 3.3 and 3.5 s
 * are set just above it, so a change here must be made there too.
 */
const POLL_MS = 3000;

/** The poll of one job: at most one request at a time, and it ends for good once stopped. */
type Poll = { id: string; timer: ReturnType<typeof setInterval>; busy: boolean; stopped: boolean };

/**
 * A failed job counts as finished as well: it ends the poll and frees the send button.
 */
const finished = (job: ResearchJob) => job.done || job.failed;

/** The page's default question: that of the entry for the page's own market, if any. */
function defaultQuestion(page: ResearchPage): string | null {
  // Null when no entry has the page's market as its key. For a page on "XAU/USD" whose entry of
  // that key has the default "Arah?", the result is "Arah?".
  return page.instruments.find((i) => i.key === page.instrument)?.defaultQ ?? null;
}

/**
 * Three sources feed the one job on screen: the loaded page, a new question and the poll. All of
 * them go through `showJob`, and whatever may still be working is then given to `_follow`. The
 * page and the job are separate state, so a beat can replace the job without loading the page
 * again.
 */
export function ResearchAiView() {
  const api = useApi();
  const navigation = useNavigation();
  const [job, setJob] = useState<ResearchJob | null>(null);
  const [question, setQuestion] = useState('');
  const mounted = useMounted();
  // Mirrors `job` for callbacks. `showJob` writes it at once, so code running right after can read
  // what was really kept, while the state has its new value only at the next render.
  const shown = useRef<ResearchJob | null>(null);
  // The one poll that may be running, or null. Starting another goes through `stopPoll` first.
  const poll = useRef<Poll | null>(null);

  // A job that is shown as finished stays finished: an answer about that same
  // job that still says it is working (sent before it finished, arriving
  // after) is older news and is dropped.
  const showJob = useCallback((next: ResearchJob | null) => {
    // Say job r7 is shown as done. A "running" answer for r7 is dropped, a "running" answer for r8
    // replaces it, and null clears the view. Only the same id makes an answer comparable with what
    // is shown.
    const now = shown.current;
    if (next !== null && now !== null && now.id === next.id && finished(now) && !finished(next)) return;
    shown.current = next;
    setJob(next);
  }, []);

  // May be called at any time, since without a poll it does nothing. Its identity never changes,
  // which the unmount effect below depends on.
  const stopPoll = useCallback(() => {
    const p = poll.current;
    if (p === null) return;
    // Clearing the interval prevents further beats but does not call back a request already sent.
    // The flag is what makes that request's answer be ignored when it comes in.
    p.stopped = true;
    clearInterval(p.timer);
    poll.current = null;
  }, []);

  // Ticks do not overlap: while one request is on its way the next beat is
  // skipped. An answer counts only while its poll is still the one running,
  // so a job asked later is never replaced by an earlier job's answer.
  const _follow = useCallback(
    (target: ResearchJob) => {
      // Comes before the check for a finished job, so that showing a finished one also ends the
      // poll of the job before it.
      stopPoll();
      if (finished(target)) return;
      // `tick` is a function declaration further down and is hoisted. It first runs one interval
      // later, when `p` has long been assigned. The job at hand was received a moment ago, so no
      // request is sent immediately.
      const p: Poll = { id: target.id, busy: false, stopped: false, timer: setInterval(() => tick(), POLL_MS) };
      poll.current = p;
      function tick() {
        // With an answer that takes 4 s, the beat 3 s after the request finds `busy` set and does
        // nothing. The one at 6 s asks again.
        if (p.busy || p.stopped) return;
        p.busy = true;
        api.researchJob(p.id).then(
          (answer) => {
            // Reset before the checks below, so that every answered request frees the next beat
            // whichever way this handler ends.
            p.busy = false;
            // `p` belongs to this poll alone. If another has taken over in the meantime,
            // `p.stopped` is true and this answer must not touch the view.
            if (p.stopped || !mounted()) return;
            // A finished answer stops the poll first, so no later beat can bring the haptic a
            // second time. Working answers just update the job.
            if (finished(answer)) {
              stopPoll();
              haptics.light();
            }
            showJob(answer);
          },
          () => {
            // Any failure of a tick is left to the next one.
            p.busy = false;
          },
        );
      }
    },
    [api, mounted, showJob, stopPoll],
  );

  // The effect does nothing but return `stopPoll` as its cleanup, so the timer ends with the view.
  useEffect(() => stopPoll, [stopPoll]);

  // Which market is shown is read from the answer's `instrument`, not from the argument. The chips
  // and the plan change reload through this same loader.
  const load = useLoad<ResearchPage, string>((instrument = '') => api.research(instrument), 'research', {
    onValue: (answer) => {
      // `showJob` may drop this job as older news, so the lines below follow what is kept in
      // `shown`, not the answer. If the kept job is finished, `_follow` merely stops the old poll.
      // The other branch is reached when the market has no job at all.
      showJob(answer.latest ?? null);
      // The market's latest job may still be working: follow it, and let go
      // of a job of the market shown before.
      if (shown.current !== null && shown.current.id === answer.latest?.id) _follow(shown.current);
      else stopPoll();
    },
  });
  // Null until the first load succeeds, and `_ask` does nothing until then.
  const page = load.value;

  // Asking is for the paid plan: the page's lock follows a payment at once,
  // for the market shown.
  usePlanChange(() => load.reloadWith(page?.instrument ?? ''));

  // Sends the typed question, or the market's default one, and then follows the job it gets back.
  // With `fresh` set, the server is asked for a new run, which is what the "Perbarui" button uses.
  async function _ask(fresh = false) {
    if (page === null) return;
    // The trimmed text is only for sending. The field keeps what was typed, so three blanks stay
    // visible while the default question goes out.
    const typed = question.trim();
    const text = typed !== '' ? typed : defaultQuestion(page);
    // With neither a typed nor a default question there is nothing to send, and the keyboard stays
    // open for typing one.
    if (text === null || text === '') return;
    Keyboard.dismiss();
    // Not the kit's action: the keyboard's send asks at any time, also while
    // an earlier ask is on its way, and the latest job asked is the one shown.
    try {
      // While this is on its way, an earlier job's poll goes on. A refusal therefore leaves both
      // the job shown and its poll as they were.
      const asked = await api.askResearch(page.instrument, text, fresh);
      // Without this check `_follow` could start an interval after the unmount cleanup has run,
      // and nothing would end it.
      if (!mounted()) return;
      // The new job has another id, so it replaces even a finished one. `_follow` then stops the
      // previous poll, which shuts out late answers about the job before.
      showJob(asked);
      _follow(asked);
    } catch (e) {
      // Errors of the API are shown to the member. Anything else is passed on to the caller's
      // `catch` and reported.
      if (!(e instanceof ApiError)) throw e;
      if (mounted()) Snack.show(e.message);
    }
  }

  // Turns off the send button only. The keyboard's send action does not look at it.
  const working = job !== null && !finished(job);

  // The inner `page` hides the outer one and is the loaded value. The job comes from state
  // instead, since polls and questions change it between loads. `failed` is tested before `done`,
  // so a failure's reason wins. The refresh action is passed along only where the member may ask,
  // and without it `Answer` draws no button.
  return (
    <ScreenLoad value={page} error={load.error} testID="research_ai.waiting">
      {(page) => (
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="research_ai.list">
          <ChipGroup label="Instrumen" style={styles.chips}>
            {page.instruments.map((i) => (
              <Chip key={i.key} label={i.name} selected={i.key === page.instrument} onTap={() => load.reloadWith(i.key)} />
            ))}
          </ChipGroup>
          {page.canAsk ? (
            <View style={styles.askRow}>
              <TextField
                style={styles.flex}
                value={question}
                onChangeText={setQuestion}
                placeholder={defaultQuestion(page) ?? undefined}
                accessibilityLabel="Pertanyaan riset"
                maxLength={300}
                returnKeyType="send"
                onSubmitEditing={() => void _ask().catch(report)}
                inputStyle={styles.dense}
              />
              <Pressable
                style={[styles.send, working && styles.sendOff]}
                disabled={working}
                onPress={() => void _ask().catch(report)}
                accessibilityRole="button"
                accessibilityLabel="Kirim pertanyaan riset"
                accessibilityState={{ disabled: working }}
                aria-disabled={working}
              >
                <MaterialCommunityIcons name="arrow-up" size={22} color={colors.onGold} />
              </Pressable>
            </View>
          ) : (
            <Locked
              text={
                page.stale
                  ? 'Yang tampil: jawaban riset sebelum hari ini. Tanya sendiri dan dapatkan riset terbaru dengan Pro.'
                  : 'Bertanya ke Riset AI ada di paket Pro.'
              }
              onTap={() => void openUpgrade(navigation).catch(report)}
            />
          )}
          {job === null ? (
            <Text style={styles.muted}>Belum ada riset untuk instrumen ini.</Text>
          ) : job.failed ? (
            <Text style={Mv.sans(colors.red, fontSizes.body, 600)}>{`Riset gagal: ${job.reason}`}</Text>
          ) : job.done ? (
            <Answer job={job} onRefresh={page.canAsk ? () => void _ask(true).catch(report) : undefined} />
          ) : (
            <Thinking question={job.question} />
          )}
        </ScrollView>
      )}
    </ScreenLoad>
  );
}

/**
 * Colours for the two effect words with a direction. Any other word falls back to gold where this
 * is read.
 */
const EFFECT: Record<string, string> = { naik: colors.green, turun: colors.red };

/**
 * Draws a finished job. Drivers, watch list and sources each appear with their heading only when
 * they have entries, so a short answer leaves no empty sections.
 */
function Answer({ job, onRefresh }: { job: ResearchJob; onRefresh?: () => void }) {
  // Splits at blank lines, also those holding only spaces. "A", a blank line, "B" and trailing
  // blank lines give "A", "B" and an empty piece, which the filter removes. A single line break
  // stays inside its paragraph.
  const paragraphs = job.answer
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
  return (
    <View style={styles.answer} testID="research_ai.answer">
      <Text style={Mv.sans(colors.muted, fontSizes.notice)}>{`${job.question} · ${ago(job.created)}`}</Text>
      <Text style={Mv.sans(colors.text, fontSizes.heading, 700)}>{job.headline}</Text>
      {paragraphs.map((p, i) => (
        <Text key={i} style={styles.paragraph}>
          {p}
        </Text>
      ))}
      {job.drivers.length > 0 ? (
        <>
          <Text style={styles.heading}>{'Penggerak'.toUpperCase()}</Text>
          {job.drivers.map((d, i) => (
            <View key={i} style={styles.driver}>
              <View style={styles.driverHead}>
                <Text style={[Mv.sans(colors.text, fontSizes.body, 600), styles.flex]}>{d.factor}</Text>
                <Text style={Mv.sans(EFFECT[d.effect] ?? colors.gold, fontSizes.notice, 700)}>{d.effect}</Text>
              </View>
              {d.evidence !== '' ? <Text style={Mv.sans(colors.muted, fontSizes.md)}>{d.evidence}</Text> : null}
            </View>
          ))}
        </>
      ) : null}
      {job.watch.length > 0 ? (
        <>
          <Text style={styles.heading}>{'Yang dipantau'.toUpperCase()}</Text>
          {job.watch.map((w, i) => (
            <Text key={i} style={Mv.sans(colors.text, fontSizes.body)}>{`• ${w}`}</Text>
          ))}
        </>
      ) : null}
      {job.news.length > 0 ? (
        <>
          <Text style={styles.heading}>{'Sumber'.toUpperCase()}</Text>
          {job.news.map((n, i) => {
            // Built once because both wrappers below show the same content.
            const row = (
              <>
                <Text style={[Mv.sans(colors.text, fontSizes.body), styles.flex]}>{`${n.headline} · ${n.source}`}</Text>
                <MaterialCommunityIcons name="arrow-top-right" size={16} color={colors.hint} />
              </>
            );
            // A source without an address becomes a plain row: it takes no press and is not
            // announced as a link.
            return n.url === '' ? (
              <View key={i} style={styles.source}>
                {row}
              </View>
            ) : (
              <Pressable
                key={i}
                style={styles.source}
                accessibilityRole="link"
                onPress={() => void InAppBrowser.open(n.url).catch(report)}
              >
                {row}
              </Pressable>
            );
          })}
        </>
      ) : null}
      <View style={styles.footer}>
        {job.confidence !== '' ? (
          <Text style={[Mv.sans(colors.muted, fontSizes.notice), styles.flex]}>{`Keyakinan: ${job.confidence}`}</Text>
        ) : (
          <View style={styles.flex} />
        )}
        {onRefresh ? (
          <Pressable style={styles.refresh} onPress={onRefresh} accessibilityRole="button">
            <MaterialCommunityIcons name="refresh" size={16} color={colors.gold} />
            <Text style={Mv.sans(colors.gold, fontSizes.md, 700)}>Perbarui</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={Mv.sans(colors.faint, fontSizes.sm)}>Riset, bukan sinyal: tidak ada ajakan buy/sell.</Text>
    </View>
  );
}

/**
 * Shown while a job is neither done nor failed. The question is repeated in quotes so that the
 * member sees which one is being worked on.
 */
function Thinking({ question }: { question: string }) {
  const scale = useSharedValue(1);
  useEffect(() => {
    // A repeat count of -1 goes on without end, and `true` runs every second pass backwards. The
    // icon grows to 1.15 in 0.8 s and shrinks back in another 0.8 s, so there is no jump between
    // rounds.
    scale.value = withRepeat(withTiming(1.15, { duration: 800, easing: Easing.inOut(Easing.quad) }), -1, true);
  }, [scale]);
  // Reads the shared value inside the animated style, so the icon moves without React rendering
  // this component for each frame.
  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <View style={styles.thinking} testID="research_ai.thinking">
      <Animated.View style={pulse}>
        <MaterialCommunityIcons name="search-web" size={34} color={colors.gold} />
      </Animated.View>
      <Text style={[Mv.sans(colors.text, fontSizes.body, 600), styles.centred]}>{`"${question}"`}</Text>
      <Text style={[Mv.sans(colors.muted, fontSizes.md), styles.centred]}>
        AI sedang membaca data harga, kalender, dan berita. Biasanya kurang dari satu menit.
      </Text>
    </View>
  );
}

/**
 * Takes the place of the question row for members who may not ask. The whole panel is one button,
 * and the caller picks the text and where a press leads.
 */
function Locked({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Pressable style={styles.locked} onPress={onTap} accessibilityRole="button">
      <MaterialCommunityIcons name="lock" size={18} color={colors.gold} />
      <Text style={[Mv.sans(colors.text, fontSizes.md), styles.flex]}>{text}</Text>
      <MaterialCommunityIcons name="chevron-right" size={20} color={colors.gold} />
    </Pressable>
  );
}

/**
 * The send button is a circle because its radius of 22 is half of its 44 sides. `sendOff` merely
 * dims it, and the `disabled` property is what blocks presses. `flex` lets a text or field take
 * the width its neighbours leave over.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centred: { textAlign: 'center' },
  muted: { ...Mv.sans(colors.muted, fontSizes.body), textAlign: 'center' },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.xs, paddingBottom: 60, gap: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  askRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dense: { fontSize: fontSizes.body },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendOff: { opacity: 0.4 },
  answer: { gap: spacing.sm },
  paragraph: { ...Mv.sans(colors.text, fontSizes.body), lineHeight: 21, marginBottom: 10 },
  heading: { ...Mv.mono(colors.gold, fontSizes.sm, 700), marginTop: spacing.md },
  driver: { backgroundColor: colors.surface, borderRadius: radii.md, padding: spacing.md, gap: 4 },
  driverHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  source: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: 6 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  refresh: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: spacing.sm, paddingVertical: 6 },
  thinking: {
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
  },
  locked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: tints.goldPanel,
    borderWidth: 1,
    borderColor: tints.goldNoticeEdge,
  },
});
