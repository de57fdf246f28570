import { Image, StyleSheet, Text, View } from 'react-native';

import { EmptyText } from '@/components/EmptyText';
import { ListSeparator } from '@/components/ListSeparator';

import type { OtherProduct } from '@/services/marketplace';

const defaultPicture = require('@/assets/images/home/default_product.png');

/** The publisher's other products; the rows are for reading only. */
export function OtherProducts({ list }: { list: readonly OtherProduct[] | undefined }) {
  if (!list?.length) return <EmptyText text="暂无其他数据" />;
  return (
    <View>
      {list.map((product, index) => (
        <View key={index}>
          {index > 0 && <ListSeparator />}
          <View style={styles.row}>
            <Image source={product.picture ? { uri: product.picture } : defaultPicture} style={styles.picture} />
            <View style={styles.body}>
              <Text style={styles.name} numberOfLines={1}>
                {product.productName}
              </Text>
              <Text style={styles.line} numberOfLines={1}>
                规格：{product.specification}
              </Text>
              <Text style={styles.line} numberOfLines={1}>
                厂家：{product.manufacturerName}
              </Text>
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 10 },
  picture: { width: 70, height: 70, borderRadius: 4, backgroundColor: '#f2f4f7' },
  body: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  name: { fontSize: 15, color: '#333', marginBottom: 4 },
  line: { fontSize: 13, color: '#888', marginTop: 2 },
});
