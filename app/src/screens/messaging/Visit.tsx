/*
 * Draws a list of visitors, each row an avatar beside a one-line name, and leaves loading and
 * navigation props to `FocusList`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';
import { getVisits } from '@/services/messaging';
import type { UserListEntry } from '@/services/user';

import { Avatar } from './Avatar';
import { FocusList, type FocusListProps } from './FocusList';
import { WHOLE_LIST } from './wholeList';

/**
 * Kept outside the component, so `FocusList` gets the same function on every render.
 */
function renderVisit(visitor: UserListEntry) {
  return (
    <View style={styles.row}>
      <Avatar uri={visitor.avatar} size={60} />
      <Text style={styles.name} numberOfLines={1}>
        {visitor.username}
      </Text>
    </View>
  );
}

/** The "来访记录" tab: who visited the user's pages. */
export function Visit({ navigation, route }: Pick<FocusListProps<UserListEntry>, 'navigation' | 'route'>) {
  return <FocusList navigation={navigation} route={route} descriptor={getVisits(WHOLE_LIST)} renderRow={renderVisit} />;
}

/**
 * `flex: 1` gives the name the width the avatar leaves, so a long one is cut short inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: spacing.md },
  name: { flex: 1, marginLeft: 15, fontSize: fontSizes.subtitle, color: colors.text },
});
