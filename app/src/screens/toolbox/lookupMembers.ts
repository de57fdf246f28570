/*
 * Describes the look-up tools as data, so that they can differ without a screen component for
 * each. For a route, the table says how the page query and the screen's controls become a request
 * descriptor, and how an answered record becomes a title with labelled lines. Some members add
 * tabs, sorts or a detail address. Nothing is sent or stored here: `load` returns a descriptor for
 * the caller to send, and settings are read when a link is built.
 */
import type { PageOf } from '@pelumo/contract';

import { settings } from '@/config/settings';
import type { RequestDescriptor } from '@/core/types';
import type { PageQuery } from '@/services/descriptor';
import {
  getAmericaOriBooks,
  getBasicMedicine,
  getChineseOriBooks,
  getClinicalPathway,
  getInstructions,
  getInsurances,
  getJapanOriBooks,
  getLiteratures,
  getNegotiatings,
  getPatents,
  getWinningBids,
} from '@/services/toolbox';

import type { BidSortState } from './BidSorts';
import type { RowView } from './RegisterRow';

/** The controls of a look-up screen beside its keyword. */
export interface LookupControls extends BidSortState {
  /** The active tab. */
  tabCur: number;
}

/** A page and the keyword, when there is one. */
export type KeywordQuery = PageQuery & { filter?: string };

/** How one look-up tool differs from the others. */
export interface LookupMember<Row> {
  placeholder: string;
  /** The page's descriptor, the extra keys of the controls included. */
  load(query: KeywordQuery, controls: LookupControls): RequestDescriptor<PageOf<Row>>;
  /** Two tabs above the list. */
  tabs?: readonly [string, string];
  /** The price and date sorts above the list. */
  sorts?: boolean;
  /**
   * Turns a record into what is drawn. Labels carry their own spacing, and values may be absent.
   */
  row(row: Row): RowView;
  /** The page a tap on the row opens. */
  link?(row: Row): string;
}

/**
 * The table is a `Record` over these names, so a name added here does not compile until it has a
 * member. They are also routes in `toolTiles`; the four tiles not named here open screens that
 * work differently.
 */
export type LookupRoute =
  | 'MBDirectory'
  | 'BDDirectory'
  | 'MDCInstructions'
  | 'ClinicalPathway'
  | 'USAOrangeBook'
  | 'CNOrangeBook'
  | 'PatentInfo'
  | 'Literature'
  | 'WinBid'
  | 'NegotiatingVariety'
  | 'JPNOrangeBook';

/** Keeps each member's row type while the table holds them all. */
const member = <Row>(definition: LookupMember<Row>) => definition;

/** The class of a negotiated drug's insurance: a missing or false flag is 甲. */
const insuranceClass = (flag: boolean | number | undefined) => (flag ? '乙' : '甲');

/** `drugNationalType` of each tab of the negotiated drugs. */
const nationalTypes = [1, 0] as const;

/** Each member has a row type of its own. */
export const lookupMembers: Record<LookupRoute, LookupMember<any>> = {
  MBDirectory: member({
    placeholder: '输入通用名',
    // `load` stands before `row` and `link` because TypeScript infers from left to right: the row
    // type is taken from this descriptor, and the callbacks after it are checked against it.
    load: (query) => getInsurances(query),
    row: (row) => ({
      title: row.drugName,
      lines: [
        ['[地 区] ', row.area],
        ['[类 别] ', row.insuranceType],
      ],
    }),
    link: (row) => `${settings.h5SiteUrl}drug_insurance.html?url=${settings.apiBaseUrl}&id=${row.id}`,
  }),
  BDDirectory: member({
    placeholder: '输入通用名、商品名',
    tabs: ['西药', '中成药'],
    // Tabs count from 0 but `filterType` from 1: 西药 (tab 0) sends 1 and 中成药 (tab 1) sends 2.
    load: (query, { tabCur }) => getBasicMedicine({ ...query, filterType: tabCur + 1 }),
    // Without the fallback an absent version would be drawn as `undefined(有效)`; with it the line
    // reads `(有效)`.
    row: (row) => ({ title: row.drugName, lines: [['[时效性] ', `${row.version ?? ''}(有效)`]] }),
  }),
  MDCInstructions: member({
    placeholder: '输入药品名或疾病关键词',
    load: (query) => getInstructions(query),
    row: (row) => ({
      title: row.drugName,
      lines: [
        ['[剂 型] ', row.dosageForm],
        ['[规 格] ', row.specification],
        ['[企 业] ', row.manufacturerName],
        ['[更新日期] ', row.time],
      ],
    }),
    // The id stands behind the `#`, so it is not part of the HTTP request; the loaded page reads
    // it for itself.
    link: (row) => `${settings.instructionSiteUrl}#/tool_instruction_detail?id=${row.id}`,
  }),
  ClinicalPathway: member({
    placeholder: '输入标题',
    load: (query) => getClinicalPathway(query),
    row: (row) => ({
      title: row.title,
      lines: [
        ['[ ICD - 10 ] ', row.diseasesClass],
        ['[发布年份] ', row.releaseYear],
        ['[科 室] ', row.department],
      ],
    }),
  }),
  USAOrangeBook: member({
    placeholder: '输入通用名、公司名、审批号',
    load: (query) => getAmericaOriBooks(query),
    row: (row) => ({
      title: row.drugName,
      lines: [
        ['[活性成分] ', row.component],
        ['[公司全名] ', row.corporateName],
        ['[审 批 号] ', row.applicationCode],
        ['[剂    型] ', row.dosageForm],
        ['[给药途径] ', row.drugChannel],
      ],
    }),
  }),
  CNOrangeBook: member({
    placeholder: '输入药品名称、活性成分、生产厂家',
    load: (query) => getChineseOriBooks(query),
    row: (row) => ({
      title: row.drugName,
      lines: [
        ['[批准文号/注册证号] ', row.approvalNumber],
        ['[剂    型] ', row.dosageForm],
        ['[规    格] ', row.specification],
        ['[参比制剂] ', row.referenceProduct],
        ['[标准制剂] ', row.standardPreparation],
        ['[活性成分] ', row.nactiveIngredients],
        ['[生产厂家] ', row.manufacturer],
        ['[批准日期] ', row.dateOfApproval],
      ],
    }),
  }),
  PatentInfo: member({
    placeholder: '输入专利标题、申请人',
    load: (query) => getPatents(query),
    // The types arrive as a list and are drawn on one line: two entries become `发明、实用新型`, while an
    // absent or empty list leaves the label alone.
    row: (row) => ({
      title: row.drugName,
      lines: [
        ['[专利名称] ', row.patentName],
        ['[公开告号] ', row.publicNumber],
        ['[公开告日] ', row.publicDayTime],
        ['[专利申请人] ', row.patentApplicant],
        ['[审批编号] ', row.applicationCode],
        ['[专利类型] ', (row.patentType ?? []).join('、')],
      ],
    }),
  }),
  Literature: member({
    placeholder: '输入期刊名称、作者',
    load: (query) => getLiteratures(query),
    row: (row) => ({
      title: row.periodicalName,
      lines: [
        ['[作    者] ', row.authorName],
        ['[出 版 源] ', row.publishSource],
        ['[主题药物] ', row.mainDrug],
      ],
    }),
  }),
  WinBid: member({
    placeholder: '输入通用名',
    sorts: true,
    // Picks the two sort states by name, so `tabCur`, which is part of the same controls, is not
    // sent.
    load: (query, { bidPriceStatus, publishStatus }) => getWinningBids({ ...query, bidPriceStatus, publishStatus }),
    row: (row) => ({
      title: row.drugName,
      lines: [
        ['[生产企业] ', row.manufacturerName],
        ['[中标省份] ', row.province],
        ['[中 标 价] \u00a5', row.bidPrice],
        ['[发布日期] ', row.publishTime],
      ],
    }),
  }),
  NegotiatingVariety: member({
    placeholder: '输入通用名、商品名',
    tabs: ['西药部分', '中药部分'],
    // Looked up rather than computed, since the values run against the tab order: tab 0 sends 1
    // and tab 1 sends 0. This differs from the `tabCur + 1` of `BDDirectory`, so the two are not
    // interchangeable.
    load: (query, { tabCur }) => getNegotiatings({ ...query, drugNationalType: nationalTypes[tabCur] }),
    row: (row) => ({
      title: row.drugName,
      lines: [
        ['[编    号] ', row.number],
        ['[医保类型] ', insuranceClass(row.medicaiinsuType)],
      ],
    }),
  }),
  JPNOrangeBook: member({
    placeholder: '输入通用名',
    load: (query) => getJapanOriBooks(query),
    row: (row) => ({
      title: row.drugName,
      lines: [
        ['[活性成分] ', row.component],
        ['[公司全名] ', row.corporateName],
        ['[剂    型] ', row.dosageForm],
      ],
    }),
  }),
};
