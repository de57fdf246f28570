import { requestWith } from '@/core/request';
import { getToken, getUserInfo, setToken, setUserInfo } from '@/core/session';
import { getUserHomeInfo } from '@/services/user';
import { signInAs } from '@/testing/signIn';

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
