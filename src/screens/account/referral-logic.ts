import { fileNamePart } from '../../core/media-export';
import { amountOrNone, asMap, mapsOf, messageOr, numOf, textOr, type JsonMap } from '../../models/json';

/** What the referrals page reads of its answer; missing numbers count as 0, unreadable amounts as none. */
export interface ReferralFigures {
  balance: number | undefined;
  totalEarned: number | undefined;
  referredCount: number;
  activeCount: number;
  code: string;
  link: string;
  minWithdrawal: number | undefined;
  recent: ReferralEarning[];
}

export interface ReferralEarning {
  name: string;
  createdAt: string | undefined;
  amount: number | undefined;
}

/** The text form of any value the service sent; empty when it sent none. */
function textOrEmpty(value: unknown): string {
  return textOr(value, '');
}

/** A count as its whole part; fractions from the service are cut off. */
function wholeOf(value: unknown): number {
  return Math.trunc(numOf(value));
}

export function readReferrals(answer: JsonMap): ReferralFigures {
  const a = asMap(answer);
  return {
    balance: amountOrNone(a.referral_balance),
    totalEarned: amountOrNone(a.total_earned),
    referredCount: wholeOf(a.referred_count),
    activeCount: wholeOf(a.active_count),
    code: textOrEmpty(a.code),
    link: textOrEmpty(a.link),
    minWithdrawal: amountOrNone(a.min_withdrawal),
    recent: mapsOf(a.recent).map((e) => ({
      name: textOr(e.name, '—'),
      createdAt: typeof e.created_at === 'string' ? e.created_at : undefined,
      amount: amountOrNone(e.amount_ngn),
    })),
  };
}

/** The balance may be moved once it reaches the minimum; the service decides the rest. */
export function canWithdraw(f: ReferralFigures): boolean {
  return f.balance !== undefined && f.minWithdrawal !== undefined && f.balance >= f.minWithdrawal;
}

/** A link to copy: one of blanks only is none. */
export function copyableLink(f: ReferralFigures): string | undefined {
  return f.link.trim() === '' ? undefined : f.link;
}

/** The success text of a withdrawal: the service's message, else a fixed one. */
export function withdrawnText(answer: JsonMap): string {
  return messageOr(answer, 'Done.');
}

/** The app's mark at the end of the invitation's first line. */
export const INVITE_MARK = '🚀';

export const INVITE_FILE = 'orvanta-invite-card.png';
export const INVITE_SUBJECT = 'Join Orvanta Swap';
export const INVITE_SHARE_FAILED = 'Could not open sharing. Please try again.';
export const INVITE_SAVED = 'Invite card saved to your photos.';
export const INVITE_SAVE_FAILED = 'Could not save the invite card. Please try again.';
export const INVITE_COPIED = 'Invite text copied.';

/** A code from the service cannot reach outside the gallery copy's own name. */
export function inviteGalleryName(code: string): string {
  return `orvanta-invite-${fileNamePart(code)}`;
}

export function inviteCaption(code: string, link: string): string {
  return [
    `Join me on Orvanta Swap ${INVITE_MARK}`,
    '',
    'Trade Solana tokens directly with Naira. Buy, sell, swap, and cash out easily.',
    '',
    `Use my referral code: ${code}`,
    `Start trading: ${link}`,
  ].join('\n');
}
