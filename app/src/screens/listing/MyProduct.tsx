/*
 * Fits the shared own-listings screen to products by handing it one fixed set of functions, labels
 * and a row component.
 */
import type { ScreenProps } from '@/core/BaseScreen';
import { delProduct } from '@/services/marketplace';
import type { PersonalProduct } from '@/services/user';
import { ProductRow } from '@/components/ListingRow';

import { formAction, OwnListings, type OwnListKind, type OwnRowProps } from './OwnListings';

function OwnProductRow({ entry }: OwnRowProps<PersonalProduct>) {
  return <ProductRow product={entry} variant="own" />;
}

/**
 * Held at module level, so `Row` and the functions keep their identity between renders.
 */
const products: OwnListKind<PersonalProduct> = {
  entries: (page) => page.productList,
  remove: (id) => delProduct(id),
  // Id 7 opens the form with `{ pid: 7 }`; without an id the route gets no params.
  edit: (id) => formAction('PublishProd', 'pid', id),
  addLabel: '添加产品',
  refreshable: false,
  Row: OwnProductRow,
};

/** The signed-in user's own products. */
export function MyProduct({ navigation, route }: ScreenProps<'MyProduct'>) {
  return <OwnListings kind={products} navigation={navigation} route={route} />;
}
