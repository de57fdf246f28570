import { memo } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Identifier } from '@/core/session';
import type { NewsItem } from '@/services/news';
import { getDateDiff } from '@/utils/time';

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
    <TouchableOpacity activeOpacity={0.7} style={styles.row} onPress={() => onOpen(item.id)}>
      <View style={styles.text}>
        <Text testID="news-title" style={styles.title} numberOfLines={3} ellipsizeMode="tail">
          {item.title}
        </Text>
        <Text style={styles.byline}>{newsByline(item)}</Text>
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
  row: { flexDirection: 'row', padding: 12, backgroundColor: '#fff' },
  text: { flex: 1, marginRight: 12, justifyContent: 'space-between' },
  title: { fontSize: 16, lineHeight: 22, color: '#333' },
  byline: { marginTop: 6, fontSize: 12, color: '#999' },
  picture: { width: 112, height: 76, borderRadius: 6, backgroundColor: '#f2f4f7' },
  band: { height: 5, backgroundColor: '#f2f2f2' },
});
