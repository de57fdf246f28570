import { useRef } from 'react';
import { Image, StyleSheet, type TextInput } from 'react-native';

import { colors, fontSizes, spacing, Text, touchTarget } from '@/theme';
import { PinGlyph } from '@/components/glyphs';
import { NavLink } from '@/components/NavLink';
import { SearchBar } from '@/components/SearchBar';
import { useScreenNavigation } from '@/navigation/screenContext';

const publishPicture = require('@/assets/images/home/publish.png');

export interface HomeTopBarProps {
  /** The region chosen in the region picker; "全国" while none is. */
  pos?: string;
}

/** Region control, search entry and publish button above the home feed. */
export function HomeTopBar({ pos }: HomeTopBarProps) {
  const navigation = useScreenNavigation();
  const search = useRef<TextInput>(null);

  // The field only leads to the news tab; it gives its focus up so the next tap focuses it anew.
  const openSearch = () => {
    search.current?.blur();
    navigation.navigate('GroupStack');
  };

  return (
    <SearchBar
      placeholder="请输入搜索的产品、代理"
      inputRef={search}
      onFocus={openSearch}
      leadingIcon
      leading={
        <NavLink path="PosSel" style={styles.region}>
          <PinGlyph size={18} color={colors.onTint} />
          <Text style={styles.regionText} numberOfLines={1}>
            {pos ?? '全国'}
          </Text>
        </NavLink>
      }
      trailing={
        <NavLink path="Publish" style={styles.publish}>
          <Image source={publishPicture} style={styles.publishPicture} accessibilityLabel="发布" />
        </NavLink>
      }
    />
  );
}

const REGION_MAX_WIDTH = 96;
const PUBLISH_SIZE = 24;

const styles = StyleSheet.create({
  region: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: REGION_MAX_WIDTH,
    minHeight: touchTarget,
    marginHorizontal: spacing.xs,
  },
  regionText: { color: colors.onTint, fontSize: fontSizes.body, marginLeft: spacing.xxs, flexShrink: 1 },
  publish: { minWidth: touchTarget, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center' },
  publishPicture: { width: PUBLISH_SIZE, height: PUBLISH_SIZE },
});
