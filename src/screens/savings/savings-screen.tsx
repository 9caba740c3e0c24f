/*
 * Shows two segments, the groups view and the user's own savings goals, with one floating button
 * that starts a new goal from either. The goals are loaded here rather than in the segment, so
 * they survive switching and also supply the balance and penalty for the dialogs. A card or the
 * button puts a dialog into state, and the dialog's submit goes through one shared send step. That
 * step either closes the dialog and reloads the goals, or leaves it open with the refusal text.
 */
import { useState } from 'react';
import { StyleSheet, Text as RNText, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { asMap, type JsonMap, messageOr } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { AppColors, ON_GOLD } from '../../theme/app-colors';
import { useAction, type Action } from '../../widgets/action';
import { useLoad } from '../../widgets/load';
import { LoadView } from '../../widgets/load-view';
import { PageScaffold } from '../../widgets/page-scaffold';
import { RowList } from '../../widgets/row-list';
import { SegmentTab } from '../../widgets/segment-tab';
import { showSnack } from '../../widgets/snack-host';
import { SmartAdasheTab } from './dador-ozivar-tab';
import { AutoSaveDialog, FundDialog, GoalCard, NewGoalDialog, WithdrawDialog } from './savings-goals';
import { goalId, readSavingsMeta } from './savings-logic';

/**
 * The kind decides which dialog is drawn, and the type makes a goal available exactly where one is
 * acted on. The goal is the row as it was when pressed, so a reload behind an open dialog does not
 * change what the dialog shows.
 */
type GoalDialogState =
  | { kind: 'create' }
  | { kind: 'fund'; goal: JsonMap }
  | { kind: 'withdraw'; goal: JsonMap }
  | { kind: 'autosave'; goal: JsonMap };

const NO_GOALS = 'No savings goals yet.\nTap “New goal” to start.';

/** Savings: Dador Ozivar groups and the user's personal savings goals. */
export function SavingsScreen() {
  const repository = useRepository();
  // Reading the answer inside the loader means that a wrongly typed field fails the load like a
  // refused request, instead of throwing during render.
  const meta = useLoad(async () => readSavingsMeta(asMap(await repository.savingsMeta())));
  const [showAdashe, setShowAdashe] = useState(true);
  // Undefined means no dialog. Holding a single value keeps two dialogs from being open at once.
  const [dialog, setDialog] = useState<GoalDialogState>();
  // One text serves all four dialogs, so it has to be cleared whenever another one opens.
  const [dialogError, setDialogError] = useState<string>();
  // Adding money and withdrawing move money; creating and auto-save settings do not.
  const money = useAction({ moneyMoving: true });
  // Kept apart from the money action, so each pair of dialogs follows its own busy flag.
  const settings = useAction();

  // With no loaded data, both figures fall back to 0. The new-goal button works even then, and its
  // dialog's note reads 0%.
  const balanceNgn = meta.data?.value.balanceNgn ?? 0;
  const penaltyPercent = meta.data?.value.penaltyPercent ?? 0;

  const openDialog = (next: GoalDialogState) => {
    // Without this, a refusal from the previous dialog would show in the next one.
    setDialogError(undefined);
    setDialog(next);
  };
  const closeDialog = () => setDialog(undefined);

  /**
   * Sends one goal action from its dialog, which stays open until the answer: a refusal shows in
   * it with what was typed. The success snack shows even after the page has closed; closing the
   * dialog and the reload only while it is open.
   */
  const send = (action: Action, request: () => Promise<JsonMap>, successText: string | undefined) =>
    void action.run(
      async () => {
        // Clears the last refusal, so that a second try does not run with the old error still on
        // view.
        setDialogError(undefined);
        // If the request rejects, the snack line below is skipped.
        const answer = await request();
        // Creating a goal passes undefined here and so succeeds silently; the new card in the list
        // is the sign.
        if (successText !== undefined) showSnack(messageOr(answer, successText));
      },
      {
        done: () => {
          setDialog(undefined);
          // Fetches the list again, as the action may have changed saved amounts, the balance or
          // the set of goals. It is not awaited, so the dialog closes without waiting for it.
          void meta.reload();
        },
        // The dialog state is left alone here, which keeps the user's typed values in place.
        failed: (text) => setDialogError(text),
      },
    );

  const newGoal = () => {
    // Switches first, so that the goals list is behind the dialog and stays in view after either
    // cancel or success.
    setShowAdashe(false);
    openDialog({ kind: 'create' });
  };

  let body;
  if (showAdashe) {
    // Rendered only while its segment is selected, so leaving unmounts it and coming back starts
    // it afresh.
    body = <SmartAdasheTab />;
  } else {
    body = (
      <LoadView load={meta} testID="savings-list" ownScroll>
        {({ goals }, refreshControl) => (
          <RowList
            rows={goals}
            empty={
              <>
                <View style={styles.gap} />
                <RNText style={[styles.centerText, { color: AppColors.muted }]} testID="savings-empty">
                  {NO_GOALS}
                </RNText>
              </>
            }
            renderRow={(goal, i) => (
              <GoalCard
                goal={goal}
                index={i}
                onFund={() => openDialog({ kind: 'fund', goal })}
                onWithdraw={() => openDialog({ kind: 'withdraw', goal })}
                onAutoSave={() => openDialog({ kind: 'autosave', goal })}
              />
            )}
            refreshControl={refreshControl}
            contentContainerStyle={styles.list}
            testID="savings-goals"
          />
        )}
      </LoadView>
    );
  }

  const gold = { backgroundColor: AppColors.withOpacity('gold', 0.12), borderColor: AppColors.gold, color: AppColors.goldText };
  // The button leads to a personal goal from both segments; the longer wording tells the user so
  // while the groups are shown.
  const fabLabel = showAdashe ? 'New personal goal' : 'New goal';

  return (
    <PageScaffold title="Dador Ozivar" testID="savings-screen">
      <View style={styles.segments} accessibilityRole="tablist">
        <SegmentTab
          label="Dador Ozivar"
          selected={showAdashe}
          selectedLook={gold}
          onPress={() => setShowAdashe(true)}
          testID="savings-segment-adashe"
        />
        <SegmentTab
          label="Personal Savings"
          selected={!showAdashe}
          selectedLook={gold}
          onPress={() => setShowAdashe(false)}
          testID="savings-segment-personal"
        />
      </View>
      <View style={styles.body}>{body}</View>
      <FAB
        icon="plus"
        label={fabLabel}
        onPress={newGoal}
        color={ON_GOLD}
        style={[styles.fab, { backgroundColor: AppColors.gold }]}
        accessibilityLabel={fabLabel}
        testID="savings-new-goal"
      />
      {dialog?.kind === 'create' ? (
        <NewGoalDialog
          penaltyPercent={penaltyPercent}
          busy={settings.busy}
          error={dialogError}
          onCancel={closeDialog}
          onSubmit={(goal) => {
            const title = goal.title.trim();
            // A title of spaces alone sends nothing and leaves the dialog open as it is.
            if (title === '') return;
            send(settings, () => repository.createSavingsGoal(title, goal.target, goal.lockUntil), undefined);
          }}
        />
      ) : null}
      {dialog?.kind === 'fund' ? (
        <FundDialog
          goal={dialog.goal}
          balanceNgn={balanceNgn}
          busy={money.busy}
          error={dialogError}
          onCancel={closeDialog}
          onSubmit={(amount) => {
            // Written as a negated comparison so that NaN is turned away too: NaN > 0 is false,
            // whereas a test for amount <= 0 would let NaN through.
            if (!(amount > 0)) return;
            // goalId throws for a goal without an integer id. Because it is called inside the
            // request function, the throw becomes a rejection of the running action rather than an
            // error in the press handler.
            send(money, () => repository.fundSavings(goalId(dialog.goal), amount), 'Added.');
          }}
        />
      ) : null}
      {dialog?.kind === 'withdraw' ? (
        <WithdrawDialog
          goal={dialog.goal}
          penaltyPercent={penaltyPercent}
          busy={money.busy}
          error={dialogError}
          onCancel={closeDialog}
          onSubmit={() => send(money, () => repository.withdrawSavings(goalId(dialog.goal)), 'Done.')}
        />
      ) : null}
      {dialog?.kind === 'autosave' ? (
        <AutoSaveDialog
          goal={dialog.goal}
          busy={settings.busy}
          error={dialogError}
          onCancel={closeDialog}
          onSubmit={(choice) =>
            send(settings, () => repository.savingsAutoSave(goalId(dialog.goal), choice.active, choice.daily), 'Saved.')
          }
        />
      ) : null}
    </PageScaffold>
  );
}

/**
 * The button is positioned absolutely, so it takes no space in the column and floats over the
 * body, which fills the rest of the page.
 */
const styles = StyleSheet.create({
  segments: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  body: { flex: 1 },
  centerText: { fontSize: 15, textAlign: 'center', lineHeight: 22 },
  // Room below the last card, so that the floating button does not cover it.
  list: { padding: 16, paddingBottom: 96 },
  gap: { height: 80 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
