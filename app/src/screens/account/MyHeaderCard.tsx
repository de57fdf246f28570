/*
 * Renders a header card purely from its props: it fetches nothing and holds no state, so the
 * parent owns the figures and has to pass new ones to refresh them. Every tap target is a
 * `NavLink` given a route name, which is why no navigation object or press handler is needed here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';
import { NavLink } from '@/components/NavLink';
import type { AppStackParamList } from '@/navigation/routes';

/** The header card's gradient, left to right; its first colour also fills the status bar. */
export const HEADER_GRADIENT = [colors.headerGradientStart, colors.headerGradientEnd] as const;

export interface MyHeaderCardProps {
  /**
   * When missing or empty, no `Image` is mounted; the frame keeps its size and fill, so the rest
   * of the card doesn't shift.
   */
  avatar?: string;
  /**
   * Missing means a blank line rather than a placeholder; a long name is cut to one line.
   */
  username?: string;
  followCount: number;
  fansCount: number;
  visitCount: number;
}

/**
 * `Extract` keeps just those names that really are keys of `AppStackParamList`. If one of them is
 * renamed there, the `path` passed below stops compiling instead of becoming a dead link.
 */
type CounterRoute = Extract<keyof AppStackParamList, 'MyFollow' | 'MyFans' | 'MyVisit'>;

/**
 * Takes its width from `flex: 1`, so the counters share the row equally whatever their digits. A
 * count of zero is still drawn as 0.
 */
function Counter({ count, label, path }: { count: number; label: string; path: CounterRoute }) {
  return (
    <NavLink path={path} style={styles.counter}>
      <Text style={styles.count}>{count}</Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </NavLink>
  );
}

/** The signed-in user's card: settings, avatar and name, and the three social counters. */
export function MyHeaderCard({ avatar, username, followCount, fansCount, visitCount }: MyHeaderCardProps) {
  return (
    <LinearGradient colors={HEADER_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.card}>
      <NavLink path="Setting" style={styles.settings}>
        <Ionicons name="settings-outline" size={22} color={colors.onTint} accessibilityLabel="设置" />
      </NavLink>
      <View style={styles.user}>
        <View style={styles.avatarFrame}>
          {avatar ? <Image source={{ uri: avatar }} style={styles.avatar} /> : null}
        </View>
        <View style={styles.names}>
          <Text style={styles.username} numberOfLines={1}>
            {username ?? ''}
          </Text>
          <Text style={styles.more}>其他相关信息</Text>
        </View>
      </View>
      <View style={styles.counters}>
        <Counter count={followCount} label="我的关注" path="MyFollow" />
        <Counter count={fansCount} label="我的粉丝" path="MyFans" />
        <Counter count={visitCount} label="我的访客" path="MyVisit" />
      </View>
    </LinearGradient>
  );
}

/**
 * Side of the square avatar frame. Half of it, 33, is the corner radius, which makes the frame a
 * circle, and `overflow: 'hidden'` clips the picture to that shape.
 */
const AVATAR_SIZE = 66;

const styles = StyleSheet.create({
  card: { height: 244, paddingHorizontal: spacing.xl },
  settings: { alignSelf: 'flex-end', padding: spacing.md, marginRight: -12 },
  user: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  avatarFrame: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: colors.onTintRing,
    backgroundColor: colors.onTintFill,
  },
  avatar: { width: '100%', height: '100%' },
  names: { flex: 1, marginLeft: 15 },
  username: { fontSize: fontSizes.titleLarge, fontWeight: '600', color: colors.onTint },
  more: { marginTop: 6, fontSize: fontSizes.caption, color: colors.onTintSecondary },
  counters: { flexDirection: 'row', marginTop: 30 },
  counter: { flex: 1, alignItems: 'center' },
  count: { fontSize: fontSizes.heading, fontWeight: '600', color: colors.onTint },
  counterLabel: { marginTop: spacing.xs, fontSize: fontSizes.caption, color: colors.onTint },
});
