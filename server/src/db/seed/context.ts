import type { Database } from 'better-sqlite3';

import type { SeededRandom } from './random.js';

export interface SeedContext {
  db: Database;
  /** A generator of its own for each named part of the data. */
  random(part: string): SeededRandom;
  /** The moment the seeded world is "now"; every seeded time lies before it. */
  epoch: number;
}

/** Seeded pictures are stored as paths on this server; replies make them full addresses. */
export const seedPicture = (folder: 'avatars' | 'products', name: string) => `/static/seed/${folder}/${name}.png`;
