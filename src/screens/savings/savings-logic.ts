import { fixedTrimmed, Fmt } from '../../core/format';
import {
  flagTrue,
  intOrNone,
  isMap,
  type JsonMap,
  nairaOf,
  numOf,
  strictListOrNone,
  strictNumber,
  textOr,
  textOrNone,
} from '../../models/json';

export interface SavingsMeta {
  balanceNgn: number;
  penaltyPercent: number;
  goals: JsonMap[];
}

/** Reads the savings answer; a wrong type fails the whole load. */
export function readSavingsMeta(answer: JsonMap): SavingsMeta {
  const goals = strictListOrNone(answer, 'goals') ?? [];
  return {
    balanceNgn: strictNumber(answer, 'balance_ngn', 0),
    penaltyPercent: strictNumber(answer, 'penalty_percent', 0),
    // Entries that are not objects cannot be shown as goals.
    goals: goals.filter(isMap),
  };
}

export function goalTitle(goal: JsonMap): string {
  return textOr(goal.title, 'Goal');
}

export function goalAmountLine(goal: JsonMap): string {
  const saved = nairaOf(goal.saved_amount);
  const target = numOf(goal.target_amount);
  return target > 0 ? `${saved} / ${Fmt.naira(target)}` : saved;
}

/** The bar's fill between 0 and 1, or none when the goal has no target. */
export function goalProgress(goal: JsonMap): number | undefined {
  const target = numOf(goal.target_amount);
  if (target <= 0) return undefined;
  return Math.min(1, Math.max(0, numOf(goal.saved_amount) / target));
}

export function lockLine(goal: JsonMap): string | undefined {
  const until = textOrNone(goal.lock_until);
  return until === undefined ? undefined : `Locked until ${until}`;
}

export function autoSaveOn(goal: JsonMap): boolean {
  return flagTrue(goal.auto_active);
}

export function autoSaveText(goal: JsonMap): string {
  const daily = numOf(goal.auto_daily);
  return autoSaveOn(goal) && daily > 0 ? `Auto-saving ${Fmt.naira(daily)} / day` : 'Set up daily auto-save';
}

/** A penalty percentage with up to two decimals: 5, 2.5. */
const percent = (n: number) => fixedTrimmed(n, 2);

export function withdrawText(goal: JsonMap, penaltyPercent: number): string {
  return flagTrue(goal.locked)
    ? `This goal is still locked. Withdrawing now applies a ${percent(penaltyPercent)}% early penalty. Continue?`
    : `Return ${nairaOf(goal.saved_amount)} to your wallet?`;
}

export function penaltyNote(penaltyPercent: number): string {
  return `A lock date is optional. Early withdrawal before it has a ${percent(penaltyPercent)}% penalty.`;
}

/** The typed target: any decimal number is sent, anything else leaves the target out. */
export function targetOf(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

export function ymd(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The lock-date picker's range: tomorrow up to January 1 five years on, opening 30 days ahead. */
export function lockDateRange(now: Date): { first: Date; initial: Date; last: Date } {
  return {
    first: new Date(now.getTime() + DAY_MS),
    initial: new Date(now.getTime() + 30 * DAY_MS),
    last: new Date(now.getFullYear() + 5, 0, 1),
  };
}

/** The auto-save dialog's amount: the daily amount as the service has it (150.5 stays 150.5). */
export function autoDailyField(goal: JsonMap): string {
  const daily = numOf(goal.auto_daily);
  return daily > 0 ? textOr(daily, '') : '';
}

/** The goal's id for its action paths; a goal without an integer id cannot be acted on. */
export function goalId(goal: JsonMap): number {
  const id = intOrNone(goal.id);
  if (id === undefined) throw new Error('A goal without an id');
  return id;
}
