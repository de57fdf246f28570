/**
 * The counters the read caches check, moved by triggers on the same writes as on SQLite. A
 * statement's inserts and deletes move a counter once (and not at all when they touched no row);
 * updates of named columns move it per row, as PostgreSQL gives no changed rows to such triggers.
 * Counters are locked in name order, so two writers moving the same ones cannot deadlock on them.
 */

const counterNames = ['agents', 'news', 'products', 'reference'] as const;
/** The counters, the ones added by later steps included. */
type Counter = (typeof counterNames)[number] | 'tools';

const args = (counters: readonly Counter[]) =>
  [...counters]
    .sort()
    .map((counter) => `'${counter}'`)
    .join(', ');

/** Counters moved for each written row. */
const perRow = (trigger: string, event: string, table: string, ...counters: Counter[]) =>
  `CREATE TRIGGER ${trigger} AFTER ${event} ON ${table}
  FOR EACH ROW EXECUTE FUNCTION change_versions_bump(${args(counters)});`;

/** Counters moved once for a statement that wrote rows. */
export const perStatement = (
  trigger: string,
  event: 'INSERT' | 'UPDATE' | 'DELETE',
  table: string,
  ...counters: Counter[]
) =>
  `CREATE TRIGGER ${trigger} AFTER ${event} ON ${table}
  REFERENCING ${event === 'DELETE' ? 'OLD' : 'NEW'} TABLE AS changed
  FOR EACH STATEMENT EXECUTE FUNCTION change_versions_bump_changed(${args(counters)});`;

const productColumns = `owner_id, product_name, type_id, sub_type_ids, specification, manufacturer_name, approval_number,
  pictures, channel_ids, area_ids, keyword_ids, detail, advantage, rank_refreshed_at`;

const referenceTables = ['product_types', 'channels', 'areas', 'keywords', 'agent_types', 'agent_fields'];

export const changeVersions = `
CREATE TABLE change_versions (name TEXT PRIMARY KEY, version BIGINT NOT NULL);
INSERT INTO change_versions (name, version) VALUES ${counterNames.map((name) => `('${name}', 0)`).join(', ')};

CREATE FUNCTION change_versions_bump() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  counter text;
BEGIN
  FOREACH counter IN ARRAY TG_ARGV LOOP
    UPDATE change_versions SET version = version + 1 WHERE name = counter;
  END LOOP;
  RETURN NULL;
END $$;

-- For statement triggers whose written rows are the transition table "changed".
CREATE FUNCTION change_versions_bump_changed() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  counter text;
BEGIN
  IF EXISTS (SELECT 1 FROM changed) THEN
    FOREACH counter IN ARRAY TG_ARGV LOOP
      UPDATE change_versions SET version = version + 1 WHERE name = counter;
    END LOOP;
  END IF;
  RETURN NULL;
END $$;

${perStatement('products_version_insert', 'INSERT', 'products', 'products')}
${perRow('products_version_update', `UPDATE OF ${productColumns}`, 'products', 'products')}
${perStatement('products_version_delete', 'DELETE', 'products', 'products')}
${perStatement('agents_version_insert', 'INSERT', 'agents', 'agents')}
${perStatement('agents_version_update', 'UPDATE', 'agents', 'agents')}
${perStatement('agents_version_delete', 'DELETE', 'agents', 'agents')}
${perStatement('news_version_insert', 'INSERT', 'news', 'news')}
${perRow('news_version_update', 'UPDATE OF title, published_at', 'news', 'news')}
${perStatement('news_version_delete', 'DELETE', 'news', 'news')}
${perStatement('news_tagged_version_insert', 'INSERT', 'news_tagged', 'news')}
${perStatement('news_tagged_version_delete', 'DELETE', 'news_tagged', 'news')}
${perRow('users_version_listed', 'UPDATE OF username, avatar, company_name, phone', 'users', 'products', 'agents')}
${perRow('users_version_active', 'UPDATE OF last_active_at', 'users', 'agents')}
${referenceTables
  .flatMap((table) =>
    (['INSERT', 'UPDATE', 'DELETE'] as const).map((event) =>
      perStatement(`${table}_version_${event.toLowerCase()}`, event, table, 'reference', 'products', 'agents'),
    ),
  )
  .join('\n')}
`;
