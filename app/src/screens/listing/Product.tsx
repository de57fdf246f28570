/*
 * Shows one product in full and supplies the product-specific parts of the shared `ListingDetail`
 * screen: the request to load, the content to share, the facts for the action bar and the page
 * body. The id comes from the route and is known from the start, while everything else comes from
 * the loaded detail. The bar and the body therefore take a partial product and must also work with
 * an empty one.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing, Text } from '@/theme';
import type { ScreenProps } from '@/core/BaseScreen';
import { getProduct, type ProductDetail } from '@/services/marketplace';
import { openWechatShare } from '@/screens/account/wechatShare';

import { namesOf } from './choices';
import { LabeledText } from './LabeledText';
import type { BarSubject } from './ListingBar';
import { ListingDetail } from './ListingDetail';
import { OtherProducts } from './OtherProducts';
import { PicturePager } from './PicturePager';
import { PublisherCard } from './PublisherCard';
import { Section } from './Section';
import { productShareCards } from './shareCards';

/**
 * Draws the main type first and its subtypes after it in another colour: a type with two children
 * gives three tags. Without a type name nothing is drawn, even if children exist; without children
 * just the main tag appears.
 */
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

  /**
   * Takes a complete product, unlike the two methods below, because the cards are built from its
   * loaded data. Chat and Moments get separate cards.
   */
  protected share(product: ProductDetail) {
    const { chat, moments } = productShareCards(product);
    openWechatShare(chat, moments);
  }

  /**
   * The id is read from the route, so the bar has it before the product arrives; the publisher's
   * fields and the favourite flag are undefined until then. A null `imUserId` is turned into
   * undefined, which leaves the bar one form of "absent" to handle.
   */
  protected barOf(product: Partial<ProductDetail>): BarSubject {
    const publisher = product.userInfo;
    return {
      kind: 'prod',
      id: this.props.route.params.id,
      ownerUid: publisher?.uid,
      phone: publisher?.phone,
      imUserId: publisher?.imUserId ?? undefined,
      collected: product.isCollect,
    };
  }

  /**
   * Any field may be missing here, so new content has to tolerate undefined. The publisher card is
   * left out until `userInfo` exists, while the other parts render without values: the popularity
   * line, for example, reads "人气/之前顶过" before the numbers arrive.
   */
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
            <Text preset="caption">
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
  block: {
    paddingHorizontal: 15,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
    backgroundColor: colors.background,
  },
  name: { fontSize: fontSizes.titleLarge, fontWeight: 'bold', color: colors.text },
  accent: { marginTop: spacing.xs, fontSize: fontSizes.caption, color: colors.tint },
  typeLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  typeLabel: { width: 80, fontSize: fontSizes.body, color: colors.textDim },
  tags: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  tag: {
    marginRight: 6,
    marginVertical: spacing.xxs,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderWidth: 1,
    borderRadius: 3,
    fontSize: fontSizes.small,
  },
  typeTag: { borderColor: colors.highlight, color: colors.highlight },
  subTypeTag: { borderColor: colors.tint, color: colors.tint },
  popularity: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: spacing.sm },
  notice: { fontSize: fontSizes.small, color: colors.warning },
});
