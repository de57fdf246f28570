/*
 * Draws one toast entry in the middle of a layer that fills its parent. The entry's mask decides
 * whether that layer takes touches, and its kind decides the symbol, the box and the text size. It
 * keeps no state or timer of its own; showing and closing are decided by whoever supplies the
 * entry.
 */
import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/theme';
import { AlertGlyph, CheckGlyph, type GlyphProps } from '@/components/glyphs';

import type { ToastEntry, ToastKind } from './Toast';

/**
 * Kinds missing here get no glyph: 'info' and 'short' show text alone, and 'loading' is handled
 * separately. Adding a kind also gives it the larger box.
 */
const icons: Partial<Record<ToastKind, ComponentType<GlyphProps>>> = {
  success: CheckGlyph,
  warning: AlertGlyph,
};

function KindSymbol({ kind }: { kind: ToastKind }) {
  // Has to be tested before the lookup, since 'loading' has no glyph and would otherwise draw
  // nothing.
  if (kind === 'loading') return <ActivityIndicator size="large" color={colors.onTint} style={styles.symbol} />;
  const Glyph = icons[kind];
  return Glyph ? (
    <View style={styles.symbol}>
      <Glyph size={36} color={colors.onTint} />
    </View>
  ) : null;
}

/** The one toast on screen; without a mask it lets every touch through to the screen. */
export function ToastView({ entry }: { entry: ToastEntry }) {
  // Keeps the box in step with the symbol: 'success' and 'loading' get the 110 minimum width,
  // while 'info' keeps the plain box.
  const boxed = entry.kind === 'loading' || icons[entry.kind] !== undefined;
  // With a mask, the outer layer claims each touch that lands on it; the inner layer takes none,
  // so the box itself is never the target.
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={entry.mask ? 'auto' : 'none'}
      onStartShouldSetResponder={() => entry.mask}
      testID={entry.mask ? 'toast-mask' : undefined}
    >
      <View style={styles.centre} pointerEvents="none">
        <View
          style={[styles.box, boxed && styles.iconBox, entry.kind === 'short' && styles.shortBox]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <KindSymbol kind={entry.kind} />
          <Text style={[styles.text, entry.kind === 'short' && styles.shortText]}>{entry.text}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Later entries in a style array win, so `shortBox` lowers the vertical padding from 10 to 6.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  box: {
    maxWidth: '100%',
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
    borderRadius: 7,
    backgroundColor: colors.toast,
    alignItems: 'center',
  },
  iconBox: {
    minWidth: 110,
    paddingVertical: spacing.lg,
  },
  shortBox: {
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radii.xl,
  },
  symbol: {
    marginBottom: spacing.sm,
  },
  text: {
    color: colors.onTint,
    fontSize: fontSizes.bodyLarge,
    lineHeight: 21,
    textAlign: 'center',
  },
  shortText: {
    fontSize: fontSizes.caption,
    lineHeight: 18,
  },
});
