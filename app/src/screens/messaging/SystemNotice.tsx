/*
 * Lists the platform's notices, each as its text with the time beside it. `FocusList` does the
 * fetching, the repeat on each focus and the empty state; only the request and the row come from
 * here.
 */
import { StyleSheet, View } from 'react-native';

import { spacing, Text } from '@/theme';
import { getSystemMsg, type SystemNotice as Notice } from '@/services/messaging';

import { FocusList, type FocusListProps } from './FocusList';
import { WHOLE_LIST } from './wholeList';

function renderNotice(notice: Notice) {
  return (
    <View style={styles.row}>
      <Text preset="body" style={styles.content}>
        {notice.content}
      </Text>
      <Text preset="caption" style={styles.time}>
        {notice.createTime}
      </Text>
    </View>
  );
}

/** The platform's notices to the user: the "系统通知" tab, and the route `SystemNotice`. */
export function SystemNotice({ navigation, route }: Pick<FocusListProps<Notice>, 'navigation' | 'route'>) {
  // Each render builds a new descriptor, but this sends nothing: `FocusList` reads it when a focus
  // starts a load.
  return (
    <FocusList navigation={navigation} route={route} descriptor={getSystemMsg(WHOLE_LIST)} renderRow={renderNotice} />
  );
}

/**
 * The text wraps in the width the time leaves, and equal line heights keep their first lines
 * level.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 15, paddingVertical: spacing.md },
  content: { flex: 1, lineHeight: 20 },
  time: { marginLeft: 10, lineHeight: 20 },
});
