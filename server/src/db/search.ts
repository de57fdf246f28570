import type { Database } from 'better-sqlite3';

import { versionedCache, type ChangeCounter } from './changeVersions.js';
import type { Sql } from './sql/types.js';

/**
 * Substring search through the indexes the migrations keep. On SQLite two FTS5 tables
 * (`<name>_grams`, `<name>_chars`); on PostgreSQL the side table `<name>` with the lower-cased text
 * (`body`, trigram-indexed) and its one- and two-character substrings (`grams`). Either way the
 * rows whose text holds the term as typed: "%", "_", "*", "\" and quotes are ordinary characters,
 * and letters match in either case.
 */

/** The break between two fields; no term's token is ever this. */
const fieldBreak = 'z';

/** A character's token in the short-term index: its lower-case code point, never a separator. */
const charToken = (char: string) => (char === '\n' ? fieldBreak : `c${char.codePointAt(0)!.toString(36)}`);

/** The text as the short-term index holds it: one token per character, in order. */
export function searchChars(text: string | null): string {
  return text === null ? '' : Array.from(text.toLowerCase(), charToken).join(' ');
}

/** Gives the connection the function the index triggers call; every connection that writes needs it. */
export function registerSearchFunctions(db: Database): void {
  db.function('search_chars', { deterministic: true }, (text: unknown) => searchChars(text as string | null));
}

/**
 * The index for terms of three characters or more ('grams': the trigram table, or the body's
 * LIKE), and the one for shorter terms ('chars': the character table, or the grams array).
 */
type Index = 'grams' | 'chars';

/** Which index answers a non-empty term, and the value bound as `@match` to ask it for the term. */
export function searchMatch(term: string, dialect: Sql['dialect'] = 'sqlite'): { index: Index; match: string } {
  const chars = Array.from(term);
  const index = chars.length >= 3 ? 'grams' : 'chars';
  if (dialect === 'postgres') {
    const lower = term.toLowerCase();
    // LIKE's own escape character is the backslash.
    return { index, match: index === 'grams' ? `%${lower.replace(/[\\%_]/g, '\\$&')}%` : lower };
  }
  if (index === 'grams') return { index, match: `"${term.replaceAll('"', '""')}"` };
  // Lower-cased as the indexed text is, so that short terms match letters in either case too.
  return { index, match: `"${Array.from(term.toLowerCase(), charToken).join(' ')}"` };
}

/**
 * How a search statement reads an index: the table to select from as `s`, the column of the
 * matched record's id, and the condition on `@match`.
 */
export interface SearchSource {
  table: string;
  id: string;
  match: string;
}

/** Index `name`'s two sources on the engine. */
export function searchSources(dialect: Sql['dialect'], name: string): Record<Index, SearchSource> {
  if (dialect === 'postgres')
    return {
      grams: { table: name, id: 's.id', match: 's.body LIKE @match' },
      chars: { table: name, id: 's.id', match: 's.grams @> ARRAY[@match::text]' },
    };
  // An FTS5 table is matched through its hidden column of the table's own name.
  const fts = (table: string): SearchSource => ({ table, id: 's.rowid', match: `${table} MATCH @match` });
  return { grams: fts(`${name}_grams`), chars: fts(`${name}_chars`) };
}

/**
 * The ids a term matches in index `name`: `select` builds the statement from the index source,
 * binding `@match` and `params`. A term asked again finds its ids kept until `counter` moves, as
 * the popular words of a store are asked for over and over.
 */
export function termMatches<P extends Record<string, unknown>>(
  sql: Sql,
  name: string,
  counter: ChangeCounter,
  select: (source: SearchSource) => string,
) {
  const { grams, chars } = searchSources(sql.dialect, name);
  const statements: Record<Index, string> = { grams: select(grams), chars: select(chars) };
  const kept = versionedCache<number[]>(sql, counter, 64);
  return (term: string, params: P): Promise<number[]> =>
    kept.get(`${JSON.stringify(params)} ${term}`, () => {
      const { index, match } = searchMatch(term, sql.dialect);
      return sql.readValues<number>(statements[index], { ...params, match });
    });
}
