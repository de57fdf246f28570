/*
 * Renders product and agent rows in their variants and compares the exact strings drawn, in order,
 * then counts the avatars of agent rows. One product and one agent fixture serve all the variants,
 * so a line that is absent from a row was left out by its variant, not for want of data. The text
 * checks go through `shownTexts`, which reads the tree of the current render, so a row has to be
 * rendered first.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { AgentRow, type AgentRowVariant, ProductRow, type ProductRowVariant } from './ListingRow';

const product = {
  picture: '',
  productName: '阿莫西林胶囊',
  specification: '0.25g*24粒',
  manufacturerName: '测试制药有限公司',
  advantage: '医保甲类',
  keywordsArray: ['抗感染', 'OTC'],
  type: { typeName: '药品', children: ['化学药'] },
};

const agent = {
  avatar: 'http://example.test/a.png',
  username: '代理人',
  typeArray: ['化学药', '中成药'],
  channelArray: ['连锁药店'],
  areaArray: ['浙江省'],
  fieldArray: ['心血管内科'],
  timeRemark: '3天',
};

/** Every text of the row top to bottom, a text with runs inside it as one string. */
function shownTexts(): string[] {
  const texts: string[] = [];
  // Joins nested runs into their parent's string: the `userHome` title, "代理" followed by an
  // accented run, comes out as "代理化学药,中成药".
  const flat = (node: ReactTestRendererJSON | string): string =>
    typeof node === 'string' ? node : (node.children ?? []).map(flat).join('');
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    // The walk stops at the outermost `Text`; going deeper would list an accented run a second
    // time as a text of its own.
    if (node.type === 'Text') texts.push(flat(node));
    else (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON());
  return texts;
}

describe('ListingRow variants', () => {
  it.each<[ProductRowVariant, string[]]>([
    [
      'feed',
      [
        '阿莫西林胶囊',
        '药品',
        '化学药',
        '规格：0.25g*24粒',
        '企业：测试制药有限公司',
        '优势：医保甲类',
        '关键词：抗感染,OTC',
      ],
    ],
    ['own', ['阿莫西林胶囊', '特色：医保甲类', '规格：0.25g*24粒', '厂家：测试制药有限公司']],
    ['userHome', ['阿莫西林胶囊', '医保甲类', '规格：0.25g*24粒', '厂家：测试制药有限公司']],
    ['other', ['阿莫西林胶囊', '规格：0.25g*24粒', '厂家：测试制药有限公司']],
  ])('%s product rows: their lines, in order', (variant, texts) => {
    render(<ProductRow product={product} variant={variant} />);
    expect(shownTexts()).toEqual(texts);
  });

  it.each<[AgentRowVariant, string[]]>([
    [
      'feed',
      [
        '代理人',
        '代理方向：化学药,中成药',
        '渠道方向：连锁药店',
        '代理区域：浙江省',
        '擅长领域：心血管内科',
        '3天之前来过',
      ],
    ],
    ['own', ['化学药,中成药', '渠道方向：连锁药店', '擅长领域：心血管内科', '代理区域：浙江省']],
    ['userHome', ['代理化学药,中成药', '渠道方向：连锁药店', '代理区域：浙江省', '擅长领域：心血管内科']],
    ['recommend', ['代理人', '化学药,中成药', '3天之前活跃']],
  ])('%s agent rows: their lines, in order', (variant, texts) => {
    render(<AgentRow agent={agent} variant={variant} />);
    expect(shownTexts()).toEqual(texts);
  });

  it.each<[AgentRowVariant, number]>([
    ['feed', 1],
    ['own', 1],
    ['userHome', 0],
    ['recommend', 1],
  ])('%s agent rows: %i avatars', (variant, count) => {
    render(<AgentRow agent={agent} variant={variant} />);
    // `queryAll` gives an empty array when nothing matches, where `getAll` would throw, so the
    // zero of `userHome` can be checked like the other counts.
    expect(screen.queryAllByTestId('agent-avatar')).toHaveLength(count);
  });
});
