/*
 * Draws the price sort and the date sort in one row and holds the rule that steps a sort value on
 * a tap. The component keeps no state of its own: its parent passes both values in and gets the
 * tapped key back through onToggle. LookupScreen answers by applying nextSort to that key, storing
 * the result and refreshing its list, and the new value then comes back here as a caption and a
 * colour.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, hairline, spacing, Text } from '@/theme';

/** 0 leaves the server's order; 1 and 2 are the two directions. */
export type SortValue = 0 | 1 | 2;

export interface BidSortState {
  bidPriceStatus: SortValue;
  publishStatus: SortValue;
}

export type BidSortKey = keyof BidSortState;

/**
 * The position in each tuple is the SortValue, so publishStatus 2 shows '发布日期 从近到远'. The render
 * maps over the keys, so their order here is also the left-to-right order.
 */
const labels: Record<BidSortKey, readonly [string, string, string]> = {
  bidPriceStatus: ['中标价格', '中标价 从低到高', '中标价 从高到低'],
  publishStatus: ['发布日期', '发布日期 从远到近', '发布日期 从近到远'],
};

/** A tap never returns a sort to 0: 0 → 1 → 2 → 1 … */
export const nextSort = (value: SortValue): SortValue => (value === 1 ? 2 : 1);

export interface BidSortsProps extends BidSortState {
  onToggle: (key: BidSortKey) => void;
}

/** The price and date sorts side by side; an active one is in the theme colour. */
export function BidSorts({ onToggle, ...values }: BidSortsProps) {
  return (
    <View style={styles.row}>
      {(Object.keys(labels) as BidSortKey[]).map((key) => {
        const active = values[key] !== 0;
        const tone = active ? colors.tint : colors.textSecondary;
        return (
          <TouchableOpacity key={key} accessibilityRole="button" style={styles.control} onPress={() => onToggle(key)}>
            <Text style={[styles.label, { color: tone }]}>{labels[key][values[key]]}</Text>
            <Ionicons name="swap-vertical" size={fontSizes.body} color={tone} />
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderBottomWidth: hairline,
    borderBottomColor: colors.separator,
  },
  control: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  label: { fontSize: fontSizes.body, marginRight: spacing.xs },
});
