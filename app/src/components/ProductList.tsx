/*
 * Turns a list of products into separated rows in the "feed" variant, and turns a press on a row
 * into a navigation action carrying that product's id.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { gotoProdDetail } from '@/core/navActions';
import type { ProductListItem } from '@/services/marketplace';

import { ProductRow, SeparatedRows } from './ListingRow';

/**
 * Narrowed to dispatch, so a caller can pass any object with that method, as the tests do.
 */
export type ListNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

export interface ProductListProps {
  list: readonly ProductListItem[];
  navigation: ListNavigation;
}

/** Product rows of the home feed and the product store; a row opens the product. */
export function ProductList({ list, navigation }: ProductListProps) {
  return (
    <SeparatedRows
      items={list}
      row={(item) => (
        <ProductRow
          product={item}
          variant="feed"
          onPress={() => navigation.dispatch(gotoProdDetail({ id: item.id }))}
        />
      )}
    />
  );
}
