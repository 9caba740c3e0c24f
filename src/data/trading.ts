import type { OpTable } from './endpoint';

/** Token trading endpoints. */
export const tradingOps = {} satisfies OpTable;
