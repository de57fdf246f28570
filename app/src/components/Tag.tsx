import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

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
    const next = !isSelected;
    setSelected(next);
    onChange?.(next);
  };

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
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { borderColor: '#108ee9' },
  chipPlain: { borderColor: '#dddddd' },
  textSelected: { fontSize: 13, color: '#108ee9' },
  textPlain: { fontSize: 13, color: '#888888' },
});
