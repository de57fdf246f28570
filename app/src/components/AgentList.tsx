import { CommonActions } from '@react-navigation/native';
import { Fragment } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { AgentListItem } from '@/services/marketplace';

import { ListSeparator } from './ListSeparator';
import type { ListNavigation } from './ProductList';

export interface AgentListProps {
  list: readonly AgentListItem[];
  navigation: ListNavigation;
}

const joined = (texts: readonly string[] | undefined) => (texts ?? []).join(',');

function AgentRow({ item, navigation }: { item: AgentListItem; navigation: ListNavigation }) {
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      style={styles.row}
      onPress={() => navigation.dispatch(CommonActions.navigate('AgentDetail', { aid: item.id }))}
    >
      <View style={styles.publisher}>
        <Image testID="agent-avatar" source={item.avatar ? { uri: item.avatar } : {}} style={styles.avatar} />
        <Text style={styles.username} numberOfLines={1} ellipsizeMode="tail">
          {item.username}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.line} numberOfLines={1}>
          代理方向：<Text style={styles.direction}>{joined(item.typeArray)}</Text>
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          渠道方向：{joined(item.channelArray)}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          代理区域：{joined(item.areaArray)}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          擅长领域：{joined(item.fieldArray)}
        </Text>
        <Text style={styles.visited}>{item.timeRemark}之前来过</Text>
      </View>
    </TouchableOpacity>
  );
}

/** Agent-profile rows of the home feed and the agent store; a row opens the profile. */
export function AgentList({ list, navigation }: AgentListProps) {
  return (
    <View>
      {list.map((item, index) => (
        // Rows only ever append, and the same listing may come twice when ranks shift between pages.
        <Fragment key={index}>
          {index > 0 && <ListSeparator />}
          <AgentRow item={item} navigation={navigation} />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 12, backgroundColor: '#fff' },
  publisher: { width: 72, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 52, height: 52, borderRadius: 26, backgroundColor: '#f2f4f7' },
  username: { marginTop: 6, fontSize: 13, color: '#333', maxWidth: 72 },
  body: { flex: 1, marginLeft: 12 },
  line: { fontSize: 13, color: '#666', marginBottom: 3 },
  direction: { color: '#ff8a3d' },
  visited: { alignSelf: 'flex-end', fontSize: 11, color: '#bbb', marginTop: 2 },
});
