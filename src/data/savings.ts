import type { OpTable } from './endpoint';

/** Savings and payments endpoints. */
export const savingsOps = {} satisfies OpTable;
