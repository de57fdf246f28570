import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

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
export function MenuRow({ label, icon, iconColor = '#3298fc', value, arrow = false, divider = false, onPress }: MenuRowProps) {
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
        {arrow && <Ionicons name="chevron-forward" size={18} color="#c7c7cc" />}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  icon: { marginRight: 10 },
  label: { fontSize: 15, color: '#333' },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginLeft: 12 },
  value: { flexShrink: 1, fontSize: 14, color: '#999' },
});
