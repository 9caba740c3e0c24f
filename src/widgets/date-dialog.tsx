/*
 * Asks for a date through three drop-downs, for day, month and year. The chosen date is the only
 * state, and the lists are worked out from it and the range on each render, so they offer only
 * values inside the range. Every choice passes through `clampDate` before it is stored, so OK can
 * answer the stored date without another check.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors } from '../theme/app-colors';
import { DropDown } from '../screens/money/drop-down';

/**
 * Both ends can be chosen. Only their local calendar days count; times of day are dropped.
 */
export interface DateQuestion {
  first: Date;
  initial: Date;
  last: Date;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * `month` counts from 0. Day 0 of the next month is the last day of this one: `daysIn(2024, 1)`
 * reads 0 March and gives 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** Keeps a year, month and day inside the dialog's range. */
export function clampDate(y: number, m: number, d: number, first: Date, last: Date): Date {
  // Both bounds are cut to midnight, as `date` is. A `first` with a time of 15:00 would otherwise
  // make its own day count as too early.
  const lo = new Date(first.getFullYear(), first.getMonth(), first.getDate());
  const hi = new Date(last.getFullYear(), last.getMonth(), last.getDate());
  // The day is capped first, since `Date` rolls over: 31 with February 2023 would become 3 March,
  // but here becomes 28 February.
  const date = new Date(y, m, Math.min(d, daysIn(y, m)));
  if (date < lo) return lo;
  if (date > hi) return hi;
  return date;
}

/**
 * Includes both ends; empty when `from` is above `to`.
 */
function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/** A year, month and day chooser between two dates; answers the date, or none when dismissed. */
export function DateDialog({
  question,
  onAnswer,
  title = 'Date of birth',
}: {
  question: DateQuestion;
  onAnswer: (date: Date | undefined) => void;
  title?: string;
}) {
  const { first, last } = question;
  // Runs on the first render only, so a later change of `question.initial` does not move the date.
  const [date, setDate] = useState(() =>
    clampDate(question.initial.getFullYear(), question.initial.getMonth(), question.initial.getDate(), first, last),
  );
  const y = date.getFullYear();
  const m = date.getMonth();
  const years = range(first.getFullYear(), last.getFullYear()).reverse();
  // Only the first and last years are cut short: with `first` on 15 March 2000, the year 2000
  // offers months 2 to 11.
  const months = range(y === first.getFullYear() ? first.getMonth() : 0, y === last.getFullYear() ? last.getMonth() : 11);
  const atFirst = y === first.getFullYear() && m === first.getMonth();
  const atLast = y === last.getFullYear() && m === last.getMonth();
  const days = range(atFirst ? first.getDate() : 1, atLast ? last.getDate() : daysIn(y, m));
  // A change of year or month can leave the range: from 10 January 2001, choosing 2000 with
  // `first` on 15 March 2000 gives 15 March 2000.
  const set = (ny: number, nm: number, nd: number) => setDate(clampDate(ny, nm, nd, first, last));

  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(undefined)} style={{ backgroundColor: AppColors.charcoal }} testID="date-dialog">
        <Dialog.Title style={{ color: AppColors.cream }}>{title}</Dialog.Title>
        <Dialog.Content>
          <View style={styles.row}>
            <DropDown
              label="Day"
              value={String(date.getDate())}
              options={days.map(String)}
              onSelect={(d) => set(y, m, Number(d))}
              testID="date-day"
              style={styles.day}
            />
            <DropDown
              label="Month"
              value={MONTHS[m]}
              options={months.map((i) => MONTHS[i] ?? '')}
              onSelect={(name) => set(y, MONTHS.indexOf(name), date.getDate())}
              testID="date-month"
              style={styles.month}
            />
            <DropDown
              label="Year"
              value={String(y)}
              options={years.map(String)}
              onSelect={(ny) => set(Number(ny), m, date.getDate())}
              testID="date-year"
              style={styles.year}
            />
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={AppColors.muted} onPress={() => onAnswer(undefined)} accessibilityLabel="Cancel" testID="date-cancel">
            Cancel
          </Button>
          <Button textColor={AppColors.gold} onPress={() => onAnswer(date)} accessibilityLabel="OK" testID="date-ok">
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  day: { flex: 2 },
  month: { flex: 3 },
  year: { flex: 3 },
});
