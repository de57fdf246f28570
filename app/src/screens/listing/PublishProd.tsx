import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BrInput } from '@/components/BrInput';
import { FormItem } from '@/components/FormItem';
import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import type { Identifier } from '@/core/session';
import type { RequestDescriptor } from '@/core/types';
import { Drawer, Modal, Toast } from '@/kit';
import type { PickedImage } from '@/platform/imagePicker';
import { WideButton } from '@/screens/account/WideButton';
import {
  addProduct,
  editProd,
  getAreas,
  getChannels,
  getKeywords,
  getProduct,
  getProductTypes,
  type PickItem,
  type ProductType,
} from '@/services/marketplace';
import { uploadImage } from '@/services/upload';

import { ChoiceSidebar } from './ChoiceSidebar';
import { namesOf, sameEntry } from './choices';
import { PickField } from './PickField';
import { PictureStrip } from './PictureStrip';
import type { ProductDetail } from './productDetail';
import { emptyProductFields, fieldsOfProduct, newPictures, productPayload, type ProductFields } from './productForm';
import { reported } from './reported';
import { sendListing } from './sendListing';
import { TypeSidebar } from './TypeSidebar';

type ChoiceField = 'typeIds' | 'channelIds' | 'areaIds' | 'keywordsIds';
type PickList = 'channels' | 'areas' | 'keyWords';

interface PublishProdState extends ProductFields {
  productTypes: ProductType[];
  channels: PickItem[];
  areas: PickItem[];
  keyWords: PickItem[];
  /** What the multiple-choice drawer offers, and the field it fills. */
  productTags: PickItem[];
  tagName: ChoiceField | '';
  typeId: Identifier | '';
  /** The product being edited; null for a new one. */
  pid: Identifier | null;
  typeDrawerOpen: boolean;
  tagDrawerOpen: boolean;
}

const textFields: { key: 'productName' | 'manufacturerName' | 'specification' | 'approvalNumber'; title: string; placeholder?: string; required?: boolean }[] = [
  { key: 'productName', title: '产品名称', placeholder: '请输入产品名称', required: true },
  { key: 'manufacturerName', title: '生产厂家', placeholder: '请输入厂家全称', required: true },
  { key: 'specification', title: '产品规格', placeholder: '请输入产品规格' },
  { key: 'approvalNumber', title: '批准文号' },
];

const choiceFields: { key: Exclude<ChoiceField, 'typeIds'>; title: string; offer: PickList }[] = [
  { key: 'channelIds', title: '渠道方向', offer: 'channels' },
  { key: 'areaIds', title: '招商区域', offer: 'areas' },
  { key: 'keywordsIds', title: '关键词', offer: 'keyWords' },
];

/** The product form: a new product, or with `pid` an edit of that one. */
export class PublishProd extends BaseScreen<ScreenProps<'PublishProd'>, PublishProdState> {
  state: PublishProdState = {
    ...emptyProductFields(),
    productTypes: [],
    channels: [],
    areas: [],
    keyWords: [],
    productTags: [],
    tagName: '',
    typeId: '',
    pid: this.props.route.params?.pid ?? null,
    typeDrawerOpen: false,
    tagDrawerOpen: false,
  };

  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.loadList(getProductTypes(), 'productTypes');
    this.loadList(getChannels(), 'channels');
    this.loadList(getAreas(), 'areas');
    this.loadList(getKeywords(), 'keyWords');
    const { pid } = this.state;
    if (pid !== null) {
      const toast = Toast.loading('加载中');
      this.request<ProductDetail>(getProduct(pid)).then((product) => {
        if (this.mounted && product) this.setState(fieldsOfProduct(product));
        Toast.remove(toast);
      }, reported);
    }
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private loadList(descriptor: RequestDescriptor, key: PickList | 'productTypes') {
    this.request<PickItem[]>(descriptor).then((list) => {
      if (this.mounted && Array.isArray(list)) this.setState({ [key]: list } as Pick<PublishProdState, PickList>);
    }, reported);
  }

  private openChoices(tagName: ChoiceField, productTags: PickItem[]) {
    this.setState({ tagName, productTags, tagDrawerOpen: true });
  }

  private readonly confirmChoices = (chosen: PickItem[]) => {
    const { tagName } = this.state;
    if (tagName === '') return;
    this.setState((state) => ({
      ...state,
      [tagName]: chosen,
      tagDrawerOpen: false,
      typeDrawerOpen: tagName === 'typeIds' ? false : state.typeDrawerOpen,
    }));
  };

  private readonly dismissChoices = () => this.setState({ tagDrawerOpen: false, productTags: [], tagName: '' });

  private readonly pickType = (type: ProductType) => {
    this.setState({ typeId: type.id });
    this.openChoices('typeIds', type.children ?? []);
  };

  private readonly addPictures = (images: PickedImage[]) =>
    this.setState((state) => ({ pictures: [...state.pictures, ...images] }));

  private readonly confirmRemovePicture = (position: number) => {
    Modal.alert('提示', '确定删除这张照片？', [
      { text: '确定', onPress: () => this.setState((state) => ({ pictures: state.pictures.filter((_, i) => i !== position) })) },
      { text: '取消', style: 'cancel' },
    ]);
  };

  /** The type field reads as the chosen sub-types, or the type itself when none are chosen. */
  private typeText(): string {
    const { typeIds, typeId, productTypes } = this.state;
    if (typeIds.length > 0) return namesOf(typeIds, '、');
    if (typeId === '') return '';
    return productTypes.find((type) => sameEntry(type, { id: typeId, name: '' }))?.name ?? '';
  }

  private readonly publish = async () => {
    const form = this.state;
    if (form.productName === '') return void Toast.info('请填写产品名称', 3);
    if (form.manufacturerName === '') return void Toast.info('请填写厂家名称', 3);
    const toast = Toast.loading('正在发布产品');

    let uploaded: string[];
    try {
      uploaded = await Promise.all(newPictures(form.pictures).map(uploadImage));
    } catch (error) {
      console.warn('picture upload failed', String(error));
      // Nothing was sent: the form keeps every value, and the user learns why.
      Toast.info(error instanceof Error && error.message ? error.message : '图片上传失败，请重试', 3);
      return;
    }

    const body = productPayload(form, form.typeId, uploaded);
    const editing = form.pid !== null;
    const sent = editing ? editProd({ ...body, productId: form.pid as Identifier }) : addProduct(body);
    if (!(await sendListing(this.request(sent), toast, editing)) || !this.mounted) return;
    // The form stays beneath the success page, empty; `pid` goes too, so that "继续添加"
    // adds a new product instead of overwriting the one just edited.
    this.setState({ ...emptyProductFields(), pid: null });
    this.props.navigation.navigate('PubSuccess', { pid: 1 });
  };

  private renderForm() {
    const form = this.state;
    return (
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.group}>
          {textFields.map(({ key, title, placeholder, required }) => (
            <FormItem key={key} title={title} required={required} divider>
              <BrInput
                accessibilityLabel={title}
                value={form[key]}
                placeholder={placeholder}
                onChangeText={(text) => this.setState({ [key]: text } as Pick<ProductFields, typeof key>)}
              />
            </FormItem>
          ))}
          <PickField title="产品类型" required value={this.typeText()} onPress={() => this.setState({ typeDrawerOpen: true })} />
          {choiceFields.map(({ key, title, offer }) => (
            <PickField
              key={key}
              title={title}
              value={namesOf(form[key], '、')}
              onPress={() => this.openChoices(key, form[offer])}
            />
          ))}
        </View>
        <View style={styles.group}>
          <Text style={styles.heading}>详情描述</Text>
          <PictureStrip pictures={form.pictures} onRemove={this.confirmRemovePicture} onAdd={this.addPictures} />
          <BrInput
            accessibilityLabel="详情描述"
            value={form.detail}
            placeholder="请详细描述您的产品"
            multiline
            numberOfLines={5}
            onChangeText={(detail) => this.setState({ detail })}
            style={styles.multiline}
          />
        </View>
        <View style={styles.group}>
          <FormItem title="优势特色">
            <Text style={styles.recommend}>荐</Text>
            <BrInput
              accessibilityLabel="优势特色"
              value={form.advantage}
              placeholder="填写产品优势会增加80%商机"
              onChangeText={(advantage) => this.setState({ advantage })}
            />
          </FormItem>
        </View>
        <View style={styles.footer}>
          <WideButton title="立即发布" onPress={this.publish} />
        </View>
      </ScrollView>
    );
  }

  render() {
    const { productTypes, productTags, tagName, typeDrawerOpen, tagDrawerOpen } = this.state;
    const current = tagName === '' ? [] : this.state[tagName];
    return (
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Drawer
          open={tagDrawerOpen}
          onOpenChange={this.dismissChoices}
          sidebar={
            <ChoiceSidebar
              note="代理商更愿意看到属性完整的产品喔～"
              offered={productTags}
              current={current}
              onConfirm={this.confirmChoices}
            />
          }
        >
          <Drawer
            open={typeDrawerOpen}
            width={200}
            onOpenChange={() => this.setState({ typeDrawerOpen: false })}
            sidebar={<TypeSidebar types={productTypes} onPick={this.pickType} />}
          >
            {this.renderForm()}
          </Drawer>
        </Drawer>
      </KeyboardAvoidingView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  group: { marginTop: 10, paddingHorizontal: 15, backgroundColor: '#fff' },
  heading: { paddingTop: 12, fontSize: 14, color: '#353535' },
  multiline: { minHeight: 100, paddingVertical: 8, fontSize: 14, textAlignVertical: 'top', color: '#353535' },
  recommend: {
    marginRight: 8,
    paddingHorizontal: 3,
    borderRadius: 2,
    overflow: 'hidden',
    fontSize: 11,
    color: '#fff',
    backgroundColor: '#f56c6c',
  },
  footer: { paddingBottom: 30 },
});
