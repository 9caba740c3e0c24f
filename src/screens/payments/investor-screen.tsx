/*
 * Shows one loaded answer in one of two forms: a gate card with a message, or the portal with
 * wallet, pending unlocks and activity. `InvestorScreen` owns the load, the two actions and the
 * dialog state; the parts below it only draw what they are given and call back. Applying, locking
 * and unlocking each end in a reload of the same answer, and that fresh answer decides again which
 * form is shown. No balance is adjusted locally after a lock or unlock.
 */
import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { nairaOrDash } from '../../core/format';
import { messageOr, parseAmount, type JsonMap } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { useAction } from '../../widgets/action';
import { AppIcon, type IconName } from '../../widgets/app-icon';
import { PrimaryButton } from '../../widgets/form';
import { GradientFill } from '../../widgets/gradient-fill';
import { useLoad } from '../../widgets/load';
import { LoadView } from '../../widgets/load-view';
import { PageScaffold } from '../../widgets/page-scaffold';
import { RowList } from '../../widgets/row-list';
import { showSnack } from '../../widgets/snack-host';
import { InvestorLockDialog, type LockRequest } from './investor-lock-dialog';
import { gateCard, isActiveInvestor, readInvestorMeta, readPortal, usdtText, type ActivityRow } from './investor-logic';

/** The investor programme: the gate until admitted, then locked capital, revenue and activity. */
export function InvestorScreen() {
  const repository = useRepository();
  // The answer is read inside the promise chain, so an error thrown by `readInvestorMeta` rejects
  // the load just as a failed request does.
  const meta = useLoad(() => repository.investorMeta().then(readInvestorMeta));
  const apply = useAction();
  // Kept apart from `apply` so each has its own busy flag: a running application does not make the
  // dialog busy, nor the reverse. Only this one is marked as moving money.
  const locking = useAction({ moneyMoving: true });
  // Three states in one value: undefined is closed, true is the lock dialog, false is the unlock
  // dialog. Test it against undefined, because a plain truth test would never show the unlock
  // dialog.
  const [dialog, setDialog] = useState<boolean>();
  const [dialogError, setDialogError] = useState<string>();

  // The snack shows even after the page has closed; the reload only while it is open.
  const _apply = () =>
    void apply.run(
      async () => {
        // The snack waits for the repository's answer, so a rejected request skips it. "Applied."
        // is the text handed over for an answer without a message of its own.
        showSnack(messageOr(await repository.investorApply(), 'Applied.'));
      },
      { done: () => meta.reload() },
    );

  // Clears the last failure first; otherwise a refused lock would still show its error when the
  // unlock dialog is opened next.
  const openDialog = (lock: boolean) => {
    setDialogError(undefined);
    setDialog(lock);
  };

  // The dialog stays open until the answer, so a refusal shows in it with what was typed.
  const _lockOrUnlock = (lock: boolean, request: LockRequest) => {
    // The comparison is negated so that NaN is turned away along with zero and negative amounts;
    // `amount <= 0` would let NaN through. Such input returns silently: nothing is sent, and the
    // dialog stays open with its text.
    const amount = parseAmount(request.amountText);
    if (!(amount > 0)) return;
    void locking.run(
      async () => {
        // A retry starts without the previous refusal, so the error on show belongs to the latest
        // attempt.
        setDialogError(undefined);
        const answer = lock
          ? await repository.investorLock(request.currency, amount)
          : await repository.investorUnlock(request.currency, amount);
        showSnack(messageOr(answer, 'Done.'));
      },
      {
        // Runs once the request has succeeded: it closes the dialog and starts the reload that
        // brings the new balances. The reload is not returned, unlike in `_apply`, so the action
        // gets nothing to wait for.
        done: () => {
          setDialog(undefined);
          void meta.reload();
        },
        // Leaves `dialog` as it is, which keeps the dialog mounted with the typed amount while the
        // error appears in it.
        failed: (text) => setDialogError(text),
      },
    );
  };

  // Both branches put the refresh control on their own scroller, in keeping with `ownScroll`. The
  // dialog sits beside `LoadView` rather than inside it, so whether it is open depends on `dialog`
  // alone and not on the state of the load.
  return (
    <PageScaffold title="Investor" testID="investor-screen">
      <LoadView load={meta} testID="investor-list" ownScroll>
        {(answer, refreshControl) =>
          isActiveInvestor(answer) ? (
            <PortalView meta={answer} refreshControl={refreshControl} onLock={() => openDialog(true)} onUnlock={() => openDialog(false)} />
          ) : (
            <ScrollView contentContainerStyle={styles.body} refreshControl={refreshControl} testID="investor-body">
              <Gate meta={answer} onApply={_apply} applying={apply.busy} />
            </ScrollView>
          )
        }
      </LoadView>
      {dialog !== undefined ? (
        <InvestorLockDialog
          locking={dialog}
          busy={locking.busy}
          error={dialogError}
          onCancel={() => setDialog(undefined)}
          onSubmit={(request) => _lockOrUnlock(dialog, request)}
        />
      ) : null}
    </PageScaffold>
  );
}

/**
 * Only the card kind "apply" gets a button; other kinds are a message without an action. The icon
 * name is cast, so the compiler does not check that `gateCard` returns one `AppIcon` knows.
 */
function Gate({ meta, onApply, applying }: { meta: JsonMap; onApply: () => void; applying: boolean }) {
  const card = gateCard(meta);
  return (
    <View style={styles.gateTop}>
      <View style={[styles.card, styles.msgCard, { backgroundColor: AppColors.surface }]} testID={`investor-gate-${card.kind}`}>
        <AppIcon
          name={card.icon as IconName}
          size={44}
          color={AppColors.gold}
        />
        <Text style={[styles.msgTitle, { color: AppColors.cream }]} accessibilityRole="header">
          {card.title}
        </Text>
        <Text style={[styles.msgText, { color: AppColors.muted }]}>{card.text}</Text>
        {card.kind === 'apply' ? (
          <View style={styles.fullWidth}>
            <PrimaryButton label="Apply to become an investor" testID="investor-apply" onPress={onApply} busy={applying} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `onLock` and `onUnlock` carry no amount or currency: they only open the dialog, which collects
 * both.
 */
interface PortalProps {
  meta: JsonMap;
  refreshControl: ReactElement<RefreshControlProps>;
  onLock: () => void;
  onUnlock: () => void;
}

/**
 * Keeps no state: every figure comes from `readPortal` on the answer passed in, so a reload
 * replaces them all together.
 */
function PortalView({ meta, refreshControl, onLock, onUnlock }: PortalProps) {
  const p = readPortal(meta);
  // Everything above the activity rows is built as one element, so that it scrolls with the list.
  // The naira line under the locked capital is left out at 0 but kept when the amount is
  // undefined, so an unknown amount is not mistaken for none: 5000 and undefined show the line, 0
  // does not.
  const header = (
    <View>
      <View style={styles.hero} testID="investor-wallet">
        <GradientFill from={AppColors.gold} to={AppColors.green} diagonal radius={18} />
        <View style={styles.row}>
          <AppIcon name="trending-up" size={16} color={AppColors.cream} />
          <Text style={[styles.caption, { color: AppColors.cream }]}>INVESTOR WALLET</Text>
        </View>
        <Text style={[styles.heroLabel, { color: AppColors.cream }]}>Locked capital</Text>
        <Text style={[styles.heroValue, { color: AppColors.cream }]} testID="investor-locked">
          {`${usdtText(p.lockedUsdt)} USDT`}
        </Text>
        {p.lockedNgn === undefined || p.lockedNgn > 0 ? (
          <Text style={[styles.heroNgn, { color: AppColors.cream }]} testID="investor-locked-ngn">
            {`+ ${nairaOrDash(p.lockedNgn)}`}
          </Text>
        ) : null}
        <View style={styles.pair}>
          <Stat label="Est. value" value={`≈ ${nairaOrDash(p.estimateNgn)}`} testID="investor-estimate" hero />
          <Stat label="Revenue earned" value={nairaOrDash(p.totalEarned)} testID="investor-earned" hero />
        </View>
      </View>

      <View style={styles.pair}>
        <Stat label="Spendable USDT" value={`${usdtText(p.usdtAvailable)} USDT`} testID="investor-spend-usdt" />
        <Stat label="Spendable NGN" value={nairaOrDash(p.ngnAvailable)} testID="investor-spend-ngn" />
      </View>

      <View style={styles.pair}>
        <View style={styles.half}>
          <PrimaryButton label="Lock" icon="lock" testID="investor-lock" onPress={onLock} />
        </View>
        <View style={styles.half}>
          <Button
            mode="outlined"
            icon="lock-open-variant"
            onPress={onUnlock}
            textColor={AppColors.goldText}
            style={[styles.outlined, { borderColor: AppColors.gold }]}
            accessibilityLabel="Unlock"
            testID="investor-unlock"
          >
            Unlock
          </Button>
        </View>
      </View>

      {p.pending.length > 0 ? (
        <View testID="investor-pending">
          <Text style={[styles.heading, { color: AppColors.goldText }]} accessibilityRole="header">
            Awaiting admin approval
          </Text>
          {p.pending.map((u, i) => (
            <View key={i} style={[styles.line, { borderColor: AppColors.line }]}>
              <Text style={{ color: AppColors.cream }}>{`Unlock ${usdtText(u.amount)} ${u.currency}`}</Text>
              <Text style={{ color: AppColors.muted }}>pending</Text>
            </View>
          ))}
        </View>
      ) : null}

      <Text style={[styles.heading, { color: AppColors.cream }]} accessibilityRole="header">
        Activity
      </Text>
    </View>
  );
  // The list is the page's scroller here, so it takes the refresh control and the body padding. It
  // shares the test id "investor-body" with the gate's scroll view, so the body is found by one id
  // in either form.
  return (
    <RowList
      header={header}
      rows={p.activity}
      empty={<Text style={[styles.empty, { color: AppColors.muted }]}>No activity yet. Lock some capital to get started.</Text>}
      renderRow={(row, i) => <Activity row={row} index={i} />}
      refreshControl={refreshControl}
      contentContainerStyle={styles.body}
      testID="investor-body"
    />
  );
}

/**
 * Expects `value` already formatted, while the label is upper-cased here: "Est. value" is shown as
 * "EST. VALUE". With `hero` the box is a see-through black that lets the wallet's gradient show;
 * without it, the plain surface colour.
 */
function Stat({ label, value, testID, hero = false }: { label: string; value: string; testID: string; hero?: boolean }) {
  return (
    <View
      style={[styles.stat, { backgroundColor: hero ? AppColors.withOpacity('black', 0.18) : AppColors.surface }]}
      testID={testID}
    >
      <Text style={[styles.statLabel, { color: hero ? AppColors.cream : AppColors.muted }]}>{label.toUpperCase()}</Text>
      <Text style={[styles.statValue, { color: AppColors.cream }]}>{value}</Text>
    </View>
  );
}

/**
 * Colour follows `row.positive` and the prefix follows `row.sign`; neither is worked out from the
 * other here, so the code that builds the row must keep them in agreement.
 */
function Activity({ row, index }: { row: ActivityRow; index: number }) {
  const colour = row.positive ? AppColors.green2 : AppColors.muted;
  return (
    <View style={[styles.line, { borderColor: AppColors.line }]} testID={`investor-activity-${index}`}>
      <View style={styles.row}>
        <AppIcon name={row.icon as IconName} size={20} color={colour} />
        <Text style={[styles.activityLabel, { color: AppColors.cream }]}>{row.label}</Text>
      </View>
      <Text style={[styles.activityAmount, { color: colour }]}>{`${row.sign}${row.amountText}`}</Text>
    </View>
  );
}

/**
 * Holds layout and type only; colours are given inline where the styles are used. Children with
 * `flex: 1`, such as `stat` and `half`, share a `pair` row equally. The hero's radius of 18
 * matches the one passed to `GradientFill`, so a change to one needs the other.
 */
const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 40 },
  gateTop: { paddingTop: 60 },
  card: { borderRadius: 18, padding: 20 },
  msgCard: { alignItems: 'center', gap: 12 },
  msgTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  msgText: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  fullWidth: { alignSelf: 'stretch', marginTop: 8 },
  hero: { borderRadius: 18, padding: 20, overflow: 'hidden', marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  caption: { fontSize: 11, fontWeight: '700', letterSpacing: 1.2 },
  heroLabel: { fontSize: 13, marginTop: 14 },
  heroValue: { fontSize: 30, fontWeight: '800', marginTop: 4 },
  heroNgn: { fontSize: 15, fontWeight: '600', marginTop: 2 },
  pair: { flexDirection: 'row', gap: 12, marginTop: 12 },
  half: { flex: 1 },
  stat: { flex: 1, borderRadius: 14, padding: 12 },
  statLabel: { fontSize: 10, fontWeight: '700', letterSpacing: 0.8 },
  statValue: { fontSize: 15, fontWeight: '700', marginTop: 4 },
  outlined: { borderRadius: 12, borderWidth: 1.2, paddingVertical: 4 },
  heading: { fontSize: 15, fontWeight: '700', marginTop: 22, marginBottom: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  empty: { fontSize: 13 },
  activityLabel: { fontSize: 14 },
  activityAmount: { fontSize: 14, fontWeight: '700' },
});
