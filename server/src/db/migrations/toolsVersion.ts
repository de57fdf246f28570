import { bumpOn } from './fastReads.js';

/** The toolbox registers as this step found them; the step never changes, so neither does the list. */
export const toolRegisters = [
  'tool_insurances',
  'tool_basic_medicines',
  'tool_instructions',
  'tool_pharmacopoeia',
  'tool_clinical_pathways',
  'tool_us_orange_book',
  'tool_cn_market',
  'tool_patents',
  'tool_literature',
  'tool_bids',
  'tool_negotiated',
  'tool_jp_orange_book',
] as const;

/** A counter the registers' pages are kept under: every write of a register's rows moves it. */
export const toolsVersion = `
INSERT INTO change_versions (name, version) VALUES ('tools', 0);
${toolRegisters
  .flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map((event) =>
      bumpOn(`${table}_version_${event.toLowerCase()}`, `${event} ON ${table}`, 'tools'),
    ),
  )
  .join('\n')}
`;
