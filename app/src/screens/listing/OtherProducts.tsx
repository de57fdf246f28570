import type { OtherProduct } from '@/services/marketplace';
import { EmptyText } from '@/components/EmptyText';
import { ProductRow, SeparatedRows } from '@/components/ListingRow';

/** The publisher's other products; the rows are for reading only. */
export function OtherProducts({ list }: { list: readonly OtherProduct[] | undefined }) {
  if (!list?.length) return <EmptyText text="暂无其他数据" />;
  return <SeparatedRows items={list} row={(product) => <ProductRow product={product} variant="other" />} />;
}
