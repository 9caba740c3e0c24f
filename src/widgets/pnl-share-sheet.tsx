import type { DexTokenRow } from '../models/dex';
import { openPage } from '../navigation/pages';
import { PlaceholderPage } from '../screens/placeholder-screen';

export interface PnlShareSheetProps {
  /** The position shown: one holding, or a whole-portfolio row (`portfolio` true). */
  row: DexTokenRow;
  /** Naira per US dollar for the dollar view. */
  usdNgn: number;
  /** Ends the caption and stands on the card. */
  referralLink: string;
  /** The user's name on the card, shown after "@". */
  handle: string;
  avatarUrl?: string;
  /** The period label of the card: "24H" or "1W". */
  timeframe: string;
}

// Placeholder until the sheet is built: the entry opens a page with its title.
export function PnlShareSheet(_props: PnlShareSheetProps) {
  return <PlaceholderPage title="Share your P&L" />;
}

/** Opens the profit-and-loss sheet; resolves when it closes, with no result. */
export async function showPnlShareSheet(props: PnlShareSheetProps): Promise<void> {
  await openPage(() => <PnlShareSheet {...props} />);
}
