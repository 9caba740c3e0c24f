import {
  dateTimeOrNone,
  flagTrue,
  strictInt,
  strictIntOr,
  strictListOrNone,
  strictMapList,
  strictNumber,
  strictNumberOrNone,
  textOr,
  textOrNone,
  type JsonMap,
} from './json';

/**
 * A token as the service lists it (holdings, trending, market pages, search results), or as a
 * screen composes it. It keeps its map and reads a key only when asked, so one key of the wrong
 * kind fails the getter that reads it, not the whole answer.
 */
export class DexTokenRow {
  constructor(readonly raw: JsonMap) {}

  get symbol(): string {
    return textOr(this.raw.symbol, 'TOKEN');
  }

  get contract(): string {
    const c = this.raw.contract;
    return textOr(c === null || c === undefined ? this.raw.contract_address : c, '');
  }

  get amount(): number {
    return strictNumber(this.raw, 'amount', 0);
  }

  get investedNgn(): number {
    return strictNumber(this.raw, 'invested_ngn', 0);
  }

  get valueNgn(): number {
    return strictNumber(this.raw, 'value_ngn', 0);
  }

  get volumeNgn(): number {
    return strictNumber(this.raw, 'volume_ngn', 0);
  }

  get mcapNgn(): number {
    return strictNumber(this.raw, 'mcap_ngn', 0);
  }

  /** Percent over 24 hours. */
  get change24(): number {
    return strictNumber(this.raw, 'change24', 0);
  }

  get avgCostNgn(): number {
    return strictNumber(this.raw, 'avg_cost_ngn', 0);
  }

  get openedAt(): Date | undefined {
    return dateTimeOrNone(this.raw.opened_at);
  }

  /** Address of the token's image. */
  get icon(): string | undefined {
    return textOrNone(this.raw.icon);
  }
}

/** The answer of a token lookup; an unknown or untradable token is an answer too, not valid. */
export class DexTokenData {
  constructor(readonly raw: JsonMap) {}

  get valid(): boolean {
    return flagTrue(this.raw.valid);
  }

  get symbol(): string {
    return textOr(this.raw.symbol, 'TOKEN');
  }

  get priceNgn(): number {
    return strictNumber(this.raw, 'price_ngn', 0);
  }

  get liquidity(): number {
    return strictNumber(this.raw, 'liquidity', 0);
  }

  get marketCap(): number {
    return strictNumber(this.raw, 'market_cap', 0);
  }
}

/** One open limit, take-profit or stop-loss order. */
export class DexOpenOrder {
  private constructor(
    readonly id: number,
    readonly kindLabel: string,
    readonly tokenSymbol: string,
    /** "lte": at or below the target; anything else at or above. */
    readonly condition: string,
    /** "MC": a market-cap target; anything else a price target. */
    readonly targetKind: string,
    readonly targetValue: number,
  ) {}

  static fromJson(json: JsonMap): DexOpenOrder {
    const order = new DexOpenOrder(
      strictInt(json, 'id'),
      textOr(json.kind_label, 'Order'),
      textOr(json.token_symbol, ''),
      textOr(json.condition, 'gte'),
      textOr(json.target_kind, '₦'),
      strictNumber(json, 'target_value', 0),
    );
    // Not kept, but still held to the number rule.
    strictNumberOrNone(json, 'amount_ngn');
    strictNumberOrNone(json, 'amount_token');
    return order;
  }
}

/** The trading screen's overview. */
export class DexMeta {
  private constructor(
    /** Trades then carry a slippage. */
    readonly onchainEnabled: boolean,
    readonly defaultSlippageBps: number,
    readonly portfolioNgn: number,
    /** Naira per US dollar. */
    readonly usdNgn: number,
    readonly referralLink: string,
    readonly holdings: readonly DexTokenRow[],
    readonly openOrders: readonly DexOpenOrder[],
    readonly trending: readonly DexTokenRow[],
  ) {}

  static fromJson(json: JsonMap): DexMeta {
    strictNumberOrNone(json, 'fee_percent');
    const onchainEnabled = flagTrue(json.onchain_enabled);
    const defaultSlippageBps = strictIntOr(json, 'default_slippage_bps', 100);
    const portfolioNgn = strictNumber(json, 'portfolio_ngn', 0);
    const usdNgn = strictNumber(json, 'usd_ngn', 1650);
    const referralLink = textOr(json.referral_link, '');
    const holdings = strictMapList(json, 'holdings').map((m) => new DexTokenRow(m));
    const openOrders = strictMapList(json, 'open_orders').map((m) => DexOpenOrder.fromJson(m));
    // Not kept, but still held to the list rule.
    strictListOrNone(json, 'watched');
    const trending = strictMapList(json, 'trending').map((m) => new DexTokenRow(m));
    return new DexMeta(
      onchainEnabled,
      defaultSlippageBps,
      portfolioNgn,
      usdNgn,
      referralLink,
      holdings,
      openOrders,
      trending,
    );
  }
}

/** One page of a market list. */
export class DexMarketPage {
  private constructor(
    readonly items: readonly DexTokenRow[],
    readonly page: number,
    readonly hasMore: boolean,
  ) {}

  static fromJson(json: JsonMap): DexMarketPage {
    return new DexMarketPage(
      strictMapList(json, 'items').map((m) => new DexTokenRow(m)),
      strictIntOr(json, 'page', 1),
      flagTrue(json.hasMore),
    );
  }
}
