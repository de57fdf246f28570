import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/navigation/colors';
import { openShareSheet } from '@/components/ShareSheet';
import type { ScreenProps } from '@/core/BaseScreen';
import { getProduct, type ProductDetail } from '@/services/marketplace';

import { namesOf } from './choices';
import { LabeledText } from './LabeledText';
import type { BarSubject } from './ListingBar';
import { ListingDetail } from './ListingDetail';
import { OtherProducts } from './OtherProducts';
import { PicturePager } from './PicturePager';
import { PublisherCard } from './PublisherCard';
import { Section } from './Section';
import { productShareCards } from './shareCards';

function TypeTags({ type }: { type: ProductDetail['type'] | undefined }) {
  if (!type?.name) return null;
  return (
    <View style={styles.tags}>
      <Text style={[styles.tag, styles.typeTag]}>{type.name}</Text>
      {(type.children ?? []).map((child) => (
        <Text key={child.id} style={[styles.tag, styles.subTypeTag]}>
          {child.name}
        </Text>
      ))}
    </View>
  );
}

/** One product in full, with the owner's or the visitor's action bar. */
export class Product extends ListingDetail<ScreenProps<'Product'>, ProductDetail> {
  protected loading() {
    return getProduct(this.props.route.params.id);
  }

  protected share(product: ProductDetail) {
    const { chat, moments } = productShareCards(product);
    openShareSheet(chat, moments);
  }

  protected barOf(product: Partial<ProductDetail>): BarSubject {
    const publisher = product.userInfo;
    return {
      kind: 'prod',
      id: this.props.route.params.id,
      ownerUid: publisher?.uid,
      phone: publisher?.phone,
      collected: product.isCollect,
    };
  }

  protected renderListing(product: Partial<ProductDetail>) {
    return (
      <>
        <PicturePager pictures={product.picturesArray} />
        <View style={styles.block}>
          <Text style={styles.name}>{product.productName}</Text>
          <Text style={styles.accent}>维生素</Text>
          <View style={styles.typeLine}>
            <Text style={styles.typeLabel}>产品类型</Text>
            <TypeTags type={product.type} />
          </View>
          <LabeledText label="产品规格">{product.specification}</LabeledText>
          <LabeledText label="生产厂家">{product.manufacturerName}</LabeledText>
          <LabeledText label="批准文号">{product.approvalNumber}</LabeledText>
          <View style={styles.popularity}>
            <Text style={styles.notice}>*仅供医学药学等专业人士阅读</Text>
            <Text style={styles.views}>
              {product.viewNum}人气/{product.timeRemark}之前顶过
            </Text>
          </View>
        </View>
        {product.userInfo && <PublisherCard publisher={product.userInfo} />}
        <Section title="产品详情">
          <LabeledText label="渠道方向">{namesOf(product.channelArray, '、')}</LabeledText>
          <LabeledText label="招商区域">{namesOf(product.areaArray, '、')}</LabeledText>
          <LabeledText label="关键词 ">{namesOf(product.keywordsArray, '、')}</LabeledText>
          <LabeledText label="详情描述">{product.detail}</LabeledText>
        </Section>
        <Section title="其他产品">
          <OtherProducts list={product.otherProductList} />
        </Section>
      </>
    );
  }
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingTop: 12, paddingBottom: 8, backgroundColor: '#fff' },
  name: { fontSize: 18, fontWeight: 'bold', color: '#333' },
  accent: { marginTop: 4, fontSize: 13, color: Colors.themeColor },
  typeLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  typeLabel: { width: 80, fontSize: 14, color: '#999' },
  tags: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  tag: { marginRight: 6, marginVertical: 2, paddingHorizontal: 6, paddingVertical: 1, borderWidth: 1, borderRadius: 3, fontSize: 12 },
  typeTag: { borderColor: '#f5a623', color: '#f5a623' },
  subTypeTag: { borderColor: Colors.themeColor, color: Colors.themeColor },
  popularity: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  notice: { fontSize: 12, color: '#f56c6c' },
  views: { fontSize: 12, color: '#999' },
});
