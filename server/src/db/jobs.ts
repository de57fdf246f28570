import type { FavouriteJob, JobRow } from '@pelumo/contract/schemas';

import type { Page } from './paging.js';
import type { Sql } from './sql/types.js';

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
  all: '1 = 1',
  province: 'j.province_id = @provinceId',
  owner: 'j.owner_id = @ownerId',
  both: 'j.province_id = @provinceId AND j.owner_id = @ownerId',
} as const;

type FilterShape = keyof typeof filterClauses;

const shapeOf = ({ provinceId, ownerId }: JobFilter): FilterShape =>
  provinceId === null ? (ownerId === null ? 'all' : 'owner') : ownerId === null ? 'province' : 'both';

function boardStatements(where: string) {
  return {
    page: `SELECT ${rowColumns} FROM jobs j WHERE ${where} ORDER BY j.created_at DESC, j.id DESC LIMIT @limit OFFSET @offset`,
    count: `SELECT count(*) FROM jobs j WHERE ${where}`,
  };
}

const boards = Object.fromEntries(
  Object.entries(filterClauses).map(([shape, where]) => [shape, boardStatements(where)]),
) as Record<FilterShape, ReturnType<typeof boardStatements>>;
// The viewer is cast so that PostgreSQL knows its type where it is only tested for NULL.
const detail = `SELECT j.id, j.name, j.salary, j.address, j.experience, j.education, j.responsibility,
    CASE WHEN CAST(@viewer AS bigint) IS NULL OR @viewer = j.owner_id THEN NULL ELSE u.im_id END AS imUserId,
    CASE WHEN EXISTS (SELECT 1 FROM job_favorites f WHERE f.user_id = @viewer AND f.job_id = j.id)
      THEN 1 ELSE 0 END AS isCollect
  FROM jobs j JOIN users u ON u.id = j.owner_id WHERE j.id = @id`;
const exists = 'SELECT 1 FROM jobs WHERE id = ?';
// Values selected rather than listed get no type from their column on PostgreSQL: the numbers are cast.
const insert = `INSERT INTO jobs (owner_id, province_id, company_name, name, salary, min_salary, max_salary, area,
    address, experience, education, responsibility, created_at)
  SELECT u.id, CAST(@provinceId AS bigint), u.company_name, @name, @salary,
    @minSalary, @maxSalary, @area, @address,
    @experience, @education, @responsibility, CAST(@now AS bigint)
  FROM users u WHERE u.id = @ownerId`;
const unfavourite = 'DELETE FROM job_favorites WHERE user_id = ? AND job_id = ?';
const favourite = `INSERT INTO job_favorites (user_id, job_id, created_at) VALUES (?, ?, ?)
  ON CONFLICT (user_id, job_id) DO NOTHING`;
const favourites = `SELECT j.id, j.name AS title FROM job_favorites f JOIN jobs j ON j.id = f.job_id
  WHERE f.user_id = @userId ORDER BY f.created_at DESC, f.job_id DESC LIMIT @limit OFFSET @offset`;
const favouriteCount = 'SELECT count(*) FROM job_favorites WHERE user_id = ?';

export function jobStore(sql: Sql) {
  return {
    /** One page of the board, newest first, with how many positions match in all. */
    async board(filter: JobFilter, page: Page): Promise<{ data: JobRow[]; totalCount: number }> {
      const statements = boards[shapeOf(filter)];
      const [data, totalCount] = await Promise.all([
        sql.all<JobRow>(statements.page, { ...filter, ...page }),
        // The unfiltered count has no parameters, and pg refuses an object for such a statement.
        sql.value<number>(
          statements.count,
          filter.provinceId === null && filter.ownerId === null ? undefined : { ...filter },
        ),
      ]);
      return { data, totalCount: totalCount! };
    },
    /** The position for `viewer` (null when signed out); undefined when there is none. */
    async read(id: number, viewer: number | null): Promise<JobDetailRow | undefined> {
      const row = await sql.get<Omit<JobDetailRow, 'isCollect'> & { isCollect: number }>(detail, { id, viewer });
      return row && { ...row, isCollect: row.isCollect === 1 };
    },
    exists: async (id: number) => (await sql.value(exists, [id])) !== undefined,
    /** Publishes a position for the user; answers its id. */
    create: (ownerId: number, fields: JobFields, now: number) => sql.insert(insert, { ...fields, ownerId, now }),
    /**
     * Adds the favourite when the user has none, removes it otherwise; answers whether it is now a
     * favourite. Two toggles at once from several processes leave it a favourite, as both say.
     */
    toggleFavourite: (userId: number, jobId: number, now: number): Promise<boolean> =>
      sql.transaction(async (tx) => {
        if ((await tx.run(unfavourite, [userId, jobId])) > 0) return false;
        await tx.run(favourite, [userId, jobId, now]);
        return true;
      }),
    /** One page of the user's favourite positions, latest favourite first. */
    async favourites(userId: number, page: Page) {
      const [data, totalCount] = await Promise.all([
        sql.all<FavouriteJob>(favourites, { userId, ...page }),
        sql.value<number>(favouriteCount, [userId]),
      ]);
      return { data, totalCount: totalCount! };
    },
  };
}
