import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { errorText } from '../../data/api-exception';
import { asMap, type JsonMap } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { SmallSpinner } from '../../widgets/form';
import { useMounted } from '../../widgets/use-mounted';
import { useLoadOnOpen } from '../money/money-request';
import {
  chartRow,
  chartSummary,
  currentCycle,
  cycleLine,
  cycleProgress,
  groupName,
  groupStatus,
  membersOf,
  nextLine,
  payoutLine,
  readAdasheMeta,
  summaryLine,
} from './dador-ozivar-logic';

/** The user's Dador Ozivar groups, loaded afresh each time the view is made. */
export function SmartAdasheTab() {
  const repository = useRepository();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [showGuide, setShowGuide] = useState(false);
  const [error, setError] = useState<string>();
  const [canCreate, setCanCreate] = useState(false);
  const [groups, setGroups] = useState<JsonMap[]>([]);

  const load = useCallback(async () => {
    setLoading(true);
    setError(undefined);
    try {
      const meta = readAdasheMeta(asMap(await repository.adasheMeta()));
      if (!mounted()) return;
      setCanCreate(meta.canCreate);
      setGroups(meta.groups);
    } catch (e) {
      if (!mounted()) return;
      setError(errorText(e));
    }
    setLoading(false);
  }, [repository, mounted]);
  useLoadOnOpen(load);

  if (loading) return <SmallSpinner testID="adashe-loading" />;
  if (error !== undefined) {
    return (
      <View style={styles.center}>
        <Text style={[styles.centerText, { color: AppColors.muted }]} testID="adashe-error">
          {error}
        </Text>
      </View>
    );
  }
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      testID="adashe-list"
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={() => void load()} tintColor={AppColors.gold} colors={[AppColors.gold]} />
      }
    >
      <View style={[styles.card, { backgroundColor: AppColors.charcoal, borderColor: AppColors.gold }]}>
        <View style={styles.row}>
          <Text style={[styles.headline, { color: AppColors.gold }]}>Save together. Everyone gets a turn.</Text>
          <IconButton
            icon={showGuide ? 'eye-off' : 'eye'}
            iconColor={AppColors.gold}
            size={20}
            onPress={() => setShowGuide((v) => !v)}
            accessibilityLabel={showGuide ? 'Hide guide' : 'Show guide'}
            testID="adashe-guide"
          />
        </View>
        {showGuide ? (
          <>
            <Text style={[styles.muted, { color: AppColors.muted }]}>
              {'1. Create or join a trusted group.  2. Pay on schedule.  3. Receive your turn after everyone has paid.'}
            </Text>
            <Text style={[styles.small, { color: AppColors.muted }]}>
              Invitations and due payments are sent through in-app, push, email, and subscribed SMS reminders.
            </Text>
          </>
        ) : null}
        {canCreate ? null : (
          <Text style={[styles.muted, { color: AppColors.muted }]} testID="adashe-verify">
            Verify your account to create a group.
          </Text>
        )}
      </View>
      {groups.length === 0 ? (
        <Text style={[styles.centerText, styles.empty, { color: AppColors.muted }]}>No Dador Ozivar groups yet.</Text>
      ) : (
        groups.map((g, i) => <GroupCard key={`${String(g.id)}-${i}`} group={g} index={i} />)
      )}
    </ScrollView>
  );
}

function Bar({ fraction, colour, testID }: { fraction: number; colour: string; testID?: string }) {
  return (
    <View style={[styles.bar, { backgroundColor: AppColors.line }]} testID={testID} accessibilityLabel={`${Math.round(fraction * 100)}%`}>
      <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: colour }]} />
    </View>
  );
}

function GroupCard({ group, index }: { group: JsonMap; index: number }) {
  const status = groupStatus(group);
  const active = status === 'active';
  const cycle = currentCycle(group);
  const members = membersOf(group);
  return (
    <View style={[styles.card, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]} testID={`group-${index}`}>
      <View style={styles.row}>
        <Icon source="account-group" size={20} color={AppColors.gold} />
        <Text style={[styles.name, { color: AppColors.cream }]}>{groupName(group)}</Text>
        <Text
          style={[
            styles.pill,
            active
              ? { color: AppColors.green2, backgroundColor: AppColors.withOpacity('green', 0.25) }
              : { color: AppColors.gold, backgroundColor: AppColors.withOpacity('gold', 0.16) },
          ]}
          testID={`group-${index}-status`}
        >
          {status}
        </Text>
      </View>
      <Text style={[styles.muted, { color: AppColors.muted }]} testID={`group-${index}-summary`}>
        {summaryLine(group)}
      </Text>
      {cycle ? (
        <>
          <View style={[styles.divider, { backgroundColor: AppColors.line }]} />
          <Text style={[styles.body, { color: AppColors.cream }]}>{cycleLine(cycle)}</Text>
          <Text style={[styles.muted, { color: AppColors.muted }]}>{nextLine(cycle)}</Text>
          <CycleProgress cycle={cycle} group={group} index={index} />
          <PaymentChart cycle={cycle} group={group} index={index} />
        </>
      ) : null}
      <Text style={[styles.caption, { color: AppColors.muted }]}>Payout order</Text>
      {members.map((m, i) => (
        <Text
          key={i}
          style={[styles.small, { color: m.status === 'suspended' ? AppColors.danger : AppColors.muted }]}
          testID={`group-${index}-order-${i}`}
        >
          {payoutLine(m)}
        </Text>
      ))}
    </View>
  );
}

function CycleProgress({ cycle, group, index }: { cycle: JsonMap; group: JsonMap; index: number }) {
  const { paid, total, fraction } = cycleProgress(cycle, group);
  return (
    <View style={[styles.box, { borderColor: AppColors.line }]}>
      <View style={styles.spread}>
        <Text style={[styles.bold, { color: AppColors.cream }]}>Cycle progress</Text>
        <Text style={[styles.body, { color: AppColors.cream }]} testID={`group-${index}-paid`}>{`${paid}/${total} paid`}</Text>
      </View>
      <Bar fraction={fraction} colour={AppColors.green2} testID={`group-${index}-progress`} />
      <Text style={[styles.small, { color: AppColors.muted }]}>The payout unlocks only when every member has paid.</Text>
    </View>
  );
}

function PaymentChart({ cycle, group, index }: { cycle: JsonMap; group: JsonMap; index: number }) {
  const summary = chartSummary(cycle, group);
  return (
    <View style={[styles.box, { borderColor: AppColors.line }]}>
      <View style={styles.spread}>
        <View style={styles.grow}>
          <Text style={[styles.bold, { color: AppColors.cream }]}>Member payment chart</Text>
          <Text style={[styles.small, { color: AppColors.muted }]} testID={`group-${index}-chart-line`}>
            {summary.line}
          </Text>
        </View>
        <Text
          style={[styles.pill, { color: AppColors.gold, backgroundColor: AppColors.withOpacity('gold', 0.16) }]}
          testID={`group-${index}-chart-percent`}
        >
          {summary.percent}
        </Text>
      </View>
      {membersOf(group).map((m, i) => {
        const row = chartRow(m, cycle, group);
        const tone = AppColors[row.tone];
        return (
          <View key={i} style={styles.chartRow} testID={`group-${index}-chart-${i}`}>
            <View style={styles.row}>
              <View style={[styles.badge, { backgroundColor: AppColors.gold }]}>
                <Text style={[styles.badgeText, { color: AppColors.black }]}>{row.badge}</Text>
              </View>
              <View style={styles.grow}>
                <Text style={[styles.body, { color: AppColors.cream }]} numberOfLines={1} ellipsizeMode="tail">
                  {row.name}
                </Text>
                <Text
                  style={[styles.small, { color: row.verified ? AppColors.green2 : AppColors.muted }]}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                >
                  {row.detail}
                </Text>
              </View>
              <View style={styles.right}>
                <Text style={[styles.small, { color: tone }]} testID={`group-${index}-chart-${i}-status`}>
                  {row.status}
                </Text>
                <Text style={[styles.small, { color: AppColors.muted }]}>{row.amount}</Text>
              </View>
            </View>
            <Bar fraction={row.paid ? 1 : 0} colour={tone} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 96 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { fontSize: 15, textAlign: 'center', lineHeight: 22 },
  empty: { marginTop: 24 },
  card: { borderWidth: 1, borderRadius: 14, padding: 14, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  grow: { flex: 1 },
  right: { alignItems: 'flex-end' },
  headline: { flex: 1, fontSize: 15, fontWeight: '700' },
  name: { flex: 1, fontSize: 16, fontWeight: '700' },
  pill: { fontSize: 12, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, overflow: 'hidden' },
  muted: { fontSize: 13, marginTop: 6, lineHeight: 19 },
  small: { fontSize: 12, marginTop: 2 },
  body: { fontSize: 14 },
  bold: { fontSize: 14, fontWeight: '700' },
  caption: { fontSize: 12, marginTop: 12, marginBottom: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  box: { borderWidth: 1, borderRadius: 10, padding: 10, marginTop: 10 },
  bar: { height: 4, borderRadius: 2, marginTop: 6, overflow: 'hidden' },
  fill: { height: 4 },
  chartRow: { marginTop: 10 },
  badge: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 11, fontWeight: '700' },
});
