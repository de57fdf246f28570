import { SeededRandom } from '../src/db/seed/random.js';

/** How many products the benchmark's marketplace is grown to. */
export const products = 100_000;

const term = (text: string) => encodeURIComponent(text);

/**
 * Product ids as a marketplace's visitors ask for them: the n-th most viewed product is asked for
 * in proportion to 1/n (Zipf's law, exponent 1), the ranks spread over the ids at random. The
 * ranks come from a fixed seed, so that every load thread crowds on the same products.
 */
function zipfIds(count: number, rng: SeededRandom): () => number {
  const byRank = new SeededRandom(23).sample(
    Array.from({ length: count }, (_, n) => n + 1),
    count,
  );
  const cumulative = new Float64Array(count);
  let sum = 0;
  for (let rank = 0; rank < count; rank += 1) cumulative[rank] = sum += 1 / (rank + 1);
  return () => {
    const drawn = rng.next() * sum;
    let [low, high] = [0, count - 1];
    while (low < high) {
      const middle = (low + high) >> 1;
      if (cumulative[middle] < drawn) low = middle + 1;
      else high = middle;
    }
    return byRank[low];
  };
}

/** Each read the benchmark loads, as the maker of its next request's path, drawn from `seed`. */
export function requestPaths(seed: number) {
  const rng = new SeededRandom(seed);
  // Built on first use: a thread that never asks for a Zipf detail spends nothing on its table.
  let zipf: (() => number) | undefined;
  return {
    'hello-world': () => '/',
    'hello-world, 7.7 KB reply': () => '/sized',
    'home feed': () => `/api/home/product/list?page=1&limit=20&type=${rng.int(1, 2)}`,
    'product detail': () => `/api/product/detail/${rng.int(1, products)}`,
    'detail, Zipf over all': () => `/api/product/detail/${(zipf ??= zipfIds(products, rng))()}`,
    // Views crowd on the products the feeds show; these details are read from memory.
    'detail of 1,000 popular': () => `/api/product/detail/${rng.int(1, 1000)}`,
    'store page 1': () => '/api/product/list?page=1&limit=20&productName=',
    'store page 500': () => '/api/product/list?page=500&limit=20&productName=',
    'store search hit': () =>
      `/api/product/list?page=1&limit=20&productName=${term(rng.pick(['阿莫西林', '血糖仪', '康源', '医院装']))}`,
    // A word never asked before each time, so that every request reads the index.
    'store search miss': () => `/api/product/list?page=1&limit=20&productName=${term(`无此药品${rng.int(1, 1e9)}`)}`,
    'store search 2 chars': () =>
      `/api/product/list?page=1&limit=20&productName=${term(rng.pick(['颗粒', '胶囊', '鑫鑫']))}`,
    'news feed': () => '/api/news?page=1&limit=20',
    'news feed of a tag': () => `/api/news?page=1&limit=20&tagId=${rng.int(1, 7)}`,
    'news search': () => `/api/news?page=1&limit=20&filter=${term(rng.pick(['医保', '集采', '不存在的新闻']))}`,
    'register search': () =>
      `/api/tools/market?page=1&limit=20&filter=${term(rng.pick(['阿托伐他汀', '颗粒', '无此药品']))}`,
  } satisfies Record<string, () => string>;
}

export type Read = keyof ReturnType<typeof requestPaths>;
