/*
 * Describes the paged `/tools/...` registers as data: for each path, the table and columns to
 * select, the schemas of query and reply, and how the query narrows or orders the rows. The column
 * aliases give the rows the key names of the reply, so an alias and its reply schema must change
 * together. Entries whose query has no keys of its own leave `read` out. The others use it to turn
 * the checked query into `narrow` values or an `order`.
 */
import type { TSchema } from 'typebox';
import {
  AmericaOriBookPage,
  BasicMedicinePage,
  BasicMedicineQuery,
  ChineseOriBookPage,
  ClinicalPathwayPage,
  InstructionPage,
  InsurancePage,
  JapanOriBookPage,
  LiteraturePage,
  NegotiatingPage,
  NegotiatingQuery,
  PatentPage,
  PharmacopoeiaPage,
  PharmacopoeiaQuery,
  RegisterQuery,
  WinningBidPage,
  WinningBidQuery,
} from '@pelumo/contract/schemas';

import type { RegisterDefinition, RegisterQuery as StoreQuery } from '../db/registers.js';

/** The query keys every paged register reads; the register's own keys come on top. */
export interface PagedQuery {
  page: number;
  limit: number;
  filter?: string;
  /**
   * The register's own keys come through as `unknown`, which is why the `read` functions below
   * cast them. The casts check nothing at run time; each relies on the entry's `query` schema.
   */
  [key: string]: unknown;
}

/** A paged `/tools/...` route: its register, the schemas of its query and reply, and how its query reads. */
interface RegisterRoute {
  path: string;
  /**
   * `unknown` lets registers with different row shapes share one list; the shape is therefore not
   * tied to `reply` by the compiler.
   */
  definition: RegisterDefinition<unknown>;
  query: TSchema;
  reply: TSchema;
  /** The narrowing values and the order the query asks for (the keyword is read by the route). */
  read?: (query: PagedQuery) => Omit<StoreQuery, 'filter'>;
}

/**
 * The bid list's orders. The price decides first when both sorts are set; `id` last keeps the
 * order stable, running with the last sort so each order reads straight through one index.
 */
function bidOrder(bidPriceStatus = 0, publishStatus = 0): string {
  // Status 2 sorts downwards and any other value upwards. 0 means the sort is not set: it adds no
  // part of its own, but leaves `id` ascending when neither sort is set.
  const direction = (status: number) => (status === 2 ? 'DESC' : 'ASC');
  const parts: string[] = [];
  if (bidPriceStatus !== 0) parts.push(`price_cents ${direction(bidPriceStatus)}`);
  if (publishStatus !== 0) parts.push(`published_on ${direction(publishStatus)}`);
  // The date's direction wins for `id` when both are set, as it is the sort next to it. For
  // example, (1, 2) gives `price_cents ASC, published_on DESC, id DESC`, (2, 0) gives `price_cents
  // DESC, id DESC`, and (0, 0) gives `id ASC`.
  const last = publishStatus !== 0 ? publishStatus : bidPriceStatus;
  parts.push(`id ${direction(last)}`);
  return parts.join(', ');
}

/**
 * The column holds a JSON array as text, so the selected value must be parsed before it fits the
 * reply. Text that is not JSON makes `JSON.parse` throw, and no fallback is given here. The other
 * columns pass through unchanged.
 */
const parsePatentTypes = ({ patentType, ...row }: Record<string, unknown>) => ({
  ...row,
  patentType: JSON.parse(patentType as string) as string[],
});

/**
 * In `narrowing` the key is the name `read` uses in `narrow` and the value is the table's column,
 * so both places must spell the key alike: `catalog` narrows `section`, though the reply shows
 * that column as `origin`.
 */
export const registerRoutes: RegisterRoute[] = [
  {
    path: '/tools/insurance',
    definition: {
      table: 'tool_insurances',
      columns: 'id, drug_name AS drugName, area, insurance_type AS insuranceType',
    },
    query: RegisterQuery,
    reply: InsurancePage,
  },
  {
    path: '/tools/base',
    definition: {
      table: 'tool_basic_medicines',
      columns: 'drug_name AS drugName, version',
      narrowing: { filterType: 'kind' },
    },
    query: BasicMedicineQuery,
    reply: BasicMedicinePage,
    // The number goes on as it is, so a 0 stays a 0 and only an absent key becomes undefined.
    read: ({ filterType }) => ({ narrow: { filterType: filterType as number | undefined } }),
  },
  {
    path: '/tools/instruction',
    definition: {
      table: 'tool_instructions',
      columns: `id, drug_name AS drugName, dosage_form AS dosageForm, specification,
        manufacturer_name AS manufacturerName, revised_on AS time`,
    },
    query: RegisterQuery,
    reply: InstructionPage,
  },
  {
    path: '/tools/directory',
    definition: {
      table: 'tool_pharmacopoeia',
      columns: 'drug_name AS drugName, section AS origin, edition AS catelog, page',
      narrowing: { catalog: 'section' },
    },
    query: PharmacopoeiaQuery,
    reply: PharmacopoeiaPage,
    // An empty section name is no choice of section.
    read: ({ catalog }) => ({ narrow: { catalog: (catalog as string | undefined) || undefined } }),
  },
  {
    path: '/tools/clinicalPathway',
    definition: {
      table: 'tool_clinical_pathways',
      columns: 'title, icd10 AS diseasesClass, release_year AS releaseYear, department',
    },
    query: RegisterQuery,
    reply: ClinicalPathwayPage,
  },
  {
    path: '/tools/americanBook',
    definition: {
      table: 'tool_us_orange_book',
      columns: `drug_name AS drugName, component, corporate_name AS corporateName,
        application_code AS applicationCode, dosage_form AS dosageForm, route AS drugChannel`,
    },
    query: RegisterQuery,
    reply: AmericaOriBookPage,
  },
  {
    path: '/tools/market',
    definition: {
      table: 'tool_cn_market',
      columns: `drug_name AS drugName, approval_number AS approvalNumber, dosage_form AS dosageForm, specification,
        reference_product AS referenceProduct, standard_preparation AS standardPreparation,
        active_ingredients AS nactiveIngredients, manufacturer, approved_on AS dateOfApproval`,
    },
    query: RegisterQuery,
    reply: ChineseOriBookPage,
  },
  {
    path: '/tools/patent',
    definition: {
      table: 'tool_patents',
      columns: `drug_name AS drugName, patent_name AS patentName, public_number AS publicNumber,
        published_on AS publicDayTime, applicant AS patentApplicant, application_code AS applicationCode,
        patent_types AS patentType`,
      toRow: parsePatentTypes,
    },
    query: RegisterQuery,
    reply: PatentPage,
  },
  {
    path: '/tools/literature',
    definition: {
      table: 'tool_literature',
      columns:
        'periodical_name AS periodicalName, author_name AS authorName, publish_source AS publishSource, main_drug AS mainDrug',
    },
    query: RegisterQuery,
    reply: LiteraturePage,
  },
  {
    path: '/tools/bid',
    definition: {
      table: 'tool_bids',
      columns: `drug_name AS drugName, manufacturer_name AS manufacturerName, province,
        price_cents / 100.0 AS bidPrice, published_on AS publishTime`,
    },
    query: WinningBidQuery,
    reply: WinningBidPage,
    // Either status may be absent despite the casts; the defaults of `bidOrder` then turn
    // undefined into 0. The order names the real columns, so prices sort by whole cents and not by
    // the computed `bidPrice`.
    read: ({ bidPriceStatus, publishStatus }) => ({
      order: bidOrder(bidPriceStatus as number, publishStatus as number),
    }),
  },
  {
    path: '/tools/varieties',
    definition: {
      table: 'tool_negotiated',
      columns: 'drug_name AS drugName, number, insurance_class AS medicaiinsuType',
      narrowing: { drugNationalType: 'part' },
    },
    query: NegotiatingQuery,
    reply: NegotiatingPage,
    // The query's key and the column differ here: `drugNationalType` selects on `part`, which the
    // reply does not show.
    read: ({ drugNationalType }) => ({ narrow: { drugNationalType: drugNationalType as number | undefined } }),
  },
  {
    path: '/tools/japanBook',
    definition: {
      table: 'tool_jp_orange_book',
      columns: 'drug_name AS drugName, component, corporate_name AS corporateName, dosage_form AS dosageForm',
    },
    query: RegisterQuery,
    reply: JapanOriBookPage,
  },
];
