/*
 * Draws a user summary card from whatever profile fields the caller has. The component holds no
 * state and fetches nothing: `info` supplies the values, and a new `info` simply redraws the card.
 * The bottom row comes from walking `counters`, whose field names index into `info`, so the labels
 * and numbers stay paired in one place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, radii, spacing, Text } from '@/theme';
import type { PersonalPageUser } from '@/services/user';
import { BrCard } from '@/components/BrCard';

export interface VisitCardProps {
  /**
   * Fields may be missing, for instance before a profile has loaded. A missing counter shows 0, a
   * missing name draws nothing, and an absent or empty `avatar` leaves the plain background
   * circle.
   */
  info: Partial<PersonalPageUser>;
  /**
   * Placed after the card's own style, so it wins where both set the same property, such as
   * padding.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The order here is the order from left to right. `as const` keeps the field names as literal
 * types, which lets `info[field]` type-check; each name also serves as the React key and must stay
 * unique.
 */
const counters = [
  ['followCount', '关注'],
  ['followerCount', '粉丝'],
  ['likeCount', '赞'],
  ['visitCount', '访客'],
] as const;

/** A user's visiting card: picture, name, role and verification badges, company and counters. */
export function VisitCard({ info, style }: VisitCardProps) {
  // `accessible` joins a counter's number and label into one element for screen readers: a
  // `followCount` of 12 is announced as "关注 12".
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
        <Ionicons name="card-outline" size={15} color={colors.textDim} />
        <Text style={styles.companyText} numberOfLines={1}>
          {info.companyName} {info.position}
        </Text>
      </View>
      <View style={styles.counters}>
        {counters.map(([field, label]) => (
          <View key={field} style={styles.counter} accessible accessibilityLabel={`${label} ${info[field] ?? 0}`}>
            <Text style={styles.count}>{info[field] ?? 0}</Text>
            <Text preset="caption" style={styles.counterLabel}>
              {label}
            </Text>
          </View>
        ))}
      </View>
    </BrCard>
  );
}

/**
 * The avatar's radius is half its side (30 of 60), which makes the circle; change them together.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.lg },
  identity: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.backgroundGrouped },
  nameColumn: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: fontSizes.titleLarge, fontWeight: 'bold', color: colors.text },
  badges: { flexDirection: 'row', marginTop: 6 },
  badge: {
    fontSize: fontSizes.tiny,
    color: colors.onTint,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: radii.lg,
    marginRight: 6,
    overflow: 'hidden',
  },
  roleBadge: { backgroundColor: colors.tint },
  unverifiedBadge: { backgroundColor: colors.highlight },
  company: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  companyText: { flex: 1, marginLeft: 6, fontSize: fontSizes.caption, color: colors.textSecondary },
  counters: { flexDirection: 'row', marginTop: 14 },
  counter: { flex: 1, alignItems: 'center' },
  count: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text },
  counterLabel: { marginTop: spacing.xxs },
});
