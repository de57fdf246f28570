import type { Database } from 'better-sqlite3';

import { versionedCache, type ChangeCounter } from './changeVersions.js';

/**
 * Substring search through the FTS5 indexes the migrations keep (`<name>_grams`, `<name>_chars`).
 * Both answer exactly the rows whose text holds the term as typed: "%", "_", "*" and quotes are
 * ordinary characters, and letters match in either case.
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

/** Which index answers a non-empty term, and the MATCH expression that asks it for the term. */
export function searchMatch(term: string): { index: 'grams' | 'chars'; match: string } {
  const chars = Array.from(term);
  if (chars.length >= 3) return { index: 'grams', match: `"${term.replaceAll('"', '""')}"` };
  return { index: 'chars', match: `"${chars.map(charToken).join(' ')}"` };
}

/**
 * The ids a term matches in index `name`: `sql` selects them from the index table it is given,
 * binding `@match` and `params`. A term asked again finds its ids kept until `counter` moves, as
 * the popular words of a store are asked for over and over.
 */
export function termMatches<P extends Record<string, unknown>>(
  db: Database,
  name: string,
  counter: ChangeCounter,
  sql: (table: string) => string,
) {
  const statements = {
    grams: db.prepare<P & { match: string }, number>(sql(`${name}_grams`)).pluck(),
    chars: db.prepare<P & { match: string }, number>(sql(`${name}_chars`)).pluck(),
  };
  const kept = versionedCache<number[]>(db, counter, 64);
  return (term: string, params: P): number[] =>
    kept.get(`${JSON.stringify(params)} ${term}`, () => {
      const { index, match } = searchMatch(term);
      return statements[index].all({ ...params, match });
    });
}
