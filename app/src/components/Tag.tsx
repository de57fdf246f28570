/*
 * Holds the selection in local state that the prop only seeds, so the caller learns of changes
 * through onChange but cannot impose one. A caller that must reset the chip has to remount it, for
 * example under a new key.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';

export interface TagProps {
  /** Selection when first shown; later values are not read, the chip keeps its own. */
  selected?: boolean;
  /** Called with the new selection at every press. */
  onChange?: (selected: boolean) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A toggle chip. */
export function Tag({ selected = false, onChange, style, children }: TagProps) {
  const [isSelected, setSelected] = useState(selected);

  const toggle = () => {
    // Worked out once, so that the state and the report agree; isSelected itself keeps its old
    // value until the next render.
    const next = !isSelected;
    setSelected(next);
    onChange?.(next);
  };

  // The caller's style comes last and can override the chip's border colour, while the text colour
  // follows the selection alone.
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isSelected }}
      onPress={toggle}
      style={[styles.chip, isSelected ? styles.chipSelected : styles.chipPlain, style]}
    >
      <Text style={isSelected ? styles.textSelected : styles.textPlain}>{children}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderRadius: 3,
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { borderColor: colors.kitTint },
  chipPlain: { borderColor: colors.border },
  textSelected: { fontSize: fontSizes.caption, color: colors.kitTint },
  textPlain: { fontSize: fontSizes.caption, color: colors.textMuted },
});
