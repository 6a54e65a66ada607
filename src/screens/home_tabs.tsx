import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, Mv } from 'src/theme';

import { FeedScreen } from './feed_screen';


// The screens behind the five tabs, in tab order. Tabs whose screens this
// build does not have yet show their name.
export const homeTabs: (() => ReactElement)[] = [
  () => <FeedScreen />,
  () => <TabPending title="Riset" />,
  () => <TabPending title="Zabo AI" />,
  () => <TabPending title="Alat" />,
  () => <TabPending title="Profil" input="me" />,
];

function TabPending({ title, input }: { title: string; input?: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{title}</Text>
      {input ? <Text style={styles.input}>{input}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  title: Mv.sans(colors.text, 18, 700),
  input: Mv.mono(colors.muted, 13, 500),
});
