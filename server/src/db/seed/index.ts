import type { Database } from 'better-sqlite3';

import type { SeedContext } from './context.js';
import { seedJobs } from './jobs.js';
import { seedListings } from './listings.js';
import { seedNews } from './news.js';
import { seedNotices } from './notices.js';
import { SeededRandom, seedFor } from './random.js';
import { seedReference } from './reference.js';
import { seedSocial } from './social.js';
import { seedTools } from './tools.js';
import { seedUsers } from './users.js';
import { sqliteSql } from '../sql/sqlite.js';
import type { Sql } from '../sql/types.js';

export const DEFAULT_SEED = 20261223;
/** 2026-12-01 10:00 Beijing time: the seeded world's "now", fixed so that every run is identical. */
export const DEFAULT_EPOCH = Date.UTC(2026, 11, 1, 2, 0, 0);

/** The data layer over `target`; an open SQLite connection is spoken to through one of its own. */
const over = (target: Sql | Database): Sql => ('dialect' in target ? target : sqliteSql(target));

export async function isDatabaseEmpty(target: Sql | Database): Promise<boolean> {
  return (await over(target).value<number>('SELECT count(*) FROM users')) === 0;
}

/**
 * Fills an empty, migrated database with the reference lists and the demonstration data, in one
 * transaction; the same rows on either engine.
 */
export async function seedDatabase(
  target: Sql | Database,
  options: { seed?: number; epoch?: number } = {},
): Promise<void> {
  const seed = options.seed ?? DEFAULT_SEED;
  await over(target).transaction(async (sql) => {
    const context: SeedContext = {
      sql,
      random: (part) => new SeededRandom(seedFor(seed, part)),
      epoch: options.epoch ?? DEFAULT_EPOCH,
    };
    await seedReference(context);
    const users = await seedUsers(context);
    await seedListings(context, users);
    await seedSocial(context);
    await seedNotices(context);
    await seedNews(context);
    await seedTools(context);
    await seedJobs(context, users);
  });
}
