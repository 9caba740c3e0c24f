import {
  dateTimeOrNone,
  strictMapList,
  strictNumber,
  textOr,
  textOrNone,
  type JsonMap,
} from './json';

/** Naira per US dollar when the service does not say. */
export const DEFAULT_USD_NGN = 1650;

const COIN_NAMES: ReadonlyMap<string, string> = new Map([
  ['SOL', 'Solana'],
  ['USDT', 'Tether'],
  ['USDC', 'USD Coin'],
]);

/** One custodial coin balance of the wallet. */
export class Asset {
  private constructor(
    readonly token: string,
    readonly balance: number,
    readonly priceNgn: number,
    readonly valueNgn: number,
  ) {}

  static fromJson(json: JsonMap): Asset {
    return new Asset(
      textOr(json.token, ''),
      strictNumber(json, 'balance', 0),
      strictNumber(json, 'price_ngn', 0),
      strictNumber(json, 'value_ngn', 0),
    );
  }

  /** The coin's name for the known codes (matched exactly), else the code itself. */
  get name(): string {
    return COIN_NAMES.get(this.token) ?? this.token;
  }
}

/** One token holding bought through trading. */
export class DexAsset {
  private constructor(
    readonly symbol: string,
    readonly name: string,
    readonly contract: string,
    readonly amount: number,
    readonly priceNgn: number,
    readonly change24: number,
    readonly valueNgn: number,
    readonly mcapNgn: number,
    readonly investedNgn: number,
    readonly avgCostNgn: number,
    readonly openedAt: Date | undefined,
    readonly icon: string | undefined,
  ) {}

  static fromJson(json: JsonMap): DexAsset {
    return new DexAsset(
      textOr(json.symbol, 'TOKEN'),
      textOr(json.name, ''),
      textOr(json.contract, ''),
      strictNumber(json, 'amount', 0),
      strictNumber(json, 'price_ngn', 0),
      strictNumber(json, 'change24', 0),
      strictNumber(json, 'value_ngn', 0),
      strictNumber(json, 'mcap_ngn', 0),
      strictNumber(json, 'invested_ngn', 0),
      strictNumber(json, 'avg_cost_ngn', 0),
      dateTimeOrNone(json.opened_at),
      textOrNone(json.icon),
    );
  }
}

/** The answer of GET wallet. */
export class WalletData {
  private constructor(
    readonly balanceNgn: number,
    readonly cryptoNgnTotal: number,
    readonly usdNgn: number,
    readonly assets: readonly Asset[],
    readonly dexAssets: readonly DexAsset[],
    readonly dexNgnTotal: number,
  ) {}

  /** Throws JsonShapeError when a number or list holds a value of another type. */
  static fromJson(json: JsonMap): WalletData {
    return new WalletData(
      strictNumber(json, 'balance_ngn', 0),
      strictNumber(json, 'crypto_ngn_total', 0),
      strictNumber(json, 'usd_ngn', DEFAULT_USD_NGN),
      Object.freeze(strictMapList(json, 'assets').map((row) => Asset.fromJson(row))),
      Object.freeze(strictMapList(json, 'dex_assets').map((row) => DexAsset.fromJson(row))),
      strictNumber(json, 'dex_ngn_total', 0),
    );
  }
}
