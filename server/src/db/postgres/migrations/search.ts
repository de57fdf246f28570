import { registerSearchColumns } from '../../registerSearchColumns.js';

/**
 * Substring search on PostgreSQL. Each searched record has a side table `<name>` holding its
 * searched text (fields joined by line breaks, lower-cased) in `body`, answered by a trigram index
 * for terms of three characters or more, and every distinct one- and two-character substring in
 * `grams`, answered by an array index for shorter terms. Triggers keep the side tables where the
 * SQLite schema keeps its FTS indexes: the record's own writes (deletions cascade), renames and
 * removals of the pick-list entries its text names, and, for agents, the owner's name and company.
 * Those last triggers lock the records they index again first: a writer of one of them meanwhile
 * either finishes before (and its text is read after it) or waits, and then reads the new names.
 */

interface SearchSource {
  name: string;
  table: string;
  /** The FROM clause; the record's alias is `r`. */
  from: string;
  /** The searched text of row `r`, before lower-casing. */
  body: string;
  /** The record's columns the body reads. */
  columns: readonly string[];
  /** The pick lists the body names, with the record's column of their ids. */
  entries?: Readonly<Record<string, string>>;
}

const joined = (...parts: string[]) => parts.join(' || chr(10) || ');

/**
 * The names of the pick-list ids in `column`, one per line in the order chosen. An element that is
 * not a number names nothing, as on SQLite.
 */
const names = (column: string, table: string) =>
  `coalesce((SELECT string_agg(t.name, chr(10) ORDER BY j.n) FROM jsonb_array_elements(${column}) WITH ORDINALITY j(value, n)
    JOIN ${table} t ON t.id = CASE WHEN jsonb_typeof(j.value) = 'number' THEN j.value::bigint END), '')`;

const changed = (columns: readonly string[]) =>
  columns.map((column) => `OLD.${column} IS DISTINCT FROM NEW.${column}`).join(' OR ');

/** A trigger function running `statement`, then leaving the row as it is. */
const triggerFunction = (name: string, statement: string) => `
CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  ${statement};
  RETURN NULL;
END $$;`;

function sideTable(source: SearchSource): string {
  const { name, table, from, body, columns, entries = {} } = source;
  const reindex = (ids: string) => `PERFORM ${name}_index(${ids})`;
  const entryTriggers = Object.entries(entries).map(
    ([entryTable, column]) => `${triggerFunction(
      `${name}_${entryTable}_changed`,
      reindex(`ARRAY(SELECT r.id FROM ${table} r WHERE r.${column} @> jsonb_build_array(OLD.id) FOR UPDATE)`),
    )}
CREATE TRIGGER ${name}_${entryTable}_rename AFTER UPDATE OF name ON ${entryTable}
  FOR EACH ROW WHEN (OLD.name IS DISTINCT FROM NEW.name) EXECUTE FUNCTION ${name}_${entryTable}_changed();
CREATE TRIGGER ${name}_${entryTable}_delete AFTER DELETE ON ${entryTable}
  FOR EACH ROW EXECUTE FUNCTION ${name}_${entryTable}_changed();`,
  );
  return `
CREATE TABLE ${name} (
  id BIGINT PRIMARY KEY REFERENCES ${table}(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  grams TEXT[] NOT NULL
);
CREATE INDEX ${name}_body ON ${name} USING GIN (body gin_trgm_ops);
CREATE INDEX ${name}_grams ON ${name} USING GIN (grams);

-- Writes the searched text of the records \`ids\`, in place of what was there.
CREATE FUNCTION ${name}_index(ids bigint[]) RETURNS void LANGUAGE sql AS $$
  INSERT INTO ${name} (id, body, grams)
  SELECT s.id, s.body, search_grams(s.body)
  FROM (SELECT r.id, lower(${body}) AS body FROM ${from} JOIN unnest(ids) AS i(id) ON i.id = r.id) s
  ON CONFLICT (id) DO UPDATE SET body = excluded.body, grams = excluded.grams
$$;
${triggerFunction(`${name}_inserted`, reindex('ARRAY(SELECT id FROM inserted)'))}
CREATE TRIGGER ${name}_insert AFTER INSERT ON ${table}
  REFERENCING NEW TABLE AS inserted FOR EACH STATEMENT EXECUTE FUNCTION ${name}_inserted();
${triggerFunction(`${name}_updated`, reindex('ARRAY[NEW.id]'))}
CREATE TRIGGER ${name}_update AFTER UPDATE OF ${columns.join(', ')} ON ${table}
  FOR EACH ROW WHEN (${changed(columns)}) EXECUTE FUNCTION ${name}_updated();
${entryTriggers.join('\n')}`;
}

const products: SearchSource = {
  name: 'product_search',
  table: 'products',
  from: 'products r',
  body: joined('r.product_name', 'r.manufacturer_name', names('r.keyword_ids', 'keywords')),
  columns: ['product_name', 'manufacturer_name', 'keyword_ids'],
  entries: { keywords: 'keyword_ids' },
};

const agentProfileColumns = ['owner_id', 'type_ids', 'channel_ids', 'area_ids', 'field_ids', 'team_size', 'remark'];

const agents: SearchSource = {
  name: 'agent_search',
  table: 'agents',
  from: 'agents r JOIN users u ON u.id = r.owner_id',
  body: joined(
    'u.username',
    'u.company_name',
    names('r.type_ids', 'agent_types'),
    names('r.channel_ids', 'channels'),
    names('r.area_ids', 'areas'),
    names('r.field_ids', 'agent_fields'),
    'r.team_size',
    'r.remark',
  ),
  columns: agentProfileColumns,
  entries: { agent_types: 'type_ids', channels: 'channel_ids', areas: 'area_ids', agent_fields: 'field_ids' },
};

const news: SearchSource = { name: 'news_search', table: 'news', from: 'news r', body: 'r.title', columns: ['title'] };

const registerSources = Object.entries(registerSearchColumns).map(([table, columns]): SearchSource => ({
  name: `${table}_search`,
  table,
  from: `${table} r`,
  body: joined(...columns.map((column) => `r.${column}`)),
  columns,
}));

export const search = `
CREATE EXTENSION IF NOT EXISTS pg_trgm;

-- Every distinct substring of one and of two characters of the text.
CREATE FUNCTION search_grams(body text) RETURNS text[] LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$
  SELECT coalesce(array_agg(DISTINCT substr(body, i, n)), '{}')
  FROM generate_series(1, length(body)) AS i, (VALUES (1), (2)) AS k(n)
  WHERE i + n - 1 <= length(body)
$$;
${[products, agents, news, ...registerSources].map(sideTable).join('\n')}
${triggerFunction(
  'agent_search_owner_changed',
  'PERFORM agent_search_index(ARRAY(SELECT r.id FROM agents r WHERE r.owner_id = NEW.id FOR UPDATE))',
)}
CREATE TRIGGER agent_search_owner AFTER UPDATE OF username, company_name ON users
  FOR EACH ROW WHEN (${changed(['username', 'company_name'])}) EXECUTE FUNCTION agent_search_owner_changed();
`;
