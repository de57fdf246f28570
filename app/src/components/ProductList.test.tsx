/*
 * Renders the product list with a mock dispatch and checks what a row shows, how it copes with
 * missing fields, and what a press sends to navigation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { gotoProdDetail } from '@/core/navActions';
import type { ProductListItem } from '@/services/marketplace';

import { ListSeparator } from './ListSeparator';
import { ProductList } from './ProductList';

const defaultPicture = require('@/assets/images/home/default_product.png');

/**
 * The overrides are spread last, so even an explicit undefined, as in picture: undefined, replaces
 * the default.
 */
const product = (id: number, fields: Partial<ProductListItem> = {}): ProductListItem => ({
  id,
  picture: `http://example.test/p${id}.png`,
  productName: `产品${id}`,
  type: { typeName: '药品', children: ['化学药', '中成药'] },
  specification: '0.25g*24粒',
  manufacturerName: '测试制药有限公司',
  advantage: '医保甲类',
  keywordsArray: ['抗感染', 'OTC'],
  ...fields,
});

/**
 * Hands back the dispatch mock, the one navigation method that the list needs.
 */
function renderList(list: ProductListItem[]) {
  const dispatch = jest.fn();
  render(<ProductList list={list} navigation={{ dispatch }} />);
  return dispatch;
}

describe('ProductList', () => {
  it('draws name, type with its sub-type tags and the four one-line rows', () => {
    renderList([product(1)]);
    for (const text of [
      '产品1',
      '药品',
      '化学药',
      '中成药',
      '规格：0.25g*24粒',
      '企业：测试制药有限公司',
      '优势：医保甲类',
      '关键词：抗感染,OTC',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('规格：0.25g*24粒').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('product-picture').props.source).toEqual({ uri: 'http://example.test/p1.png' });
  });

  it('hides the type row for an empty type name and shows the default picture without a picture', () => {
    renderList([
      product(1, { picture: '', type: { typeName: '', children: ['化学药'] } }),
      product(2, { picture: undefined }),
    ]);
    // Only the second row has a type row.
    expect(screen.getAllByText('药品')).toHaveLength(1);
    // Both products carry this sub-type, so a single match proves that an empty type name hides
    // the tags along with the name.
    expect(screen.getAllByText('化学药')).toHaveLength(1);
    const pictures = screen.getAllByTestId('product-picture').map((image) => image.props.source);
    // An empty string and undefined lead to the same fallback picture.
    expect(pictures).toEqual([defaultPicture, defaultPicture]);
  });

  it('separates the rows, none after the last, and a row opens its product', () => {
    const dispatch = renderList([product(1), product(2), product(3)]);
    // Looked up by component type, as a separator has no text to find: three rows leave two gaps.
    expect(screen.UNSAFE_getAllByType(ListSeparator)).toHaveLength(2);
    fireEvent.press(screen.getByText('产品2'));
    // Comparing the whole call list also proves that one press dispatches once, with the id of the
    // pressed row.
    expect(dispatch.mock.calls).toEqual([[gotoProdDetail({ id: 2 })]]);
  });
});
