import type { FormularyChapter, FormularyContent, PharmacopoeiaGroup } from '@pelumo/contract';

import { dialectSql, type Sql } from './sql/types.js';

/** An insurance catalogue entry as its detail page shows it. */
export interface InsuranceEntry {
  id: number;
  drugName: string;
  dosageForm: string;
  area: string;
  insuranceType: string;
  number: string;
  restriction: string;
  edition: string;
}

/** A package insert, section by section. */
export interface InstructionEntry {
  id: number;
  drugName: string;
  dosageForm: string;
  specification: string;
  manufacturerName: string;
  approvalNumber: string;
  time: string;
  ingredients: string;
  indications: string;
  dosage: string;
  adverseReactions: string;
  contraindications: string;
  storage: string;
}

/** An entry of the Chinese market register, as the drug-evaluation pages show it. */
export interface MarketEntry {
  id: number;
  drugName: string;
  approvalNumber: string;
  dosageForm: string;
  specification: string;
  referenceProduct: string;
  standardPreparation: string;
  activeIngredients: string;
  manufacturer: string;
  dateOfApproval: string;
}

/** The mark of a generic that passed the consistency evaluation (it is a standard preparation). */
export const PASSED = '是';

const marketColumns = `id, drug_name AS drugName, approval_number AS approvalNumber, dosage_form AS dosageForm,
  specification, reference_product AS referenceProduct, standard_preparation AS standardPreparation,
  active_ingredients AS activeIngredients, manufacturer, approved_on AS dateOfApproval`;

const chapters = 'SELECT id, title AS catalog FROM tool_formulary_chapters ORDER BY position, id';
const searchChapters = {
  sqlite: `SELECT id, title AS catalog FROM tool_formulary_chapters
    WHERE instr(lower(search_text), lower(?)) > 0 ORDER BY position, id`,
  postgres: `SELECT id, title AS catalog FROM tool_formulary_chapters
    WHERE strpos(lower(search_text), lower(?)) > 0 ORDER BY position, id`,
};
const chapter = 'SELECT id, title AS catalog, content FROM tool_formulary_chapters WHERE id = ?';
const sections = 'SELECT volume, name FROM tool_pharmacopoeia_sections ORDER BY position, id';
const insurance = `SELECT id, drug_name AS drugName, dosage_form AS dosageForm, area, insurance_type AS insuranceType,
  number, restriction, edition FROM tool_insurances WHERE id = ?`;
const instruction = `SELECT id, drug_name AS drugName, dosage_form AS dosageForm, specification,
  manufacturer_name AS manufacturerName, approval_number AS approvalNumber, revised_on AS time, ingredients,
  indications, dosage, adverse_reactions AS adverseReactions, contraindications, storage
  FROM tool_instructions WHERE id = ?`;
const marketEntry = `SELECT ${marketColumns} FROM tool_cn_market WHERE id = ?`;
const latestPassed = `SELECT ${marketColumns} FROM tool_cn_market WHERE standard_preparation = ?
  ORDER BY approved_on DESC, id DESC LIMIT ?`;
const passedCount = 'SELECT count(*) FROM tool_cn_market WHERE standard_preparation = ?';

/** The catalogues and the single entries of the toolbox's registers. */
export function toolsStore(sql: Sql) {
  const search = dialectSql(sql, searchChapters);
  return {
    /** The formulary's chapters in book order. */
    chapters: () => sql.all<FormularyChapter>(chapters),
    /** The chapters whose title or text holds `filter` as written; an empty keyword lists them all. */
    searchChapters: (filter: string) =>
      filter === '' ? sql.all<FormularyChapter>(chapters) : sql.all<FormularyChapter>(search, [filter]),
    chapter: (id: number) => sql.get<FormularyContent>(chapter, [id]),
    /** The pharmacopoeia's volumes with their sections, in book order. */
    async pharmacopoeiaCatalog(): Promise<PharmacopoeiaGroup[]> {
      const groups: PharmacopoeiaGroup[] = [];
      for (const { volume, name } of await sql.all<{ volume: string; name: string }>(sections)) {
        if (groups.at(-1)?.name !== volume) groups.push({ name: volume, children: [] });
        groups.at(-1)!.children.push({ name });
      }
      return groups;
    },
    insurance: (id: number) => sql.get<InsuranceEntry>(insurance, [id]),
    instruction: (id: number) => sql.get<InstructionEntry>(instruction, [id]),
    marketEntry: (id: number) => sql.get<MarketEntry>(marketEntry, [id]),
    /** The generics that passed evaluation most recently, and how many have passed in all. */
    async passedEvaluation(limit: number) {
      const [rows, totalCount] = await Promise.all([
        sql.all<MarketEntry>(latestPassed, [PASSED, limit]),
        sql.value<number>(passedCount, [PASSED]),
      ]);
      return { rows, totalCount: totalCount ?? 0 };
    },
  };
}
