/**
 * A statement written for both engines, turned into PostgreSQL's form: `?` and `@name` become
 * `$1, $2, …`, and camelCase aliases (not type names such as INTEGER) are quoted (PostgreSQL folds unquoted names to lower case).
 * Quoted strings, quoted names and comments are left as they are.
 */
export interface Translated {
  text: string;
  /** For named parameters: the name bound to each position; null when they are positional. */
  names: string[] | null;
}

const token = /'(?:[^']|'')*'|"(?:[^"]|"")*"|--[^\n]*|\?|@([A-Za-z_]\w*)|\bAS\s+([A-Za-z_]\w*)/gi;

export function translate(text: string): Translated {
  let position = 0;
  const names: string[] = [];
  let named = false;
  const out = text.replace(token, (match: string, name?: string, alias?: string) => {
    if (match === '?') return `$${++position}`;
    if (name !== undefined) {
      named = true;
      const index = names.indexOf(name);
      if (index >= 0) return `$${index + 1}`;
      names.push(name);
      return `$${names.length}`;
    }
    if (alias !== undefined && /[A-Z]/.test(alias) && /[a-z]/.test(alias))
      return `${match.slice(0, match.length - alias.length)}"${alias}"`;
    return match;
  });
  if (named && position > 0) throw new Error('a statement names its parameters either by ? or by @name, not both');
  return { text: out, names: named ? names : null };
}

/** The values in the order the translated statement binds them. */
export function bound(translated: Translated, params: readonly unknown[] | Readonly<Record<string, unknown>> = []) {
  // A statement without named parameters binds positions only (an empty object binds nothing).
  if (translated.names === null) return Array.isArray(params) ? (params as unknown[]) : [];
  const named = params as Readonly<Record<string, unknown>>;
  return translated.names.map((name) => {
    if (!(name in named)) throw new Error(`no value for @${name}`);
    return named[name];
  });
}
