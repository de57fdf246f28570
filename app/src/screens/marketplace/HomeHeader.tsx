/*
 * Draws the scrolling top of the home feed as three blocks: a banner carousel, a row of shortcuts
 * and a group of posters. The shortcuts, banner targets and poster pictures are module constants,
 * while the banner image addresses come from `settings`. Every tappable picture is wrapped in a
 * `NavLink`, so navigation is left to that component and no handler is kept here. The one input is
 * the user's role, which decides where the upper right poster leads.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { settings } from '@/config/settings';
import { colors, fontSizes, radii, spacing } from '@/theme';
import { BannerCarousel } from '@/components/BannerCarousel';
import { NavLink } from '@/components/NavLink';
import type { RouteName } from '@/navigation/routes';

interface Shortcut {
  label: string;
  path: RouteName;
  picture: ImageSourcePropType;
}

/**
 * `path` also serves as the React key of each shortcut, so two entries must not share a route. The
 * array order is the order on screen.
 */
const shortcuts: Shortcut[] = [
  { label: '药械库', path: 'ProdStor', picture: require('@/assets/images/home/shortcut_products.png') },
  { label: '需求代理', path: 'AgentStor', picture: require('@/assets/images/home/shortcut_agents.png') },
  { label: '招聘求职', path: 'Recruits', picture: require('@/assets/images/home/shortcut_jobs.png') },
  { label: '工具箱', path: 'ToolsBox', picture: require('@/assets/images/home/shortcut_tools.png') },
];

/**
 * Paired by position with `settings.homeBannerImages` and with `bannerLabels`: image 0 opens
 * `Popularize`, image 1 opens `Instruction`. Reordering or adding an image means changing all
 * three lists, since an image at index 2 would get neither a path nor a label.
 */
const bannerPaths: RouteName[] = ['Popularize', 'Instruction'];
const bannerLabels = ['合规推广', '使用指南'];

const posters = {
  pictures: require('@/assets/images/home/poster_pictures.png'),
  mine: require('@/assets/images/home/poster_mine.png'),
  marketing: require('@/assets/images/home/poster_marketing.png'),
};

export interface HomeHeaderProps {
  /** The signed-in user's role as the server knows it; absent when nobody is signed in. */
  roleType?: number;
}

/** Banners, shortcuts and posters above the home feed's category tabs. */
export const HomeHeader = memo(function HomeHeader({ roleType }: HomeHeaderProps) {
  // Only role 2 leads to `MyAgent`; any other role, and an absent one before the profile has
  // loaded, leads to `MyProduct`. Because of `memo`, paging or switching tabs in the home screen
  // doesn't draw this again while `roleType` stays the same.
  return (
    <View>
      <BannerCarousel style={styles.banner}>
        {settings.homeBannerImages.map((uri, index) => (
          <NavLink key={index} path={bannerPaths[index]}>
            <Image source={{ uri }} style={styles.bannerPicture} accessibilityLabel={bannerLabels[index]} />
          </NavLink>
        ))}
      </BannerCarousel>
      <View style={styles.shortcuts}>
        {shortcuts.map(({ label, path, picture }) => (
          <NavLink key={path} path={path} style={styles.shortcut}>
            <Image source={picture} style={styles.shortcutPicture} />
            <Text style={styles.shortcutLabel}>{label}</Text>
          </NavLink>
        ))}
      </View>
      <View style={styles.posters}>
        <NavLink path="YshPic" style={styles.posterLeft}>
          <Image source={posters.pictures} style={styles.posterPicture} accessibilityLabel="药事汇" />
        </NavLink>
        <View style={styles.posterColumn}>
          <NavLink path={roleType === 2 ? 'MyAgent' : 'MyProduct'} style={styles.posterRight}>
            <Image source={posters.mine} style={styles.posterPicture} accessibilityLabel="我的发布" />
          </NavLink>
          <NavLink path="Marketing" style={styles.posterRight}>
            <Image source={posters.marketing} style={styles.posterPicture} accessibilityLabel="营销推广" />
          </NavLink>
        </View>
      </View>
    </View>
  );
});

/**
 * The two right posters take 2 × 81 = 162 of the 180-point row, whose bottom padding comes off the
 * same height. What is left, 18 minus `spacing.md`, becomes the gap between them, so the three
 * values must be changed together.
 */
const styles = StyleSheet.create({
  banner: { height: 200 },
  bannerPicture: { width: '100%', height: 200 },
  shortcuts: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 14 },
  shortcut: { alignItems: 'center' },
  shortcutPicture: { width: 44, height: 44 },
  shortcutLabel: { marginTop: 6, fontSize: fontSizes.caption, color: colors.text },
  posters: { flexDirection: 'row', height: 180, paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  posterLeft: { flex: 1, marginRight: 6, borderRadius: radii.md, overflow: 'hidden' },
  posterColumn: { flex: 1, marginLeft: 6, justifyContent: 'space-between' },
  posterRight: { height: 81, borderRadius: radii.md, overflow: 'hidden' },
  posterPicture: { width: '100%', height: '100%' },
});
