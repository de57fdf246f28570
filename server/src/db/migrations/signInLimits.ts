/**
 * What the sign-in throttles count: the client address each code was asked from, and the times by
 * which codes per phone, codes per client and expired sessions are found without a scan.
 */
export const signInLimits = `
ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_phone_time ON sms_codes(phone, created_at);
CREATE INDEX sms_codes_client_time ON sms_codes(client, created_at);
CREATE INDEX sessions_expiry ON sessions(expires_at);

CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  bytes INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_user_time ON uploads(user_id, created_at);
`;
