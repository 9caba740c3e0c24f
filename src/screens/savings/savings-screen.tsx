import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text as RNText, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { errorText, REQUEST_FAILED } from '../../data/api-exception';
import type { Repository } from '../../data/repository';
import { asMap, intOrNone, type JsonMap, textOrNone } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { SmallSpinner } from '../../widgets/form';
import { PageScaffold } from '../../widgets/page-scaffold';
import { SegmentTab } from '../../widgets/segment-tab';
import { showSnack } from '../../widgets/snack-host';
import { useMounted } from '../../widgets/use-mounted';
import { useLoadOnOpen } from '../money/money-request';
import { SmartAdasheTab } from './dador-ozivar-tab';
import {
  AutoSaveDialog,
  type AutoSaveChoice,
  FundDialog,
  GoalCard,
  type NewGoal,
  NewGoalDialog,
  WithdrawDialog,
} from './savings-goals';
import { readSavingsMeta } from './savings-logic';

type GoalDialogState =
  | { kind: 'create' }
  | { kind: 'fund'; goal: JsonMap }
  | { kind: 'withdraw'; goal: JsonMap }
  | { kind: 'autosave'; goal: JsonMap };

/** The answer's message, or the action's own text when it has none. */
function messageOr(answer: unknown, fallback: string): string {
  const text = textOrNone(asMap(answer).message);
  return text ? text : fallback;
}

/** Sends one goal action; its snack shows even after the page has closed, the reload only while open. */
async function runAction(
  send: () => Promise<unknown>,
  fallback: string | undefined,
  afterSuccess: () => void,
): Promise<void> {
  try {
    const answer = await send();
    if (fallback !== undefined) showSnack(messageOr(answer, fallback));
    afterSuccess();
  } catch (e) {
    showSnack(errorText(e));
  }
}

/** Savings: Dador Ozivar groups and the user's personal savings goals. */
export function SavingsScreen() {
  const repository: Repository = useRepository();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  const [balanceNgn, setBalanceNgn] = useState(0);
  const [penaltyPercent, setPenaltyPercent] = useState(0);
  const [goals, setGoals] = useState<JsonMap[]>([]);
  const [showAdashe, setShowAdashe] = useState(true);
  const [dialog, setDialog] = useState<GoalDialogState>();

  const load = useCallback(async () => {
    setLoading(true);
    setError(undefined);
    try {
      const meta = readSavingsMeta(asMap(await repository.savingsMeta()));
      if (!mounted()) return;
      setBalanceNgn(meta.balanceNgn);
      setPenaltyPercent(meta.penaltyPercent);
      setGoals(meta.goals);
    } catch (e) {
      if (!mounted()) return;
      setError(errorText(e));
    }
    setLoading(false);
  }, [repository, mounted]);
  useLoadOnOpen(load);

  const reloadIfOpen = () => {
    if (mounted()) void load();
  };

  const goalId = (goal: JsonMap): number | undefined => {
    const id = intOrNone(goal.id);
    if (id === undefined) showSnack(REQUEST_FAILED);
    return id;
  };

  const create = (goal: NewGoal | undefined) => {
    setDialog(undefined);
    if (!goal) return;
    const title = goal.title.trim();
    if (!title) return;
    void runAction(() => repository.createSavingsGoal(title, goal.target, goal.lockUntil), undefined, reloadIfOpen);
  };

  const fund = (goal: JsonMap, amount: number | undefined) => {
    setDialog(undefined);
    if (amount === undefined || !(amount > 0)) return;
    const id = goalId(goal);
    if (id === undefined) return;
    void runAction(() => repository.fundSavings(id, amount), 'Added.', reloadIfOpen);
  };

  const withdraw = (goal: JsonMap, ok: boolean) => {
    setDialog(undefined);
    if (!ok) return;
    const id = goalId(goal);
    if (id === undefined) return;
    void runAction(() => repository.withdrawSavings(id), 'Done.', reloadIfOpen);
  };

  const autoSave = (goal: JsonMap, choice: AutoSaveChoice | undefined) => {
    setDialog(undefined);
    if (!choice) return;
    const id = goalId(goal);
    if (id === undefined) return;
    void runAction(() => repository.savingsAutoSave(id, choice.active, choice.daily), 'Saved.', reloadIfOpen);
  };

  const newGoal = () => {
    setShowAdashe(false);
    setDialog({ kind: 'create' });
  };

  const refresh = <RefreshControl refreshing={false} onRefresh={() => void load()} tintColor={AppColors.gold} colors={[AppColors.gold]} />;

  let body;
  if (showAdashe) {
    body = <SmartAdasheTab />;
  } else if (loading) {
    body = <SmallSpinner testID="savings-loading" />;
  } else if (error !== undefined) {
    body = (
      <View style={styles.center}>
        <Text style={[styles.centerText, { color: AppColors.muted }]} testID="savings-error">
          {error}
        </Text>
      </View>
    );
  } else if (goals.length === 0) {
    body = (
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.list} testID="savings-list">
        <View style={styles.gap} />
        <RNText style={[styles.centerText, { color: AppColors.muted }]} testID="savings-empty">
          {'No savings goals yet.\nTap “New goal” to start.'}
        </RNText>
      </ScrollView>
    );
  } else {
    body = (
      <ScrollView refreshControl={refresh} contentContainerStyle={[styles.list, styles.fabRoom]} testID="savings-list">
        {goals.map((goal, i) => (
          <GoalCard
            key={`${String(goal.id)}-${i}`}
            goal={goal}
            index={i}
            onFund={() => setDialog({ kind: 'fund', goal })}
            onWithdraw={() => setDialog({ kind: 'withdraw', goal })}
            onAutoSave={() => setDialog({ kind: 'autosave', goal })}
          />
        ))}
      </ScrollView>
    );
  }

  const gold = { backgroundColor: AppColors.withOpacity('gold', 0.12), borderColor: AppColors.gold, color: AppColors.gold };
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
        color={AppColors.black}
        style={[styles.fab, { backgroundColor: AppColors.gold }]}
        accessibilityLabel={fabLabel}
        testID="savings-new-goal"
      />
      {dialog?.kind === 'create' ? <NewGoalDialog penaltyPercent={penaltyPercent} onAnswer={create} /> : null}
      {dialog?.kind === 'fund' ? (
        <FundDialog goal={dialog.goal} balanceNgn={balanceNgn} onAnswer={(a) => fund(dialog.goal, a)} />
      ) : null}
      {dialog?.kind === 'withdraw' ? (
        <WithdrawDialog goal={dialog.goal} penaltyPercent={penaltyPercent} onAnswer={(ok) => withdraw(dialog.goal, ok)} />
      ) : null}
      {dialog?.kind === 'autosave' ? (
        <AutoSaveDialog goal={dialog.goal} onAnswer={(c) => autoSave(dialog.goal, c)} />
      ) : null}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  segments: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { fontSize: 15, textAlign: 'center', lineHeight: 22 },
  list: { padding: 16 },
  gap: { height: 80 },
  fabRoom: { paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
