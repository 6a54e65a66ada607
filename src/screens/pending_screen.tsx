import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ResultId, ResultRoute, RootParams, RootRoute, RootScreenProps } from 'src/navigation';
import { colors, fontSizes, Mv } from 'src/theme';

import { settleRoute } from 'src/navigation/route_result';

/** Routes whose screens this build does not have yet. */
export type PendingRoute = Exclude<
  RootRoute,
  | 'Root'
  | 'Post'
  | 'Compose'
  | 'EditPost'
  | 'Calculator'
  | 'Journal'
  | 'Mapping'
  | 'ChartZoom'
  | 'Upgrade'
  | 'Learn'
  | 'BookReader'
  | 'SignedInPage'
  | 'Chat'
  | 'Profile'
  | 'EditProfile'
>;

type Shown = { title: string; input?: string };

// Each screen's own Indonesian name, and the input it was opened with.
const NAMES: { [N in PendingRoute]: (params: RootParams[N]) => Shown } = {
  Notifications: () => ({ title: 'Notifikasi' }),
  Search: () => ({ title: 'Cari' }),
  Saved: () => ({ title: 'Tersimpan' }),
  Settings: () => ({ title: 'Pengaturan akun' }),
};

function shownFor<N extends PendingRoute>(name: N, params: RootParams[N]): Shown {
  return NAMES[name](params);
}

/** The header title of a pending route: its screen's own name. */
export function pendingTitle(route: { name: PendingRoute; params?: object }): string {
  return shownFor(route.name, route.params as never).title;
}

type Props = RootScreenProps<PendingRoute>;

/** Stands in for a screen this build does not have yet; its header names the screen. */
export function PendingScreen({ route }: Props) {
  const { input } = shownFor(route.name, route.params as never);
  const resultId = (route.params as { resultId?: ResultId<ResultRoute> } | undefined)?.resultId;

  // An opener waiting for this screen's value gets nothing once it goes.
  useEffect(() => () => settleRoute(resultId, null), [resultId]);

  return <View style={styles.page}>{input ? <Text style={styles.input}>{input}</Text> : null}</View>;
}

/** A home tab whose screen this build does not have yet, named with its input. */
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
  title: { ...Mv.sans(colors.text, fontSizes.xl, 700), textAlign: 'center' },
  input: { ...Mv.mono(colors.muted, fontSizes.md, 500), marginTop: 8, textAlign: 'center' },
});
