/*
 * Shows the product form and publishes it as a new product or as an edit of `pid`. The type is
 * chosen in two steps, first in a sidebar drawer around the form, then in the choice drawer that
 * `openChoices` serves for the other pickers too. Publishing checks the mandatory fields, uploads
 * the new pictures, and only then sends the listing with their addresses; a failure at any step
 * leaves the entered values in place. After success the product fields and `pid` are reset and the
 * success page opens.
 */
import { StyleSheet, Text } from 'react-native';
import { PRODUCT_TEXT_LIMITS } from '@pelumo/contract';

import { colors, fontSizes, radii, spacing } from '@/theme';
import type { ScreenProps } from '@/core/BaseScreen';
import { singleFlight } from '@/core/inFlight';
import type { Identifier } from '@/core/session';
import type { RequestDescriptor } from '@/core/types';
import { Drawer, Modal, Toast } from '@/kit';
import type { PickedImage } from '@/platform/imagePicker';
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
import { BrInput } from '@/components/BrInput';
import { FormItem } from '@/components/FormItem';

import { namesOf, sameEntry } from './choices';
import { FormGroup } from './FormGroup';
import { ListingForm, noChoices, type ChoiceDrawerState, type EditedListing } from './ListingForm';
import { PickField } from './PickField';
import { PictureStrip } from './PictureStrip';
import { emptyProductFields, fieldsOfProduct, newPictures, productPayload, type ProductFields } from './productForm';
import { sendListing } from './sendListing';
import { TypeSidebar } from './TypeSidebar';
import { uploadPictures } from './uploadPictures';

type ChoiceField = 'typeIds' | 'channelIds' | 'areaIds' | 'keywordsIds';
/**
 * `productTypes` is left out because it feeds the sidebar, not a picker row.
 */
type PickList = 'channels' | 'areas' | 'keyWords';

interface PublishProdState extends ProductFields, ChoiceDrawerState<ChoiceField> {
  productTypes: ProductType[];
  channels: PickItem[];
  areas: PickItem[];
  keyWords: PickItem[];
  /**
   * The main type, '' until one is picked. The sub-types under it are kept apart in `typeIds` and
   * may stay empty.
   */
  typeId: Identifier | '';
  /** The product being edited; null for a new one. */
  pid: Identifier | null;
  typeDrawerOpen: boolean;
}

/**
 * Each key is used for both the state and `PRODUCT_TEXT_LIMITS`, so it must exist in both. `title`
 * doubles as the accessibility label. `required` only affects the row; the check itself is in
 * `publish`.
 */
const textFields: {
  key: 'productName' | 'manufacturerName' | 'specification' | 'approvalNumber';
  title: string;
  placeholder?: string;
  required?: boolean;
}[] = [
  { key: 'productName', title: '产品名称', placeholder: '请输入产品名称', required: true },
  { key: 'manufacturerName', title: '生产厂家', placeholder: '请输入厂家全称', required: true },
  { key: 'specification', title: '产品规格', placeholder: '请输入产品规格' },
  { key: 'approvalNumber', title: '批准文号' },
];

/**
 * `typeIds` is excluded because its options depend on the type picked first, so it cannot be
 * opened straight from a row.
 */
const choiceFields: { key: Exclude<ChoiceField, 'typeIds'>; title: string; offer: PickList }[] = [
  { key: 'channelIds', title: '渠道方向', offer: 'channels' },
  { key: 'areaIds', title: '招商区域', offer: 'areas' },
  { key: 'keywordsIds', title: '关键词', offer: 'keyWords' },
];

/** The product form: a new product, or with `pid` an edit of that one. */
export class PublishProd extends ListingForm<ScreenProps<'PublishProd'>, ChoiceField, PublishProdState> {
  state: PublishProdState = {
    ...emptyProductFields(),
    ...noChoices,
    productTypes: [],
    channels: [],
    areas: [],
    keyWords: [],
    typeId: '',
    pid: this.props.route.params?.pid ?? null,
    typeDrawerOpen: false,
  };

  protected readonly choiceNote = '代理商更愿意看到属性完整的产品喔～';

  /**
   * Types load along with the plain lists, though their entries also carry `children`, which
   * `pickType` reads.
   */
  protected pickLists(): [RequestDescriptor<PickItem[]>, PickList | 'productTypes'][] {
    return [
      [getProductTypes(), 'productTypes'],
      [getChannels(), 'channels'],
      [getAreas(), 'areas'],
      [getKeywords(), 'keyWords'],
    ];
  }

  protected edited(): EditedListing<PublishProdState> | null {
    const { pid } = this.state;
    return pid === null ? null : { descriptor: getProduct(pid), fieldsOf: fieldsOfProduct };
  }

  /** Sub-types are chosen from the type drawer, which shuts with them. */
  protected confirmedWith(tagName: ChoiceField): Partial<PublishProdState> {
    // The choice drawer opens on top of the type drawer, so confirming sub-types has to close
    // both. The other pickers open straight from the form and have nothing more to change.
    return tagName === 'typeIds' ? { typeDrawerOpen: false } : {};
  }

  /**
   * `typeId` is set at the tap, before any sub-type is confirmed. A type without children still
   * opens the choice drawer, with an empty list, and confirming there closes both drawers.
   */
  private readonly pickType = (type: ProductType) => {
    this.setState({ typeId: type.id });
    this.openChoices('typeIds', type.children ?? []);
  };

  /**
   * Appends to the pictures held when the update runs, not to those of an earlier render, so
   * nothing added or removed while the picker was open is lost.
   */
  private readonly addPictures = (images: PickedImage[]) =>
    this.setState((state) => ({ pictures: [...state.pictures, ...images] }));

  private readonly confirmRemovePicture = (position: number) => {
    Modal.alert('提示', '确定删除这张照片？', [
      {
        text: '确定',
        // Removal goes by position, not by address, so of two equal pictures only the tapped one
        // goes: position 1 in [a, b, c] leaves [a, c].
        onPress: () => this.setState((state) => ({ pictures: state.pictures.filter((_, i) => i !== position) })),
      },
      { text: '取消', style: 'cancel' },
    ]);
  };

  /** The type field reads as the chosen sub-types, or the type itself when none are chosen. */
  private typeText(): string {
    // When editing, `typeId` may be known before the type list has arrived; the text is then ''
    // until a later render finds the name.
    const { typeIds, typeId, productTypes } = this.state;
    if (typeIds.length > 0) return namesOf(typeIds, '、');
    if (typeId === '') return '';
    // The empty name only completes the shape `sameEntry` takes; the state holds no name for the
    // type, just its id.
    return productTypes.find((type) => sameEntry(type, { id: typeId, name: '' }))?.name ?? '';
  }

  /**
   * Spans checks, uploads and sending, so a tap during any of them starts no second run and
   * uploads no picture twice.
   */
  protected readonly publish = singleFlight(async () => {
    const form = this.state;
    // The checks return at the first gap, so the user sees one message at a time, in the order
    // name, manufacturer, type.
    if (form.productName === '') return void Toast.info('请填写产品名称', 3);
    if (form.manufacturerName === '') return void Toast.info('请填写厂家名称', 3);
    // Before any upload: no picture is stored for a product the server would refuse.
    if (form.typeId === '') return void Toast.info('请选择产品类型', 3);

    let uploaded: string[];
    try {
      // Only pictures not yet stored are uploaded; an edit with none added keeps the addresses it
      // has. The upload shows its own progress toasts, which is why the publishing toast is
      // created after it.
      uploaded = await uploadPictures(newPictures(form.pictures));
    } catch (error) {
      console.warn('picture upload failed', String(error));
      // Nothing was sent: the form keeps every value, and the user learns why.
      Toast.info(error instanceof Error && error.message ? error.message : '图片上传失败，请重试', 3);
      return;
    }

    // The toast stays until the server has answered.
    const toast = Toast.loading('正在发布产品', 0);
    // Uses the state from the tap, including its pictures, so the addresses in `uploaded` belong
    // to the very list they were made from, even if the form changed during the upload.
    const body = productPayload(form, form.typeId, uploaded);
    const editing = form.pid !== null;
    const sent = editing ? editProd({ ...body, productId: form.pid as Identifier }) : addProduct(body);
    // `mounted` is checked after the wait: someone who has left the screen is not taken to the
    // success page.
    if (!(await sendListing(this.request(sent), toast, editing)) || !this.mounted) return;
    // The form stays beneath the success page, empty; `pid` goes too, so that "继续添加"
    // adds a new product instead of overwriting the one just edited.
    this.setState({ ...emptyProductFields(), pid: null });
    this.props.navigation.navigate('PubSuccess', { pid: 1 });
  });

  /**
   * Text and picker rows come from the tables above, the type row stands between them because it
   * opens its own drawer. The cast is needed since TypeScript widens an object with a computed
   * union key to an index signature, which `setState` does not accept.
   */
  private renderForm() {
    const form = this.state;
    return this.renderScroll(
      <>
        <FormGroup>
          {textFields.map(({ key, title, placeholder, required }) => (
            <FormItem key={key} title={title} required={required} divider>
              <BrInput
                accessibilityLabel={title}
                value={form[key]}
                maxLength={PRODUCT_TEXT_LIMITS[key]}
                placeholder={placeholder}
                onChangeText={(text) => this.setState({ [key]: text } as Pick<ProductFields, typeof key>)}
              />
            </FormItem>
          ))}
          <PickField
            title="产品类型"
            required
            value={this.typeText()}
            onPress={() => this.setState({ typeDrawerOpen: true })}
          />
          {choiceFields.map(({ key, title, offer }) => (
            <PickField
              key={key}
              title={title}
              value={namesOf(form[key], '、')}
              onPress={() => this.openChoices(key, form[offer])}
            />
          ))}
        </FormGroup>
        <FormGroup heading="详情描述">
          <PictureStrip pictures={form.pictures} onRemove={this.confirmRemovePicture} onAdd={this.addPictures} />
          <BrInput
            accessibilityLabel="详情描述"
            value={form.detail}
            maxLength={PRODUCT_TEXT_LIMITS.detail}
            placeholder="请详细描述您的产品"
            multiline
            numberOfLines={5}
            onChangeText={(detail) => this.setState({ detail })}
            style={styles.multiline}
          />
        </FormGroup>
        <FormGroup>
          <FormItem title="优势特色">
            <Text style={styles.recommend}>荐</Text>
            <BrInput
              accessibilityLabel="优势特色"
              value={form.advantage}
              maxLength={PRODUCT_TEXT_LIMITS.advantage}
              placeholder="填写产品优势会增加80%商机"
              onChangeText={(advantage) => this.setState({ advantage })}
            />
          </FormItem>
        </FormGroup>
      </>,
    );
  }

  /**
   * The form is the drawer's child and stays in place while the sidebar is open. `onOpenChange`
   * ignores its argument and just closes; opening happens solely through the type row.
   */
  protected renderContent() {
    const { productTypes, typeDrawerOpen } = this.state;
    return (
      <Drawer
        open={typeDrawerOpen}
        width={200}
        onOpenChange={() => this.setState({ typeDrawerOpen: false })}
        sidebar={<TypeSidebar types={productTypes} onPick={this.pickType} />}
      >
        {this.renderForm()}
      </Drawer>
    );
  }
}

/**
 * `recommend` needs `overflow: 'hidden'` because iOS does not clip a Text background to its
 * rounded corners without it.
 */
const styles = StyleSheet.create({
  multiline: {
    minHeight: 100,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.body,
    textAlignVertical: 'top',
    color: colors.textStrong,
  },
  recommend: {
    marginRight: spacing.sm,
    paddingHorizontal: 3,
    borderRadius: radii.xs,
    overflow: 'hidden',
    fontSize: fontSizes.tiny,
    color: colors.onTint,
    backgroundColor: colors.warning,
  },
});
