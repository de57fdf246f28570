import { registerSearchColumns } from '../registerSearchColumns.js';

/**
 * What keeps reads cheap: substring indexes of the searched texts, change counters the read
 * caches check, and the index of a publisher's other products in rank order.
 *
 * Each searched record gets two contentless FTS5 tables kept by triggers: `<name>_grams` (trigram
 * tokenizer) answers terms of three characters or more, `<name>_chars` (one token per character,
 * written by the connection's `search_chars` function) answers one- and two-character terms as
 * phrases. A record's fields are joined by line breaks, as the searches always read them.
 */

interface SearchSource {
  name: string;
  /** The FROM clause; its first table's alias is `r`. */
  from: string;
  /** The searched text of row `r`. */
  body: string;
}

const joined = (...parts: string[]) => parts.join(' || char(10) || ');

/** The names of the pick-list ids in `column`, one per line. */
const names = (column: string, table: string) =>
  `coalesce((SELECT group_concat(t.name, char(10)) FROM json_each(${column}) j JOIN ${table} t ON t.id = j.value), '')`;

const createIndex = ({ name }: SearchSource) => `
CREATE VIRTUAL TABLE ${name}_grams USING fts5(body, tokenize = 'trigram', content = '', contentless_delete = 1);
CREATE VIRTUAL TABLE ${name}_chars USING fts5(body, tokenize = 'ascii', content = '', contentless_delete = 1);`;

const fill = ({ name, from, body }: SearchSource, where: string) => `
  INSERT INTO ${name}_grams (rowid, body) SELECT r.id, ${body} FROM ${from} WHERE ${where};
  INSERT INTO ${name}_chars (rowid, body) SELECT r.id, search_chars(${body}) FROM ${from} WHERE ${where};`;

const forget = ({ name }: SearchSource, ids: string) => `
  DELETE FROM ${name}_grams WHERE rowid IN (${ids});
  DELETE FROM ${name}_chars WHERE rowid IN (${ids});`;

const table = (source: SearchSource) => source.from.split(' ')[0];

/** The index, filled from the rows there are, and the triggers that follow the record's own writes. */
function recordIndex(source: SearchSource, searchedColumns: readonly string[]): string {
  const name = table(source);
  return `${createIndex(source)}
${fill(source, '1')}
CREATE TRIGGER ${source.name}_insert AFTER INSERT ON ${name} BEGIN ${fill(source, 'r.id = NEW.id')}
END;
CREATE TRIGGER ${source.name}_update AFTER UPDATE OF ${searchedColumns.join(', ')} ON ${name} BEGIN
  ${forget(source, 'OLD.id')} ${fill(source, 'r.id = NEW.id')}
END;
CREATE TRIGGER ${source.name}_delete AFTER DELETE ON ${name} BEGIN ${forget(source, 'OLD.id')}
END;`;
}

/** Triggers that index again the records whose text names a renamed or removed pick-list entry. */
function namedEntries(source: SearchSource, entries: Readonly<Record<string, string>>): string {
  return Object.entries(entries)
    .map(([entryTable, column]) => {
      const affected = (id: string) => `EXISTS (SELECT 1 FROM json_each(r.${column}) WHERE value = ${id})`;
      const ids = (id: string) => `SELECT r.id FROM ${table(source)} r WHERE ${affected(id)}`;
      return `
CREATE TRIGGER ${source.name}_${entryTable}_rename AFTER UPDATE OF name ON ${entryTable} BEGIN
  ${forget(source, ids('NEW.id'))} ${fill(source, affected('NEW.id'))}
END;
CREATE TRIGGER ${source.name}_${entryTable}_delete AFTER DELETE ON ${entryTable} BEGIN
  ${forget(source, ids('OLD.id'))} ${fill(source, affected('OLD.id'))}
END;`;
    })
    .join('\n');
}

const products: SearchSource = {
  name: 'product_search',
  from: 'products r',
  body: joined('r.product_name', 'r.manufacturer_name', names('r.keyword_ids', 'keywords')),
};

const agents: SearchSource = {
  name: 'agent_search',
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
};

const news: SearchSource = { name: 'news_search', from: 'news r', body: 'r.title' };

const registerIndexes = Object.entries(registerSearchColumns)
  .map(([registerTable, columns]) =>
    recordIndex(
      {
        name: `${registerTable}_search`,
        from: `${registerTable} r`,
        body: joined(...columns.map((column) => `r.${column}`)),
      },
      columns,
    ),
  )
  .join('\n');

/** Counters that every write changing a cached read moves on. */
const bump = (...counters: string[]) =>
  counters.map((counter) => `UPDATE change_versions SET version = version + 1 WHERE name = '${counter}';`).join(' ');

export const bumpOn = (trigger: string, event: string, ...counters: string[]) =>
  `CREATE TRIGGER ${trigger} AFTER ${event} BEGIN ${bump(...counters)} END;`;

const productColumns = `owner_id, product_name, type_id, sub_type_ids, specification, manufacturer_name, approval_number,
  pictures, channel_ids, area_ids, keyword_ids, detail, advantage, rank_refreshed_at`;

const referenceTables = ['product_types', 'channels', 'areas', 'keywords', 'agent_types', 'agent_fields'];

const changeVersions = `
CREATE TABLE change_versions (name TEXT PRIMARY KEY, version INTEGER NOT NULL) WITHOUT ROWID;
INSERT INTO change_versions (name, version) VALUES ('products', 0), ('agents', 0), ('news', 0), ('reference', 0);
${bumpOn('products_version_insert', 'INSERT ON products', 'products')}
${bumpOn('products_version_update', `UPDATE OF ${productColumns} ON products`, 'products')}
${bumpOn('products_version_delete', 'DELETE ON products', 'products')}
${bumpOn('agents_version_insert', 'INSERT ON agents', 'agents')}
${bumpOn('agents_version_update', 'UPDATE ON agents', 'agents')}
${bumpOn('agents_version_delete', 'DELETE ON agents', 'agents')}
${bumpOn('news_version_insert', 'INSERT ON news', 'news')}
${bumpOn('news_version_update', 'UPDATE OF title, published_at ON news', 'news')}
${bumpOn('news_version_delete', 'DELETE ON news', 'news')}
${bumpOn('news_tagged_version_insert', 'INSERT ON news_tagged', 'news')}
${bumpOn('news_tagged_version_delete', 'DELETE ON news_tagged', 'news')}
${bumpOn('users_version_listed', 'UPDATE OF username, avatar, company_name, phone ON users', 'products', 'agents')}
${bumpOn('users_version_active', 'UPDATE OF last_active_at ON users', 'agents')}
${referenceTables
  .flatMap((reference) =>
    ['INSERT', 'UPDATE', 'DELETE'].map((event) =>
      bumpOn(
        `${reference}_version_${event.toLowerCase()}`,
        `${event} ON ${reference}`,
        'reference',
        'products',
        'agents',
      ),
    ),
  )
  .join('\n')}
`;

export const fastReads = `
CREATE INDEX products_owner_rank ON products(owner_id, rank_refreshed_at DESC, id DESC);
${recordIndex(products, ['product_name', 'manufacturer_name', 'keyword_ids'])}
${namedEntries(products, { keywords: 'keyword_ids' })}
${recordIndex(agents, ['owner_id', 'type_ids', 'channel_ids', 'area_ids', 'field_ids', 'team_size', 'remark'])}
${namedEntries(agents, { agent_types: 'type_ids', channels: 'channel_ids', areas: 'area_ids', agent_fields: 'field_ids' })}
CREATE TRIGGER agent_search_owner AFTER UPDATE OF username, company_name ON users BEGIN
  ${forget(agents, 'SELECT r.id FROM agents r WHERE r.owner_id = NEW.id')} ${fill(agents, 'r.owner_id = NEW.id')}
END;
${recordIndex(news, ['title'])}
${registerIndexes}
${changeVersions}
`;
