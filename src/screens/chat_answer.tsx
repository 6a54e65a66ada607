// An assistant answer in the conversation: its blocks in order, each as its
// own card, the copy and trade-plan actions, and the follow-up questions.
import { memo, useDeferredValue, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import Animated, { FadeIn, FadeInLeft } from 'react-native-reanimated';

import { Markdown } from 'src/widgets/markdown';
import { ChatBlock, type ChatMessage } from 'src/models';
import type { RootParams } from 'src/navigation';
import { copyText } from 'src/platform/clipboard';
import { colors, fontSizes, Mv, radii, spacing } from 'src/theme';
import { EventCardView } from 'src/widgets/event_card';
import { SetupCardView } from 'src/widgets/setup_card';
import { Snack } from 'src/widgets/snack_bar';
import { ZaboMark } from 'src/widgets/zabo_mark';

import { answerText, tradePlanFields } from './chat_answer_logic';
import { Action, Card, ChartCard, LevelsCard, ScenarioCard } from './chat_answer_parts';

type Props = {
  /** The answer as the server returned it (any role other than "user" and "error"). */
  message: ChatMessage;
  /** Show the follow-up questions: only under the newest answer while nothing is pending. */
  showSuggestions: boolean;
  /** Sends a question of the answer's own (a suggestion, an event card's question). */
  onAsk: (question: string) => unknown;
};

/**
 * One answer of the thread. Memoised: the conversation re-renders on every
 * keystroke of its composer, and a long thread of cards should not redraw
 * with it, so hand it a stable `onAsk`.
 *
 * The list reuses the row of an answer that scrolled away for one that comes
 * into reach, some way outside the window. Building another answer's cards
 * in a reused row is the longest work of a scroll; it is done at a lower
 * priority, in slices between frames, so the scroll goes on meanwhile.
 */
export const Answer = memo(function Answer({ message, showSuggestions, onAsk }: Props) {
  const shown = useDeferredValue(message);
  // Until then the row still holds the answer it showed before: out of
  // sight, rather than in another answer's place, and out of reach of taps
  // and the screen reader. The same answer sent again with its thread stays
  // in view.
  const behind = shown !== message && shown.content !== message.content;
  return (
    <View
      style={behind ? styles.behind : undefined}
      accessibilityElementsHidden={behind}
      importantForAccessibility={behind ? 'no-hide-descendants' : 'auto'}
    >
      <AnswerView message={shown} showSuggestions={showSuggestions} onAsk={onAsk} />
    </View>
  );
});

const AnswerView = memo(function AnswerView({ message, showSuggestions, onAsk }: Props) {
  const navigation = useNavigation<NavigationProp<RootParams>>();
  // An answer without blocks is still shown as prose.
  const blocks = useMemo(
    () => (message.blocks.length > 0 ? message.blocks : [ChatBlock.fromJson({ type: 'text', text: message.content })]),
    [message],
  );
  const chart = blocks.find((b) => b.type === 'chart');
  const levels = blocks.find((b) => b.type === 'levels');
  const scenario = blocks.find((b) => b.type === 'scenario');
  const suggestions = showSuggestions ? message.suggestions : [];

  async function _copy() {
    // A clipboard that refuses gets no claim that the answer was copied.
    if (await copyText(answerText(message, blocks))) Snack.show('Jawaban disalin.', 2000);
  }

  function _plan() {
    // The compose sheet takes its market from the prefilled texts too.
    navigation.navigate('Compose', { kind: 'trade-plan', fields: tradePlanFields(levels, scenario) });
  }

  function _block(block: ChatBlock, i: number) {
    switch (block.type) {
      case 'text':
        return <Markdown key={i} text={block.text} />;
      case 'chart':
        return (
          <Card key={i}>
            <ChartCard block={block} levels={levels?.instrument === block.instrument ? levels : undefined} />
          </Card>
        );
      case 'levels':
        return (
          <Card key={i}>
            <LevelsCard block={block} last={chart?.instrument === block.instrument ? chart.last : undefined} />
          </Card>
        );
      case 'scenario':
        return (
          <Card key={i}>
            <ScenarioCard block={block} />
          </Card>
        );
      case 'setup':
        return block.setup ? <SetupCardView key={i} card={block.setup} /> : null;
      case 'event':
        return block.event ? <EventCardView key={i} card={block.event} onAsk={onAsk} /> : null;
      default:
        // "suggestions" feed the rows below; types this app does not know draw nothing.
        return null;
    }
  }

  return (
    <Animated.View entering={FadeIn.duration(300)} style={styles.answer} testID="chat.answer">
      <View style={styles.header}>
        <ZaboMark size={22} badge />
        <Text style={Mv.sans(colors.muted, fontSizes.sm, 600)}>Zabo AI</Text>
      </View>
      {blocks.map(_block)}
      <View style={styles.actions}>
        <Action icon="content-copy" label="Salin" onTap={() => void _copy()} />
        {levels !== undefined || scenario !== undefined ? <Action icon="route" label="Jadikan Trade Plan" onTap={_plan} /> : null}
      </View>
      {suggestions.map((question, i) => (
        <Animated.View key={i} entering={FadeInLeft.delay(200 + 80 * i)}>
          <Pressable onPress={() => onAsk(question)} accessibilityRole="button" style={styles.suggestion}>
            <MaterialIcons name="arrow-forward" size={16} color={colors.gold} />
            <Text style={[Mv.sans(colors.text, fontSizes.md), styles.grow]}>{question}</Text>
          </Pressable>
        </Animated.View>
      ))}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  behind: { opacity: 0, pointerEvents: 'none' },
  answer: { gap: spacing.md, paddingVertical: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  grow: { flex: 1 },
});
