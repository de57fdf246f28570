import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';
import type { ScreenProps } from '@/core/BaseScreen';
import { delAgent } from '@/services/agent';
import type { PersonalAgent } from '@/services/user';

import { formAction, OwnListings, type OwnListKind, type OwnRowProps } from './OwnListings';

const joined = (texts: readonly string[] | undefined) => (texts ?? []).join(',');

function AgentRow({ entry, owner }: OwnRowProps<PersonalAgent>) {
  return (
    <View style={styles.row}>
      <View style={styles.head}>
        <Image source={owner.avatar ? { uri: owner.avatar } : undefined} style={styles.avatar} />
        <Text style={styles.types} numberOfLines={1}>
          {joined(entry.typeArray)}
        </Text>
      </View>
      <Text style={styles.line} numberOfLines={1}>
        渠道方向：{joined(entry.channelArray)}
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        擅长领域：{joined(entry.fieldArray)}
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        代理区域：{joined(entry.areaArray)}
      </Text>
    </View>
  );
}

const agents: OwnListKind<PersonalAgent> = {
  entries: (page) => page.agentList,
  remove: (id) => delAgent(id),
  edit: (id) => formAction('PublishAgent', 'aid', id),
  addLabel: '添加代理',
  refreshable: true,
  Row: AgentRow,
};

/** The signed-in user's own agent profiles; pulling down reloads them. */
export function MyAgent({ navigation, route }: ScreenProps<'MyAgent'>) {
  return <OwnListings kind={agents} navigation={navigation} route={route} />;
}

const styles = StyleSheet.create({
  row: { padding: 12 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#eef1f5' },
  types: { flex: 1, marginLeft: 12, fontSize: 15, fontWeight: 'bold', color: colors.tint },
  line: { marginTop: 3, fontSize: 13, color: '#666' },
});
