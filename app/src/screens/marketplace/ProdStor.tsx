/*
 * Binds the shared `StoreScreen` to the product list; loading, paging and searching all stay in
 * that screen.
 */
import type { ScreenProps } from '@/core/BaseScreen';
import { getProductsList, type ProductListItem } from '@/services/marketplace';
import { ProductList } from '@/components/ProductList';

import { StoreScreen, type StoreKind } from './StoreScreen';

const productStore: StoreKind<ProductListItem> = {
  // Plain paging leaves `search` undefined, while searching with an empty field passes an empty
  // string.
  list: ({ page, limit, search }) => getProductsList({ page, limit, productName: search }),
  placeholder: '搜索产品关键词',
  renderRows: (rows, navigation) => <ProductList list={rows} navigation={navigation} />,
};

/** All published products. */
export function ProdStor(props: ScreenProps<'ProdStor'>) {
  return <StoreScreen {...props} kind={productStore} />;
}
