import type { Database } from 'better-sqlite3';
import type { LoginResult } from '@pelumo/contract/schemas';

import { sessionStore } from '../db/sessions.js';
import { userStore, type UserRow } from '../db/users.js';

export interface SignInOptions {
  db: Database;
  now: () => number;
  sessionTtlMs: number;
}

/** Starts a session for a known user; `isFirst` tells whether this is the user's first sign-in. */
export function signInService({ db, now, sessionTtlMs }: SignInOptions) {
  const sessions = sessionStore(db);
  const users = userStore(db);
  return (user: UserRow): LoginResult => {
    const time = now();
    const token = sessions.create(user.id, time, sessionTtlMs);
    users.signedIn(user.id, time);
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
