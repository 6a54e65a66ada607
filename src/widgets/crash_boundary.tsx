// Catches a failure while a screen is drawn, so that the rest of the app goes
// on: the failure is reported, and the screen gives way to a notice with a
// retry (and a way back, for a pushed screen).
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CrashReporter } from 'src/crash';
import { colors } from 'src/theme';

import { ListEmpty } from './list_states';

/** The origin of failures that React reports while drawing. */
export const RENDER_ORIGIN = 'react';

type Props = {
  children: ReactNode;
  /** Leaves the failed screen; absent where there is nothing to go back to. */
  onBack?: () => void;
};

type State = { failed: boolean; attempt: number };

export class CrashBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error && error.stack ? error.stack : '';
    CrashReporter.report(error, RENDER_ORIGIN, `${stack}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const { onBack } = this.props;
    return (
      <View style={styles.page} testID="crash.notice">
        <ListEmpty
          icon="bug-outline"
          text="Terjadi kesalahan."
          button={onBack ? 'Kembali' : 'Coba lagi'}
          onTap={onBack ?? (() => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 })))}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, justifyContent: 'center' },
});
