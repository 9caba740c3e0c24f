// The P2P offer dialog's values: where they start, how they are checked, the body they become.
import { decimalOrNone, intOrNone, nairaOf, textOr, textOrNone, type JsonMap } from '../../../models/json';

export type OfferSide = 'sell' | 'buy';

export interface OfferDraft {
  assetId: number | undefined;
  side: OfferSide;
  rate: string;
  min: string;
  max: string;
  wallet: string;
  processingTime: string;
  terms: string;
}

export const OFFER_INVALID = 'Enter a rate, valid minimum and maximum, and a wallet address for buy offers.';
export const NO_ASSETS = 'No P2P assets are available.';

export const SIDE_OPTIONS: readonly { value: OfferSide; label: string }[] = [
  { value: 'sell', label: 'Sell crypto' },
  { value: 'buy', label: 'Buy crypto' },
];

/** Only the exact text "buy" is a buy offer; every other side shows and edits as a sell offer. */
export function offerSide(offer: JsonMap): OfferSide {
  return offer.side === 'buy' ? 'buy' : 'sell';
}

/** An asset as the drop-down lists it: "USDT · Tether", whichever parts it has. */
export function assetLabel(asset: JsonMap): string {
  const parts = [textOr(asset.symbol, ''), textOr(asset.name, '')].filter((p) => p.trim() !== '');
  if (parts.length > 0) return parts.join(' · ');
  const id = intOrNone(asset.id);
  return id === undefined ? 'Asset' : `Asset #${id}`;
}

const field = (value: unknown): string => textOrNone(value) ?? '';

/** The dialog's starting values: the edited offer's, or a new sell offer on the first asset. */
export function initialDraft(offer: JsonMap | undefined, assets: JsonMap[]): OfferDraft {
  const edited = offer ? intOrNone(offer.asset_id) : undefined;
  return {
    assetId: edited ?? intOrNone(assets[0]?.id),
    side: offer ? offerSide(offer) : 'sell',
    rate: field(offer?.rate),
    min: field(offer?.min_amount),
    max: field(offer?.max_amount),
    wallet: field(offer?.wallet_address),
    processingTime: field(offer?.processing_time),
    terms: field(offer?.terms),
  };
}

/**
 * The save body, or none when the values are refused: a rate, a minimum and a maximum that are
 * numbers, the maximum above the minimum, an asset, and a wallet for a buy offer. Optional texts
 * left empty are left out, so emptying one while editing drops it.
 */
export function offerBody(draft: OfferDraft, adId: number | undefined): JsonMap | undefined {
  const rate = decimalOrNone(draft.rate);
  const min = decimalOrNone(draft.min);
  const max = decimalOrNone(draft.max);
  const wallet = draft.wallet.trim();
  if (rate === undefined || min === undefined || max === undefined || !(max > min)) return undefined;
  if (draft.side === 'buy' && wallet === '') return undefined;
  if (draft.assetId === undefined) return undefined;
  const body: JsonMap = {};
  if (adId !== undefined) body.ad_id = adId;
  body.asset_id = draft.assetId;
  body.side = draft.side;
  body.rate = rate;
  body.min_amount = min;
  body.max_amount = max;
  if (draft.side === 'buy') body.wallet_address = wallet;
  const processing = draft.processingTime.trim();
  if (processing) body.processing_time = processing;
  const terms = draft.terms.trim();
  if (terms) body.terms = terms;
  return body;
}

/** An offer card's title: "Buy USDT" or "Sell USDT". */
export function offerTitle(offer: JsonMap): string {
  const asset = textOr(offer.asset, 'asset');
  return offerSide(offer) === 'buy' ? `Buy ${asset}` : `Sell ${asset}`;
}

/** An offer card's line: rate and naira limits. */
export function offerLine(offer: JsonMap): string {
  return `${nairaOf(offer.rate)} per unit · ${nairaOf(offer.min_amount)} - ${nairaOf(offer.max_amount)}`;
}
