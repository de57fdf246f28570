/*
 * Checks the user descriptors against literal expected values, with no server. Most builders are
 * synchronous and sit in one table, built as the module loads. `getUserInfo` is asynchronous
 * because it reads the stored user first, so it has separate tests for a stored user and for none.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setUserInfo } from '@/core/session';
import type { RequestDescriptor } from '@/core/types';
import { fakeReplies } from '@test/fakeReplies';

import * as u from './user';

/**
 * `as const` keeps the literal type 1, which a plain object would widen to `number`.
 */
const wechat = { thirdType: 1 as const, openId: 'o-123', username: '张三', avatar: 'http://h/a.png' };
const bind = {
  phone: '13800138000',
  platform: 2 as const,
  code: '123456',
  openId: 'o-123',
  username: '张三',
  avatar: '',
};

/**
 * The two third-party calls carry the platform differently: `weChatLogin(wechat, 2)` must yield
 * the header text '2' and leave the body alone, while `bindTel` keeps the number 2 in the body and
 * sets no header.
 */
const cases: [string, RequestDescriptor, RequestDescriptor][] = [
  [
    'login',
    u.login({ phone: '13800138000', code: '123456', exp: 0, loginType: 1 }),
    { url: '/users/login', method: 'post', data: { phone: '13800138000', code: '123456', exp: 0, loginType: 1 } },
  ],
  [
    'weChatLogin: platform only as a text header',
    u.weChatLogin(wechat, 2),
    { url: '/users/thirdAppNew/login', method: 'post', data: wechat, headers: { platform: '2' } },
  ],
  [
    'bindTel: platform only as a body number',
    u.bindTel(bind),
    { url: '/users/thirdAppBindNew/bind', method: 'post', data: bind },
  ],
  [
    'getPhoneCode',
    u.getPhoneCode({ phone: '13800138000', source: 1 }),
    { url: '/code', method: 'post', data: { phone: '13800138000', source: 1 } },
  ],
  ['getUserHomeInfo', u.getUserHomeInfo(17), { url: '/users/personalpage/17/17', method: 'get' }],
  ['chooseRole', u.chooseRole({ roleType: 2 }), { url: '/users/chooseRole', method: 'post', data: { roleType: 2 } }],
  ['getBasicUserInfo', u.getBasicUserInfo(), { url: '/users/avatar', method: 'get' }],
  [
    'getFollowList',
    u.getFollowList({ page: 1, limit: 1 }),
    { url: '/users/followList', method: 'get', params: { page: 1, limit: 1 } },
  ],
  [
    'getVisitList',
    u.getVisitList({ page: 1, limit: 1000 }),
    { url: '/users/visitorList', method: 'get', params: { page: 1, limit: 1000 } },
  ],
  [
    'getFansList',
    u.getFansList({ page: 1, limit: 1000 }),
    { url: '/users/fansList', method: 'get', params: { page: 1, limit: 1000 } },
  ],
];

/**
 * Its uid, 42, differs from the 17 in the table, so a path built from the stored user cannot be
 * mistaken for one built from an argument.
 */
const storedUser = { groupid: 1, type: 0, status: 1, companyStatus: 0, roleType: 1, uid: 42, isFirst: 0 };

describe('user descriptors', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each(cases)('%s', (_name, built, expected) => {
    // Strict, so a builder that leaves `params` or `headers` present but undefined fails.
    expect(built).toStrictEqual(expected);
  });

  it('getUserInfo reads the stored uid into both places of the path, with no query', async () => {
    await setUserInfo(storedUser);
    await expect(u.getUserInfo()).resolves.toStrictEqual({ url: '/users/personalpage/42/42', method: 'get' });
  });

  // Storage was just cleared, so the stored user reads as null and the function throws before it
  // builds a path.
  it('getUserInfo rejects and sends nothing when nobody is signed in', async () => {
    // The fake would answer any request with a success code, so a request sent by mistake would
    // show up in `sent` instead of failing for some other reason.
    const network = fakeReplies(() => ({ code: 1000 }));
    try {
      await expect(u.getUserInfo()).rejects.toThrow();
      expect(network.sent).toHaveLength(0);
    } finally {
      // Runs even when an assertion fails, so the fake does not stay in place for later tests.
      network.restore();
    }
  });
});
