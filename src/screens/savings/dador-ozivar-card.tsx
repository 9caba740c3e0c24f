/*
 * Draws one savings group as a card, holding no state and sending nothing itself. GroupCard takes
 * the raw group map, gets its texts and rows from the functions of dador-ozivar-logic, and passes
 * each part down to a small component. Presses travel the other way, through the actions object,
 * which also tells the buttons whether their request is running. The cycle's progress box and
 * payment chart appear only when the group has a current cycle; the buttons, payout order and
 * leave requests do not depend on one.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import type { JsonMap } from '../../models/json';
import { AppColors, type ColorRole, ON_GOLD } from '../../theme/app-colors';
import { busyIcon } from '../../widgets/form';
import { RowList } from '../../widgets/row-list';
import {
  chartRow,
  chartSummary,
  currentCycle,
  cycleLine,
  cycleProgress,
  type GroupButton,
  type GroupButtonKind,
  groupButtons,
  groupName,
  groupStatus,
  type LeaveBox,
  leaveBoxes,
  membersOf,
  nextLine,
  payoutLine,
  summaryLine,
} from './dador-ozivar-logic';

/** What a card's buttons do; the tab runs the requests and opens the dialogs. */
export interface GroupCardActions {
  /**
   * Receives the kind as well as the group, because one handler serves the whole row of buttons
   * that groupButtons returns.
   */
  onButton: (group: JsonMap, kind: GroupButtonKind) => void;
  /** The button's request runs: it is disabled with its spinner (the ones that send at once). */
  isBusy: (group: JsonMap, kind: GroupButtonKind) => boolean;
  /** "Keep member" of this leave request runs. */
  isKeeping: (box: LeaveBox) => boolean;
  /**
   * Pairs with isKeeping, which disables the button while this runs. The two callbacks below have
   * no such flag, so their buttons stay enabled after a press.
   */
  onKeepMember: (box: LeaveBox) => void;
  onApproveLeave: (box: LeaveBox) => void;
  onReplace: (box: LeaveBox) => void;
}

/**
 * Draws a thin progress bar. The fraction is expected between 0 and 1 and is not clamped here. The
 * fill uses the exact value while the spoken label is rounded: 0.375 fills 37.5% of the track and
 * is announced as 38%.
 */
function Bar({ fraction, colour, testID }: { fraction: number; colour: string; testID?: string }) {
  return (
    <View
      style={[styles.bar, { backgroundColor: AppColors.line }]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={`${Math.round(fraction * 100)}%`}
    >
      <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: colour }]} />
    </View>
  );
}

/** One group: its schedule, current cycle, buttons, payout order and the organiser's leave requests. */
export function GroupCard({ group, index, actions }: { group: JsonMap; index: number; actions: GroupCardActions }) {
  // The status is shown as it comes. Exactly "active" gets the green pill, and every other value
  // gets the gold one.
  const status = groupStatus(group);
  const active = status === 'active';
  // Without a current cycle the divider, cycle lines, progress and chart are left out together, so
  // the components below can rely on a real cycle map.
  const cycle = currentCycle(group);
  // These rows feed the payout order. PaymentChart calls membersOf on the same group itself, so
  // both lists show the members in the same order.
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
              ? { color: AppColors.green2Text, backgroundColor: AppColors.withOpacity('green', 0.25) }
              : { color: AppColors.goldText, backgroundColor: AppColors.withOpacity('gold', 0.16) },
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
      <ActionBar group={group} index={index} actions={actions} />
      <Text style={[styles.caption, { color: AppColors.muted }]}>Payout order</Text>
      <RowList
        nested
        rows={members}
        // The rows' test ids carry the card's place, which a reload can change.
        extraData={index}
        renderRow={(m, i) => (
          <Text
            style={[styles.small, { color: m.status === 'suspended' ? AppColors.dangerText : AppColors.muted }]}
            testID={`group-${index}-order-${i}`}
          >
            {payoutLine(m)}
          </Text>
        )}
        testID={`group-${index}-order`}
      />
      {leaveBoxes(group).map((box, i) => (
        <LeaveRequestBox key={i} box={box} testID={`group-${index}-leave-${i}`} actions={actions} />
      ))}
    </View>
  );
}

/**
 * Lays out the buttons that groupButtons chooses for this group. The kind serves as React key,
 * test id and argument to isBusy and onButton, so a kind must not occur twice for one group: two
 * such buttons would share a key and a spinner.
 */
function ActionBar({ group, index, actions }: { group: JsonMap; index: number; actions: GroupCardActions }) {
  return (
    <View style={styles.actions} testID={`group-${index}-actions`}>
      {groupButtons(group).map((button) => (
        <BarButton
          key={button.kind}
          button={button}
          busy={actions.isBusy(group, button.kind)}
          onPress={() => actions.onButton(group, button.kind)}
          testID={`group-${index}-${button.kind}`}
        />
      ))}
    </View>
  );
}

/**
 * One button of the row. While its request runs the spinner replaces the icon and the button is
 * disabled, so a second press cannot send the same request again. The busy state is also given to
 * screen readers, which cannot see the spinner.
 */
function BarButton({ button, busy, onPress, testID }: { button: GroupButton; busy: boolean; onPress: () => void; testID: string }) {
  // A raised button is filled with gold, the rest are outlined in gold at 60%. The "as const"
  // keeps each mode a literal type; as a plain string it would not fit the Button's mode once
  // spread into the props.
  const look = button.raised
    ? { mode: 'contained' as const, buttonColor: AppColors.gold, textColor: ON_GOLD }
    : { mode: 'outlined' as const, textColor: AppColors.goldText, style: [styles.outlined, { borderColor: AppColors.withOpacity('gold', 0.6) }] };
  return (
    <Button
      {...look}
      compact
      icon={busy ? busyIcon : button.icon}
      disabled={busy}
      onPress={onPress}
      contentStyle={styles.barContent}
      labelStyle={styles.barLabel}
      accessibilityLabel={button.label}
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
    >
      {button.label}
    </Button>
  );
}

/**
 * Shows one member's leave request in one of two stages. While it is pending the organiser can
 * keep the member or approve the leave; once it is not, the box treats the leave as approved and
 * offers only the invitation of a replacement. Only "Keep member" passes a busy state, since
 * isKeeping is the one flag the actions give for these boxes.
 */
function LeaveRequestBox({ box, actions, testID }: { box: LeaveBox; actions: GroupCardActions; testID: string }) {
  return (
    <View style={[styles.leaveBox, { backgroundColor: AppColors.withOpacity('surface', 0.55), borderColor: AppColors.line }]} testID={testID}>
      <Text style={[styles.bold, { color: AppColors.cream }]}>{`${box.name} requested to leave`}</Text>
      {box.pending ? (
        <View style={styles.actions}>
          <SmallAction label="Keep member" colour="gold" busy={actions.isKeeping(box)} onPress={() => actions.onKeepMember(box)} testID={`${testID}-keep`} />
          <SmallAction label="Approve leave" colour="danger" onPress={() => actions.onApproveLeave(box)} testID={`${testID}-approve`} />
        </View>
      ) : (
        <>
          <Text style={[styles.small, { color: AppColors.muted }]}>Approved. Invite a verified replacement to resume the group.</Text>
          <View style={styles.actions}>
            <SmallAction label="Invite replacement" colour="green2" onPress={() => actions.onReplace(box)} testID={`${testID}-replace`} />
          </View>
        </>
      )}
    </View>
  );
}

/** A small outlined action: the label in its colour, the border in it at 60 %. */
function SmallAction({
  label,
  colour,
  busy = false,
  onPress,
  testID,
}: {
  label: string;
  /**
   * A colour role and not a colour value, because the same name is used both to look up the
   * label's colour and to ask withOpacity for the border.
   */
  colour: ColorRole;
  /**
   * Left out by the approve and replace buttons, which then never show a spinner or become
   * disabled through this component.
   */
  busy?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Gold has a separate shade for text, so its label takes goldText while the border is still made
  // from gold. Other roles use one colour for both: "danger" gives a danger label and a danger
  // border at 60%.
  const text = colour === 'gold' ? AppColors.goldText : AppColors[colour];
  return (
    <Button
      mode="outlined"
      compact
      textColor={text}
      icon={busy ? busyIcon : undefined}
      disabled={busy}
      onPress={onPress}
      style={[styles.outlined, { borderColor: AppColors.withOpacity(colour, 0.6) }]}
      contentStyle={styles.barContent}
      labelStyle={styles.barLabel}
      accessibilityLabel={label}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/**
 * Shows how many members have paid in the current cycle, as text and as a bar. Both come from one
 * cycleProgress call, so they cannot disagree through separate counting here.
 */
function CycleProgress({ cycle, group, index }: { cycle: JsonMap; group: JsonMap; index: number }) {
  // If this gives paid 3, total 8 and fraction 0.375, the text reads "3/8 paid" and the bar is
  // filled to 37.5%.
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

/**
 * Lists every member with the payment state for this cycle, under a summary line and a percentage.
 * A row is drawn from the cycle, group and card index as well as its member, so those three are
 * passed as extraData; a list that compares only its rows would otherwise miss a change in them.
 */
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
          style={[styles.pill, { color: AppColors.goldText, backgroundColor: AppColors.withOpacity('gold', 0.16) }]}
          testID={`group-${index}-chart-percent`}
        >
          {summary.percent}
        </Text>
      </View>
      <RowList
        nested
        rows={membersOf(group)}
        extraData={[cycle, group, index]}
        renderRow={(m, i) => <ChartLine member={m} cycle={cycle} group={group} index={index} at={i} />}
        testID={`group-${index}-chart`}
      />
    </View>
  );
}

/** One member's line of the payment chart. */
function ChartLine({ member, cycle, group, index, at }: { member: JsonMap; cycle: JsonMap; group: JsonMap; index: number; at: number }) {
  // Everything the line shows is worked out here from the member, cycle and group together, so the
  // JSX below only places it.
  const row = chartRow(member, cycle, group);
  // The row's tone is a colour role. It colours the bar directly, which is either full or empty,
  // as a member's payment is shown as made or not made and never as a part.
  const tone = AppColors[row.tone];
  // As in SmallAction, gold text needs its own shade; for the other tones the status text and the
  // bar share one colour.
  const toneText = row.tone === 'gold' ? AppColors.goldText : tone;
  return (
    <View style={styles.chartRow} testID={`group-${index}-chart-${at}`}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: AppColors.gold }]}>
          <Text style={[styles.badgeText, { color: ON_GOLD }]}>{row.badge}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={[styles.body, { color: AppColors.cream }]} numberOfLines={1} ellipsizeMode="tail">
            {row.name}
          </Text>
          <Text
            style={[styles.small, { color: row.verified ? AppColors.green2Text : AppColors.muted }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {row.detail}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={[styles.small, { color: toneText }]} testID={`group-${index}-chart-${at}-status`}>
            {row.status}
          </Text>
          <Text style={[styles.small, { color: AppColors.muted }]}>{row.amount}</Text>
        </View>
      </View>
      <Bar fraction={row.paid ? 1 : 0} colour={tone} />
    </View>
  );
}

/**
 * Holds sizes and spacing but no colours. This object is built once when the module loads, so a
 * colour read here would stay at its value from that moment, while the components read AppColors
 * on each render. The bar and its fill must keep the same height, and the bar's hidden overflow is
 * what rounds the fill's ends.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  grow: { flex: 1 },
  right: { alignItems: 'flex-end' },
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
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  outlined: { borderWidth: 1 },
  barContent: { minHeight: 48, paddingHorizontal: 4 },
  barLabel: { fontSize: 13, fontWeight: '600', marginVertical: 0 },
  leaveBox: { borderWidth: 1, borderRadius: 10, padding: 10, marginTop: 10 },
});
