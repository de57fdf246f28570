import { send } from '@/core/apiClient';
import { requestWith } from '@/core/request';
import { getToken, getUserInfo, setToken, setUserInfo } from '@/core/session';
import { bindTel, chooseRole, getUserHomeInfo, type LoginResult } from '@/services/user';
import { newSimDevice, wechatProfileOf } from '@test/simDevice';
import { obtainSmsCode, signInAs } from '@test/signIn';

let lastPhone = 13500000000;

/** A phone number no other test of this run has used. */
export function freshPhone(): string {
  return String(++lastPhone + (Number(process.env.JEST_WORKER_ID ?? 1) - 1) * 10_000);
}

/** The name the server gives a new user. */
export const defaultName = (phone: string) => `用户${phone.slice(-4)}`;

/**
 * Signs `count` other users in, each opening the signed-in user's home page, and leaves the
 * device signed in as before. Yields the visitors' names, first visitor first.
 */
export async function visitedBy(count: number): Promise<string[]> {
  const [token, user] = [await getToken(), await getUserInfo()];
  if (!token || !user) throw new Error('sign a user in first');
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const phone = freshPhone();
    await signInAs(phone);
    await requestWith(getUserHomeInfo(user.uid));
    names.push(defaultName(phone));
  }
  await setToken(token);
  await setUserInfo(user);
  return names;
}

/** Signs a new user in with the role and leaves the device signed in as that user. */
export async function signInWithRole(roleType: 1 | 2) {
  const phone = freshPhone();
  const result = await signInAs(phone);
  await requestWith(chooseRole({ roleType }));
  const { groupid, type, status, companyStatus, uid, isFirst } = result;
  await setUserInfo({ groupid, type, status, companyStatus, roleType, uid, isFirst });
  return { ...result, roleType, phone };
}

/**
 * Makes this device's simulated WeChat account a new one with `phone` bound to it through the
 * API and, if given, `roleType` chosen. The device keeps no session, as after signing out.
 */
export async function boundWechatAccount(phone: string, roleType?: 1 | 2) {
  const profile = await wechatProfileOf(await newSimDevice(`微信${phone.slice(-4)}`));
  const code = await obtainSmsCode(phone);
  const bound = await requestWith<LoginResult>(bindTel({ phone, platform: 1, code, ...profile }));
  if (roleType !== undefined) {
    await requestWith({ ...chooseRole({ roleType }), headers: { Authorization: bound.token } });
  }
  return { uid: bound.uid, profile };
}

/** The `nth` (from 0) seeded user who has chosen `roleType`, found through the public personal pages. */
export async function seededUser(roleType: 1 | 2, nth = 0): Promise<{ uid: number; phone: string }> {
  let skip = nth;
  for (let uid = 1; uid < 200; uid += 1) {
    const reply = await send<{ userInfo: { phone: string; roleType: number } }>({
      url: `/users/personalpage/${uid}/${uid}`,
      method: 'get',
    });
    if (reply.code === 1000 && reply.data?.userInfo.roleType === roleType && reply.data.userInfo.phone) {
      if (skip === 0) return { uid, phone: reply.data.userInfo.phone };
      skip -= 1;
    }
  }
  throw new Error(`no seeded user has role ${roleType}`);
}
