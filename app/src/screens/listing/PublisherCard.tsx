/*
 * Draws a single row with the publisher's avatar, name and company, and a link that pushes the
 * `UserHome` screen for the publisher's `uid`. It keeps no state and shows what it is given.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';

import type { ProductPublisher } from '@/services/marketplace';
import { NavLink } from '@/components/NavLink';

/** Who published the product, with a link to the publisher's home page. */
export function PublisherCard({ publisher }: { publisher: ProductPublisher }) {
  // An empty or missing avatar becomes an undefined source, so the image stays blank and its
  // placeholder colour shows.
  return (
    <View style={styles.card}>
      <Image source={publisher.avatar ? { uri: publisher.avatar } : undefined} style={styles.avatar} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {publisher.username}
        </Text>
        <Text style={styles.company} numberOfLines={1}>
          {publisher.companyName}
        </Text>
      </View>
      <NavLink type="push" path="UserHome" params={{ uid: publisher.uid }}>
        <Text style={styles.link}>Ta的主页&gt;</Text>
      </NavLink>
    </View>
  );
}

/**
 * The avatar's radius of 22 is half its 44 side, which makes it a circle. `flex: 1` on the body
 * leaves the link its space and cuts long names to one line.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', marginTop: 10, padding: 15, backgroundColor: colors.background },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.avatarPlaceholder },
  body: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: fontSizes.bodyLarge, color: colors.text },
  company: { marginTop: spacing.xs, fontSize: fontSizes.caption, color: colors.textMuted },
  link: { fontSize: fontSizes.caption, color: colors.tint },
});
