import { versionedCache } from './changeVersions.js';
import { listOrder } from './listOrder.js';
import { inIdOrder, jsonIds, type Page } from './paging.js';
import { referenceNames, type PickEntry, type ReferenceNames } from './referenceNames.js';
import { termMatches } from './search.js';
import { dialectSql, type Sql } from './sql/types.js';

/** An agent profile as the feed and store lists show it, with the owner's last activity. */
export interface AgentListRow {
  id: number;
  avatar: string;
  username: string;
  typeArray: string[];
  channelArray: string[];
  areaArray: string[];
  fieldArray: string[];
  lastActiveAt: number;
}

export interface AgentRecommendationRow {
  id: number;
  avatar: string;
  username: string;
  typeArray: string[];
  lastActiveAt: number;
}

export interface AgentDetailRow {
  id: number;
  uid: number;
  avatar: string;
  username: string;
  /** The owner's number, empty when the profile hides it. */
  phone: string;
  lastActiveAt: number;
  typeArray: PickEntry[];
  channelArray: PickEntry[];
  areaArray: PickEntry[];
  fieldArray: PickEntry[];
  teamSize: string;
  remark: string;
  isHidePhone: 0 | 1;
  isCollect: boolean;
  recommend: AgentRecommendationRow[];
}

/** What an agent writes; id lists keep the order chosen. */
export interface AgentFields {
  typeIds: number[];
  channelIds: number[];
  areaIds: number[];
  fieldIds: number[];
  teamSize: string;
  remark: string;
  isHidePhone: 0 | 1;
}

interface ListRow {
  id: number;
  ownerId: number;
  avatar: string;
  username: string;
  typeIds: string;
  channelIds: string;
  areaIds: string;
  fieldIds: string;
  lastActiveAt: number;
}

interface DetailRow extends ListRow {
  phone: string;
  teamSize: string;
  remark: string;
  isHidePhone: 0 | 1;
}

/** The profile as every viewer sees it; the viewer's favourite is read apart. */
type SharedProfile = Omit<AgentDetailRow, 'isCollect'>;

const rankOrder = 'ORDER BY a.rank_refreshed_at DESC, a.id DESC';

const listFields = `a.id, a.owner_id AS ownerId, u.avatar, u.username, a.type_ids AS typeIds,
  a.channel_ids AS channelIds, a.area_ids AS areaIds, a.field_ids AS fieldIds, u.last_active_at AS lastActiveAt`;

const listColumns = `${listFields} FROM agents a JOIN users u ON u.id = a.owner_id`;

/** Shared ids between a candidate's column and this profile's JSON list (bound as text). */
const overlap = (sql: Sql, column: string, param: string) =>
  dialectSql(sql, {
    sqlite: `(SELECT count(*) FROM json_each(${column}) WHERE value IN (SELECT value FROM json_each(${param})))`,
    postgres: `(SELECT count(*) FROM jsonb_array_elements_text(${column}::jsonb)
      WHERE value IN (SELECT value FROM jsonb_array_elements_text(${param}::jsonb)))`,
  });

const listRow =
  (names: ReferenceNames) =>
  (row: ListRow): AgentListRow => ({
    id: row.id,
    avatar: row.avatar,
    username: row.username,
    typeArray: names.names('agent_types', row.typeIds),
    channelArray: names.names('channels', row.channelIds),
    areaArray: names.names('areas', row.areaIds),
    fieldArray: names.names('agent_fields', row.fieldIds),
    lastActiveAt: row.lastActiveAt,
  });

const recommendLimit = 5;

const allIds = `SELECT a.id FROM agents a ${rankOrder} LIMIT @limit OFFSET @offset`;
const detail = `SELECT ${listFields}, coalesce(u.phone, '') AS phone, a.team_size AS teamSize, a.remark,
    a.is_hide_phone AS isHidePhone
  FROM agents a JOIN users u ON u.id = a.owner_id WHERE a.id = ?`;
const isFavourite = `SELECT CASE WHEN EXISTS (SELECT 1 FROM agent_favorites WHERE user_id = ? AND agent_id = ?)
  THEN 1 ELSE 0 END`;
const owner = 'SELECT owner_id FROM agents WHERE id = ?';
const insert = `INSERT INTO agents (owner_id, type_ids, channel_ids, area_ids, field_ids, team_size, remark, is_hide_phone,
    rank_refreshed_at, created_at, updated_at)
  VALUES (@ownerId, @typeIds, @channelIds, @areaIds, @fieldIds, @teamSize, @remark, @isHidePhone, @now, @now, @now)`;
const update = `UPDATE agents SET type_ids = @typeIds, channel_ids = @channelIds, area_ids = @areaIds, field_ids = @fieldIds,
    team_size = @teamSize, remark = @remark, is_hide_phone = @isHidePhone, updated_at = @now
  WHERE id = @id`;
const remove = 'DELETE FROM agents WHERE id = ?';
const rerank = 'UPDATE agents SET rank_refreshed_at = ? WHERE id = ?';
const unfavourite = 'DELETE FROM agent_favorites WHERE user_id = ? AND agent_id = ?';
// A second add racing the first finds its row and leaves it.
const favourite = `INSERT INTO agent_favorites (user_id, agent_id, created_at) VALUES (?, ?, ?)
  ON CONFLICT (user_id, agent_id) DO NOTHING`;

export function agentStore(sql: Sql) {
  const names = referenceNames(sql);
  const pages = versionedCache<AgentListRow[]>(sql, 'agents');
  const profiles = versionedCache<SharedProfile | null>(sql, 'agents', 2048);

  // The index yields the matches; the page of them is picked in the order kept in memory.
  const matches = termMatches(
    sql,
    'agent_search',
    'agents',
    (source) => `SELECT ${source.id} FROM ${source.table} s WHERE ${source.match}`,
  );
  const order = listOrder(sql, 'agents', `SELECT a.id FROM agents a ${rankOrder}`);

  const rows = `SELECT ${listColumns} WHERE a.id IN (${jsonIds(sql)})`;
  // Other people's profiles, closest first: shared agent types weigh double, then fields and regions.
  const similar = `SELECT ${listColumns} WHERE a.owner_id <> @ownerId
    ORDER BY 2 * ${overlap(sql, 'a.type_ids', '@typeIds')} + ${overlap(sql, 'a.field_ids', '@fieldIds')}
      + ${overlap(sql, 'a.area_ids', '@areaIds')} DESC, a.rank_refreshed_at DESC, a.id DESC
    LIMIT @limit`;

  /** The closest profiles of other owners, one per owner. */
  async function recommendFor(
    row: DetailRow,
    named: (row: ListRow) => AgentListRow,
  ): Promise<AgentRecommendationRow[]> {
    const candidates = await sql.all<ListRow>(similar, {
      ownerId: row.ownerId,
      typeIds: row.typeIds,
      fieldIds: row.fieldIds,
      areaIds: row.areaIds,
      limit: recommendLimit * 4,
    });
    const owners = new Set<number>();
    const chosen: AgentRecommendationRow[] = [];
    for (const candidate of candidates) {
      if (chosen.length === recommendLimit) break;
      if (owners.has(candidate.ownerId)) continue;
      owners.add(candidate.ownerId);
      const { id, avatar, username, typeArray, lastActiveAt } = named(candidate);
      chosen.push({ id, avatar, username, typeArray, lastActiveAt });
    }
    return chosen;
  }

  const listed = async (ids: number[]) => {
    if (ids.length === 0) return [];
    const [reference, found] = await Promise.all([names(), sql.all<ListRow>(rows, [JSON.stringify(ids)])]);
    return inIdOrder(ids, found).map(listRow(reference));
  };

  async function readShared(id: number): Promise<SharedProfile | null> {
    const [row, reference] = await Promise.all([sql.get<DetailRow>(detail, [id]), names()]);
    if (!row) return null;
    const named = listRow(reference);
    return {
      id: row.id,
      uid: row.ownerId,
      avatar: row.avatar,
      username: row.username,
      phone: row.isHidePhone ? '' : row.phone,
      lastActiveAt: row.lastActiveAt,
      typeArray: reference.entries('agent_types', row.typeIds),
      channelArray: reference.entries('channels', row.channelIds),
      areaArray: reference.entries('areas', row.areaIds),
      fieldArray: reference.entries('agent_fields', row.fieldIds),
      teamSize: row.teamSize,
      remark: row.remark,
      isHidePhone: row.isHidePhone,
      recommend: await recommendFor(row, named),
    };
  }

  return {
    /** One page of the feed or store; `text` matches as a plain substring (letters in either case); '' matches all. */
    async search(text: string, page: Page): Promise<AgentListRow[]> {
      if (text === '')
        return pages.get(`${page.limit} ${page.offset}`, async () =>
          listed(await sql.values<number>(allIds, { ...page })),
        );
      return listed(await order.page(await matches(text, {}), page));
    },
    /** The profile as `viewer` (null when signed out) sees it, or undefined when there is none with this id. */
    async read(id: number, viewer: number | null): Promise<AgentDetailRow | undefined> {
      const [shared, collected] = await Promise.all([
        profiles.get(String(id), () => readShared(id)),
        viewer === null ? 0 : sql.value<number>(isFavourite, [viewer, id]),
      ]);
      if (!shared) return undefined;
      return { ...shared, isCollect: collected === 1 };
    },
    /** The owner of a profile, or undefined when there is none with this id. */
    ownerOf: (id: number) => sql.value<number>(owner, [id]),
    create: (ownerId: number, fields: AgentFields, now: number) =>
      sql.insert(insert, { ...writeParams(fields), ownerId, now }),
    update: async (id: number, fields: AgentFields, now: number) =>
      void (await sql.run(update, { ...writeParams(fields), id, now })),
    /** Removes the profile; its favourites go with it. */
    remove: async (id: number) => void (await sql.run(remove, [id])),
    refreshRank: async (id: number, now: number) => void (await sql.run(rerank, [now, id])),
    /** Adds the favourite when the user has none, removes it otherwise; answers whether it is now a favourite. */
    toggleFavourite: (userId: number, agentId: number, now: number): Promise<boolean> =>
      sql.transaction(async (tx) => {
        if ((await tx.run(unfavourite, [userId, agentId])) > 0) return false;
        await tx.run(favourite, [userId, agentId, now]);
        return true;
      }),
  };
}

function writeParams(fields: AgentFields) {
  return {
    typeIds: JSON.stringify(fields.typeIds),
    channelIds: JSON.stringify(fields.channelIds),
    areaIds: JSON.stringify(fields.areaIds),
    fieldIds: JSON.stringify(fields.fieldIds),
    teamSize: fields.teamSize,
    remark: fields.remark,
    isHidePhone: fields.isHidePhone,
  };
}
