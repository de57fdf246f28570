/*
 * Exercises the user operations against the reference server, in two groups. Direct operations
 * send at once and resolve to the whole envelope, so their tests look at `code`. Descriptor
 * operations are passed to `requestWith`, which yields the data alone. Storage is cleared before
 * each test, and the token stored at the time of a call decides which user the server sees.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { requestWith } from '@/core/request';
import { getToken, getUserInfo as readStoredUserInfo, setToken, setUserInfo } from '@/core/session';
import { CODE_SESSION_EXPIRED, CODE_SUCCESS } from '@/core/types';
import { obtainSmsCode, signInAs } from '@test/signIn';
import { withReferenceServer } from '@test/withReferenceServer';

import * as u from './user';

withReferenceServer();

/**
 * Placeholder values that only have to be stored and read back unchanged; the login test replaces
 * `uid` with the real one.
 */
const storedUser = { groupid: 0, type: 0, status: 1, companyStatus: 0, roleType: 1, uid: 1, isFirst: 0 };
// Shaped like a token, but no session has it.
const staleToken = 'ab'.repeat(32);
/**
 * Shared by the table of signed-in calls: the first takes 01 and signs in as 13700000101, the next
 * as 13700000102.
 */
let phones = 0;

beforeEach(() => AsyncStorage.clear());

describe('direct operations', () => {
  it.each([
    ['submitFeedback with no token', undefined, () => u.submitFeedback({ content: '建议' })],
    ['drugs with a stale token', staleToken, () => u.drugs({ page: 1, limit: 10 })],
    [
      'getAgentOrProductList with a token that is no session at all',
      'not-a-session',
      () => u.getAgentOrProductList(storedUser.uid, { page: 1, limit: 1000 }),
    ],
  ])('%s: hand back the 1002 reply and leave the stored session alone', async (_name, token, operation) => {
    // The first row has no token, so nothing is stored and the later check expects `getToken` to
    // give undefined.
    if (token !== undefined) await setToken(token);
    await setUserInfo(storedUser);

    const reply = await operation();

    expect(reply.code).toBe(CODE_SESSION_EXPIRED);
    expect(reply.msg).toEqual(expect.any(String));
    // An expired-session reply must not sign the user out here: token and user record have to be
    // the same after the call as before it.
    expect(await getToken()).toBe(token);
    expect(await readStoredUserInfo()).toEqual(storedUser);
  });

  // Only the success code is checked, which is enough to show that path, method and body are
  // accepted.
  it.each([
    ['submitFeedback', () => u.submitFeedback({ content: '希望增加更多器械分类' })],
    ['drugs', () => u.drugs({ page: 1, limit: 10 })],
    ['getCourseList', () => u.getCourseList({ page: 1, limit: 10 })],
    ['getPositionList', () => u.getPositionList({ page: 1, limit: 10 })],
    ['GetNewsList', () => u.GetNewsList({ page: 1, limit: 10 })],
    ['passwordEdit', () => u.passwordEdit({ password: 'abc12345', confirmPassword: 'abc12345' })],
  ])('%s reaches its route for a signed-in user', async (_name, operation) => {
    await signInAs(`137000001${String(++phones).padStart(2, '0')}`);
    await expect(operation()).resolves.toMatchObject({ code: CODE_SUCCESS });
  });

  it('getAgentOrProductList yields the whole envelope of the personal page', async () => {
    const { uid } = await signInAs('13700000001');
    const reply = await u.getAgentOrProductList(uid, { page: 1, limit: 1000 });
    expect(reply.code).toBe(CODE_SUCCESS);
    expect(reply.data?.userInfo.phone).toBe('13700000001');
    expect(reply.data?.productList).toEqual([]);
  });
});

describe('descriptor operations through request', () => {
  // The order matters. A code is obtained for the phone first, and `login` only returns the token,
  // so the test stores it before asking for anything that needs a session.
  it('login signs in; getBasicUserInfo and getUserInfo then answer for that phone', async () => {
    const phone = '13700000002';
    const code = await obtainSmsCode(phone);
    const result = await requestWith(u.login({ phone, code, exp: 0, loginType: 1 }));
    expect(result.token).toEqual(expect.any(String));
    await setToken(result.token);
    // `getUserInfo` builds its path from the stored uid, so the uid from the login reply has to be
    // stored first.
    await setUserInfo({ ...storedUser, uid: result.uid });

    await expect(requestWith(u.getBasicUserInfo())).resolves.toMatchObject({ phone });
    // Two awaits: the inner one waits for the descriptor, which depends on storage, and the outer
    // one sends it.
    const page = await requestWith(await u.getUserInfo());
    expect(page.userInfo.phone).toBe(phone);
  });

  // The visited user signs in first and his token is kept, because the second sign-in takes over
  // the session. Reading his page as the second user is what creates the visit.
  it("a visit through getUserHomeInfo shows in the visited user's getVisitList; fresh lists are empty", async () => {
    const visited = await signInAs('13700000003');
    await signInAs('13700000004');
    const home = await requestWith(u.getUserHomeInfo(visited.uid));
    // Another user's home page carries no phone of the visited user.
    expect(home.userInfo.phone).toBe('');

    // The list requests carry no uid, so switching the token back is what makes them answer for
    // the visited user.
    await setToken(visited.token);
    const firstOnly = { page: 1, limit: 1 };
    await expect(requestWith(u.getVisitList(firstOnly))).resolves.toMatchObject({ totalCount: 1 });
    await expect(requestWith(u.getFansList(firstOnly))).resolves.toEqual({ data: [], totalCount: 0 });
    await expect(requestWith(u.getFollowList(firstOnly))).resolves.toEqual({ data: [], totalCount: 0 });
  });
});
