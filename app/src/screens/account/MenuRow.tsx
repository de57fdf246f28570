import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, hairline, spacing } from '@/theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface MenuRowProps {
  label: string;
  icon?: IconName;
  iconColor?: string;
  /** Shown at the right, in grey. */
  value?: string;
  /** A right arrow: the row opens something. */
  arrow?: boolean;
  /** A thin line under the row. */
  divider?: boolean;
  onPress?: () => void;
}

/** One row of the account cards: icon, label, and a value or an arrow at the right. */
export function MenuRow({
  label,
  icon,
  iconColor = colors.tint,
  value,
  arrow = false,
  divider = false,
  onPress,
}: MenuRowProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      disabled={!onPress}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      style={[styles.row, divider && styles.divider]}
    >
      {icon && <Ionicons name={icon} size={20} color={iconColor} style={styles.icon} />}
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>
        {value !== undefined && (
          <Text style={styles.value} numberOfLines={1}>
            {value}
          </Text>
        )}
        {arrow && <Ionicons name="chevron-forward" size={18} color={colors.chevron} />}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  divider: { borderBottomWidth: hairline, borderBottomColor: colors.separator },
  icon: { marginRight: 10 },
  label: { fontSize: fontSizes.bodyLarge, color: colors.text },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginLeft: spacing.md },
  value: { flexShrink: 1, fontSize: fontSizes.body, color: colors.textDim },
});
