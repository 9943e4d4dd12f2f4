import type { FrenchTable } from '../french_table';

/** Every area's French table, merged by `L10n`. Add one line per area. */
export const frenchTables: readonly FrenchTable[] = [];
