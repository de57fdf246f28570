import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Height of the stack's title bar below the status bar on iOS. */
const HEADER_HEIGHT = 44;

/**
 * Keeps its content above the keyboard. iOS lays the keyboard over the screen, so the frame
 * shrinks by it, counting the title bar above; Android and the web resize the window themselves.
 */
export function KeyboardFrame({ children }: { children: ReactNode }) {
  const { top } = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      style={styles.frame}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={top + HEADER_HEIGHT}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
