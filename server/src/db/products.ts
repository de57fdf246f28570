import type { Database } from 'better-sqlite3';
import type { OtherProduct, ProductListItem } from '@pelumo/contract/schemas';

import type { Page } from './paging.js';
import { entriesOf, namesOf, namesText, parseEntries, parseNames, type PickEntry } from './referenceNames.js';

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

interface ListRow extends Omit<ProductListItem, 'type' | 'keywordsArray'> {
  typeName: string;
  children: string | null;
  keywords: string | null;
}

interface DetailRow {
  id: number;
  productName: string;
  pictures: string;
  typeId: number;
  typeName: string;
  children: string | null;
  specification: string;
  manufacturerName: string;
  approvalNumber: string;
  viewNum: number;
  rankRefreshedAt: number;
  ownerId: number;
  username: string;
  avatar: string;
  companyName: string;
  phone: string;
  channels: string | null;
  areas: string | null;
  keywords: string | null;
  detail: string;
  advantage: string;
  isCollect: number;
}

/** Feeds and stores show the latest rank refresh first; the rank indexes hold exactly this order. */
const rankOrder = 'ORDER BY p.rank_refreshed_at DESC, p.id DESC';

const listColumns = `p.id, coalesce(json_extract(p.pictures, '$[0]'), '') AS picture, p.product_name AS productName,
  coalesce(pt.name, '') AS typeName, ${namesOf('p.sub_type_ids', 'product_types')} AS children,
  p.specification, p.manufacturer_name AS manufacturerName, p.advantage,
  ${namesOf('p.keyword_ids', 'keywords')} AS keywords
  FROM products p LEFT JOIN product_types pt ON pt.id = p.type_id`;

/** What a store search looks in: the name, the manufacturer and the keywords. */
const searchText = `lower(p.product_name) || char(10) || lower(p.manufacturer_name) || char(10) ||
  ${namesText('p.keyword_ids', 'keywords')}`;

const listItem = ({ typeName, children, keywords, ...row }: ListRow): ProductListItem => ({
  ...row,
  type: { typeName, children: parseNames(children) },
  keywordsArray: parseNames(keywords),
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
  const byType = db.prepare<{ typeId: number } & Page, ListRow>(
    `SELECT ${listColumns} WHERE p.type_id = @typeId ${rankOrder} LIMIT @limit OFFSET @offset`,
  );
  const search = db.prepare<{ text: string } & Page, ListRow>(
    `SELECT ${listColumns} WHERE @text = '' OR instr(${searchText}, lower(@text)) > 0 ${rankOrder} LIMIT @limit OFFSET @offset`,
  );
  const favourites = db.prepare<{ userId: number } & Page, ListRow>(
    `SELECT ${listColumns} JOIN product_favorites f ON f.product_id = p.id
     WHERE f.user_id = @userId ORDER BY f.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
  );
  const favouriteCount = db
    .prepare<[number], number>('SELECT count(*) FROM product_favorites WHERE user_id = ?')
    .pluck();
  const countView = db
    .prepare<[number], number>('UPDATE products SET view_num = view_num + 1 WHERE id = ? RETURNING view_num')
    .pluck();
  const detail = db.prepare<{ id: number; viewer: number | null }, DetailRow>(
    `SELECT p.id, p.product_name AS productName, p.pictures, p.type_id AS typeId, coalesce(pt.name, '') AS typeName,
       ${entriesOf('p.sub_type_ids', 'product_types')} AS children, p.specification,
       p.manufacturer_name AS manufacturerName, p.approval_number AS approvalNumber, p.view_num AS viewNum,
       p.rank_refreshed_at AS rankRefreshedAt, u.id AS ownerId, u.username, u.avatar, u.company_name AS companyName,
       coalesce(u.phone, '') AS phone,
       ${entriesOf('p.channel_ids', 'channels')} AS channels, ${entriesOf('p.area_ids', 'areas')} AS areas,
       ${entriesOf('p.keyword_ids', 'keywords')} AS keywords, p.detail, p.advantage,
       EXISTS (SELECT 1 FROM product_favorites f WHERE f.user_id = @viewer AND f.product_id = p.id) AS isCollect
     FROM products p JOIN users u ON u.id = p.owner_id LEFT JOIN product_types pt ON pt.id = p.type_id
     WHERE p.id = @id`,
  );
  const others = db.prepare<[number, number, number], OtherProduct>(
    `SELECT p.id, coalesce(json_extract(p.pictures, '$[0]'), '') AS picture, p.product_name AS productName,
       p.specification, p.manufacturer_name AS manufacturerName
     FROM products p WHERE p.owner_id = ? AND p.id <> ? ${rankOrder} LIMIT ?`,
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

  return {
    /** One page of the home feed of a product type. */
    feed: (typeId: number, page: Page) => byType.all({ typeId, ...page }).map(listItem),
    /** One page of the store; `text` matches as a plain substring (Latin letters in either case); '' matches all. */
    search: (text: string, page: Page) => search.all({ text, ...page }).map(listItem),
    /** One page of the user's favourite products, latest favourite first, with how many there are in all. */
    favourites: (userId: number, page: Page) => ({
      data: favourites.all({ userId, ...page }).map(listItem),
      totalCount: favouriteCount.get(userId)!,
    }),
    /** Counts one more view and reads the product for `viewer` (null when signed out). */
    readForViewer: db.transaction((id: number, viewer: number | null): ProductDetailRow | undefined => {
      if (countView.get(id) === undefined) return undefined;
      const row = detail.get({ id, viewer })!;
      return {
        id: row.id,
        productName: row.productName,
        pictures: JSON.parse(row.pictures) as string[],
        type: { id: row.typeId, name: row.typeName, children: parseEntries(row.children) },
        specification: row.specification,
        manufacturerName: row.manufacturerName,
        approvalNumber: row.approvalNumber,
        viewNum: row.viewNum,
        rankRefreshedAt: row.rankRefreshedAt,
        owner: {
          uid: row.ownerId,
          username: row.username,
          avatar: row.avatar,
          companyName: row.companyName,
          phone: row.phone,
        },
        channelArray: parseEntries(row.channels),
        areaArray: parseEntries(row.areas),
        keywordsArray: parseEntries(row.keywords),
        detail: row.detail,
        advantage: row.advantage,
        isCollect: row.isCollect === 1,
        otherProductList: others.all(row.ownerId, row.id, otherProductLimit),
      };
    }),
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
