import type { UserInfo } from '@/core/session';
import type { LoginResult } from '@/services/user';

/** The seven fields a sign-in reply leaves on the device; the role may be the one just chosen. */
export function userInfoFrom(result: LoginResult, roleType: number = result.roleType): UserInfo {
  const { groupid, type, status, companyStatus, uid, isFirst } = result;
  return { groupid, type, status, companyStatus, roleType, uid, isFirst };
}
