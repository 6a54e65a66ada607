// Stands in for the answer view until it lands: the answer's prose and its
// suggestions, with the answer view's inputs.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from 'src/models';
import { Markdown } from 'src/markdown/markdown';
import { colors, fontSizes, Mv, spacing } from 'src/theme';

type Props = { message: ChatMessage; showSuggestions: boolean; onAsk: (question: string) => void };

export function _Answer({ message, showSuggestions, onAsk }: Props) {
  // Blocks of other types are dropped here. The remaining texts are joined by a blank line into
  // one Markdown source, so "A" and "B" render as separate paragraphs.
  const texts = message.blocks.filter((b) => b.type === 'text').map((b) => b.text);
  // The arrow belongs to the displayed row only; `onAsk` receives the bare question. With
  // `showSuggestions` false no question is drawn, even if the message has some.
  return (
    <View style={styles.answer} testID="chat.answer">
      <Markdown text={texts.length > 0 ? texts.join('\n\n') : message.content} />
      {showSuggestions
        ? message.suggestions.map((s) => (
            <Pressable key={s} onPress={() => onAsk(s)} accessibilityRole="button">
              <Text style={styles.suggestion}>{`→ ${s}`}</Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  answer: { marginBottom: spacing.lg, gap: spacing.sm },
  suggestion: Mv.sans(colors.gold, fontSizes.md, 600),
});
