/*
 * Draws one alert entry as a card with a title, a body and a set of buttons. The button count
 * decides the layout, and each button's `style` is resolved to a text style by `buttonTextStyle`.
 * The view keeps no state and doesn't close itself: a press just calls the button's own `onPress`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, hairline, radii, spacing } from '@/theme';

import type { AlertButton, AlertEntry } from './Modal';

/**
 * `default` is null because it adds nothing to the base `buttonText` style it is layered over.
 */
const presets = {
  default: null,
  cancel: { color: colors.textMuted },
  destructive: { color: colors.danger },
} as const;

function buttonTextStyle(style: AlertButton['style']) {
  // The three names select a preset; anything else, undefined included, is passed through as a
  // text style of the caller's own.
  if (style === 'default' || style === 'cancel' || style === 'destructive') return presets[style];
  return style;
}

/** A centred dialog over a dimmed backdrop that swallows every touch behind it. */
export function AlertView({ entry }: { entry: AlertEntry }) {
  // Up to two buttons share a row in equal widths, with a divider to the left of the second. Three
  // or more are stacked, with a divider above each one but the first.
  const row = entry.buttons.length <= 2;
  // A text or number body needs a `Text` around it, as React Native can't draw bare strings in a
  // `View`; an element is placed as it is.
  return (
    <View style={styles.backdrop} onStartShouldSetResponder={() => true}>
      <View style={styles.card} accessibilityRole="alert">
        <View style={styles.content}>
          {entry.title !== '' && <Text style={styles.title}>{entry.title}</Text>}
          {typeof entry.body === 'string' || typeof entry.body === 'number' ? (
            <Text style={styles.message}>{entry.body}</Text>
          ) : (
            entry.body
          )}
        </View>
        <View style={[styles.buttons, row && styles.buttonRow]}>
          {entry.buttons.map((button, index) => (
            <Pressable
              key={index}
              onPress={button.onPress}
              accessibilityRole="button"
              style={({ pressed }) => [
                styles.button,
                row && styles.rowButton,
                index > 0 && (row ? styles.dividerLeft : styles.dividerTop),
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.buttonText, buttonTextStyle(button.style)]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The card stops at 85% of the height available. `content` may shrink while the buttons keep their
 * size, so a long body is cut off rather than pushing the buttons out of the card.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  card: {
    width: 286,
    maxWidth: '100%',
    maxHeight: '85%',
    borderRadius: radii.lg,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
  content: {
    flexShrink: 1,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xl,
    paddingBottom: spacing.lg,
  },
  title: {
    fontSize: fontSizes.titleLarge,
    fontWeight: '600',
    color: colors.ink,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  message: {
    fontSize: fontSizes.bodyLarge,
    lineHeight: 21,
    color: colors.textMuted,
    textAlign: 'center',
  },
  buttons: {
    borderTopWidth: hairline,
    borderTopColor: colors.border,
  },
  buttonRow: {
    flexDirection: 'row',
  },
  button: {
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  rowButton: {
    flex: 1,
  },
  dividerLeft: {
    borderLeftWidth: hairline,
    borderLeftColor: colors.border,
  },
  dividerTop: {
    borderTopWidth: hairline,
    borderTopColor: colors.border,
  },
  pressed: {
    backgroundColor: colors.fill,
  },
  buttonText: {
    fontSize: fontSizes.title,
    color: colors.kitTint,
  },
});
