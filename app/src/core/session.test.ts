/*
 * Checks the session functions against AsyncStorage itself: what text each setter leaves under its
 * key and what the matching getter makes of it. The token test also follows the in-memory flag
 * behind `tokenLastSeen`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  getStatusBarHeight,
  getToken,
  getUserInfo,
  removeToken,
  removeUserInfo,
  setStatusBarHeight,
  setToken,
  setUserInfo,
  tokenLastSeen,
  type UserInfo,
} from './session';

// Empties the store only; the flag behind `tokenLastSeen` lives in the module and carries over
// until a token is next read, written or removed.
beforeEach(() => AsyncStorage.clear());

describe('session store', () => {
  it('keeps the token verbatim under pelumoToken, and reads absent after removal', async () => {
    await setToken('  abc.DEF=\n');
    expect(await AsyncStorage.getItem('pelumoToken')).toBe('  abc.DEF=\n');
    expect(await getToken()).toBe('  abc.DEF=\n');
    expect(tokenLastSeen()).toBe(true);
    await removeToken();
    expect(await getToken()).toBeUndefined();
    expect(tokenLastSeen()).toBe(false);
  });

  it('stores UserInfo as JSON with the seven fields in order, null when absent', async () => {
    // The keys are deliberately out of order, so the exact text below proves that `setUserInfo`
    // rearranges them.
    const info = { uid: 42, roleType: 1, isFirst: 0, groupid: 3, type: 1, status: 1, companyStatus: 0 } as UserInfo;
    await setUserInfo(info);
    expect(await AsyncStorage.getItem('userInfo')).toBe(
      '{"groupid":3,"type":1,"status":1,"companyStatus":0,"roleType":1,"uid":42,"isFirst":0}',
    );
    expect(await getUserInfo()).toEqual(info);
    await removeUserInfo();
    expect(await getUserInfo()).toBeNull();
  });

  it('fails to read a stored UserInfo that is not JSON', async () => {
    await AsyncStorage.setItem('userInfo', '{broken');
    await expect(getUserInfo()).rejects.toThrow();
  });

  // The fraction survives in the store and is dropped by `parseInt` on reading.
  it.each([
    [24, '24', 24],
    [24.5, '24.5', 24],
    [0, '0', 0],
  ])('stores the height %s as the text %s and reads back %s', async (height, text, read) => {
    await setStatusBarHeight(height);
    expect(await AsyncStorage.getItem('STATUSBARHEIGHT')).toBe(text);
    expect(await getStatusBarHeight()).toBe(read);
  });
});
