import type { Database } from 'better-sqlite3';

import type { Page } from './paging.js';
import { entriesOf, namesOf, namesText, parseEntries, parseNames, type PickEntry } from './referenceNames.js';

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
  types: string | null;
  channels: string | null;
  areas: string | null;
  fields: string | null;
  lastActiveAt: number;
}

interface DetailRow {
  id: number;
  uid: number;
  avatar: string;
  username: string;
  phone: string;
  lastActiveAt: number;
  types: string | null;
  channels: string | null;
  areas: string | null;
  fields: string | null;
  typeIds: string;
  areaIds: string;
  fieldIds: string;
  teamSize: string;
  remark: string;
  isHidePhone: 0 | 1;
  isCollect: number;
}

const rankOrder = 'ORDER BY a.rank_refreshed_at DESC, a.id DESC';

const listColumns = `a.id, a.owner_id AS ownerId, u.avatar, u.username,
  ${namesOf('a.type_ids', 'agent_types')} AS types, ${namesOf('a.channel_ids', 'channels')} AS channels,
  ${namesOf('a.area_ids', 'areas')} AS areas, ${namesOf('a.field_ids', 'agent_fields')} AS fields,
  u.last_active_at AS lastActiveAt
  FROM agents a JOIN users u ON u.id = a.owner_id`;

/** What a store search looks in: who the agent is, every chosen entry, the team and the remark. */
const searchText = [
  'lower(u.username)',
  'lower(u.company_name)',
  namesText('a.type_ids', 'agent_types'),
  namesText('a.channel_ids', 'channels'),
  namesText('a.area_ids', 'areas'),
  namesText('a.field_ids', 'agent_fields'),
  'lower(a.team_size)',
  'lower(a.remark)',
].join(' || char(10) || ');

/** Shared ids between a candidate's column and this profile's JSON list. */
const overlap = (column: string, param: string) =>
  `(SELECT count(*) FROM json_each(${column}) WHERE value IN (SELECT value FROM json_each(${param})))`;

const listRow = (row: ListRow): AgentListRow => ({
  id: row.id,
  avatar: row.avatar,
  username: row.username,
  typeArray: parseNames(row.types),
  channelArray: parseNames(row.channels),
  areaArray: parseNames(row.areas),
  fieldArray: parseNames(row.fields),
  lastActiveAt: row.lastActiveAt,
});

const recommendLimit = 5;

export function agentStore(db: Database) {
  const search = db.prepare<{ text: string } & Page, ListRow>(
    `SELECT ${listColumns} WHERE @text = '' OR instr(${searchText}, lower(@text)) > 0 ${rankOrder} LIMIT @limit OFFSET @offset`,
  );
  const detail = db.prepare<{ id: number; viewer: number | null }, DetailRow>(
    `SELECT a.id, a.owner_id AS uid, u.avatar, u.username, coalesce(u.phone, '') AS phone, u.last_active_at AS lastActiveAt,
       ${entriesOf('a.type_ids', 'agent_types')} AS types, ${entriesOf('a.channel_ids', 'channels')} AS channels,
       ${entriesOf('a.area_ids', 'areas')} AS areas, ${entriesOf('a.field_ids', 'agent_fields')} AS fields,
       a.type_ids AS typeIds, a.area_ids AS areaIds, a.field_ids AS fieldIds,
       a.team_size AS teamSize, a.remark, a.is_hide_phone AS isHidePhone,
       EXISTS (SELECT 1 FROM agent_favorites f WHERE f.user_id = @viewer AND f.agent_id = a.id) AS isCollect
     FROM agents a JOIN users u ON u.id = a.owner_id WHERE a.id = @id`,
  );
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
  function recommendFor(row: DetailRow): AgentRecommendationRow[] {
    const candidates = similar.all({
      ownerId: row.uid,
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
      const { id, avatar, username, typeArray, lastActiveAt } = listRow(candidate);
      chosen.push({ id, avatar, username, typeArray, lastActiveAt });
    }
    return chosen;
  }

  return {
    /** One page of the feed or store; `text` matches as a plain substring (Latin letters in either case); '' matches all. */
    search: (text: string, page: Page) => search.all({ text, ...page }).map(listRow),
    /** The profile as `viewer` (null when signed out) sees it, or undefined when there is none with this id. */
    read(id: number, viewer: number | null): AgentDetailRow | undefined {
      const row = detail.get({ id, viewer });
      if (!row) return undefined;
      return {
        id: row.id,
        uid: row.uid,
        avatar: row.avatar,
        username: row.username,
        phone: row.isHidePhone ? '' : row.phone,
        lastActiveAt: row.lastActiveAt,
        typeArray: parseEntries(row.types),
        channelArray: parseEntries(row.channels),
        areaArray: parseEntries(row.areas),
        fieldArray: parseEntries(row.fields),
        teamSize: row.teamSize,
        remark: row.remark,
        isHidePhone: row.isHidePhone,
        isCollect: row.isCollect === 1,
        recommend: recommendFor(row),
      };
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
