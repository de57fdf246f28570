import type { LoginResult } from '@pelumo/contract/schemas';

import { sessionStore } from '../db/sessions.js';
import type { Sql } from '../db/sql/types.js';
import { userStore, type UserRow } from '../db/users.js';

export interface SignInOptions {
  sql: Sql;
  now: () => number;
  sessionTtlMs: number;
}

/**
 * Starts a session for a known user; `isFirst` tells whether this is the user's first sign-in.
 * `on` is the transaction the sign-in belongs to, when there is one.
 */
export function signInService({ sql, now, sessionTtlMs }: SignInOptions) {
  return async (user: UserRow, on: Sql = sql): Promise<LoginResult> => {
    const time = now();
    const token = await sessionStore(on).create(user.id, time, sessionTtlMs);
    await userStore(on).signedIn(user.id, time);
    return {
      token,
      roleType: user.role_type,
      uid: user.id,
      groupid: user.groupid,
      type: user.type,
      status: user.status,
      companyStatus: user.company_status,
      isFirst: user.is_first,
    };
  };
}
