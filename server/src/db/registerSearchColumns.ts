/** The toolbox registers and the columns their keyword search reads, for the search indexes of both engines. */
export const registerSearchColumns: Readonly<Record<string, readonly string[]>> = {
  tool_insurances: ['drug_name'],
  tool_basic_medicines: ['drug_name', 'brand'],
  tool_instructions: ['drug_name', 'indications'],
  tool_pharmacopoeia: ['drug_name'],
  tool_clinical_pathways: ['title'],
  tool_us_orange_book: ['drug_name', 'component', 'corporate_name', 'application_code'],
  tool_cn_market: ['drug_name', 'active_ingredients', 'manufacturer'],
  tool_patents: ['patent_name', 'applicant'],
  // The journal's name stands in the source line.
  tool_literature: ['periodical_name', 'author_name', 'publish_source'],
  tool_bids: ['drug_name'],
  tool_negotiated: ['drug_name', 'brand'],
  tool_jp_orange_book: ['drug_name'],
};
