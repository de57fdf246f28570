import type { Database } from 'better-sqlite3';

import { newMessagingId } from '../accounts/messagingId.js';

export type RoleType = 0 | 1 | 2;

/** The picture of a user who has not set one (a path on this server). */
export const DEFAULT_AVATAR = '/static/avatar/default.png';

/** A user as the routes see it; the password hash never leaves the database layer. */
export interface UserRow {
  id: number;
  phone: string | null;
  username: string;
  avatar: string;
  role_type: RoleType;
  company_name: string;
  position: string;
  groupid: number;
  type: number;
  status: number;
  company_status: number;
  is_first: number;
  /** The WeChat account bound to this user, if any. */
  open_id: string | null;
  /** The user's messaging id, given once and never changed. */
  im_id: string;
  created_at: number;
  last_active_at: number;
}

const columns = `id, phone, username, avatar, role_type, company_name, position, groupid, type, status,
  company_status, is_first, open_id, im_id, created_at, last_active_at`;

/** A user's last-active time is written at most once a minute, not on every request. */
const activityGranularityMs = 60_000;

export function userStore(db: Database) {
  const byId = db.prepare<[number], UserRow>(`SELECT ${columns} FROM users WHERE id = ?`);
  const byPhone = db.prepare<[string], UserRow>(`SELECT ${columns} FROM users WHERE phone = ?`);
  const byOpenId = db.prepare<[string], UserRow>(`SELECT ${columns} FROM users WHERE open_id = ?`);
  const byImId = db.prepare<[string], UserRow>(`SELECT ${columns} FROM users WHERE im_id = ?`);
  const insert = db.prepare<{
    phone: string;
    username: string;
    avatar: string;
    openId: string | null;
    imId: string;
    now: number;
  }>(
    `INSERT INTO users (phone, username, avatar, open_id, im_id, created_at, last_active_at)
     VALUES (@phone, @username, @avatar, @openId, @imId, @now, @now)`,
  );
  const bindOpenId = db.prepare<[string, number]>('UPDATE users SET open_id = ? WHERE id = ? AND open_id IS NULL');
  const setPassword = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?');
  const setRole = db.prepare<[RoleType, number]>('UPDATE users SET role_type = ? WHERE id = ? AND role_type = 0');
  const clearFirst = db.prepare<[number, number]>('UPDATE users SET is_first = 0, last_active_at = ? WHERE id = ?');
  const touch = db.prepare<[number, number, number]>(
    'UPDATE users SET last_active_at = ? WHERE id = ? AND last_active_at < ?',
  );

  return {
    findById: (id: number) => byId.get(id),
    findByPhone: (phone: string) => byPhone.get(phone),
    findByOpenId: (openId: string) => byOpenId.get(openId),
    findByImId: (imId: string) => byImId.get(imId),
    create(fields: { phone: string; username: string; avatar: string; openId?: string }, now: number): UserRow {
      const { lastInsertRowid } = insert.run({ ...fields, openId: fields.openId ?? null, imId: newMessagingId(), now });
      return byId.get(Number(lastInsertRowid))!;
    },
    /** Binds a WeChat account to a user who has none yet; false when the user already has one. */
    bindOpenId: (id: number, openId: string) => bindOpenId.run(openId, id).changes === 1,
    setPasswordHash: (id: number, hash: string) => void setPassword.run(hash, id),
    /** Sets the role of a user who has none yet; false when a role was already chosen. */
    chooseRole: (id: number, role: RoleType) => setRole.run(role, id).changes === 1,
    /** Marks that the user has signed in at least once. */
    signedIn: (id: number, now: number) => void clearFirst.run(now, id),
    touch: (id: number, now: number) => void touch.run(now, id, now - activityGranularityMs),
  };
}

export type UserStore = ReturnType<typeof userStore>;
