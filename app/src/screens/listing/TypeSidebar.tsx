import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text, TouchableOpacity } from 'react-native';

import type { ProductType } from '@/services/marketplace';

export interface TypeSidebarProps {
  types: readonly ProductType[];
  onPick: (type: ProductType) => void;
}

/** The type drawer's content: one row per product type. */
export function TypeSidebar({ types, onPick }: TypeSidebarProps) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.note}>请选择产品类型，发布后不可修改</Text>
      {types.map((type) => (
        <TouchableOpacity key={type.id} accessibilityRole="button" onPress={() => onPick(type)} style={styles.row}>
          <Text style={styles.name} numberOfLines={1}>
            {type.name}
          </Text>
          <Ionicons name="chevron-forward" size={16} color="#a1a1a1" />
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 10 },
  note: { paddingHorizontal: 12, paddingBottom: 8, fontSize: 12, color: '#999' },
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  name: { flex: 1, fontSize: 14, color: '#353535' },
});
