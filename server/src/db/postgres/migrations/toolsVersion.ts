import { perStatement } from './changeVersions.js';
import { toolRegisters } from '../../migrations/toolsVersion.js';

/** The toolbox registers' counter, as on SQLite. */
export const toolsVersion = `
INSERT INTO change_versions (name, version) VALUES ('tools', 0);
${toolRegisters
  .flatMap((table) =>
    (['INSERT', 'UPDATE', 'DELETE'] as const).map((event) =>
      perStatement(`${table}_version_${event.toLowerCase()}`, event, table, 'tools'),
    ),
  )
  .join('\n')}
`;
