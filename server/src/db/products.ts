import type { OtherProduct, ProductListItem } from '@pelumo/contract/schemas';

import { batchedFreshReads } from './batchedFreshReads.js';
import { versionedCache } from './changeVersions.js';
import { keptUntilWrite } from './keptUntilWrite.js';
import { listOrder } from './listOrder.js';
import { inIdOrder, jsonIds, type Page } from './paging.js';
import { referenceNames, type PickEntry, type ReferenceNames } from './referenceNames.js';
import { termMatches } from './search.js';
import { dialectSql, type Sql } from './sql/types.js';
import { viewCounter } from './viewCounter.js';

/** A product as the feed and store lists show it; `picture` is stored as written (maybe a path). */
export interface ProductDetailRow {
  id: number;
  productName: string;
  pictures: string[];
  type: { id: number; name: string; children: PickEntry[] };
  specification: string;
  manufacturerName: string;
  approvalNumber: string;
  viewNum: number;
  rankRefreshedAt: number;
  owner: { uid: number; username: string; avatar: string; companyName: string; phone: string };
  channelArray: PickEntry[];
  areaArray: PickEntry[];
  keywordsArray: PickEntry[];
  detail: string;
  advantage: string;
  isCollect: boolean;
  otherProductList: OtherProduct[];
}

/** What a publisher writes; id lists keep the order chosen. */
export interface ProductFields {
  productName: string;
  manufacturerName: string;
  specification: string;
  approvalNumber: string;
  typeId: number;
  subTypeIds: number[];
  channelIds: number[];
  areaIds: number[];
  keywordIds: number[];
  pictures: string[];
  detail: string;
  advantage: string;
}

interface ListRow {
  id: number;
  picture: string;
  productName: string;
  typeId: number;
  subTypeIds: string;
  specification: string;
  manufacturerName: string;
  advantage: string;
  keywordIds: string;
}

/**
 * The product's own part of the detail as every viewer sees it, with the publisher's messaging id;
 * the per-viewer parts and the publisher's other products are read apart.
 */
export interface SharedDetail {
  detail: Omit<ProductDetailRow, 'viewNum' | 'isCollect' | 'otherProductList'>;
  ownerImId: string;
}

/** What a detail request reads: the product's views, its viewer's favourite, the products counter. */
export interface DetailViewing {
  version: number;
  viewNum: number;
  isCollect: boolean;
}

interface ViewingRow {
  views: number;
  version: number;
  collected: number;
}

interface DetailRow {
  id: number;
  productName: string;
  pictures: string;
  typeId: number;
  subTypeIds: string;
  specification: string;
  manufacturerName: string;
  approvalNumber: string;
  rankRefreshedAt: number;
  ownerId: number;
  username: string;
  avatar: string;
  companyName: string;
  phone: string;
  imId: string;
  channelIds: string;
  areaIds: string;
  keywordIds: string;
  detail: string;
  advantage: string;
  referenceVersion: number;
}

/** The first picture of a stored JSON list of addresses, '' when it has none. */
export const firstPicture = (sql: Pick<Sql, 'dialect'>, column: string) =>
  dialectSql(sql, {
    sqlite: `coalesce(${column} ->> 0, '')`,
    postgres: `coalesce(${column}::jsonb ->> 0, '')`,
  });

/** Feeds and stores show the latest rank refresh first; the rank indexes hold exactly this order. */
const rankOrder = 'ORDER BY p.rank_refreshed_at DESC, p.id DESC';

const listItem =
  (names: ReferenceNames) =>
  ({ typeId, subTypeIds, keywordIds, ...row }: ListRow): ProductListItem => ({
    ...row,
    type: { typeName: names.name('product_types', typeId), children: names.names('product_types', subTypeIds) },
    keywordsArray: names.names('keywords', keywordIds),
  });

const json = (ids: readonly unknown[]) => JSON.stringify(ids);

function writeParams(fields: ProductFields) {
  return {
    productName: fields.productName,
    manufacturerName: fields.manufacturerName,
    specification: fields.specification,
    approvalNumber: fields.approvalNumber,
    typeId: fields.typeId,
    subTypeIds: json(fields.subTypeIds),
    channelIds: json(fields.channelIds),
    areaIds: json(fields.areaIds),
    keywordIds: json(fields.keywordIds),
    pictures: json(fields.pictures),
    detail: fields.detail,
    advantage: fields.advantage,
  };
}

/** How many of the publisher's other products the detail names. */
const otherProductLimit = 20;

/**
 * The publisher's other products a detail names, from the publisher's latest (one more than it
 * names, so that leaving the product itself out still leaves enough); without `id`, the ones the
 * details of all but the latest name.
 */
export const othersThan = (latest: readonly OtherProduct[], id?: number): OtherProduct[] =>
  latest.filter((other) => other.id !== id).slice(0, otherProductLimit);

const typeIds = `SELECT p.id FROM products p WHERE p.type_id = @typeId ${rankOrder} LIMIT @limit OFFSET @offset`;
const allIds = `SELECT p.id FROM products p ${rankOrder} LIMIT @limit OFFSET @offset`;
const favouriteIds = `SELECT f.product_id FROM product_favorites f WHERE f.user_id = @userId
  ORDER BY f.created_at DESC, f.product_id DESC LIMIT @limit OFFSET @offset`;
const favouriteCount = 'SELECT count(*) FROM product_favorites WHERE user_id = ?';
// One statement, so a cached detail costs one read (one round trip on PostgreSQL); no viewer matches no favourite.
const viewingColumns = (viewer: string) =>
  `coalesce((SELECT w.views FROM product_views w WHERE w.product_id = p.id), 0) AS views,
    v.version, CASE WHEN EXISTS
    (SELECT 1 FROM product_favorites f WHERE f.user_id = ${viewer} AND f.product_id = p.id) THEN 1 ELSE 0 END AS collected`;
const viewing = `SELECT ${viewingColumns('@viewer')} FROM products p, change_versions v WHERE p.id = @id AND v.name = 'products'`;
/**
 * Adds the counts (a JSON object by product id) to the products' views, a product without a row
 * getting one. A product deleted since its views were counted is left out, rather than failing the
 * whole write on its reference; it is looked up in the wide products table only when it has no
 * row yet. In id order, so that processes writing the same rows at once take their locks alike.
 */
const writeViews = (sql: Sql) => `INSERT INTO product_views (product_id, views)
  SELECT c.id, c.views FROM (${dialectSql(sql, {
    sqlite: 'SELECT CAST(key AS INTEGER) AS id, value AS views FROM json_each(?)',
    postgres: 'SELECT key::bigint AS id, value::bigint AS views FROM jsonb_each_text(?::jsonb)',
  })}) c
  WHERE EXISTS (SELECT 1 FROM product_views w WHERE w.product_id = c.id) OR EXISTS (SELECT 1 FROM products p WHERE p.id = c.id)
  ORDER BY c.id
  ON CONFLICT (product_id) DO UPDATE SET views = product_views.views + excluded.views`;
const detailColumns = `p.id, p.product_name AS productName, p.pictures, p.type_id AS typeId, p.sub_type_ids AS subTypeIds,
    p.specification, p.manufacturer_name AS manufacturerName, p.approval_number AS approvalNumber,
    p.rank_refreshed_at AS rankRefreshedAt, u.id AS ownerId, u.username, u.avatar, u.company_name AS companyName,
    coalesce(u.phone, '') AS phone, u.im_id AS imId, p.channel_ids AS channelIds, p.area_ids AS areaIds, p.keyword_ids AS keywordIds,
    p.detail, p.advantage, (SELECT version FROM change_versions WHERE name = 'reference') AS referenceVersion`;
const detailRow = `SELECT ${detailColumns} FROM products p JOIN users u ON u.id = p.owner_id WHERE p.id = ?`;
// The detail and its viewing in one statement, for a detail not kept: one read where there would be two.
const viewingAndDetail = `SELECT ${viewingColumns('@viewer')}, ${detailColumns}
  FROM products p JOIN users u ON u.id = p.owner_id, change_versions v WHERE p.id = @id AND v.name = 'products'`;
// The same two for every product and viewer asked (a JSON list of {id, viewer}), on PostgreSQL.
const asked = 'jsonb_to_recordset(?::jsonb) AS r(id bigint, viewer bigint)';
const viewings = `SELECT p.id, r.viewer, ${viewingColumns('r.viewer')}
  FROM ${asked} JOIN products p ON p.id = r.id, change_versions v WHERE v.name = 'products'`;
const viewingsAndDetails = `SELECT r.viewer, ${viewingColumns('r.viewer')}, ${detailColumns}
  FROM ${asked} JOIN products p ON p.id = r.id JOIN users u ON u.id = p.owner_id, change_versions v
  WHERE v.name = 'products'`;
const owner = 'SELECT owner_id AS ownerId, type_id AS typeId FROM products WHERE id = ?';
const insert = `INSERT INTO products (owner_id, product_name, type_id, sub_type_ids, specification, manufacturer_name,
    approval_number, pictures, channel_ids, area_ids, keyword_ids, detail, advantage, rank_refreshed_at,
    created_at, updated_at)
  VALUES (@ownerId, @productName, @typeId, @subTypeIds, @specification, @manufacturerName, @approvalNumber,
    @pictures, @channelIds, @areaIds, @keywordIds, @detail, @advantage, @now, @now, @now)`;
const update = `UPDATE products SET product_name = @productName, type_id = @typeId, sub_type_ids = @subTypeIds,
    specification = @specification, manufacturer_name = @manufacturerName, approval_number = @approvalNumber,
    pictures = @pictures, channel_ids = @channelIds, area_ids = @areaIds, keyword_ids = @keywordIds,
    detail = @detail, advantage = @advantage, updated_at = @now
  WHERE id = @id`;
const remove = 'DELETE FROM products WHERE id = ?';
const rerank = 'UPDATE products SET rank_refreshed_at = ? WHERE id = ?';
const unfavourite = 'DELETE FROM product_favorites WHERE user_id = ? AND product_id = ?';
// A second add racing the first finds its row and leaves it.
const favourite = `INSERT INTO product_favorites (user_id, product_id, created_at) VALUES (?, ?, ?)
  ON CONFLICT (user_id, product_id) DO NOTHING`;

/** A product a detail request asks for, and who asks (null when signed out). */
interface Asked {
  id: number;
  viewer: number | null;
}

const askedKey = ({ id, viewer }: Asked) => `${id} ${viewer}`;

/**
 * A detail's read: on SQLite one statement per request (a statement there is no round trip); on
 * PostgreSQL the requests waiting at once share one statement, `many`, over all they asked for.
 */
function detailReads<R>(sql: Sql, one: string, many: string): (asked: Asked) => Promise<R | undefined> {
  if (sql.dialect !== 'postgres') return ({ id, viewer }) => sql.get<R>(one, { id, viewer });
  return batchedFreshReads(askedKey, async (asked: Asked[]) => {
    const rows = await sql.all<R & Asked>(many, [JSON.stringify(asked)]);
    return new Map(rows.map((row) => [askedKey(row), row]));
  });
}

export function productStore(sql: Sql) {
  const names = referenceNames(sql);
  // A publisher's latest products, one more than a detail names, so any one of them can be left out.
  const ownersLatest = versionedCache<OtherProduct[]>(sql, 'products', 2048);
  const views = viewCounter(sql, writeViews(sql));
  const signedOutViewing = keptUntilWrite<number, ViewingRow>(sql, 65_536);
  const readViewing = detailReads<ViewingRow>(sql, viewing, viewings);
  const readViewingAndDetail = detailReads<ViewingRow & DetailRow>(sql, viewingAndDetail, viewingsAndDetails);

  // The index yields the matches; the page of them is picked in the order kept in memory.
  const matches = termMatches(
    sql,
    'product_search',
    'products',
    (source) => `SELECT ${source.id} FROM ${source.table} s WHERE ${source.match}`,
  );
  const order = listOrder(sql, 'products', `SELECT p.id FROM products p ${rankOrder}`);

  /** A page's rows are read by id once the page's ids are known, so skipped rows cost only index entries. */
  const rows = `SELECT p.id, ${firstPicture(sql, 'p.pictures')} AS picture, p.product_name AS productName,
      p.type_id AS typeId, p.sub_type_ids AS subTypeIds, p.specification, p.manufacturer_name AS manufacturerName,
      p.advantage, p.keyword_ids AS keywordIds
    FROM products p WHERE p.id IN (${jsonIds(sql)})`;
  const latest = `SELECT p.id, ${firstPicture(sql, 'p.pictures')} AS picture, p.product_name AS productName,
      p.specification, p.manufacturer_name AS manufacturerName
    FROM products p WHERE p.owner_id = ? ${rankOrder} LIMIT ?`;

  /** The rows of a page of ids, with their names. */
  const listed = async (ids: number[]) => {
    if (ids.length === 0) return [];
    const [reference, found] = await Promise.all([names(), sql.all<ListRow>(rows, [JSON.stringify(ids)])]);
    return inIdOrder(ids, found).map(listItem(reference));
  };

  /** The product's own part of the detail, read afresh in one statement, its names from memory at the counter it read. */
  async function readShared(id: number): Promise<SharedDetail | null> {
    const row = await sql.get<DetailRow>(detailRow, [id]);
    return row ? sharedFrom(row) : null;
  }

  async function sharedFrom(row: DetailRow): Promise<SharedDetail> {
    const reference = await names.at(row.referenceVersion);
    const detail = {
      id: row.id,
      productName: row.productName,
      pictures: JSON.parse(row.pictures) as string[],
      type: {
        id: row.typeId,
        name: reference.name('product_types', row.typeId),
        children: reference.entries('product_types', row.subTypeIds),
      },
      specification: row.specification,
      manufacturerName: row.manufacturerName,
      approvalNumber: row.approvalNumber,
      rankRefreshedAt: row.rankRefreshedAt,
      owner: {
        uid: row.ownerId,
        username: row.username,
        avatar: row.avatar,
        companyName: row.companyName,
        phone: row.phone,
      },
      channelArray: reference.entries('channels', row.channelIds),
      areaArray: reference.entries('areas', row.areaIds),
      keywordsArray: reference.entries('keywords', row.keywordIds),
      detail: row.detail,
      advantage: row.advantage,
    };
    return { detail, ownerImId: row.imId };
  }

  /**
   * The publisher's latest products, one more than a detail names; `version` is the products
   * counter the caller read before, which they are kept under.
   */
  const latestOf = (ownerId: number, version: number) =>
    ownersLatest.at(version, String(ownerId), () => sql.all<OtherProduct>(latest, [ownerId, otherProductLimit + 1]));

  const viewed = (id: number, row: ViewingRow): DetailViewing => ({
    version: row.version,
    viewNum: row.views + views.count(id),
    isCollect: row.collected === 1,
  });

  /** Counts one more view of an existing product and reads what its detail shows `viewer` alone. */
  async function view(id: number, viewer: number | null): Promise<DetailViewing | undefined> {
    const read = () => readViewing({ id, viewer });
    // What a signed-out visitor is shown moves only with a write; a viewer's own favourite is read every time.
    const row = await (viewer === null ? signedOutViewing(id, read) : read());
    return row && viewed(id, row);
  }

  /** As `view`, with the product's own part read in the same statement, at the counter it answers. */
  async function viewAndRead(id: number, viewer: number | null) {
    const row = await readViewingAndDetail({ id, viewer });
    return row && { viewing: viewed(id, row), shared: await sharedFrom(row) };
  }

  return {
    /** One page of the home feed of a product type. */
    feed: async (typeId: number, page: Page) => listed(await sql.values<number>(typeIds, { typeId, ...page })),
    /** One page of the store; `text` matches as a plain substring (letters in either case); '' matches all. */
    async search(text: string, page: Page): Promise<ProductListItem[]> {
      if (text === '') return listed(await sql.values<number>(allIds, { ...page }));
      return listed(await order.page(await matches(text, {}), page));
    },
    /** One page of the user's favourite products, latest favourite first, with how many there are in all. */
    async favourites(userId: number, page: Page) {
      const [ids, totalCount] = await Promise.all([
        sql.values<number>(favouriteIds, { userId, ...page }),
        sql.value<number>(favouriteCount, [userId]),
      ]);
      return { data: await listed(ids), totalCount: totalCount! };
    },
    view,
    viewAndRead,
    /** The product's own part of the detail (callers keep it under the products counter); null when gone. */
    readShared,
    latestOf,
    /** Counts one more view and reads the product for `viewer` (null when signed out). */
    async readForViewer(id: number, viewer: number | null): Promise<ProductDetailRow | undefined> {
      const read = await viewAndRead(id, viewer);
      if (!read) return undefined;
      const { viewing, shared } = read;
      const others = othersThan(await latestOf(shared.detail.owner.uid, viewing.version), id);
      return { ...shared.detail, otherProductList: others, viewNum: viewing.viewNum, isCollect: viewing.isCollect };
    },
    /** Writes the views counted since the last time. */
    flushViews: views.flush,
    /** The publisher and type of a product, or undefined when there is none with this id. */
    find: (id: number) => sql.get<{ ownerId: number; typeId: number }>(owner, [id]),
    create: (ownerId: number, fields: ProductFields, now: number) =>
      sql.insert(insert, { ...writeParams(fields), ownerId, now }),
    update: async (id: number, fields: ProductFields, now: number) =>
      void (await sql.run(update, { ...writeParams(fields), id, now })),
    /** Removes the product; its favourites go with it. */
    remove: async (id: number) => void (await sql.run(remove, [id])),
    refreshRank: async (id: number, now: number) => void (await sql.run(rerank, [now, id])),
    /** Adds the favourite when the user has none, removes it otherwise; answers whether it is now a favourite. */
    toggleFavourite: (userId: number, productId: number, now: number): Promise<boolean> =>
      sql.transaction(async (tx) => {
        if ((await tx.run(unfavourite, [userId, productId])) > 0) return false;
        await tx.run(favourite, [userId, productId, now]);
        return true;
      }),
  };
}
