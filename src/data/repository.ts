import { accountOps } from './account';
import { agentsOps } from './agents';
import { bindOps, type ApiTransport, type BoundOps } from './endpoint';
import { homeOps } from './home';
import { moneyOps } from './money';
import { savingsOps } from './savings';
import { tradingOps } from './trading';

const OPERATIONS = {
  ...homeOps,
  ...tradingOps,
  ...moneyOps,
  ...accountOps,
  ...agentsOps,
  ...savingsOps,
};

type Operations = BoundOps<typeof OPERATIONS>;

// Declaration merging gives the class the table's operations as methods.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Repository extends Operations {}

/** The one way screens reach the service: one operation per endpoint, no state of its own. */
export class Repository {
  constructor(readonly api: ApiTransport) {
    Object.assign(this, bindOps(api, OPERATIONS));
  }
}
