/*
 * Draws an agent's avatar, name, last activity and type tags, with a link that pushes the agent's
 * home page.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/theme';
import type { AgentProfile } from '@/services/agent';
import { NavLink } from '@/components/NavLink';

/** Who the agent is, when last active, and the agent's types. */
export function AgentCard({ agent }: { agent: Partial<AgentProfile> }) {
  // The profile may still be empty when this is drawn, so each part must stand a missing field.
  // Without an avatar the image has no source and only its placeholder colour shows; without
  // `typeArray` the tag row is empty; and the activity line is left with just its fixed words.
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

/**
 * The avatar's radius is half its side, 22 of 44, which makes it a circle. `flex: 1` on the name
 * gives it the spare width and holds the link at the right edge. A tag's `overflow: 'hidden'`
 * makes its background follow the rounded corners, which text on iOS does not do by radius alone.
 */
const styles = StyleSheet.create({
  card: { margin: 10, padding: 15, borderRadius: radii.md, backgroundColor: colors.background },
  head: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.avatarPlaceholder },
  name: { flex: 1, marginHorizontal: 10, fontSize: fontSizes.subtitle, fontWeight: 'bold', color: colors.text },
  link: { fontSize: fontSizes.caption, color: colors.tint },
  active: { marginTop: 10, fontSize: fontSizes.caption, color: colors.textDim },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm },
  tag: {
    marginRight: spacing.sm,
    marginBottom: spacing.xs,
    paddingHorizontal: 10,
    paddingVertical: spacing.xxs,
    borderRadius: 10,
    overflow: 'hidden',
    fontSize: fontSizes.small,
    color: colors.onTint,
    backgroundColor: colors.highlight,
  },
});
