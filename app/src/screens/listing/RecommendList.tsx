import { Image, StyleSheet, Text, View } from 'react-native';

import { EmptyText } from '@/components/EmptyText';
import { ListSeparator } from '@/components/ListSeparator';
import { NavLink } from '@/components/NavLink';
import type { AgentRecommendation } from '@/services/agent';

/** Other agents worth a look; each row opens that agent on top of this one. */
export function RecommendList({ list }: { list: readonly AgentRecommendation[] | undefined }) {
  if (!list?.length) return <EmptyText />;
  return (
    <View>
      {list.map((agent, index) => (
        <View key={agent.id}>
          {index > 0 && <ListSeparator />}
          <NavLink type="push" path="AgentDetail" params={{ aid: agent.id }} style={styles.row}>
            <Image source={agent.avatar ? { uri: agent.avatar } : undefined} style={styles.avatar} />
            <View style={styles.body}>
              <Text style={styles.name} numberOfLines={1}>
                {agent.username}
              </Text>
              <Text style={styles.types} numberOfLines={1}>
                {(agent.typeArray ?? []).join(',')}
              </Text>
            </View>
            <Text style={styles.active}>{agent.timeRemark}之前活跃</Text>
          </NavLink>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#eef1f5' },
  body: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 15, color: '#333' },
  types: { marginTop: 3, fontSize: 13, color: '#888' },
  active: { fontSize: 12, color: '#999' },
});
