/*
 * Draws a fixed-size tile around its children and, when asked, a close sign over the top-right
 * corner. It removes nothing itself: a press only calls `onDelete`, and the owner of the picture
 * must drop it.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, touchTarget } from '@/theme';

export interface BrImagePickerWrapProps {
  /** Shows the close sign in the top-right corner. */
  close?: boolean;
  /**
   * Reachable only while `close` is set, since the sign is its one trigger.
   */
  onDelete?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The 78 × 78 picture tile, normally around a picked picture. */
export function BrImagePickerWrap({ close = false, onDelete, style, children }: BrImagePickerWrapProps) {
  return (
    <View style={[styles.tile, style]}>
      {children}
      {close && (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="删除"
          onPress={onDelete}
          // The mark is small; the finger's area reaches into the tile's corner.
          hitSlop={closeSlop}
          style={styles.close}
        >
          <AntDesign name="close" size={12} color={colors.onTint} />
        </TouchableOpacity>
      )}
    </View>
  );
}

const CLOSE_SIZE = 18;
/**
 * The slop makes up the difference to a full touch target: 18 + (`touchTarget` - 18) in each
 * direction. It grows only down and left because the sign already sits against the tile's top and
 * right edges.
 */
const closeSlop = { top: 0, right: 0, bottom: touchTarget - CLOSE_SIZE, left: touchTarget - CLOSE_SIZE };

const styles = StyleSheet.create({
  tile: {
    width: 78,
    height: 78,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.borderTile,
    backgroundColor: colors.fillTile,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
