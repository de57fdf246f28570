import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '@/theme';
import { NavLink } from '@/components/NavLink';

const publishPicture = require('@/assets/images/home/publish.png');

export interface HomeTopBarProps {
  /** The region chosen in the region picker; "全国" while none is. */
  pos?: string;
}

/** Region control, search entry and publish button above the home feed. */
export function HomeTopBar({ pos }: HomeTopBarProps) {
  const navigation = useNavigation();
  const search = useRef<TextInput>(null);

  // The field only leads to the news tab; it gives its focus up so the next tap focuses it anew.
  const openSearch = () => {
    search.current?.blur();
    navigation.navigate('GroupStack');
  };

  return (
    <View style={styles.bar}>
      <NavLink path="PosSel" style={styles.region}>
        <Ionicons name="location-outline" size={18} color="#fff" />
        <Text style={styles.regionText} numberOfLines={1}>
          {pos ?? '全国'}
        </Text>
      </NavLink>
      <View style={styles.searchBox}>
        <Ionicons name="search" size={15} color="#a1a1a1" />
        <TextInput
          ref={search}
          style={styles.searchInput}
          placeholder="请输入搜索的产品、代理"
          placeholderTextColor="#a1a1a1"
          onFocus={openSearch}
        />
      </View>
      <NavLink path="Publish" style={styles.publish}>
        <Image source={publishPicture} style={styles.publishPicture} accessibilityLabel="发布" />
      </NavLink>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 10,
    backgroundColor: colors.tint,
  },
  region: { flexDirection: 'row', alignItems: 'center', maxWidth: 96, marginRight: 8 },
  regionText: { color: '#fff', fontSize: 14, marginLeft: 2, flexShrink: 1 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 10,
    backgroundColor: '#fff',
  },
  searchInput: { flex: 1, marginLeft: 6, padding: 0, fontSize: 13, color: '#353535' },
  publish: { marginLeft: 10, padding: 2 },
  publishPicture: { width: 24, height: 24 },
});
