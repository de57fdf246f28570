import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Fragment } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { gotoProdDetail } from '@/core/navActions';
import type { ProductListItem } from '@/services/marketplace';

import { ListSeparator } from './ListSeparator';

const defaultPicture = require('@/assets/images/home/default_product.png');

export type ListNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

export interface ProductListProps {
  list: readonly ProductListItem[];
  navigation: ListNavigation;
}

function TypeRow({ type }: { type: ProductListItem['type'] }) {
  return (
    <View style={styles.typeRow}>
      <Text style={styles.typeTag}>{type.typeName}</Text>
      {(type.children ?? []).map((child, index) => (
        <Text key={index} style={styles.subTypeTag}>
          {child}
        </Text>
      ))}
    </View>
  );
}

function ProductRow({ item, navigation }: { item: ProductListItem; navigation: ListNavigation }) {
  const picture = item.picture ? { uri: item.picture } : defaultPicture;
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      style={styles.row}
      onPress={() => navigation.dispatch(gotoProdDetail({ id: item.id }))}
    >
      <Image testID="product-picture" source={picture} style={styles.picture} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {item.productName}
        </Text>
        {item.type?.typeName ? <TypeRow type={item.type} /> : null}
        <Text style={styles.line} numberOfLines={1}>
          规格：{item.specification}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          企业：{item.manufacturerName}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          优势：{item.advantage}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          关键词：{(item.keywordsArray ?? []).join(',')}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

/** Product rows of the home feed and the product store; a row opens the product. */
export function ProductList({ list, navigation }: ProductListProps) {
  return (
    <View>
      {list.map((item, index) => (
        // Rows only ever append, and the same listing may come twice when ranks shift between pages.
        <Fragment key={index}>
          {index > 0 && <ListSeparator />}
          <ProductRow item={item} navigation={navigation} />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 12, backgroundColor: '#fff' },
  picture: { width: 96, height: 96, borderRadius: 6, backgroundColor: '#f2f4f7' },
  body: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  name: { fontSize: 16, fontWeight: 'bold', color: '#333' },
  typeRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 2 },
  typeTag: {
    fontSize: 11,
    color: '#fff',
    backgroundColor: '#ff9a2e',
    borderRadius: 2,
    paddingHorizontal: 4,
    paddingVertical: 1,
    marginRight: 4,
    overflow: 'hidden',
  },
  subTypeTag: {
    fontSize: 11,
    color: '#3298fc',
    borderColor: '#3298fc',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 2,
    paddingHorizontal: 4,
    marginRight: 4,
  },
  line: { fontSize: 12, color: '#888', marginTop: 2 },
});
