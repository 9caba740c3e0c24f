import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Button, Text } from 'react-native-paper';

import { Fmt } from '../../core/format';
import { ApiException } from '../../data/api-exception';
import { parseAmount, type JsonMap } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { PrimaryButton, SmallSpinner } from '../../widgets/form';
import { GradientFill } from '../../widgets/gradient-fill';
import { PageScaffold } from '../../widgets/page-scaffold';
import { showSnack } from '../../widgets/snack-host';
import { useMounted } from '../../widgets/use-mounted';
import { InvestorLockDialog, type LockRequest } from './investor-lock-dialog';
import { gateCard, isActiveInvestor, messageOr, readPortal, usdtText, type ActivityRow } from './investor-logic';
import { GoldRefresh } from '../../widgets/gold-refresh';

/** The investor programme: the gate until admitted, then locked capital, revenue and activity. */
export function InvestorScreen() {
  const repository = useRepository();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  const [meta, setMeta] = useState<JsonMap>({});
  const [dialog, setDialog] = useState<boolean>();

  // The request and its answer; the page starts out loading, so the first run needs no reset.
  const fetchMeta = useCallback(
    () =>
      repository.investorMeta().then(
        (answer) => {
          if (!mounted()) return;
          setMeta(answer);
          setLoading(false);
        },
        (e: unknown) => {
          if (!mounted()) return;
          setError(e instanceof Error ? e.message : String(e));
          setLoading(false);
        },
      ),
    [repository, mounted],
  );

  const _load = async () => {
    setLoading(true);
    setError(undefined);
    await fetchMeta();
  };

  useEffect(() => {
    void fetchMeta();
  }, [fetchMeta]);

  // The snack shows even after the page has closed; the reload only while it is open.
  const act = async (request: () => Promise<JsonMap>, fallback: string) => {
    try {
      const answer = await request();
      showSnack(messageOr(answer, fallback));
      if (mounted()) await _load();
    } catch (e) {
      if (e instanceof ApiException) showSnack(e.message);
    }
  };

  const _apply = () => void act(() => repository.investorApply(), 'Applied.');

  const onDialog = (locking: boolean, request: LockRequest | undefined) => {
    setDialog(undefined);
    if (request === undefined) return;
    const amount = parseAmount(request.amountText);
    if (!(amount > 0)) return;
    void act(
      () =>
        locking
          ? repository.investorLock(request.currency, amount)
          : repository.investorUnlock(request.currency, amount),
      'Done.',
    );
  };

  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <SmallSpinner />
      </View>
    );
  } else if (error !== undefined) {
    body = (
      <View style={styles.center}>
        <Text style={[styles.errorText, { color: AppColors.muted }]} testID="investor-error">
          {error}
        </Text>
      </View>
    );
  } else {
    body = (
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          <GoldRefresh refreshing={false} onRefresh={() => void _load()} />
        }
        testID="investor-list"
      >
        {isActiveInvestor(meta) ? (
          <PortalView meta={meta} onLock={() => setDialog(true)} onUnlock={() => setDialog(false)} />
        ) : (
          <Gate meta={meta} onApply={_apply} />
        )}
      </ScrollView>
    );
  }

  return (
    <PageScaffold title="Investor" testID="investor-screen">
      {body}
      {dialog !== undefined ? <InvestorLockDialog locking={dialog} onAnswer={(r) => onDialog(dialog, r)} /> : null}
    </PageScaffold>
  );
}

function Gate({ meta, onApply }: { meta: JsonMap; onApply: () => void }) {
  const card = gateCard(meta);
  return (
    <View style={styles.gateTop}>
      <View style={[styles.card, styles.msgCard, { backgroundColor: AppColors.surface }]} testID={`investor-gate-${card.kind}`}>
        <MaterialCommunityIcons
          name={card.icon as keyof typeof MaterialCommunityIcons.glyphMap}
          size={44}
          color={AppColors.gold}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <Text style={[styles.msgTitle, { color: AppColors.cream }]} accessibilityRole="header">
          {card.title}
        </Text>
        <Text style={[styles.msgText, { color: AppColors.muted }]}>{card.text}</Text>
        {card.kind === 'apply' ? (
          <View style={styles.fullWidth}>
            <PrimaryButton label="Apply to become an investor" testID="investor-apply" onPress={onApply} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

function PortalView({ meta, onLock, onUnlock }: { meta: JsonMap; onLock: () => void; onUnlock: () => void }) {
  const p = readPortal(meta);
  return (
    <View>
      <View style={styles.hero} testID="investor-wallet">
        <GradientFill from={AppColors.gold} to={AppColors.green} diagonal radius={18} />
        <View style={styles.row}>
          <MaterialCommunityIcons name="trending-up" size={16} color={AppColors.cream} accessibilityElementsHidden importantForAccessibility="no" />
          <Text style={[styles.caption, { color: AppColors.cream }]}>INVESTOR WALLET</Text>
        </View>
        <Text style={[styles.heroLabel, { color: AppColors.cream }]}>Locked capital</Text>
        <Text style={[styles.heroValue, { color: AppColors.cream }]} testID="investor-locked">
          {`${usdtText(p.lockedUsdt)} USDT`}
        </Text>
        {p.lockedNgn > 0 ? (
          <Text style={[styles.heroNgn, { color: AppColors.cream }]} testID="investor-locked-ngn">
            {`+ ${Fmt.naira(p.lockedNgn)}`}
          </Text>
        ) : null}
        <View style={styles.pair}>
          <Stat label="Est. value" value={`≈ ${Fmt.naira(p.estimateNgn)}`} testID="investor-estimate" hero />
          <Stat label="Revenue earned" value={Fmt.naira(p.totalEarned)} testID="investor-earned" hero />
        </View>
      </View>

      <View style={styles.pair}>
        <Stat label="Spendable USDT" value={`${usdtText(p.usdtAvailable)} USDT`} testID="investor-spend-usdt" />
        <Stat label="Spendable NGN" value={Fmt.naira(p.ngnAvailable)} testID="investor-spend-ngn" />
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
            textColor={AppColors.gold}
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
          <Text style={[styles.heading, { color: AppColors.gold }]} accessibilityRole="header">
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
      {p.activity.length === 0 ? (
        <Text style={[styles.empty, { color: AppColors.muted }]}>No activity yet. Lock some capital to get started.</Text>
      ) : (
        p.activity.map((row, i) => <Activity key={i} row={row} index={i} />)
      )}
    </View>
  );
}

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

function Activity({ row, index }: { row: ActivityRow; index: number }) {
  const colour = row.positive ? AppColors.green2 : AppColors.muted;
  const amount = row.naira ? Fmt.naira(row.amount) : `${usdtText(row.amount)} USDT`;
  return (
    <View style={[styles.line, { borderColor: AppColors.line }]} testID={`investor-activity-${index}`}>
      <View style={styles.row}>
        <MaterialCommunityIcons name={row.icon as keyof typeof MaterialCommunityIcons.glyphMap} size={20} color={colour} accessibilityElementsHidden importantForAccessibility="no" />
        <Text style={[styles.activityLabel, { color: AppColors.cream }]}>{row.label}</Text>
      </View>
      <Text style={[styles.activityAmount, { color: colour }]}>{`${row.sign}${amount}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center', fontSize: 14 },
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
