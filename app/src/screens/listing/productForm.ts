import type { Identifier } from '@/core/session';
import type { PickedImage } from '@/platform/imagePicker';
import type { PickItem, ProductBody, ProductDetail } from '@/services/marketplace';

import { idsOf, pickItems } from './choices';

/** A stored picture's address, or an image picked here and not uploaded yet. */
export type FormPicture = string | PickedImage;

/** What the user fills in; a successful publish empties it again. */
export interface ProductFields {
  productName: string;
  manufacturerName: string;
  specification: string;
  approvalNumber: string;
  detail: string;
  advantage: string;
  typeIds: PickItem[];
  channelIds: PickItem[];
  areaIds: PickItem[];
  keywordsIds: PickItem[];
  pictures: FormPicture[];
}

export const emptyProductFields = (): ProductFields => ({
  productName: '',
  manufacturerName: '',
  specification: '',
  approvalNumber: '',
  detail: '',
  advantage: '',
  typeIds: [],
  channelIds: [],
  areaIds: [],
  keywordsIds: [],
  pictures: [],
});

export function pictureUri(picture: FormPicture): string {
  return typeof picture === 'string' ? picture : picture.uri;
}

export function newPictures(pictures: readonly FormPicture[]): PickedImage[] {
  return pictures.filter((picture): picture is PickedImage => typeof picture !== 'string');
}

/** The form as a stored product fills it; the type id comes back too, so an edit keeps it. */
export function fieldsOfProduct(product: ProductDetail): ProductFields & { typeId: Identifier | '' } {
  const text = (value: string | undefined) => value ?? '';
  return {
    productName: text(product.productName),
    manufacturerName: text(product.manufacturerName),
    specification: text(product.specification),
    approvalNumber: text(product.approvalNumber),
    detail: text(product.detail),
    advantage: text(product.advantage),
    typeId: product.type?.id ?? '',
    typeIds: pickItems(product.type?.children),
    channelIds: pickItems(product.channelArray),
    areaIds: pickItems(product.areaArray),
    keywordsIds: pickItems(product.keywordsArray),
    pictures: (product.picturesArray ?? []).filter((address) => address !== ''),
  };
}

/**
 * The create payload. Pictures stored before keep their places at the front; the addresses of
 * the ones uploaded now follow, in the order they were picked.
 */
export function productPayload(
  fields: ProductFields,
  typeId: Identifier | '',
  uploaded: readonly string[],
): ProductBody {
  const stored = fields.pictures.filter((picture): picture is string => typeof picture === 'string' && picture !== '');
  return {
    productName: fields.productName,
    manufacturerName: fields.manufacturerName,
    specification: fields.specification,
    approvalNumber: fields.approvalNumber,
    typeIds: [typeId, ...fields.typeIds.map((entry) => entry.id)].join(','),
    channelIds: idsOf(fields.channelIds),
    areaIds: idsOf(fields.areaIds),
    keywordsIds: idsOf(fields.keywordsIds),
    pictures: [...stored, ...uploaded].join(','),
    detail: fields.detail,
    advantage: fields.advantage,
  };
}
