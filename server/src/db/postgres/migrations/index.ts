import { changeVersions } from './changeVersions.js';
import { productViews } from './productViews.js';
import { search } from './search.js';
import { tables } from './tables.js';
import { toolsVersion } from './toolsVersion.js';

/**
 * The PostgreSQL schema's history, oldest first; only append. It starts from the schema the SQLite
 * migrations had reached when PostgreSQL was added, in one step.
 */
export interface PostgresMigration {
  name: string;
  sql: string;
}

export const postgresMigrations: readonly PostgresMigration[] = [
  { name: 'schema', sql: [tables, search, changeVersions].join('\n') },
  { name: 'productViews', sql: productViews },
  { name: 'toolsVersion', sql: toolsVersion },
];
