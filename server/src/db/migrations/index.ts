import type { Database } from 'better-sqlite3';

import { accounts } from './accounts.js';
import { fastReads } from './fastReads.js';
import { feedback } from './feedback.js';
import { jobs } from './jobs.js';
import { lastingIds } from './lastingIds.js';
import { listings } from './listings.js';
import { marketplace } from './marketplace.js';
import { messaging } from './messaging.js';
import { messagingIds } from './messagingIds.js';
import { news } from './news.js';
import { productViews } from './productViews.js';
import { reference } from './reference.js';
import { searchMerging } from './searchMerging.js';
import { signInLimits } from './signInLimits.js';
import { social } from './social.js';
import { tools } from './tools.js';
import { toolsVersion } from './toolsVersion.js';

/**
 * A step of the schema: SQL, or code for a step SQL alone cannot express (rebuilding a table from
 * its current schema). Code steps run with foreign-key actions off and are checked after.
 */
export type Migration = { name: string; sql: string } | { name: string; run: (db: Database) => void };

/**
 * The schema's history, oldest first; migration N brings the database to `user_version` N.
 * Only append: a released migration never changes.
 */
export const migrations: readonly Migration[] = [
  { name: 'accounts', sql: accounts },
  { name: 'reference', sql: reference },
  { name: 'listings', sql: listings },
  { name: 'social', sql: social },
  { name: 'marketplace', sql: marketplace },
  { name: 'feedback', sql: feedback },
  { name: 'messaging', sql: messaging },
  { name: 'news', sql: news },
  { name: 'signInLimits', sql: signInLimits },
  { name: 'tools', sql: tools },
  { name: 'jobs', sql: jobs },
  { name: 'fastReads', sql: fastReads },
  { name: 'lastingIds', run: lastingIds },
  { name: 'messagingIds', run: messagingIds },
  { name: 'productViews', sql: productViews },
  { name: 'toolsVersion', sql: toolsVersion },
  { name: 'searchMerging', sql: searchMerging },
];
