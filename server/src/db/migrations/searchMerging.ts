import { toolRegisters } from './toolsVersion.js';

/** The search indexes as this step found them. */
const indexes = ['product_search', 'agent_search', 'news_search', ...toolRegisters.map((table) => `${table}_search`)];

/**
 * A 'merge' of a search index merges any level holding two segments or more (FTS5's default waits
 * for four), so that the upkeep keeps each index to about one segment a level.
 */
export const searchMerging = indexes
  .flatMap((name) => [`${name}_grams`, `${name}_chars`])
  .map((table) => `INSERT INTO ${table} (${table}, rank) VALUES ('usermerge', 2);`)
  .join('\n');
