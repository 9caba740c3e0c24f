import { isMap, strictNumber, type JsonMap } from './json';
import { txItemsOf, type TxItem } from './tx';
import { AppUser } from './user';
import { DEFAULT_USD_NGN } from './wallet';

/** The answer of GET dashboard. */
export class DashboardData {
  private constructor(
    /** The dashboard's own user, not the sign-in state's. */
    readonly user: AppUser | undefined,
    readonly balanceNgn: number,
    readonly cryptoNgnTotal: number,
    readonly usdNgn: number,
    readonly recent: readonly TxItem[],
  ) {}

  /**
   * Throws JsonShapeError when a number or list holds another type, or when `user` is an object
   * the user rules cannot read; a `user` that is not an object at all is simply no user.
   */
  static fromJson(json: JsonMap): DashboardData {
    const user = isMap(json.user) ? AppUser.fromJson(json.user) : undefined;
    return new DashboardData(
      user,
      strictNumber(json, 'balance_ngn', 0),
      strictNumber(json, 'crypto_ngn_total', 0),
      strictNumber(json, 'usd_ngn', DEFAULT_USD_NGN),
      txItemsOf(json, 'recent'),
    );
  }
}
