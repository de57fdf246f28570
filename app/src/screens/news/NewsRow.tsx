import { memo } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors, fontSizes, radii, spacing, Text } from '@/theme';
import { getDateDiff } from '@/utils/time';
import type { Identifier } from '@/core/session';
import type { NewsItem } from '@/services/news';

/** The grey line under a title: publisher, age, reads and likes; an age in the future stays empty. */
export function newsByline({ username, publishTime, readAmount, praiseAmount }: NewsItem): string {
  return `${username}. ${getDateDiff(publishTime) ?? ''} 发布 | ${readAmount}阅读 ${praiseAmount}赞`;
}

export interface NewsRowProps {
  item: NewsItem;
  onOpen: (id: Identifier) => void;
}

/** One news item: the title and its byline at the left, the picture at the right. */
export const NewsRow = memo(function NewsRow({ item, onOpen }: NewsRowProps) {
  return (
    <TouchableOpacity accessibilityRole="button" activeOpacity={0.7} style={styles.row} onPress={() => onOpen(item.id)}>
      <View style={styles.text}>
        <Text testID="news-title" style={styles.title} numberOfLines={3} ellipsizeMode="tail">
          {item.title}
        </Text>
        <Text preset="caption" style={styles.byline}>
          {newsByline(item)}
        </Text>
      </View>
      <Image testID="news-picture" source={item.imgPath ? { uri: item.imgPath } : undefined} style={styles.picture} />
    </TouchableOpacity>
  );
});

/** The grey band between two rows. */
export function NewsBand() {
  return <View style={styles.band} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: spacing.md, backgroundColor: colors.background },
  text: { flex: 1, marginRight: spacing.md, justifyContent: 'space-between' },
  title: { fontSize: fontSizes.subtitle, lineHeight: 22, color: colors.text },
  byline: { marginTop: 6 },
  picture: { width: 112, height: 76, borderRadius: radii.md, backgroundColor: colors.backgroundGrouped },
  band: { height: 5, backgroundColor: colors.fillLight },
});
