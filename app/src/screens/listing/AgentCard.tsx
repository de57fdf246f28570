import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/navigation/colors';
import { NavLink } from '@/components/NavLink';
import type { AgentProfile } from '@/services/agent';

/** Who the agent is, when last active, and the agent's types. */
export function AgentCard({ agent }: { agent: Partial<AgentProfile> }) {
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Image source={agent.avatar ? { uri: agent.avatar } : undefined} style={styles.avatar} />
        <Text style={styles.name} numberOfLines={1}>
          {agent.username}
        </Text>
        <NavLink type="push" path="UserHome" params={{ uid: agent.uid }}>
          <Text style={styles.link}>个人主页 &gt;</Text>
        </NavLink>
      </View>
      <Text style={styles.active}>{agent.time}前活跃</Text>
      <View style={styles.tags}>
        {(agent.typeArray ?? []).map((type) => (
          <Text key={type.id} style={styles.tag}>
            {type.name}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: 10, padding: 15, borderRadius: 6, backgroundColor: '#fff' },
  head: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#eef1f5' },
  name: { flex: 1, marginHorizontal: 10, fontSize: 16, fontWeight: 'bold', color: '#333' },
  link: { fontSize: 13, color: Colors.themeColor },
  active: { marginTop: 10, fontSize: 13, color: '#999' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  tag: {
    marginRight: 8,
    marginBottom: 4,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    fontSize: 12,
    color: '#fff',
    backgroundColor: '#f5a623',
  },
});
