import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/navigation/colors';
import { NavLink } from '@/components/NavLink';

import type { ProductPublisher } from '@/services/marketplace';

/** Who published the product, with a link to the publisher's home page. */
export function PublisherCard({ publisher }: { publisher: ProductPublisher }) {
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

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', marginTop: 10, padding: 15, backgroundColor: '#fff' },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#eef1f5' },
  body: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 15, color: '#333' },
  company: { marginTop: 4, fontSize: 13, color: '#888' },
  link: { fontSize: 13, color: Colors.themeColor },
});
