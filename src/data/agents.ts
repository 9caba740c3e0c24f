import type { OpTable } from './endpoint';

/** Agent marketplace endpoints. */
export const agentsOps = {} satisfies OpTable;
