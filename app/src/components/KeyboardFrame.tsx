import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Height of the stack's title bar below the status bar on iOS. */
const HEADER_HEIGHT = 44;

export interface KeyboardFrameProps {
  /** The screen has the stack's title bar above the frame; false for a screen without one. */
  header?: boolean;
  children: ReactNode;
}

/**
 * Keeps its content above the keyboard. iOS lays the keyboard over the screen, so the frame
 * shrinks by it, counting what lies above the frame (the status bar, the title bar); Android
 * and the web resize the window themselves.
 */
export function KeyboardFrame({ header = true, children }: KeyboardFrameProps) {
  const { top } = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      style={styles.frame}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={top + (header ? HEADER_HEIGHT : 0)}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
