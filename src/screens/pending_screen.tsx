import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from 'src/navigation';
import { colors, Mv } from 'src/theme';

type Props = RootScreenProps<'Pending'>;

/** Stands in for a screen this build does not have yet, naming it and its input. */
export function PendingScreen({ route }: Props) {
  return <PendingView title={route.params.title} input={route.params.input} />;
}

export function PendingView({ title, input }: { title: string; input?: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{title}</Text>
      {input ? <Text style={styles.input}>{input}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background, padding: 24 },
  title: { ...Mv.sans(colors.text, 18, 700), textAlign: 'center' },
  input: { ...Mv.mono(colors.muted, 13, 500), marginTop: 8, textAlign: 'center' },
});
