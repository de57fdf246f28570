import type { Database } from 'better-sqlite3';
import type { OtherProduct, ProductListItem } from '@pelumo/contract/schemas';

import { versionedCache } from './changeVersions.js';
import { listOrder } from './listOrder.js';
import { inIdOrder, type Page } from './paging.js';
import { referenceNames, type PickEntry, type ReferenceNames } from './referenceNames.js';
import { termMatches } from './search.js';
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

/** The detail as every viewer sees it; the view count and the viewer's favourite are read apart. */
type SharedDetail = Omit<ProductDetailRow, 'viewNum' | 'isCollect'>;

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
  channelIds: string;
  areaIds: string;
  keywordIds: string;
  detail: string;
  advantage: string;
}

/** Feeds and stores show the latest rank refresh first; the rank indexes hold exactly this order. */
const rankOrder = 'ORDER BY p.rank_refreshed_at DESC, p.id DESC';

/** A page's rows are read by id once the page's ids are known, so skipped rows cost only index entries. */
const listRows = `SELECT p.id, coalesce(json_extract(p.pictures, '$[0]'), '') AS picture, p.product_name AS productName,
  p.type_id AS typeId, p.sub_type_ids AS subTypeIds, p.specification, p.manufacturer_name AS manufacturerName,
  p.advantage, p.keyword_ids AS keywordIds
  FROM products p WHERE p.id IN (SELECT value FROM json_each(?))`;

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

type WriteParams = ReturnType<typeof writeParams>;

/** How many of the publisher's other products the detail names. */
const otherProductLimit = 20;

export function productStore(db: Database) {
  const names = referenceNames(db);
  const details = versionedCache<SharedDetail | null>(db, 'products', 2048);
  // A publisher's latest products, one more than a detail names, so any one of them can be left out.
  const ownersLatest = versionedCache<OtherProduct[]>(db, 'products', 2048);
  const views = viewCounter(db, 'UPDATE products SET view_num = view_num + ? WHERE id = ?');

  const typeIds = db
    .prepare<{ typeId: number } & Page, number>(
      `SELECT p.id FROM products p WHERE p.type_id = @typeId ${rankOrder} LIMIT @limit OFFSET @offset`,
    )
    .pluck();
  const allIds = db
    .prepare<Page, number>(`SELECT p.id FROM products p ${rankOrder} LIMIT @limit OFFSET @offset`)
    .pluck();
  // The index yields the matches; the page of them is picked in the order kept in memory.
  const matches = termMatches(
    db,
    'product_search',
    'products',
    (table) => `SELECT rowid FROM ${table} WHERE ${table} MATCH @match`,
  );
  const order = listOrder(db, 'products', `SELECT p.id FROM products p ${rankOrder}`);

  const rows = db.prepare<[string], ListRow>(listRows);
  const favouriteIds = db
    .prepare<{ userId: number } & Page, number>(
      `SELECT f.product_id FROM product_favorites f WHERE f.user_id = @userId
       ORDER BY f.created_at DESC, f.product_id DESC LIMIT @limit OFFSET @offset`,
    )
    .pluck();
  const favouriteCount = db
    .prepare<[number], number>('SELECT count(*) FROM product_favorites WHERE user_id = ?')
    .pluck();
  const storedViews = db.prepare<[number], number>('SELECT view_num FROM products WHERE id = ?').pluck();
  const isFavourite = db
    .prepare<[number, number], number>(
      'SELECT EXISTS (SELECT 1 FROM product_favorites WHERE user_id = ? AND product_id = ?)',
    )
    .pluck();
  const detail = db.prepare<[number], DetailRow>(
    `SELECT p.id, p.product_name AS productName, p.pictures, p.type_id AS typeId, p.sub_type_ids AS subTypeIds,
       p.specification, p.manufacturer_name AS manufacturerName, p.approval_number AS approvalNumber,
       p.rank_refreshed_at AS rankRefreshedAt, u.id AS ownerId, u.username, u.avatar, u.company_name AS companyName,
       coalesce(u.phone, '') AS phone, p.channel_ids AS channelIds, p.area_ids AS areaIds, p.keyword_ids AS keywordIds,
       p.detail, p.advantage
     FROM products p JOIN users u ON u.id = p.owner_id WHERE p.id = ?`,
  );
  const latest = db.prepare<[number, number], OtherProduct>(
    `SELECT p.id, coalesce(json_extract(p.pictures, '$[0]'), '') AS picture, p.product_name AS productName,
       p.specification, p.manufacturer_name AS manufacturerName
     FROM products p WHERE p.owner_id = ? ${rankOrder} LIMIT ?`,
  );
  const owner = db.prepare<[number], { ownerId: number; typeId: number }>(
    'SELECT owner_id AS ownerId, type_id AS typeId FROM products WHERE id = ?',
  );
  const insert = db.prepare<WriteParams & { ownerId: number; now: number }>(
    `INSERT INTO products (owner_id, product_name, type_id, sub_type_ids, specification, manufacturer_name,
       approval_number, pictures, channel_ids, area_ids, keyword_ids, detail, advantage, rank_refreshed_at,
       created_at, updated_at)
     VALUES (@ownerId, @productName, @typeId, @subTypeIds, @specification, @manufacturerName, @approvalNumber,
       @pictures, @channelIds, @areaIds, @keywordIds, @detail, @advantage, @now, @now, @now)`,
  );
  const update = db.prepare<WriteParams & { id: number; now: number }>(
    `UPDATE products SET product_name = @productName, type_id = @typeId, sub_type_ids = @subTypeIds,
       specification = @specification, manufacturer_name = @manufacturerName, approval_number = @approvalNumber,
       pictures = @pictures, channel_ids = @channelIds, area_ids = @areaIds, keyword_ids = @keywordIds,
       detail = @detail, advantage = @advantage, updated_at = @now
     WHERE id = @id`,
  );
  const remove = db.prepare<[number]>('DELETE FROM products WHERE id = ?');
  const rerank = db.prepare<[number, number]>('UPDATE products SET rank_refreshed_at = ? WHERE id = ?');
  const unfavourite = db.prepare<[number, number]>(
    'DELETE FROM product_favorites WHERE user_id = ? AND product_id = ?',
  );
  const favourite = db.prepare<[number, number, number]>(
    'INSERT INTO product_favorites (user_id, product_id, created_at) VALUES (?, ?, ?)',
  );

  /** The rows of a page of ids, with their names. */
  const listed = (ids: number[]) => {
    const named = listItem(names());
    return inIdOrder(ids, rows.all(JSON.stringify(ids))).map(named);
  };

  function readShared(id: number): SharedDetail | null {
    const row = detail.get(id);
    if (!row) return null;
    const reference = names();
    return {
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
      otherProductList: ownersLatest
        .get(String(row.ownerId), () => latest.all(row.ownerId, otherProductLimit + 1))
        .filter((other) => other.id !== row.id)
        .slice(0, otherProductLimit),
    };
  }

  return {
    /** One page of the home feed of a product type. */
    feed: (typeId: number, page: Page) => listed(typeIds.all({ typeId, ...page })),
    /** One page of the store; `text` matches as a plain substring (letters in either case); '' matches all. */
    search(text: string, page: Page): ProductListItem[] {
      if (text === '') return listed(allIds.all(page));
      return listed(order.page(matches(text, {}), page));
    },
    /** One page of the user's favourite products, latest favourite first, with how many there are in all. */
    favourites: (userId: number, page: Page) => ({
      data: listed(favouriteIds.all({ userId, ...page })),
      totalCount: favouriteCount.get(userId)!,
    }),
    /** Counts one more view and reads the product for `viewer` (null when signed out). */
    readForViewer(id: number, viewer: number | null): ProductDetailRow | undefined {
      const stored = storedViews.get(id);
      if (stored === undefined) return undefined;
      const shared = details.get(String(id), () => readShared(id));
      if (!shared) return undefined;
      return {
        ...shared,
        viewNum: stored + views.count(id),
        isCollect: viewer !== null && isFavourite.get(viewer, id) === 1,
      };
    },
    /** Writes the views counted since the last time. */
    flushViews: views.flush,
    /** The publisher and type of a product, or undefined when there is none with this id. */
    find: (id: number) => owner.get(id),
    create: (ownerId: number, fields: ProductFields, now: number) =>
      Number(insert.run({ ...writeParams(fields), ownerId, now }).lastInsertRowid),
    update: (id: number, fields: ProductFields, now: number) => void update.run({ ...writeParams(fields), id, now }),
    /** Removes the product; its favourites go with it. */
    remove: (id: number) => void remove.run(id),
    refreshRank: (id: number, now: number) => void rerank.run(now, id),
    /** Adds the favourite when the user has none, removes it otherwise; answers whether it is now a favourite. */
    toggleFavourite: db.transaction((userId: number, productId: number, now: number): boolean => {
      if (unfavourite.run(userId, productId).changes > 0) return false;
      favourite.run(userId, productId, now);
      return true;
    }),
  };
}
