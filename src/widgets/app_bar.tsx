// The bar on top of a pushed page: back arrow, the page's title, and
// whatever the page puts at the right end. A page with nothing under it (one
// the browser restored on its own) goes home on back instead of nowhere.
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { CommonActions, NavigationContext } from '@react-navigation/native';

import { colors, fontSizes, Mv, spacing } from 'src/theme';

type Props = {
  title: string;
  onBack: () => void;
  /** Shown after the title, at the right end. */
  children?: ReactNode;
  /** A hairline under the bar; off where a progress line takes its place. */
  divider?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function AppBar({ title, onBack, children, divider = true, style }: Props) {
  // Read from the context, which is empty outside a navigator (a page drawn on its own).
  const navigation = useContext(NavigationContext);

  function back() {
    if (navigation && !navigation.canGoBack()) {
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Root' }] }));
      return;
    }
    onBack();
  }

  return (
    <View style={[styles.bar, divider && styles.divider, style]}>
      <Pressable onPress={back} accessibilityRole="button" accessibilityLabel="Kembali" style={styles.back}>
        <MaterialCommunityIcons name="arrow-left" size={22} color={colors.text} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs, paddingRight: spacing.lg },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.divider },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { ...Mv.sans(colors.text, fontSizes.heading, 700), marginLeft: spacing.xs, flex: 1 },
});
