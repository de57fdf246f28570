import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, spacing, Text } from '@/theme';
import { WideButton } from '@/components/WideButton';

interface State {
  failed: boolean;
  /** Changes on each reload, so that everything below is built anew. */
  generation: number;
}

/**
 * Catches a render error anywhere below and shows a friendly page with "重新加载" instead of
 * a blank app; reloading builds the tree below afresh.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error('a screen failed to render', String(error), info.componentStack ?? '');
  }

  private readonly reload = () => this.setState((state) => ({ failed: false, generation: state.generation + 1 }));

  render() {
    if (!this.state.failed)
      return (
        <View key={this.state.generation} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View style={[styles.fill, styles.page]} accessibilityRole="alert">
        <Text preset="title">页面出错了</Text>
        <Text style={styles.note}>抱歉，页面遇到了问题，请重新加载后再试</Text>
        <WideButton title="重新加载" onPress={this.reload} style={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, backgroundColor: colors.background },
  note: { marginTop: spacing.md, color: colors.textSecondary, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
