import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BrCard } from '@/components/BrCard';
import type { PersonalPageUser } from '@/services/user';

export interface VisitCardProps {
  info: Partial<PersonalPageUser>;
  style?: StyleProp<ViewStyle>;
}

const counters = [
  ['followCount', '关注'],
  ['followerCount', '粉丝'],
  ['likeCount', '赞'],
  ['visitCount', '访客'],
] as const;

/** A user's visiting card: picture, name, role and verification badges, company and counters. */
export function VisitCard({ info, style }: VisitCardProps) {
  return (
    <BrCard style={[styles.card, style]}>
      <View style={styles.identity}>
        <Image source={info.avatar ? { uri: info.avatar } : {}} style={styles.avatar} />
        <View style={styles.nameColumn}>
          <Text style={styles.name} numberOfLines={1}>
            {info.username}
          </Text>
          <View style={styles.badges}>
            <Text style={[styles.badge, styles.roleBadge]}>{info.roleType === 1 ? '经销商' : '代理商'}</Text>
            <Text style={[styles.badge, styles.unverifiedBadge]}>未认证</Text>
          </View>
        </View>
      </View>
      <View style={styles.company}>
        <Ionicons name="card-outline" size={15} color="#999" />
        <Text style={styles.companyText} numberOfLines={1}>
          {info.companyName} {info.position}
        </Text>
      </View>
      <View style={styles.counters}>
        {counters.map(([field, label]) => (
          <View key={field} style={styles.counter} accessible accessibilityLabel={`${label} ${info[field] ?? 0}`}>
            <Text style={styles.count}>{info[field] ?? 0}</Text>
            <Text style={styles.counterLabel}>{label}</Text>
          </View>
        ))}
      </View>
    </BrCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16 },
  identity: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#f2f4f7' },
  nameColumn: { flex: 1, marginLeft: 12 },
  name: { fontSize: 18, fontWeight: 'bold', color: '#333' },
  badges: { flexDirection: 'row', marginTop: 6 },
  badge: {
    fontSize: 11,
    color: '#fff',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    marginRight: 6,
    overflow: 'hidden',
  },
  roleBadge: { backgroundColor: '#3298fc' },
  unverifiedBadge: { backgroundColor: '#f5a623' },
  company: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  companyText: { flex: 1, marginLeft: 6, fontSize: 13, color: '#666' },
  counters: { flexDirection: 'row', marginTop: 14 },
  counter: { flex: 1, alignItems: 'center' },
  count: { fontSize: 17, fontWeight: 'bold', color: '#333' },
  counterLabel: { marginTop: 2, fontSize: 12, color: '#999' },
});
