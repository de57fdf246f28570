/*
 * Compares the messaging descriptors, built without any network, with their literal expected form.
 */
import type { RequestDescriptor } from '@/core/types';

import * as m from './messaging';

const cases: [string, RequestDescriptor, RequestDescriptor][] = [
  [
    'getTimUserSig',
    m.getTimUserSig({ mobile: '13800138000', loginName: '张三', avatar: 'http://h/a.png' }),
    {
      url: '/users/getSig',
      method: 'post',
      data: { mobile: '13800138000', loginName: '张三', avatar: 'http://h/a.png' },
    },
  ],
  [
    'getVisits',
    m.getVisits({ page: 1, limit: 1000 }),
    { url: '/users/visitorList', method: 'get', params: { page: 1, limit: 1000 } },
  ],
  [
    'getSystemMsg',
    m.getSystemMsg({ page: 1, limit: 1000 }),
    { url: '/message/system', method: 'get', params: { page: 1, limit: 1000 } },
  ],
  ['getSystemMsg with no query', m.getSystemMsg(), { url: '/message/system', method: 'get' }],
];

it.each(cases)('%s', (_name, built, expected) => {
  // Strict equality matters for the row with no query: a descriptor holding `params: undefined`
  // would fail, because the key itself has to be absent.
  expect(built).toStrictEqual(expected);
});
