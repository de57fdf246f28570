/*
 * Draws one position of the job board as a tappable block: name and salary on top, the company
 * below, then place, experience and education with an icon each. The record's texts go through
 * `shown` before display, and the block sits in a link that opens `Recruit`. The salary text comes
 * from an exported helper that needs just the two bounds, so it works without a full row.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { JobRow as JobRowRecord } from '@pelumo/contract';

import { colors, fontSizes, spacing, Text } from '@/theme';
import { NavLink } from '@/components/NavLink';
import { shown } from '@/screens/toolbox/RegisterRow';

/**
 * Shared by the two font icons and the education picture, so all three are the same size.
 */
const ICON_SIZE = 14;

/** The board's salary: the two bounds joined by "~", as the server sends them. */
export const salaryRange = (row: Pick<JobRowRecord, 'minSalary' | 'maxSalary'>): string =>
  `${shown(row.minSalary)}~${shown(row.maxSalary)}`;

/**
 * `text` is `unknown` because `shown` turns the value into what is displayed. Limited to one line,
 * so a long address is cut short.
 */
function Item({ icon, text }: { icon: ReactNode; text: unknown }) {
  return (
    <View style={styles.item}>
      {icon}
      <Text preset="caption" style={styles.itemText} numberOfLines={1}>
        {shown(text)}
      </Text>
    </View>
  );
}

/** A position on the board; tapping it opens the position. */
export function JobRow({ row }: { row: JobRowRecord }) {
  // The link passes the id alone, so the position's screen has to read the record itself. Bounds
  // of `10k` and `15k` appear here as `10k~15k`.
  return (
    <NavLink path="Recruit" params={{ id: row.id }}>
      <View style={styles.row} testID="job-row">
        <View style={styles.top}>
          <Text style={styles.name} numberOfLines={1}>
            {shown(row.name)}
          </Text>
          <Text style={styles.salary}>{salaryRange(row)}</Text>
        </View>
        <Text style={styles.company} numberOfLines={1}>
          {shown(row.companyName)}
        </Text>
        <View style={styles.items}>
          <Item icon={<Ionicons name="location-outline" size={ICON_SIZE} color={colors.textDim} />} text={row.area} />
          <Item icon={<Ionicons name="time-outline" size={ICON_SIZE} color={colors.textDim} />} text={row.experience} />
          <Item
            icon={<Image source={require('@/assets/images/icon/学历.png')} style={styles.picture} />}
            text={row.education}
          />
        </View>
      </View>
    </NavLink>
  );
}

/**
 * `name` takes the free width, so a long one is cut while the salary keeps its place.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.background,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  name: {
    flex: 1,
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
    color: colors.textStrong,
    marginRight: spacing.sm,
  },
  salary: { fontSize: fontSizes.bodyLarge, color: colors.highlight },
  company: { marginTop: spacing.xs, color: colors.textSecondary },
  items: { flexDirection: 'row', marginTop: spacing.sm },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    marginRight: spacing.lg,
  },
  itemText: { marginLeft: spacing.xxs },
  picture: { width: ICON_SIZE, height: ICON_SIZE },
});
