import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/app/colors';
import { registerShareAction } from '@/app/shareSlot';
import { openShareSheet } from '@/components/ShareSheet';
import { settings } from '@/config/settings';
import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import { getUserInfo, type Identifier } from '@/core/session';
import { Toast } from '@/kit';
import { wechatRegister } from '@/screens/account/wechat';
import { getProduct } from '@/services/marketplace';

import { namesOf } from './choices';
import { LabeledText } from './LabeledText';
import { OtherProducts } from './OtherProducts';
import { PicturePager } from './PicturePager';
import { ProdCommunicate } from './ProdCommunicate';
import { ProdEdit } from './ProdEdit';
import type { ProductDetail } from './productDetail';
import { PublisherCard } from './PublisherCard';
import { reported } from './reported';
import { Section } from './Section';
import { productShareCards } from './shareCards';

interface ProductState {
  productInfo: Partial<ProductDetail>;
  /** The signed-in user's uid; null while unknown or signed out. */
  uid: Identifier | null;
}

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
export class Product extends BaseScreen<ScreenProps<'Product'>, ProductState> {
  state: ProductState = { productInfo: {}, uid: null };

  private mounted = false;
  private unregisterShare?: () => void;

  componentDidMount() {
    this.mounted = true;
    const toast = Toast.loading('正在加载数据');
    this.request<ProductDetail>(getProduct(this.props.route.params.id)).then((product) => {
      Toast.remove(toast);
      if (!this.mounted || !product) return;
      this.setState({ productInfo: product });
      // Sharing waits for the product: until then the header's button stays disabled.
      this.unregisterShare = registerShareAction(this.props.route.key, () => this.share(product));
    }, reported);
    getUserInfo().then(
      (info) => {
        if (info && this.mounted) this.setState({ uid: info.uid });
      },
      (error: unknown) => console.warn('reading the signed-in user failed', String(error)),
    );
    wechatRegister(settings.wechatAppId).catch((error: unknown) => console.warn('WeChat registration failed', String(error)));
  }

  componentWillUnmount() {
    this.mounted = false;
    this.unregisterShare?.();
  }

  private share(product: ProductDetail) {
    const { chat, moments } = productShareCards(product);
    openShareSheet(chat, moments);
  }

  private actionBar() {
    const { productInfo, uid } = this.state;
    const { navigation, route } = this.props;
    const id = route.params.id;
    const publisher = productInfo.userInfo;
    if (publisher && publisher.uid === uid) {
      return <ProdEdit type="prod" pid={id} navigation={navigation} route={route} />;
    }
    return (
      <ProdCommunicate
        type="prod"
        id={id}
        phone={publisher?.phone}
        dftCollect={productInfo.isCollect}
        navigation={navigation}
        route={route}
      />
    );
  }

  render() {
    const product = this.state.productInfo;
    return (
      <View style={styles.page}>
        <ScrollView style={styles.scroll}>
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
        </ScrollView>
        {this.actionBar()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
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
