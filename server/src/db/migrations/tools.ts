/**
 * The drug-data registers of the toolbox: read-only reference data the seed fills. Each paged
 * register lists in `id` order unless told otherwise; the indexes serve the narrowing keys and the
 * bid sorts so that a page is read in index order (the keyword is a substring test on top).
 */
export const tools = `
CREATE TABLE tool_insurances (
  id INTEGER PRIMARY KEY,
  drug_name TEXT NOT NULL,
  dosage_form TEXT NOT NULL,
  area TEXT NOT NULL,
  insurance_type TEXT NOT NULL,
  number TEXT NOT NULL,
  restriction TEXT NOT NULL,
  edition TEXT NOT NULL
);

CREATE TABLE tool_basic_medicines (
  id INTEGER PRIMARY KEY,
  drug_name TEXT NOT NULL,
  brand TEXT NOT NULL,
  version TEXT NOT NULL,
  -- 1 western medicines, 2 Chinese patent medicines
  kind INTEGER NOT NULL CHECK (kind IN (1, 2))
);
CREATE INDEX tool_basic_medicines_kind ON tool_basic_medicines(kind, id);

CREATE TABLE tool_instructions (
  id INTEGER PRIMARY KEY,
  drug_name TEXT NOT NULL,
  dosage_form TEXT NOT NULL,
  specification TEXT NOT NULL,
  manufacturer_name TEXT NOT NULL,
  approval_number TEXT NOT NULL,
  revised_on TEXT NOT NULL,
  ingredients TEXT NOT NULL,
  indications TEXT NOT NULL,
  dosage TEXT NOT NULL,
  adverse_reactions TEXT NOT NULL,
  contraindications TEXT NOT NULL,
  storage TEXT NOT NULL
);

CREATE TABLE tool_pharmacopoeia_sections (
  id INTEGER PRIMARY KEY,
  volume TEXT NOT NULL,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

CREATE TABLE tool_pharmacopoeia (
  id INTEGER PRIMARY KEY,
  drug_name TEXT NOT NULL,
  section TEXT NOT NULL REFERENCES tool_pharmacopoeia_sections(name),
  edition TEXT NOT NULL,
  page TEXT NOT NULL
);
CREATE INDEX tool_pharmacopoeia_section ON tool_pharmacopoeia(section, id);

CREATE TABLE tool_clinical_pathways (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  icd10 TEXT NOT NULL,
  release_year TEXT NOT NULL,
  department TEXT NOT NULL
);

CREATE TABLE tool_us_orange_book (
  id INTEGER PRIMARY KEY,
  drug_name TEXT NOT NULL,
  component TEXT NOT NULL,
  corporate_name TEXT NOT NULL,
  application_code TEXT NOT NULL,
  dosage_form TEXT NOT NULL,
  route TEXT NOT NULL
);

CREATE TABLE tool_cn_market (
  id INTEGER PRIMARY KEY,
  drug_name TEXT NOT NULL,
  approval_number TEXT NOT NULL,
  dosage_form TEXT NOT NULL,
  specification TEXT NOT NULL,
  reference_product TEXT NOT NULL,
  standard_preparation TEXT NOT NULL,
  active_ingredients TEXT NOT NULL,
  manufacturer TEXT NOT NULL,
  approved_on TEXT NOT NULL
);
-- The drug-evaluation pages list the newest generics that passed evaluation.
CREATE INDEX tool_cn_market_evaluated ON tool_cn_market(standard_preparation, approved_on);

CREATE TABLE tool_patents (
  id INTEGER PRIMARY KEY,
  drug_name TEXT NOT NULL,
  patent_name TEXT NOT NULL,
  public_number TEXT NOT NULL,
  published_on TEXT NOT NULL,
  applicant TEXT NOT NULL,
  application_code TEXT NOT NULL,
  -- JSON list of texts
  patent_types TEXT NOT NULL
);

CREATE TABLE tool_literature (
  id INTEGER PRIMARY KEY,
  periodical_name TEXT NOT NULL,
  author_name TEXT NOT NULL,
  publish_source TEXT NOT NULL,
  main_drug TEXT NOT NULL
);

CREATE TABLE tool_bids (
  id INTEGER PRIMARY KEY,
  drug_name TEXT NOT NULL,
  manufacturer_name TEXT NOT NULL,
  province TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  published_on TEXT NOT NULL
);
-- One index per order the bid list offers; the last two serve both sorts in either direction.
CREATE INDEX tool_bids_price ON tool_bids(price_cents, id);
CREATE INDEX tool_bids_published ON tool_bids(published_on, id);
CREATE INDEX tool_bids_price_published ON tool_bids(price_cents, published_on, id);
CREATE INDEX tool_bids_price_published_desc ON tool_bids(price_cents, published_on DESC, id DESC);

CREATE TABLE tool_negotiated (
  id INTEGER PRIMARY KEY,
  drug_name TEXT NOT NULL,
  brand TEXT NOT NULL,
  number TEXT NOT NULL,
  -- 0 class 甲, 1 class 乙
  insurance_class INTEGER NOT NULL CHECK (insurance_class IN (0, 1)),
  -- 1 the western part, 0 the Chinese-medicine part
  part INTEGER NOT NULL CHECK (part IN (0, 1))
);
CREATE INDEX tool_negotiated_part ON tool_negotiated(part, id);

CREATE TABLE tool_jp_orange_book (
  id INTEGER PRIMARY KEY,
  drug_name TEXT NOT NULL,
  component TEXT NOT NULL,
  corporate_name TEXT NOT NULL,
  dosage_form TEXT NOT NULL
);

CREATE TABLE tool_formulary_chapters (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  -- the chapter as a whole HTML document
  content TEXT NOT NULL,
  -- the chapter's words without markup, for the keyword search
  search_text TEXT NOT NULL
);
`;
