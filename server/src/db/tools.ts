import type { Database } from 'better-sqlite3';
import type { FormularyChapter, FormularyContent, PharmacopoeiaGroup } from '@pelumo/contract';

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

/** The catalogues and the single entries of the toolbox's registers. */
export function toolsStore(db: Database) {
  const chapters = db.prepare<[], FormularyChapter>(
    'SELECT id, title AS catalog FROM tool_formulary_chapters ORDER BY position, id',
  );
  const searchChapters = db.prepare<[string], FormularyChapter>(
    `SELECT id, title AS catalog FROM tool_formulary_chapters
     WHERE instr(lower(search_text), lower(?)) > 0 ORDER BY position, id`,
  );
  const chapter = db.prepare<[number], FormularyContent>(
    'SELECT id, title AS catalog, content FROM tool_formulary_chapters WHERE id = ?',
  );
  const sections = db.prepare<[], { volume: string; name: string }>(
    'SELECT volume, name FROM tool_pharmacopoeia_sections ORDER BY position, id',
  );
  const insurance = db.prepare<[number], InsuranceEntry>(
    `SELECT id, drug_name AS drugName, dosage_form AS dosageForm, area, insurance_type AS insuranceType,
       number, restriction, edition FROM tool_insurances WHERE id = ?`,
  );
  const instruction = db.prepare<[number], InstructionEntry>(
    `SELECT id, drug_name AS drugName, dosage_form AS dosageForm, specification, manufacturer_name AS manufacturerName,
       approval_number AS approvalNumber, revised_on AS time, ingredients, indications, dosage,
       adverse_reactions AS adverseReactions, contraindications, storage FROM tool_instructions WHERE id = ?`,
  );
  const marketEntry = db.prepare<[number], MarketEntry>(`SELECT ${marketColumns} FROM tool_cn_market WHERE id = ?`);
  const latestPassed = db.prepare<[string, number], MarketEntry>(
    `SELECT ${marketColumns} FROM tool_cn_market WHERE standard_preparation = ? ORDER BY approved_on DESC, id DESC LIMIT ?`,
  );
  const passedCount = db
    .prepare<[string], number>('SELECT count(*) FROM tool_cn_market WHERE standard_preparation = ?')
    .pluck();

  return {
    /** The formulary's chapters in book order. */
    chapters: (): FormularyChapter[] => chapters.all(),

    /** The chapters whose title or text holds `filter` as written; an empty keyword lists them all. */
    searchChapters: (filter: string): FormularyChapter[] =>
      filter === '' ? chapters.all() : searchChapters.all(filter),

    chapter: (id: number): FormularyContent | undefined => chapter.get(id),

    /** The pharmacopoeia's volumes with their sections, in book order. */
    pharmacopoeiaCatalog(): PharmacopoeiaGroup[] {
      const groups: PharmacopoeiaGroup[] = [];
      for (const { volume, name } of sections.all()) {
        if (groups.at(-1)?.name !== volume) groups.push({ name: volume, children: [] });
        groups.at(-1)!.children.push({ name });
      }
      return groups;
    },

    insurance: (id: number): InsuranceEntry | undefined => insurance.get(id),

    instruction: (id: number): InstructionEntry | undefined => instruction.get(id),

    marketEntry: (id: number): MarketEntry | undefined => marketEntry.get(id),

    /** The generics that passed evaluation most recently, and how many have passed in all. */
    passedEvaluation: (limit: number) => ({
      rows: latestPassed.all(PASSED, limit),
      totalCount: passedCount.get(PASSED) ?? 0,
    }),
  };
}
