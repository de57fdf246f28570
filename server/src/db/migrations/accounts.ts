/** Users, their sessions and the SMS codes they sign in with. Times are epoch milliseconds. */
export const accounts = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT UNIQUE,
  username TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  role_type INTEGER NOT NULL DEFAULT 0 CHECK (role_type IN (0, 1, 2)),
  company_name TEXT NOT NULL DEFAULT '',
  position TEXT NOT NULL DEFAULT '',
  groupid INTEGER NOT NULL DEFAULT 1,
  type INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 1,
  company_status INTEGER NOT NULL DEFAULT 0,
  is_first INTEGER NOT NULL DEFAULT 1,
  password_hash TEXT,
  open_id TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  last_active_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0 CHECK (used IN (0, 1))
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, id);
`;
