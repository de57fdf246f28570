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

export const DEFAULT_SEED = 20261223;
/** 2026-12-01 10:00 Beijing time: the seeded world's "now", fixed so that every run is identical. */
export const DEFAULT_EPOCH = Date.UTC(2026, 11, 1, 2, 0, 0);

export function isDatabaseEmpty(db: Database): boolean {
  return db.prepare<[], { n: number }>('SELECT count(*) AS n FROM users').get()!.n === 0;
}

/** Fills an empty, migrated database with the reference lists and the demonstration data. */
export function seedDatabase(db: Database, options: { seed?: number; epoch?: number } = {}): void {
  const seed = options.seed ?? DEFAULT_SEED;
  const context: SeedContext = {
    db,
    random: (part) => new SeededRandom(seedFor(seed, part)),
    epoch: options.epoch ?? DEFAULT_EPOCH,
  };
  db.transaction(() => {
    seedReference(context);
    const users = seedUsers(context);
    seedListings(context, users);
    seedSocial(context);
    seedNotices(context);
    seedNews(context);
    seedTools(context);
    seedJobs(context, users);
  })();
}
