/*
 * Builds read-only descriptors for the drug registers and the job board; sending them is up to the
 * caller. Most pass their optional query straight through and expect a page of rows, while the two
 * catalogues and the formulary search expect a plain array. Reads of a single chapter or job
 * escape the id into the path and ignore the query argument they accept. The job list copies the
 * caller's query first and sets province and company last, so an 11 passed as `provinceId` still
 * leaves as -1.
 */
import type {
  AmericaOriBookRow,
  BasicMedicineQuery,
  BasicMedicineRow,
  ChineseOriBookRow,
  ClinicalPathwayRow,
  FormularyChapter,
  FormularyContent,
  FormularySearchQuery,
  InstructionRow,
  InsuranceRow,
  JapanOriBookRow,
  JobRecord,
  JobRow,
  LiteratureRow,
  NegotiatingQuery,
  NegotiatingRow,
  PageOf,
  PatentRow,
  PharmacopoeiaGroup,
  PharmacopoeiaQuery,
  PharmacopoeiaRow,
  RegisterQuery,
  WinningBidQuery,
  WinningBidRow,
} from '@pelumo/contract';

import type { Identifier } from '@/core/session';

import { get, segment, type PageQuery, type Query } from './descriptor';

// The toolbox's reads of the drug registers, and the job board's two reads.

export const getInsurances = (params?: RegisterQuery) => get<PageOf<InsuranceRow>>('/tools/insurance', params);

export const getBasicMedicine = (params?: BasicMedicineQuery) => get<PageOf<BasicMedicineRow>>('/tools/base', params);

/**
 * Yields the chapters as a plain array, with no total count. A chapter's content is read
 * separately, by id, through `getFormulary`.
 */
export const getFormularys = (params?: Query) => get<FormularyChapter[]>('/tools/prescribe/catalog', params);

/** The chapter goes into the path; the chapter read takes no query. */
export const getFormulary = (id: Identifier, _params?: Query) =>
  get<FormularyContent>(`/tools/prescribe/${segment(id)}`);

/**
 * Answers with the same chapter type as the catalogue, so a caller can handle search results and
 * catalogue alike.
 */
export const searchFormulary = (params?: FormularySearchQuery) => get<FormularyChapter[]>('/tools/prescribe', params);

export const getInstructions = (params?: RegisterQuery) => get<PageOf<InstructionRow>>('/tools/instruction', params);

export const getClinicalPathway = (params?: RegisterQuery) =>
  get<PageOf<ClinicalPathwayRow>>('/tools/clinicalPathway', params);

export const getAmericaOriBooks = (params?: RegisterQuery) =>
  get<PageOf<AmericaOriBookRow>>('/tools/americanBook', params);

export const getChineseOriBooks = (params?: RegisterQuery) => get<PageOf<ChineseOriBookRow>>('/tools/market', params);

export const getLiteratures = (params?: RegisterQuery) => get<PageOf<LiteratureRow>>('/tools/literature', params);

export const getWinningBids = (params?: WinningBidQuery) => get<PageOf<WinningBidRow>>('/tools/bid', params);

export const getJapanOriBooks = (params?: RegisterQuery) => get<PageOf<JapanOriBookRow>>('/tools/japanBook', params);

/**
 * Plural and singular are easily confused here: this one reads the catalogue as an array of
 * groups, and `getChinaPharmacopoeia` reads a page of rows.
 */
export const getChinaPharmacopoeias = (params?: Query) => get<PharmacopoeiaGroup[]>('/tools/directory/catalog', params);

/**
 * Unlike `getFormulary`, the singular name does not mean a read by id: the selection goes in the
 * query and the path is fixed.
 */
export const getChinaPharmacopoeia = (params?: PharmacopoeiaQuery) =>
  get<PageOf<PharmacopoeiaRow>>('/tools/directory', params);

export const getPatents = (params?: RegisterQuery) => get<PageOf<PatentRow>>('/tools/patent', params);

export const getNegotiatings = (params?: NegotiatingQuery) => get<PageOf<NegotiatingRow>>('/tools/varieties', params);

/** The job board lists every province's and every company's jobs, whatever the record holds. */
export const getJobs = (params?: PageQuery & Query) =>
  get<PageOf<JobRow>>('/talents', { ...params, provinceId: -1, companyId: -1 });

/** The job goes into the path; the job read takes no query. */
export const getJob = (id: Identifier, _params?: Query) => get<JobRecord>(`/talents/${segment(id)}`);
