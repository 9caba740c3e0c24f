import type { OpTable } from './endpoint';

/** Account and profile endpoints. */
export const accountOps = {} satisfies OpTable;
