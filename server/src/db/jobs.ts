import type { Database } from 'better-sqlite3';
import type { FavouriteJob, JobRow } from '@pelumo/contract/schemas';

import type { Page } from './paging.js';

/** What narrows the board: a province, a publisher; null for either means all. */
export interface JobFilter {
  provinceId: number | null;
  ownerId: number | null;
}

/** A new position as stored; the company is the publisher's at the time of publishing. */
export interface JobFields {
  provinceId: number | null;
  name: string;
  salary: string;
  minSalary: string;
  maxSalary: string;
  area: string;
  address: string;
  experience: string;
  education: string;
  responsibility: string;
}

/**
 * A position as its page shows it, with the viewer's favourite and the publisher's messaging id
 * when the viewer can write to the publisher: signed in, and someone else.
 */
export interface JobDetailRow {
  id: number;
  name: string;
  salary: string;
  address: string;
  experience: string;
  education: string;
  responsibility: string;
  imUserId: string | null;
  isCollect: boolean;
}

const rowColumns = `j.id, j.name, j.min_salary AS minSalary, j.max_salary AS maxSalary, j.company_name AS companyName,
  j.area, j.experience, j.education`;

/** One statement per filter shape, so that each is answered from its own index. Names from this code only. */
const filterClauses = {
  all: '1',
  province: 'j.province_id = @provinceId',
  owner: 'j.owner_id = @ownerId',
  both: 'j.province_id = @provinceId AND j.owner_id = @ownerId',
} as const;

type FilterShape = keyof typeof filterClauses;

const shapeOf = ({ provinceId, ownerId }: JobFilter): FilterShape =>
  provinceId === null ? (ownerId === null ? 'all' : 'owner') : ownerId === null ? 'province' : 'both';

function boardStatements(db: Database, where: string) {
  return {
    page: db.prepare<JobFilter & Page, JobRow>(
      `SELECT ${rowColumns} FROM jobs j WHERE ${where} ORDER BY j.created_at DESC, j.id DESC LIMIT @limit OFFSET @offset`,
    ),
    count: db.prepare<JobFilter, number>(`SELECT count(*) FROM jobs j WHERE ${where}`).pluck(),
  };
}

export function jobStore(db: Database) {
  const boards = Object.fromEntries(
    Object.entries(filterClauses).map(([shape, where]) => [shape, boardStatements(db, where)]),
  ) as Record<FilterShape, ReturnType<typeof boardStatements>>;
  const detail = db.prepare<
    { id: number; viewer: number | null },
    Omit<JobDetailRow, 'isCollect'> & { isCollect: number }
  >(
    `SELECT j.id, j.name, j.salary, j.address, j.experience, j.education, j.responsibility,
       CASE WHEN @viewer IS NULL OR @viewer = j.owner_id THEN NULL ELSE u.im_id END AS imUserId,
       EXISTS (SELECT 1 FROM job_favorites f WHERE f.user_id = @viewer AND f.job_id = j.id) AS isCollect
     FROM jobs j JOIN users u ON u.id = j.owner_id WHERE j.id = @id`,
  );
  const exists = db.prepare<[number], number>('SELECT 1 FROM jobs WHERE id = ?').pluck();
  const insert = db.prepare<JobFields & { ownerId: number; now: number }>(
    `INSERT INTO jobs (owner_id, province_id, company_name, name, salary, min_salary, max_salary, area, address,
       experience, education, responsibility, created_at)
     SELECT u.id, @provinceId, u.company_name, @name, @salary, @minSalary, @maxSalary, @area, @address,
       @experience, @education, @responsibility, @now
     FROM users u WHERE u.id = @ownerId`,
  );
  const unfavourite = db.prepare<[number, number]>('DELETE FROM job_favorites WHERE user_id = ? AND job_id = ?');
  const favourite = db.prepare<[number, number, number]>(
    'INSERT INTO job_favorites (user_id, job_id, created_at) VALUES (?, ?, ?)',
  );
  const favourites = db.prepare<{ userId: number } & Page, FavouriteJob>(
    `SELECT j.id, j.name AS title FROM job_favorites f JOIN jobs j ON j.id = f.job_id
     WHERE f.user_id = @userId ORDER BY f.created_at DESC, f.job_id DESC LIMIT @limit OFFSET @offset`,
  );
  const favouriteCount = db.prepare<[number], number>('SELECT count(*) FROM job_favorites WHERE user_id = ?').pluck();

  return {
    /** One page of the board, newest first, with how many positions match in all. */
    board(filter: JobFilter, page: Page): { data: JobRow[]; totalCount: number } {
      const statements = boards[shapeOf(filter)];
      return { data: statements.page.all({ ...filter, ...page }), totalCount: statements.count.get(filter)! };
    },
    /** The position for `viewer` (null when signed out); undefined when there is none. */
    read(id: number, viewer: number | null): JobDetailRow | undefined {
      const row = detail.get({ id, viewer });
      return row && { ...row, isCollect: row.isCollect === 1 };
    },
    exists: (id: number) => exists.get(id) !== undefined,
    /** Publishes a position for the user; answers its id. */
    create(ownerId: number, fields: JobFields, now: number): number {
      return Number(insert.run({ ...fields, ownerId, now }).lastInsertRowid);
    },
    /** Adds the favourite when the user has none, removes it otherwise; answers whether it is now a favourite. */
    toggleFavourite: db.transaction((userId: number, jobId: number, now: number): boolean => {
      if (unfavourite.run(userId, jobId).changes > 0) return false;
      favourite.run(userId, jobId, now);
      return true;
    }),
    /** One page of the user's favourite positions, latest favourite first. */
    favourites: (userId: number, page: Page) => ({
      data: favourites.all({ userId, ...page }),
      totalCount: favouriteCount.get(userId)!,
    }),
  };
}
