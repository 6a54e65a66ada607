// The one way the app draws above everything else, the app bar and the
// navigator included: the open question, a screen's own sheets, the picture
// viewer, the reaction picker and the share preview. It is a React Native
// `Modal` set up once for all of them:
// - a gesture root of its own, since a modal is a window of its own on
//   Android and gestures inside it reach no root outside it;
// - drawn under both system bars (edge to edge like the app), so the bars
//   keep the app's transparent look with light icons over the dimmed page;
// - the back button, and Escape on the web, ask it to close;
// - on the web, keyboard focus stays inside it while it is the topmost layer.
import type { ReactNode } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

type Props = {
  /** Whether it is shown; a host that stays mounted (the dialog's) switches this. */
  visible?: boolean;
  /** The back button or Escape: the member asks to leave. */
  onClose: () => void;
  /** The whole layer fades in and out; otherwise its content draws its own entrance. */
  fade?: boolean;
  testID?: string;
  children: ReactNode;
};

export function Overlay({ visible = true, onClose, fade = false, testID, children }: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={fade ? 'fade' : 'none'}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      testID={testID}
    >
      <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
