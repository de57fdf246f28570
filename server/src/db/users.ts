import type { Sql } from './sql/types.js';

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

const byId = `SELECT ${columns} FROM users WHERE id = ?`;
const byPhone = `SELECT ${columns} FROM users WHERE phone = ?`;
const byOpenId = `SELECT ${columns} FROM users WHERE open_id = ?`;
const byImId = `SELECT ${columns} FROM users WHERE im_id = ?`;
const insert = `INSERT INTO users (phone, username, avatar, open_id, im_id, created_at, last_active_at)
  VALUES (@phone, @username, @avatar, @openId, @imId, @now, @now) RETURNING ${columns}`;
const bindOpenId = 'UPDATE users SET open_id = ? WHERE id = ? AND open_id IS NULL';
const setPassword = 'UPDATE users SET password_hash = ? WHERE id = ?';
const setRole = 'UPDATE users SET role_type = ? WHERE id = ? AND role_type = 0';
const clearFirst = 'UPDATE users SET is_first = 0, last_active_at = ? WHERE id = ?';
const touch = 'UPDATE users SET last_active_at = ? WHERE id = ? AND last_active_at < ?';

export function userStore(sql: Sql) {
  return {
    findById: (id: number) => sql.get<UserRow>(byId, [id]),
    findByPhone: (phone: string) => sql.get<UserRow>(byPhone, [phone]),
    findByOpenId: (openId: string) => sql.get<UserRow>(byOpenId, [openId]),
    findByImId: (imId: string) => sql.get<UserRow>(byImId, [imId]),
    async create(fields: { phone: string; username: string; avatar: string; openId?: string }, now: number) {
      const row = { ...fields, openId: fields.openId ?? null, imId: newMessagingId(), now };
      return (await sql.get<UserRow>(insert, row))!;
    },
    /** Binds a WeChat account to a user who has none yet; false when the user already has one. */
    bindOpenId: async (id: number, openId: string) => (await sql.run(bindOpenId, [openId, id])) === 1,
    setPasswordHash: async (id: number, hash: string) => void (await sql.run(setPassword, [hash, id])),
    /** Sets the role of a user who has none yet; false when a role was already chosen. */
    chooseRole: async (id: number, role: RoleType) => (await sql.run(setRole, [role, id])) === 1,
    /** Marks that the user has signed in at least once. */
    signedIn: async (id: number, now: number) => void (await sql.run(clearFirst, [now, id])),
    touch: async (id: number, now: number) => void (await sql.run(touch, [now, id, now - activityGranularityMs])),
  };
}

export type UserStore = ReturnType<typeof userStore>;
