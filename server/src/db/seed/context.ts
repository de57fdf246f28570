import type { SeededRandom } from './random.js';
import type { Sql } from '../sql/types.js';

export interface SeedContext {
  sql: Sql;
  /** A generator of its own for each named part of the data. */
  random(part: string): SeededRandom;
  /** The moment the seeded world is "now"; every seeded time lies before it. */
  epoch: number;
}

/** Seeded pictures are stored as paths on this server; replies make them full addresses. */
export const seedPicture = (folder: 'avatars' | 'products', name: string) => `/static/seed/${folder}/${name}.png`;
