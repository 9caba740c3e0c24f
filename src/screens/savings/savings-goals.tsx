/*
 * Draws a savings goal as a card and provides the dialogs that create, fund, withdraw from and
 * auto-save to one. Nothing here sends a request: the card reports presses through callbacks, and
 * a dialog hands its value to `onSubmit`, after which the outcome comes back through `busy` and
 * `error`. Typed text lives in the dialog's own state, so it survives a refusal for as long as the
 * caller keeps the dialog mounted. Goals arrive as loose JSON maps and are read through helpers
 * that cope with missing or wrongly typed values.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { Fmt } from '../../core/format';
import { flagTrue, type JsonMap, parseAmount } from '../../models/json';
import { AppColors } from '../../theme/app-colors';
import { TouchSwitch } from '../../widgets/touch-switch';
import { touchContent, insetOutline } from '../../theme/app-theme';
import { AppTextField } from '../../widgets/form';
import { DatePickerDialog } from '../../widgets/date-picker';
import { FormDialog } from '../../widgets/form-dialog';
import {
  autoDailyField,
  autoSaveOn,
  autoSaveText,
  goalAmountLine,
  goalProgress,
  goalTitle,
  lockDateRange,
  lockLine,
  penaltyNote,
  targetOf,
  withdrawText,
  ymd,
} from './savings-logic';

/**
 * What the dialog collected, before any cleaning: `title` may be blank or have spaces around it,
 * so the receiver has to trim and check it.
 */
export interface NewGoal {
  title: string;
  /**
   * Undefined means no readable target was typed. It differs from 0, which is a value to be sent.
   */
  target: number | undefined;
  /**
   * A calendar day such as 2026-06-09, without a time, or undefined when no day was picked.
   */
  lockUntil: string | undefined;
}

/** The card of one personal goal with its two buttons and auto-save row. */
export function GoalCard({
  goal,
  index,
  onFund,
  onWithdraw,
  onAutoSave,
}: {
  goal: JsonMap;
  /**
   * The position in the list, used only to build the test IDs. It does not identify the goal to
   * the server.
   */
  index: number;
  onFund: () => void;
  onWithdraw: () => void;
  onAutoSave: () => void;
}) {
  // Also goes into the accessibility labels, so that the same buttons on several cards can be told
  // apart by a screen reader.
  const title = goalTitle(goal);
  // A fraction from 0 to 1, or undefined when there is no target to measure against, in which case
  // the bar is left out. Saved 30000 of 20000 gives 1, and -5 of 10 gives 0, so the width below
  // stays between 0% and 100%.
  const progress = goalProgress(goal);
  // Independent of the lock icon, which reads `goal.locked`. A card can show either one without
  // the other.
  const lock = lockLine(goal);
  // Decides the icon and the colours only. The wording comes from `autoSaveText`, which can still
  // offer the set-up for an active goal whose daily amount is 0.
  const on = autoSaveOn(goal);
  const autoColour = on ? AppColors.green2 : AppColors.muted;
  return (
    <View style={[styles.card, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]} testID={`goal-${index}`}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: AppColors.cream }]}>{title}</Text>
        {flagTrue(goal.locked) ? (
          <View accessibilityRole="image" accessibilityLabel="Locked" testID={`goal-${index}-lock`}>
            <Icon source="lock" size={16} color={AppColors.gold} />
          </View>
        ) : null}
      </View>
      <Text style={[styles.amount, { color: AppColors.cream }]} testID={`goal-${index}-amount`}>
        {goalAmountLine(goal)}
      </Text>
      {progress !== undefined ? (
        <View
          style={[styles.bar, { backgroundColor: AppColors.line }]}
          accessibilityRole="progressbar"
          accessibilityLabel={`${Math.round(progress * 100)}% of target`}
          testID={`goal-${index}-bar`}
        >
          <View style={[styles.fill, { width: `${progress * 100}%`, backgroundColor: AppColors.gold }]} />
        </View>
      ) : null}
      {lock !== undefined ? (
        <Text style={[styles.small, { color: AppColors.muted }]} testID={`goal-${index}-lock-line`}>
          {lock}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          textColor={AppColors.goldText}
          style={[styles.half, insetOutline(AppColors.gold).style]}
          contentStyle={insetOutline(AppColors.gold).contentStyle}
          onPress={onFund}
          accessibilityLabel={`Add money to ${title}`}
          testID={`goal-${index}-fund`}
        >
          Add money
        </Button>
        <Button
          textColor={AppColors.muted}
          style={styles.half}
          onPress={onWithdraw}
          accessibilityLabel={`Withdraw ${title}`}
          testID={`goal-${index}-withdraw`}
          contentStyle={touchContent}
        >
          Withdraw
        </Button>
      </View>
      <View style={[styles.hairline, { backgroundColor: AppColors.line }]} />
      <Pressable
        onPress={onAutoSave}
        style={styles.autoRow}
        accessibilityRole="button"
        // What it does, then what it shows.
        accessibilityLabel={`Daily auto-save for ${title}, ${autoSaveText(goal)}`}
        testID={`goal-${index}-autosave`}
      >
        <Icon source={on ? 'autorenew' : 'sync'} size={18} color={autoColour} />
        <Text style={[styles.autoText, { color: on ? AppColors.green2Text : AppColors.muted }]} testID={`goal-${index}-autosave-text`}>
          {autoSaveText(goal)}
        </Text>
        <Icon source="chevron-right" size={18} color={AppColors.muted} />
      </Pressable>
    </View>
  );
}

/** What every goal dialog gets from the page: its request's state, and how to leave or send. */
interface DialogProps<T> {
  /** The dialog's request runs. */
  busy: boolean;
  /** The last refusal, shown in the dialog. */
  error: string | undefined;
  onCancel: () => void;
  /**
   * Returns nothing to wait for: success or refusal reaches the dialog only through new props, and
   * closing it is up to the caller.
   */
  onSubmit: (value: T) => void;
}

/** The new-goal dialog; sends the typed goal on "Create". */
export function NewGoalDialog({
  penaltyPercent,
  busy,
  error,
  onCancel,
  onSubmit,
  now = () => new Date(),
}: DialogProps<NewGoal> & { penaltyPercent: number; now?: () => Date }) {
  const [title, setTitle] = useState('');
  const [target, setTarget] = useState('');
  // Undefined until a day is picked, which means that the goal has no lock.
  const [lockDate, setLockDate] = useState<Date>();
  // Doubles as the open flag of the picker. The range is worked out once, when the button is
  // pressed, so it does not shift on a redraw while the picker is open, even past midnight.
  const [picking, setPicking] = useState<ReturnType<typeof lockDateRange>>();

  // The picker takes the place of the form but is returned by the same component, so the title and
  // target typed so far are kept. This return must stay below the hooks, which have to run in the
  // same order on every render.
  if (picking) {
    return (
      <DatePickerDialog
        question={{ ...picking, title: 'Lock date' }}
        onAnswer={(date) => {
          // No date means the picker was dismissed, so the earlier choice stands. The picker
          // closes in either case.
          if (date) setLockDate(date);
          setPicking(undefined);
        }}
      />
    );
  }
  // The title goes out as typed, while the target passes through `targetOf`: 'abc' becomes
  // undefined and '0' becomes 0.
  return (
    <FormDialog
      title="New savings goal"
      testID="new-goal"
      okLabel="Create"
      busy={busy}
      error={error}
      onCancel={onCancel}
      onOk={() => onSubmit({ title, target: targetOf(target), lockUntil: lockDate ? ymd(lockDate) : undefined })}
    >
      <AppTextField label="Title" value={title} onChangeText={setTitle} testID="new-goal-title" />
      <AppTextField
        label="Target ₦ (optional)"
        value={target}
        onChangeText={setTarget}
        keyboardType="decimal-pad"
        testID="new-goal-target"
      />
      <View style={styles.lockRow}>
        <Text style={[styles.lockText, { color: AppColors.cream }]} testID="new-goal-lock-text">
          {lockDate ? `Locked until ${ymd(lockDate)}` : 'No lock date - money stays flexible'}
        </Text>
        <Button
          textColor={AppColors.goldText}
          onPress={() => setPicking(lockDateRange(now()))}
          disabled={busy}
          accessibilityLabel="Lock date"
          testID="new-goal-lock-date"
          contentStyle={touchContent}
        >
          Lock date
        </Button>
      </View>
      <Text style={[styles.small, { color: AppColors.muted }]}>{penaltyNote(penaltyPercent)}</Text>
    </FormDialog>
  );
}

/** The add-money dialog; sends the typed amount, read leniently, on "Add". */
export function FundDialog({ goal, balanceNgn, busy, error, onCancel, onSubmit }: DialogProps<number> & { goal: JsonMap; balanceNgn: number }) {
  // Kept as text until "Add" is pressed, so a half-typed value such as "150." is not rewritten
  // under the cursor. The result is not checked here: whatever `parseAmount` makes of '0' or 'ten'
  // still reaches `onSubmit`, and the caller must turn down amounts that are not positive.
  const [amount, setAmount] = useState('');
  return (
    <FormDialog
      title={`Add to ${goalTitle(goal)}`}
      testID="fund-goal"
      okLabel="Add"
      busy={busy}
      error={error}
      onCancel={onCancel}
      onOk={() => onSubmit(parseAmount(amount))}
    >
      <AppTextField
        label={`Amount ₦ (bal ${Fmt.naira(balanceNgn)})`}
        value={amount}
        onChangeText={setAmount}
        keyboardType="decimal-pad"
        testID="fund-goal-amount"
      />
    </FormDialog>
  );
}

/**
 * Asks for confirmation and carries no value, since there is no amount to choose. `withdrawText`
 * picks the question: a goal flagged as locked gets the penalty warning, any other the amount to
 * be returned.
 */
export function WithdrawDialog({ goal, penaltyPercent, busy, error, onCancel, onSubmit }: DialogProps<void> & { goal: JsonMap; penaltyPercent: number }) {
  return (
    <FormDialog
      title="Withdraw savings"
      testID="withdraw-goal"
      okLabel="Withdraw"
      busy={busy}
      error={error}
      onCancel={onCancel}
      onOk={() => onSubmit()}
    >
      <Text style={[styles.body, { color: AppColors.cream }]} testID="withdraw-goal-text">
        {withdrawText(goal, penaltyPercent)}
      </Text>
    </FormDialog>
  );
}

/**
 * The two fields are sent together, and `daily` keeps its amount when `active` is false. Turning
 * off a goal with 300 a day gives false and 300, so the figure is still there when it is turned on
 * again.
 */
export interface AutoSaveChoice {
  active: boolean;
  daily: number;
}

export function AutoSaveDialog({ goal, busy, error, onCancel, onSubmit }: DialogProps<AutoSaveChoice> & { goal: JsonMap }) {
  // The initialisers read the goal only when the dialog mounts. A later change of the `goal` prop
  // does not overwrite what the user has edited, and showing a different goal needs a fresh mount.
  const [amount, setAmount] = useState(() => autoDailyField(goal));
  const [on, setOn] = useState(() => autoSaveOn(goal));
  return (
    <FormDialog
      title="Daily auto-save"
      testID="autosave-goal"
      okLabel="Save"
      busy={busy}
      error={error}
      onCancel={onCancel}
      onOk={() => {
        // Parsed once so that the flag and the amount cannot disagree. With the switch on, a blank
        // field gives inactive and 0, while '200' gives active and 200.
        const daily = parseAmount(amount);
        onSubmit({ active: on && daily > 0, daily });
      }}
    >
      <AppTextField
        label="Amount ₦ / day"
        value={amount}
        onChangeText={setAmount}
        keyboardType="decimal-pad"
        testID="autosave-goal-amount"
      />
      <View style={styles.switchRow}>
        <Text style={[styles.body, { color: AppColors.cream }]}>Auto-save on</Text>
        <TouchSwitch value={on} onValueChange={setOn} label="Auto-save on" testID="autosave-goal-switch" />
      </View>
      <Text style={[styles.small, { color: AppColors.muted }]}>
        We&apos;ll move it from your wallet each day and remind you to top up if you&apos;re short.
      </Text>
    </FormDialog>
  );
}

/**
 * Holds layout only; colours are added inline where the elements are drawn. `fill` has no width
 * because that comes from the goal's progress, and `overflow: 'hidden'` on `bar` clips it to the
 * rounded ends. The minimum height of `autoRow` keeps the whole row easy to tap.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, marginBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 16, fontWeight: '700' },
  amount: { fontSize: 15, marginTop: 6 },
  bar: { height: 4, borderRadius: 2, marginTop: 8, overflow: 'hidden' },
  fill: { height: 4 },
  small: { fontSize: 12, marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 10 },
  half: { flex: 1 },
  hairline: { height: StyleSheet.hairlineWidth, marginTop: 10 },
  autoRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48, paddingTop: 4 },
  autoText: { flex: 1, fontSize: 14 },
  lockRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lockText: { flex: 1, fontSize: 13 },
  body: { fontSize: 15, lineHeight: 22 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
});
