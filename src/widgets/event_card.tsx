// The assistant's card for a big US release: before it, the call on gold,
// the scenario meter, tiles, plan and countdown; after it, the figure, the
// scenario that happened and how gold moved. Stands in the tools tab and
// inside assistant answers.
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';

import { ApiError } from 'src/api/api_error';
import { useApi } from 'src/api/api_context';
import { CrashReporter } from 'src/crash';
import { useMounted } from 'src/lib/use_mounted';
import { openUpgrade } from 'src/navigation/upgrade';
import type { EventCard } from 'src/models';
import * as haptics from 'src/platform/haptics';
import { alpha, colors, cssColor, fontSizes, Mv, radii, spacing, withOpacity } from 'src/theme';
import { Chip } from 'src/widgets/chip';
import { stateAfterLostAnswer } from 'src/api/lost_answer';
import { Snack } from 'src/widgets/snack_bar';

import { cardAccent, questions } from './event_card_logic';
import { Call, Header, Meter, Outcome, Plan, ScenarioTile, Track } from './event_card_parts';

type Props = {
  card: EventCard;
  /** Asks the assistant the full question; what it returns is not used. */
  onAsk: (question: string) => unknown;
};

export function EventCardView({ card, onAsk }: Props) {
  const api = useApi();
  const navigation = useNavigation();
  // The card's own switch from its first showing on: a reload of the same
  // card (same key) keeps what the member set meanwhile. Another card in its
  // place (a list reusing its row) starts from its own value, and an answer
  // that comes back for the card shown before changes nothing.
  const [subscribed, setSubscribed] = useState(() => card.subscribed);
  const [busy, setBusy] = useState(false);
  const [owner, setOwner] = useState(card.id);
  if (owner !== card.id) {
    setOwner(card.id);
    setSubscribed(card.subscribed);
    setBusy(false);
  }
  const shownNow = useRef(card.id);
  useLayoutEffect(() => {
    shownNow.current = card.id;
  }, [card.id]);
  const isMounted = useMounted();
  const mounted = () => isMounted() && shownNow.current === card.id;

  function _openUpgrade() {
    void openUpgrade(navigation).catch((e: unknown) => CrashReporter.report(e, 'upgrade'));
  }

  // Hand-written, not useAction: a lost answer is read back so the switch shows what the server holds.
  async function _remind() {
    const on = !subscribed;
    setBusy(true);
    try {
      await api.remindEvent(card.id, on);
      haptics.light();
      if (!mounted()) return;
      setSubscribed(on);
      Snack.show(on ? `Zabo mengabarimu begitu ${card.event} keluar.` : `Kabar ${card.event} dimatikan.`, 2000);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (mounted()) Snack.show(e.message);
      // The server may have switched it all the same: show what it holds now.
      const fresh = await stateAfterLostAnswer(e, async () => (await api.events()).find((c) => c.id === card.id));
      if (fresh && mounted()) setSubscribed(fresh.subscribed);
    } finally {
      if (mounted()) setBusy(false);
    }
  }

  const accent = cardAccent(card);
  const highlightSide = card.released ? card.outcomeSide : card.side;
  return (
    <View style={styles.card} testID={`event.${card.id}`}>
      <LinearGradient
        colors={[cssColor(withOpacity(accent, alpha.glow)), cssColor(withOpacity(accent, alpha.clear))]}
        style={styles.glow}
        pointerEvents="none"
      />
      <Header card={card} />
      {card.released ? (
        <Outcome card={card} />
      ) : (
        <>
          <Call card={card} onUpgrade={_openUpgrade} />
          <Meter card={card} />
        </>
      )}
      <View style={styles.tiles}>
        {[...card.scenarios].reverse().map((s, i) => (
          <ScenarioTile key={i} scenario={s} highlighted={s.side === highlightSide} />
        ))}
      </View>
      {card.plan && !card.released ? <Plan card={card} /> : null}
      <View style={styles.ask}>
        <Text style={Mv.mono(colors.gold, fontSizes.sm, 700)}>✦ Tanya Zabo</Text>
        <View style={styles.chips}>
          {questions(card).map((q) => (
            <Chip key={q.short} label={q.short} role="button" onTap={() => onAsk(q.full)} />
          ))}
        </View>
      </View>
      {card.released ? null : (
        <Pressable
          onPress={() => void _remind().catch((e: unknown) => CrashReporter.report(e, 'event card'))}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          style={[styles.remind, subscribed ? styles.remindOn : styles.remindOff, busy ? styles.busy : null]}
        >
          <Ionicons
            name={subscribed ? 'notifications' : 'notifications-outline'}
            size={18}
            color={subscribed ? colors.gold : colors.onGold}
          />
          <Text style={Mv.sans(subscribed ? colors.gold : colors.onGold, fontSizes.reading, 700)}>
            {subscribed ? 'Zabo akan mengabarimu' : 'Kabari saat rilis'}
          </Text>
        </Pressable>
      )}
      <Track card={card} />
      <Text style={Mv.sans(colors.faint, fontSizes.xs)}>{card.disclaimer}</Text>
    </View>
  );
}

/**
 * The glow is absolutely placed and rendered first, so the content lies over it, and overflow
 * hidden clips it to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    gap: spacing.lg,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  glow: { position: 'absolute', top: 0, left: 0, right: 0, height: 110 },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  ask: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  remind: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    height: 46,
    borderRadius: radii.md,
  },
  remindOff: { backgroundColor: colors.gold },
  remindOn: { borderWidth: 1, borderColor: colors.goldEdge },
  busy: { opacity: 0.5 },
});
