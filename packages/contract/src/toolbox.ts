import { Type, type Static } from 'typebox';

import { Page } from './envelope.ts';
import { SEARCH_MAX_LENGTH } from './limits.ts';

// The drug-data registers of the toolbox. Field names are the API's own, misspellings included
// (`catelog`, `nactiveIngredients`, `medicaiinsuType`): the app reads them as written.

const Id = Type.Integer({ minimum: 1 });
const Text = Type.String();

// ---- Rows of the paged registers ----

export const InsuranceRow = Type.Object({ id: Id, drugName: Text, area: Text, insuranceType: Text });
export type InsuranceRow = Static<typeof InsuranceRow>;

export const BasicMedicineRow = Type.Object({ drugName: Text, version: Text });
export type BasicMedicineRow = Static<typeof BasicMedicineRow>;

export const InstructionRow = Type.Object({
  id: Id,
  drugName: Text,
  dosageForm: Text,
  specification: Text,
  manufacturerName: Text,
  /** Date of the latest revision, "YYYY-MM-DD". */
  time: Text,
});
export type InstructionRow = Static<typeof InstructionRow>;

/** `origin` is the entry's class and `catelog` the volume it comes from. */
export const PharmacopoeiaRow = Type.Object({ drugName: Text, origin: Text, catelog: Text, page: Text });
export type PharmacopoeiaRow = Static<typeof PharmacopoeiaRow>;

export const ClinicalPathwayRow = Type.Object({
  title: Text,
  /** ICD-10 code of the disease. */
  diseasesClass: Text,
  releaseYear: Text,
  department: Text,
});
export type ClinicalPathwayRow = Static<typeof ClinicalPathwayRow>;

export const AmericaOriBookRow = Type.Object({
  drugName: Text,
  component: Text,
  corporateName: Text,
  applicationCode: Text,
  dosageForm: Text,
  drugChannel: Text,
});
export type AmericaOriBookRow = Static<typeof AmericaOriBookRow>;

export const ChineseOriBookRow = Type.Object({
  drugName: Text,
  approvalNumber: Text,
  dosageForm: Text,
  specification: Text,
  referenceProduct: Text,
  standardPreparation: Text,
  nactiveIngredients: Text,
  manufacturer: Text,
  dateOfApproval: Text,
});
export type ChineseOriBookRow = Static<typeof ChineseOriBookRow>;

export const PatentRow = Type.Object({
  drugName: Text,
  patentName: Text,
  publicNumber: Text,
  publicDayTime: Text,
  patentApplicant: Text,
  applicationCode: Text,
  patentType: Type.Array(Text),
});
export type PatentRow = Static<typeof PatentRow>;

export const LiteratureRow = Type.Object({
  periodicalName: Text,
  authorName: Text,
  publishSource: Text,
  mainDrug: Text,
});
export type LiteratureRow = Static<typeof LiteratureRow>;

export const WinningBidRow = Type.Object({
  drugName: Text,
  manufacturerName: Text,
  province: Text,
  /** Yuan. */
  bidPrice: Type.Number(),
  /** "YYYY-MM-DD". */
  publishTime: Text,
});
export type WinningBidRow = Static<typeof WinningBidRow>;

/** `medicaiinsuType`: false or 0 is class 甲, true or non-zero class 乙; a row may lack it. */
export const NegotiatingRow = Type.Object({
  drugName: Text,
  number: Text,
  medicaiinsuType: Type.Optional(Type.Union([Type.Boolean(), Type.Number()])),
});
export type NegotiatingRow = Static<typeof NegotiatingRow>;

export const JapanOriBookRow = Type.Object({ drugName: Text, component: Text, corporateName: Text, dosageForm: Text });
export type JapanOriBookRow = Static<typeof JapanOriBookRow>;

export const InsurancePage = Page(InsuranceRow);
export const BasicMedicinePage = Page(BasicMedicineRow);
export const InstructionPage = Page(InstructionRow);
export const PharmacopoeiaPage = Page(PharmacopoeiaRow);
export const ClinicalPathwayPage = Page(ClinicalPathwayRow);
export const AmericaOriBookPage = Page(AmericaOriBookRow);
export const ChineseOriBookPage = Page(ChineseOriBookRow);
export const PatentPage = Page(PatentRow);
export const LiteraturePage = Page(LiteratureRow);
export const WinningBidPage = Page(WinningBidRow);
export const NegotiatingPage = Page(NegotiatingRow);
export const JapanOriBookPage = Page(JapanOriBookRow);

// ---- Catalogues ----

/** A chapter of the national formulary as the catalogue lists it. */
export const FormularyChapter = Type.Object({ id: Id, catalog: Text });
export type FormularyChapter = Static<typeof FormularyChapter>;

/** A chapter with its text: `content` is a whole HTML document. */
export const FormularyContent = Type.Object({ id: Id, catalog: Text, content: Text });
export type FormularyContent = Static<typeof FormularyContent>;

export const FormularyChapters = Type.Array(FormularyChapter);

/** A part of the pharmacopoeia and its sections; a section's `name` narrows the entry list. */
export const PharmacopoeiaGroup = Type.Object({
  name: Text,
  children: Type.Array(Type.Object({ name: Text })),
});
export type PharmacopoeiaGroup = Static<typeof PharmacopoeiaGroup>;

export const PharmacopoeiaCatalog = Type.Array(PharmacopoeiaGroup);

// ---- Queries ----

const paging = {
  page: Type.Integer({ minimum: 1, maximum: 100000, default: 1 }),
  limit: Type.Integer({ minimum: 1, maximum: 100, default: 10 }),
};

/** The user's keyword, matched as a plain substring; absent or empty matches every row. */
const filter = Type.Optional(Type.String({ maxLength: SEARCH_MAX_LENGTH }));

export const RegisterQuery = Type.Object({ ...paging, filter }, { additionalProperties: false });
export type RegisterQuery = Static<typeof RegisterQuery>;

/** `filterType`: 1 western medicines, 2 Chinese patent medicines. */
export const BasicMedicineQuery = Type.Object(
  { ...paging, filter, filterType: Type.Optional(Type.Integer({ minimum: 1, maximum: 2 })) },
  { additionalProperties: false },
);
export type BasicMedicineQuery = Static<typeof BasicMedicineQuery>;

/** `drugNationalType`: 1 the western part, 0 the Chinese-medicine part. */
export const NegotiatingQuery = Type.Object(
  { ...paging, filter, drugNationalType: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })) },
  { additionalProperties: false },
);
export type NegotiatingQuery = Static<typeof NegotiatingQuery>;

const bidSort = Type.Optional(Type.Integer({ minimum: 0, maximum: 2, default: 0 }));

/**
 * `bidPriceStatus`: 1 cheapest first, 2 dearest first; `publishStatus`: 1 oldest first, 2 newest first;
 * 0 leaves the order alone. With both set the price decides first.
 */
export const WinningBidQuery = Type.Object(
  { ...paging, filter, bidPriceStatus: bidSort, publishStatus: bidSort },
  { additionalProperties: false },
);
export type WinningBidQuery = Static<typeof WinningBidQuery>;

/** `catalog`: the name of a catalogue section the entries are narrowed to. */
export const PharmacopoeiaQuery = Type.Object(
  { ...paging, filter, catalog: Type.Optional(Type.String({ maxLength: SEARCH_MAX_LENGTH })) },
  { additionalProperties: false },
);
export type PharmacopoeiaQuery = Static<typeof PharmacopoeiaQuery>;

/** The formulary search: an empty keyword lists every chapter. */
export const FormularySearchQuery = Type.Object({ filter }, { additionalProperties: false });
export type FormularySearchQuery = Static<typeof FormularySearchQuery>;
