import { send } from '@/core/apiClient';
import { setToken, setUserInfo } from '@/core/session';
import { CODE_SUCCESS, type RequestDescriptor } from '@/core/types';
import { getPhoneCode, login, type LoginResult } from '@/services/user';

async function data<T>(descriptor: RequestDescriptor): Promise<T> {
  const reply = await send(descriptor);
  if (reply.code !== CODE_SUCCESS) {
    throw new Error(`${descriptor.url} answered ${reply.code} ${reply.msg ?? ''}`);
  }
  return reply.data as T;
}

/** The latest code the development SMS outbox holds for the phone. */
export async function readSmsCode(phone: string): Promise<string> {
  const sms = await data<{ code: string }>({ url: '/dev/sms-outbox', method: 'get', params: { phone } });
  return sms.code;
}

/** Has a code texted to the phone, as "获取验证码" does, and reads it back. */
export async function obtainSmsCode(phone: string): Promise<string> {
  await data(getPhoneCode({ phone, source: 1 }));
  return readSmsCode(phone);
}

/** Signs the phone in by SMS code and leaves the device signed in, as the login screen does. */
export async function signInAs(phone: string): Promise<LoginResult> {
  const code = await obtainSmsCode(phone);
  const result = await data<LoginResult>(login({ phone, code, exp: 0, loginType: 1 }));
  const { token, groupid, type, status, companyStatus, roleType, uid, isFirst } = result;
  await setToken(token);
  await setUserInfo({ groupid, type, status, companyStatus, roleType, uid, isFirst });
  return result;
}
