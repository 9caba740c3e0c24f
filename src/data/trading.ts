/*
 * Describes the token trading requests as a table of `op` entries, each turning its arguments into
 * a path with a query or body. `Repository` binds the table to a transport, so defining an entry
 * sends nothing. Answers with a model go through `parse`; quotes, trades, orders and cancellations
 * declare none.
 */
import { DexMarketPage, DexMeta, DexTokenData, DexTokenRow } from '../models/dex';
import { strictMapList } from '../models/json';
import { get, id, keys, op, post } from './endpoint';

/** Token trading endpoints. Trades and orders carry no PIN: the service decides. */
export const tradingOps = {
  dexMeta: op(() => get('dex/meta'), { parse: DexMeta.fromJson }),
  dexMarket: op((tab: string, page: number) => get('dex/market', { tab, page }), {
    parse: DexMarketPage.fromJson,
  }),
  dexSearch: op((q: string) => get('dex/search', { q }), {
    // Wrapping reads no fields: a wrong `amount` throws later, from the row's getter, while a
    // malformed `items` throws here.
    parse: (data) => strictMapList(data, 'items').map((m) => new DexTokenRow(m)),
  }),
  // An unknown or untradable token is still a successful answer, with `valid` false.
  dexLookup: op((contract: string) => post('dex/lookup', { contract }), {
    parse: (data) => new DexTokenData(data),
    read: true,
  }),
  dexQuote: op((contract: string, direction: string, amount: number) =>
    post('dex/quote', { contract, direction, amount }),
  ),
  dexTrade: op((contract: string, direction: string, amount: number, slippageBps?: number) =>
    post('dex/trade', keys({ contract, direction, amount, slippage_bps: slippageBps })),
  ),
  dexPlaceOrder: op(
    (contract: string, kind: string, side: string, amount: number, targetMcap: number, targetPrice: number) =>
      post('dex/order', { contract, side, kind, amount, target_price: targetPrice, target_mcap: targetMcap }),
  ),
  dexCancelOrder: op((orderId: number) => post(`dex/order/${id(orderId)}/cancel`, {})),
};
