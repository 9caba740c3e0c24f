/*
 * Shows the referral figures and lets the user copy the link, share the invite and move the
 * balance to the wallet. ReferralsScreen owns the state and the requests; DataScreen loads one
 * answer, `readReferrals` turns it into figures, and ReferralsBody draws them and reports presses
 * back through callbacks. A successful withdrawal replaces the whole page, so the new balance
 * comes from a new load and is not worked out here.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Fmt, nairaOrDash } from '../../core/format';
import type { JsonMap } from '../../models/json';
import { usePage } from '../../navigation/page-context';
import { clipboard } from '../../platform/clipboard';
import { useRepository, useTheme } from '../../state/app-services';
import { AppColors, ON_GOLD } from '../../theme/app-colors';
import { busyIcon } from '../../widgets/form';
import { DataScreen } from '../../widgets/data-screen';
import { GradientFill } from '../../widgets/gradient-fill';
import { PageScaffold } from '../../widgets/page-scaffold';
import { RowList } from '../../widgets/row-list';
import { showSnack } from '../../widgets/snack-host';
import { useAction } from '../../widgets/action';
import { canWithdraw, copyableLink, readReferrals, withdrawnText, type ReferralFigures } from './referral-logic';
import { ReferralShareSheet } from './referral-share-sheet';

/** The referral programme: balance, figures, invite code and link, withdrawal and latest earnings. */
export function ReferralsScreen() {
  useTheme();
  const repository = useRepository();
  const page = usePage();
  // Two separate actions, so a running copy does not mark the withdrawal as busy;
  // `withdrawal.busy` alone reaches the button.
  const withdrawal = useAction({ moneyMoving: true });
  const copying = useAction();
  // Null means closed. The figures are those of the moment Share was pressed, so a refresh behind
  // an open sheet does not change it.
  const [sheet, setSheet] = useState<ReferralFigures | null>(null);
  // Keeps one function across renders, so that opening the sheet or a change of `busy` does not
  // hand DataScreen a new `load`.
  const load = useCallback(() => repository.referralsMeta(), [repository]);

  // Success alone is handled here: a failure leaves the page where it is, with its figures, and
  // the button returns when `busy` ends.
  const withdraw = () =>
    withdrawal.run(() => repository.referralsWithdraw(), {
      done: (answer) => {
        showSnack(withdrawnText(answer));
        // The new instance starts with its own state and loads again; staying on this one would
        // leave the old balance on screen, with the button enabled for it.
        page.replaceWith(() => <ReferralsScreen />);
      },
    });

  // A link of nothing or of blanks is never copied: the button is off, and the clipboard keeps what it held.
  const copyLink = (link: string | undefined) => {
    if (link === undefined) return;
    // The clipboard is fetched at the press, not at render, so the one set at that time is used.
    // The promise is dropped with `void` because the two callbacks deal with the outcome.
    void copying.run(() => clipboard.get().setText(link), {
      done: () => showSnack('Link copied'),
      // Nothing was copied, so nothing is said.
      failed: () => undefined,
    });
  };

  // RowList inside the body does the scrolling, hence `ownScroll` and the refresh control handed
  // down through `view`. The sheet stands beside DataScreen, not in its builder, so a change in
  // what DataScreen shows does not unmount it.
  return (
    <PageScaffold title="Refer & Earn" testID="referrals-screen">
      <DataScreen<JsonMap>
        load={load}
        testID="referrals"
        ownScroll
        builder={(answer, view) => (
          <ReferralsBody
            figures={readReferrals(answer)}
            refreshControl={view.refreshControl}
            busy={withdrawal.busy}
            onCopy={copyLink}
            onShare={setSheet}
            onWithdraw={() => void withdraw()}
          />
        )}
      />
      {sheet ? <ReferralShareSheet {...sheet} onClose={() => setSheet(null)} /> : null}
    </PageScaffold>
  );
}

interface BodyProps {
  figures: ReferralFigures;
  refreshControl: ReactElement<RefreshControlProps>;
  busy: boolean;
  /**
   * Gets undefined when the answer holds no link that can be copied.
   */
  onCopy: (link: string | undefined) => void;
  onShare: (figures: ReferralFigures) => void;
  onWithdraw: () => void;
}

function ReferralsBody({ figures: f, refreshControl, busy, onCopy, onShare, onWithdraw }: BodyProps) {
  // One text for the screen and for accessibility, such as "Withdraw to wallet (min ₦1,000.00)"
  // for 1000. The visible copy goes blank while busy; the accessible name stays.
  const withdrawLabel = `Withdraw to wallet (min ${nairaOrDash(f.minWithdrawal)})`;
  // `busy` overrides the figures: 2500 against a minimum of 1000 still gives a disabled button
  // during the request.
  const enabled = !busy && canWithdraw(f);
  // Undefined for a missing, blank or non-text link; the button's state, its colours and the
  // copied value follow from this one result.
  const link = copyableLink(f);
  const canCopy = link !== undefined;
  const header = (
    <View>
      <View style={styles.balanceCard} testID="referrals-balance-card">
        <GradientFill from={AppColors.gold} to={AppColors.green} diagonal radius={20} />
        {/* The light page colour cannot be read on gold, so the texts keep the dark one. */}
        <Text style={[styles.balanceLabel, { color: ON_GOLD }]}>Referral balance</Text>
        <Text style={[styles.balance, { color: ON_GOLD }]} testID="referrals-balance">
          {nairaOrDash(f.balance)}
        </Text>
      </View>

      <View style={styles.stats}>
        <Stat label="Earned" value={nairaOrDash(f.totalEarned)} />
        <Stat label="Referrals" value={String(f.referredCount)} />
        <Stat label="Active" value={String(f.activeCount)} />
      </View>

      <View style={[styles.box, { backgroundColor: AppColors.charcoal }]}>
        <Text style={{ color: AppColors.muted }}>Your invite code</Text>
        <Text style={[styles.code, { color: AppColors.goldText }]} selectable testID="referrals-code">
          {f.code}
        </Text>
        <Button
          mode="outlined"
          icon="content-copy"
          textColor={canCopy ? AppColors.goldText : AppColors.muted}
          disabled={!canCopy}
          style={[styles.button, { borderColor: canCopy ? AppColors.gold : AppColors.line }]}
          contentStyle={styles.buttonContent}
          onPress={() => onCopy(link)}
          accessibilityLabel="Copy link"
          accessibilityState={{ disabled: !canCopy }}
          testID="referrals-copy-link"
        >
          Copy link
        </Button>
      </View>

      <Button
        mode="outlined"
        icon="share-variant"
        textColor={AppColors.goldText}
        style={[styles.button, styles.gapTop, { borderColor: AppColors.withOpacity('gold', 0.55) }]}
        contentStyle={styles.buttonContent}
        onPress={() => onShare(f)}
        accessibilityLabel="Share invite card"
        testID="referrals-share"
      >
        Share invite card
      </Button>

      <Button
        icon={busy ? busyIcon : undefined}
        mode="contained"
        disabled={!enabled}
        buttonColor={enabled ? AppColors.gold : AppColors.withOpacity('gold', 0.45)}
        textColor={ON_GOLD}
        style={[styles.button, styles.gapTop]}
        contentStyle={styles.buttonContent}
        labelStyle={styles.withdrawLabel}
        onPress={onWithdraw}
        accessibilityLabel={withdrawLabel}
        accessibilityState={{ disabled: !enabled, busy }}
        testID="referrals-withdraw"
      >
        {busy ? '' : withdrawLabel}
      </Button>
    </View>
  );
  // An empty `recent` gives a null heading, so no title stands over nothing. The plus sign is
  // added outside `nairaOrDash`, so an unreadable amount reads "+—".
  return (
    <RowList
      header={header}
      sections={[
        {
          key: 'recent',
          header:
            f.recent.length > 0 ? (
              <Text style={[styles.heading, styles.recent, { color: AppColors.cream }]} accessibilityRole="header" testID="referrals-recent">
                Recent earnings
              </Text>
            ) : null,
          rows: f.recent,
        },
      ]}
      renderRow={(e, i) => (
        <View style={[styles.row, { borderBottomColor: AppColors.line }]} testID={`referrals-earning-${i}`}>
          <View style={styles.rowText}>
            <Text style={{ color: AppColors.cream }} numberOfLines={1}>
              {e.name}
            </Text>
            <Text style={[styles.small, { color: AppColors.muted }]}>{Fmt.dateTime(e.createdAt)}</Text>
          </View>
          <Text style={[styles.amount, { color: AppColors.green2Text }]}>{`+${nairaOrDash(e.amount)}`}</Text>
        </View>
      )}
      refreshControl={refreshControl}
      contentContainerStyle={styles.content}
      testID="referrals-list"
    />
  );
}

/**
 * The label also makes the test ID: "Earned" becomes `referrals-stat-earned`, so rewording a label
 * changes the ID. A long value is shrunk to fit its single line.
 */
function Stat({ label, value }: { label: string; value: string }) {
  return (
    <View style={[styles.stat, { backgroundColor: AppColors.charcoal }]} testID={`referrals-stat-${label.toLowerCase()}`}>
      <Text style={[styles.statValue, { color: AppColors.cream }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={[styles.small, { color: AppColors.muted }]}>{label}</Text>
    </View>
  );
}

/**
 * Holds no colours: this object is built once when the module loads, while the colours are read
 * from AppColors during each render and set inline.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  balanceCard: { borderRadius: 20, padding: 20, overflow: 'hidden' },
  balanceLabel: { fontSize: 14, fontWeight: '600' },
  balance: { fontSize: 30, fontWeight: '800', marginTop: 6 },
  stats: { flexDirection: 'row', gap: 10, marginTop: 14 },
  stat: { flex: 1, borderRadius: 14, paddingVertical: 14, paddingHorizontal: 10 },
  statValue: { fontSize: 16, fontWeight: '700' },
  small: { fontSize: 12, marginTop: 2 },
  box: { borderRadius: 16, padding: 16, marginTop: 14 },
  code: { fontSize: 26, fontWeight: '800', marginVertical: 10, letterSpacing: 1 },
  button: { borderRadius: 14 },
  buttonContent: { minHeight: 48 },
  withdrawLabel: { fontWeight: '700' },
  gapTop: { marginTop: 14 },
  recent: { marginTop: 22 },
  heading: { fontSize: 16, fontWeight: '600', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  rowText: { flex: 1, marginRight: 12 },
  amount: { fontWeight: '700' },
});
