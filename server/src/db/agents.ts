import type { Database } from 'better-sqlite3';

import { versionedCache } from './changeVersions.js';
import { listOrder } from './listOrder.js';
import { inIdOrder, type Page } from './paging.js';
import { referenceNames, type PickEntry, type ReferenceNames } from './referenceNames.js';
import { termMatches } from './search.js';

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

/** Shared ids between a candidate's column and this profile's JSON list. */
const overlap = (column: string, param: string) =>
  `(SELECT count(*) FROM json_each(${column}) WHERE value IN (SELECT value FROM json_each(${param})))`;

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

export function agentStore(db: Database) {
  const names = referenceNames(db);
  const pages = versionedCache<AgentListRow[]>(db, 'agents');
  const profiles = versionedCache<SharedProfile | null>(db, 'agents', 2048);

  const allIds = db.prepare<Page, number>(`SELECT a.id FROM agents a ${rankOrder} LIMIT @limit OFFSET @offset`).pluck();
  // The index yields the matches; the page of them is picked in the order kept in memory.
  const matches = termMatches(
    db,
    'agent_search',
    'agents',
    (table) => `SELECT rowid FROM ${table} WHERE ${table} MATCH @match`,
  );
  const order = listOrder(db, 'agents', `SELECT a.id FROM agents a ${rankOrder}`);

  const rows = db.prepare<[string], ListRow>(`SELECT ${listColumns} WHERE a.id IN (SELECT value FROM json_each(?))`);
  const detail = db.prepare<[number], DetailRow>(
    `SELECT ${listFields}, coalesce(u.phone, '') AS phone, a.team_size AS teamSize, a.remark, a.is_hide_phone AS isHidePhone
     FROM agents a JOIN users u ON u.id = a.owner_id WHERE a.id = ?`,
  );
  const isFavourite = db
    .prepare<[number, number], number>(
      'SELECT EXISTS (SELECT 1 FROM agent_favorites WHERE user_id = ? AND agent_id = ?)',
    )
    .pluck();
  // Other people's profiles, closest first: shared agent types weigh double, then fields and regions.
  const similar = db.prepare<
    { ownerId: number; typeIds: string; fieldIds: string; areaIds: string; limit: number },
    ListRow
  >(
    `SELECT ${listColumns} WHERE a.owner_id <> @ownerId
     ORDER BY 2 * ${overlap('a.type_ids', '@typeIds')} + ${overlap('a.field_ids', '@fieldIds')}
       + ${overlap('a.area_ids', '@areaIds')} DESC, a.rank_refreshed_at DESC, a.id DESC
     LIMIT @limit`,
  );
  const owner = db.prepare<[number], number>('SELECT owner_id FROM agents WHERE id = ?').pluck();
  const insert = db.prepare<ReturnType<typeof writeParams> & { ownerId: number; now: number }>(
    `INSERT INTO agents (owner_id, type_ids, channel_ids, area_ids, field_ids, team_size, remark, is_hide_phone,
       rank_refreshed_at, created_at, updated_at)
     VALUES (@ownerId, @typeIds, @channelIds, @areaIds, @fieldIds, @teamSize, @remark, @isHidePhone, @now, @now, @now)`,
  );
  const update = db.prepare<ReturnType<typeof writeParams> & { id: number; now: number }>(
    `UPDATE agents SET type_ids = @typeIds, channel_ids = @channelIds, area_ids = @areaIds, field_ids = @fieldIds,
       team_size = @teamSize, remark = @remark, is_hide_phone = @isHidePhone, updated_at = @now
     WHERE id = @id`,
  );
  const remove = db.prepare<[number]>('DELETE FROM agents WHERE id = ?');
  const rerank = db.prepare<[number, number]>('UPDATE agents SET rank_refreshed_at = ? WHERE id = ?');
  const unfavourite = db.prepare<[number, number]>('DELETE FROM agent_favorites WHERE user_id = ? AND agent_id = ?');
  const favourite = db.prepare<[number, number, number]>(
    'INSERT INTO agent_favorites (user_id, agent_id, created_at) VALUES (?, ?, ?)',
  );

  /** The closest profiles of other owners, one per owner. */
  function recommendFor(row: DetailRow, named: (row: ListRow) => AgentListRow): AgentRecommendationRow[] {
    const candidates = similar.all({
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

  const listed = (ids: number[]) => inIdOrder(ids, rows.all(JSON.stringify(ids))).map(listRow(names()));

  function readShared(id: number): SharedProfile | null {
    const row = detail.get(id);
    if (!row) return null;
    const reference = names();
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
      recommend: recommendFor(row, named),
    };
  }

  return {
    /** One page of the feed or store; `text` matches as a plain substring (letters in either case); '' matches all. */
    search(text: string, page: Page): AgentListRow[] {
      if (text === '') return pages.get(`${page.limit} ${page.offset}`, () => listed(allIds.all(page)));
      return listed(order.page(matches(text, {}), page));
    },
    /** The profile as `viewer` (null when signed out) sees it, or undefined when there is none with this id. */
    read(id: number, viewer: number | null): AgentDetailRow | undefined {
      const shared = profiles.get(String(id), () => readShared(id));
      if (!shared) return undefined;
      return { ...shared, isCollect: viewer !== null && isFavourite.get(viewer, id) === 1 };
    },
    /** The owner of a profile, or undefined when there is none with this id. */
    ownerOf: (id: number) => owner.get(id),
    create: (ownerId: number, fields: AgentFields, now: number) =>
      Number(insert.run({ ...writeParams(fields), ownerId, now }).lastInsertRowid),
    update: (id: number, fields: AgentFields, now: number) => void update.run({ ...writeParams(fields), id, now }),
    /** Removes the profile; its favourites go with it. */
    remove: (id: number) => void remove.run(id),
    refreshRank: (id: number, now: number) => void rerank.run(now, id),
    /** Adds the favourite when the user has none, removes it otherwise; answers whether it is now a favourite. */
    toggleFavourite: db.transaction((userId: number, agentId: number, now: number): boolean => {
      if (unfavourite.run(userId, agentId).changes > 0) return false;
      favourite.run(userId, agentId, now);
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
