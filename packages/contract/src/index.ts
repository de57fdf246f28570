// What the app may import: types and plain constants only, so no schema code reaches its bundle.
// The schemas themselves are the server's, from `@pelumo/contract/schemas`.
export * from './codes.ts';
export type { PageOf, ResponseEnvelope } from './envelope.ts';
export * from './jobOptions.ts';
export type { JobCreated, JobPosting, JobRecord, JobRow } from './jobs.ts';
export type {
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
  LiteratureRow,
  NegotiatingQuery,
  NegotiatingRow,
  PatentRow,
  PharmacopoeiaGroup,
  PharmacopoeiaQuery,
  PharmacopoeiaRow,
  RegisterQuery,
  WinningBidQuery,
  WinningBidRow,
} from './toolbox.ts';
