import { send } from '@/core/apiClient';
import { requestWith } from '@/core/request';
import { getToken, getUserInfo, setToken, setUserInfo } from '@/core/session';
import { getAgentDetail } from '@/services/agent';
import { getProduct } from '@/services/marketplace';
import { bindTel, chooseRole, getUserHomeInfo } from '@/services/user';
import { obtainSmsCode, signInAs } from '@test/signIn';
import { newSimDevice, wechatProfileOf } from '@test/simDevice';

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
  const bound = await requestWith(bindTel({ phone, platform: 1, code, ...profile }));
  if (roleType !== undefined) {
    await requestWith({ ...chooseRole({ roleType }), headers: { Authorization: bound.token } });
  }
  return { uid: bound.uid, profile };
}

/**
 * The `nth` (from 0) seeded user who has chosen `roleType`, found as a publisher: a product's
 * detail names its manager's phone, an agent profile its agent's (unless hidden), as the call
 * buttons need; no other public reply carries a phone.
 */
export async function seededUser(roleType: 1 | 2, nth = 0): Promise<{ uid: number; phone: string }> {
  const seen = new Set<number>();
  for (let id = 1; id < 400; id += 1) {
    const publisher =
      roleType === 1
        ? (await send(getProduct(id))).data?.userInfo
        : await send(getAgentDetail(id)).then(({ data }) => data && { uid: data.uid, phone: data.phone });
    if (!publisher?.phone || seen.has(publisher.uid)) continue;
    seen.add(publisher.uid);
    if (seen.size > nth) return { uid: publisher.uid, phone: publisher.phone };
  }
  throw new Error(`no seeded user has role ${roleType}`);
}
