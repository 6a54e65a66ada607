// An assistant answer in the conversation: its blocks, each as its own card,
// the copy and trade-plan actions, and the follow-up questions.
import { StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from 'src/models';
import { colors, Mv } from 'src/theme';

type Props = {
  /** The answer as the server returned it (any role other than "user" and "error"). */
  message: ChatMessage;
  /** Show the follow-up questions: only under the newest answer while nothing is pending. */
  showSuggestions: boolean;
  /** Sends a question of the answer's own (a suggestion, an event card's question). */
  onAsk: (question: string) => unknown;
};

export function Answer({ message }: Props) {
  return (
    <View style={styles.column}>
      <Text style={Mv.sans(colors.text, 13.5)}>{message.content}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
});
