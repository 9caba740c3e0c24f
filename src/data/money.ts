import type { OpTable } from './endpoint';

/** Money movement endpoints. */
export const moneyOps = {} satisfies OpTable;
