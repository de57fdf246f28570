/*
 * Checks the request descriptors that the marketplace and agent builders return, without sending
 * anything. Each row of the table pairs a label and an already built descriptor with the literal
 * one it must equal, and a single parameterised test walks the rows. The builders run while the
 * module loads, so one that throws breaks the file before a test starts. A second test covers how
 * an identifier is escaped when it becomes part of a path.
 */
import type { RequestDescriptor } from '@/core/types';

import * as agent from './agent';
import * as m from './marketplace';

/**
 * The id lists are comma-joined strings rather than arrays, and an empty list is an empty string.
 * The body must come out of the builder in this same form.
 */
const product = {
  productName: '阿莫西林胶囊',
  manufacturerName: '华北制药',
  specification: '0.25g*24粒',
  approvalNumber: '国药准字H13023964',
  typeIds: '3,31,32',
  channelIds: '1,2',
  areaIds: '110000',
  keywordsIds: '',
  pictures: 'http://h/a.png,http://h/b.png',
  detail: '详情',
  advantage: '优势',
};
/**
 * `as const` keeps `isHidePhone` at the literal type 0; in a plain object it would widen to
 * `number`.
 */
const agentBody = {
  typeIds: '1',
  channelIds: '2,3',
  areaIds: '',
  fieldIds: '4',
  remark: '',
  teamSize: '10人',
  isHidePhone: 0 as const,
};

/**
 * Typing the rows as `RequestDescriptor` makes the expected side obey the descriptor's shape too,
 * so a misspelt key there fails to compile.
 */
const cases: [string, RequestDescriptor, RequestDescriptor][] = [
  [
    'getProducts',
    m.getProducts({ page: 2, limit: 10, type: 1 }),
    { url: '/home/product/list', method: 'get', params: { page: 2, limit: 10, type: 1 } },
  ],
  [
    'getAgents',
    m.getAgents({ page: 1, limit: 10 }),
    { url: '/home/agent/list', method: 'get', params: { page: 1, limit: 10 } },
  ],
  [
    'getProductsList',
    m.getProductsList({ page: 1, limit: 10, productName: '阿莫西林' }),
    { url: '/product/list', method: 'get', params: { page: 1, limit: 10, productName: '阿莫西林' } },
  ],
  [
    'getAgentsList',
    m.getAgentsList({ page: 1, limit: 10, filter: '华东' }),
    { url: '/agent/list', method: 'get', params: { page: 1, limit: 10, filter: '华东' } },
  ],
  ['getProduct', m.getProduct(7), { url: '/product/detail/7', method: 'get' }],
  [
    'getProduct with a query',
    m.getProduct('7', { a: 1 }),
    { url: '/product/detail/7', method: 'get', params: { a: 1 } },
  ],
  ['delProduct', m.delProduct(7), { url: '/product/delete/7', method: 'delete' }],
  ['delAgent', m.delAgent(9), { url: '/agent/delete/9', method: 'delete' }],
  ['addProduct', m.addProduct(product), { url: '/product/create', method: 'post', data: product }],
  [
    'editProd',
    m.editProd({ ...product, productId: 7 }),
    { url: '/product/edit', method: 'put', data: { ...product, productId: 7 } },
  ],
  ['getProductTypes', m.getProductTypes(), { url: '/product/getTypes', method: 'get' }],
  ['getChannels', m.getChannels(), { url: '/product/getChannel', method: 'get' }],
  ['getAreas', m.getAreas(), { url: '/product/getArea', method: 'get' }],
  ['getKeywords', m.getKeywords(), { url: '/product/getKeywords', method: 'get' }],
  ['collectProd', m.collectProd({ productId: 7 }), { url: '/product/collect', method: 'post', data: { productId: 7 } }],
  ['collectAgent', m.collectAgent({ agentId: 9 }), { url: '/agent/collect', method: 'post', data: { agentId: 9 } }],
  [
    'updateProdRank',
    m.updateProdRank({ productId: 7 }),
    { url: '/product/updateRank', method: 'post', data: { productId: 7 } },
  ],
  [
    'updateAgentRank',
    m.updateAgentRank({ agentId: 9 }),
    { url: '/agent/updateRank', method: 'post', data: { agentId: 9 } },
  ],
  ['getAgentDetail', agent.getAgentDetail(9), { url: '/agent/detail/9', method: 'get' }],
  ['getAgent', agent.getAgent(9), { url: '/agent/detail/9', method: 'get' }],
  ['agent delAgent', agent.delAgent(9), { url: '/agent/delete/9', method: 'delete' }],
  ['addAgent', agent.addAgent(agentBody), { url: '/agent/create', method: 'post', data: agentBody }],
  [
    'editAgent',
    agent.editAgent({ ...agentBody, agentId: 9 }),
    { url: '/agent/edit', method: 'put', data: { ...agentBody, agentId: 9 } },
  ],
  ['getFields', agent.getFields(), { url: '/agent/getFields', method: 'get' }],
  ['getTypes', agent.getTypes(), { url: '/agent/getTypes', method: 'get' }],
];

describe('marketplace and agent descriptors', () => {
  it.each(cases)('%s', (_name, built, expected) => {
    // Strict equality also tells a missing key from one set to undefined. `getProduct(7)`
    // therefore has to leave `params` out altogether, while `getProduct('7', { a: 1 })` has to
    // carry it.
    expect(built).toStrictEqual(expected);
  });

  // Unescaped, the id `a/b?c=1` would add a path segment and start a query string.
  // Percent-encoding turns its `/`, `?` and `=` into `%2F`, `%3F` and `%3D`.
  it.each([
    ['a slash and a query', 'a/b?c=1', '/product/detail/a%2Fb%3Fc%3D1'],
    ['a Chinese text', '产品', '/product/detail/%E4%BA%A7%E5%93%81'],
  ])('keeps an identifier with %s inside its one path segment', (_name, id, url) => {
    expect(m.getProduct(id).url).toBe(url);
  });
});
