import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Height of the stack's title bar below the status bar, as the stack draws it on each phone. */
const HEADER_HEIGHT = Platform.select({ ios: 44, android: 56, default: 0 });

/** A phone lays the keyboard over the app (Android too, drawn edge to edge); a browser resizes the page itself. */
const behavior = Platform.OS === 'web' ? undefined : 'padding';

export interface KeyboardFrameProps {
  /** The screen has the stack's title bar above the frame; false for a screen without one. */
  header?: boolean;
  children: ReactNode;
}

/**
 * Keeps its content above the keyboard: on a phone the frame shrinks by the keyboard, counting
 * what lies above the frame (the status bar, the title bar).
 */
export function KeyboardFrame({ header = true, children }: KeyboardFrameProps) {
  const { top } = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      style={styles.frame}
      behavior={behavior}
      keyboardVerticalOffset={top + (header ? HEADER_HEIGHT : 0)}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
