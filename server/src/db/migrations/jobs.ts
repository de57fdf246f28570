/**
 * The job board: positions published by a user for the company named on the account at the time,
 * and users' favourite positions. The board reads newest first, optionally narrowed to a province
 * or to one publisher; each of those reads has an index that yields a page without sorting.
 */
export const jobs = `
CREATE TABLE jobs (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  province_id INTEGER REFERENCES areas(id),
  company_name TEXT NOT NULL,
  name TEXT NOT NULL,
  salary TEXT NOT NULL,
  min_salary TEXT NOT NULL,
  max_salary TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  experience TEXT NOT NULL,
  education TEXT NOT NULL,
  responsibility TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX jobs_newest ON jobs(created_at DESC, id DESC);
CREATE INDEX jobs_province ON jobs(province_id, created_at DESC, id DESC);
CREATE INDEX jobs_owner ON jobs(owner_id, created_at DESC, id DESC);

CREATE TABLE job_favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, job_id)
) WITHOUT ROWID;
CREATE INDEX job_favorites_job ON job_favorites(job_id);
CREATE INDEX job_favorites_latest ON job_favorites(user_id, created_at DESC, job_id DESC);
`;
