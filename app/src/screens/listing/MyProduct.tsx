import { Image, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/core/BaseScreen';
import { delProduct } from '@/services/marketplace';
import type { PersonalProduct } from '@/services/user';

import { formAction, OwnListings, type OwnListKind, type OwnRowProps } from './OwnListings';

const defaultPicture = require('@/assets/images/home/default_product.png');

function ProductRow({ entry }: OwnRowProps<PersonalProduct>) {
  return (
    <View style={styles.row}>
      <Image source={entry.picture ? { uri: entry.picture } : defaultPicture} style={styles.picture} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {entry.productName}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          特色：{entry.advantage}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          规格：{entry.specification}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          厂家：{entry.manufacturerName}
        </Text>
      </View>
    </View>
  );
}

const products: OwnListKind<PersonalProduct> = {
  entries: (page) => page.productList,
  remove: (id) => delProduct(id),
  edit: (id) => formAction('PublishProd', 'pid', id),
  addLabel: '添加产品',
  refreshable: false,
  Row: ProductRow,
};

/** The signed-in user's own products. */
export function MyProduct({ navigation, route }: ScreenProps<'MyProduct'>) {
  return <OwnListings kind={products} navigation={navigation} route={route} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 12 },
  picture: { width: 80, height: 80, borderRadius: 4, backgroundColor: '#f2f4f7' },
  body: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  name: { fontSize: 15, fontWeight: 'bold', color: '#333' },
  line: { fontSize: 13, color: '#666' },
});
