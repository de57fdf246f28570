import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, maxFontScale, spacing } from '@/theme';
import type { PickItem } from '@/services/marketplace';
import { MultipleTag } from '@/components/MultipleTag';
import { SafeFoot } from '@/components/SafeFoot';

import { positionsOf } from './choices';

export interface ChoiceSidebarProps {
  /** A line above the choices. */
  note?: string;
  offered: readonly PickItem[];
  /** The field's current value; those of its entries on offer start selected. */
  current: readonly PickItem[];
  /** Called with the chosen entries, in the order chosen. */
  onConfirm: (chosen: PickItem[]) => void;
}

/**
 * The multiple-choice drawer's content. It is mounted each time the drawer opens and keeps what
 * it was opened with, so the form may forget the offer while the drawer slides shut.
 */
export function ChoiceSidebar({ note, offered, current, onConfirm }: ChoiceSidebarProps) {
  const [list] = useState(() => [...offered]);
  const [initial] = useState(() => positionsOf(offered, current));
  const [chosen, setChosen] = useState(initial);

  return (
    <View style={styles.panel}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {note !== undefined && <Text style={styles.note}>{note}</Text>}
        <MultipleTag list={list} selecteds={initial} onChange={setChosen} />
      </ScrollView>
      <SafeFoot style={styles.foot}>
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => onConfirm(chosen.map((position) => list[position]))}
          style={styles.confirm}
        >
          <Text maxFontSizeMultiplier={maxFontScale} style={styles.confirmText}>
            选好了({chosen.length}/{list.length})
          </Text>
        </TouchableOpacity>
      </SafeFoot>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  scroll: { flex: 1 },
  content: { padding: 15 },
  note: { marginBottom: spacing.md, fontSize: fontSizes.caption, color: colors.textDim },
  foot: { backgroundColor: colors.tint },
  confirm: { height: 48, alignItems: 'center', justifyContent: 'center' },
  confirmText: { fontSize: fontSizes.subtitle, color: colors.onTint },
});
