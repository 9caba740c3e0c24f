/*
 * Turns the loosely typed group data from the service into the texts, figures and buttons that the
 * screen shows. Values are read through the JSON helpers, so a missing or malformed field becomes
 * a default, a dash or an omitted part. Small readers such as currentCycle, membersOf and
 * myContribution pick out parts of a group, and the line, chart and button builders are built on
 * them. The functions keep no state and do not change their input. Two are deliberately strict:
 * the group list and request ids fail instead of falling back.
 */
import { nairaOrDash } from '../../core/format';
import {
  asMap,
  flagTrue,
  isMap,
  type JsonMap,
  mapsOf,
  nairaOf,
  numberOrNone,
  numOf,
  roundHalfAway,
  strictMapsOf,
  textOr,
  textOrNone,
} from '../../models/json';

/**
 * Tests for null and undefined only, so 0, an empty string and false count as present. That
 * matters for ids and amounts, where 0 is a value.
 */
const present = (v: unknown) => v !== null && v !== undefined;

/**
 * The answer of the meta request after reading. Its groups stay raw maps, and the functions below
 * read them field by field when they are shown.
 */
export interface AdasheMeta {
  canCreate: boolean;
  platformFeePercent: number;
  feeCaps: JsonMap;
  groups: JsonMap[];
}

/**
 * Lenient for the flag, the percentage and the caps, strict for the groups. An exception from here
 * makes the whole load fail.
 */
export function readAdasheMeta(answer: JsonMap): AdasheMeta {
  return {
    canCreate: flagTrue(answer.can_create),
    platformFeePercent: numOf(answer.platform_fee_percent),
    feeCaps: asMap(answer.fee_caps),
    // Groups that are not a list fail the load: "No Dador Ozivar groups yet." would not be true.
    groups: strictMapsOf(answer, 'groups'),
  };
}

/**
 * The product name stands in for a name that is missing or not plain text, such as a map of
 * translations.
 */
export function groupName(group: JsonMap): string {
  return textOr(group.name, 'Dador Ozivar');
}

export function groupStatus(group: JsonMap): string {
  return textOr(group.status, '');
}

/**
 * With interval_count 2 and frequency "week" this reads "every 2 weeks"; a missing count becomes
 * "1" and gives "every 1 week". The plural is decided from the same text that is shown, so the
 * number and the ending agree.
 */
export function summaryLine(group: JsonMap): string {
  const count = textOr(group.interval_count, '1');
  const plural = numOf(count) === 1 ? '' : 's';
  return (
    `${nairaOf(group.contribution_amount)} every ${count} ${textOr(group.frequency, '')}${plural}` +
    ` · Pot ${nairaOf(group.target_cycle_pot)}`
  );
}

/**
 * The first entry counts as the current cycle, so this relies on the order in which the service
 * lists them. An empty list, a value that is not a list, or a first entry that is not a map gives
 * undefined; later entries are not tried.
 */
export function currentCycle(group: JsonMap): JsonMap | undefined {
  const cycles = group.cycles;
  return Array.isArray(cycles) && isMap(cycles[0]) ? cycles[0] : undefined;
}

export const contributionsOf = (cycle: JsonMap): JsonMap[] => mapsOf(cycle.contributions);
export const membersOf = (group: JsonMap): JsonMap[] => mapsOf(group.members);
/**
 * Counts entries, not people: a member listed twice as paid counts twice.
 */
const paidCount = (cycle: JsonMap) => contributionsOf(cycle).filter((c) => c.status === 'paid').length;

/** A part the cycle lacks is left out, never shown as "null". */
export function cycleLine(cycle: JsonMap): string {
  const sequence = textOrNone(cycle.sequence);
  const status = textOrNone(cycle.status);
  const due = textOrNone(cycle.due_on);
  // Parts that are undefined drop out before joining, so no stray separator is left. Sequence 3
  // with no due date gives "Cycle #3 · collecting", and an empty cycle gives just "Cycle".
  return [sequence === undefined ? 'Cycle' : `Cycle #${sequence}`, status, due === undefined ? undefined : `due ${due}`]
    .filter((part) => part !== undefined)
    .join(' · ');
}

export function nextLine(cycle: JsonMap): string {
  return `Next: ${textOr(cycle.beneficiary, '—')} · Net ${nairaOf(cycle.net_payout)}`;
}

/**
 * The total is the larger of the whole member count and the number of contributions, so the paid
 * count cannot exceed it. A member_count of 4 with 5 contributions, 2 of them paid, gives 2/5 and
 * a fraction of 0.4. A total of 0 gives a fraction of 0 instead of dividing by zero, and the clamp
 * keeps the fraction between 0 and 1.
 */
export function cycleProgress(cycle: JsonMap, group: JsonMap): { paid: number; total: number; fraction: number } {
  const paid = paidCount(cycle);
  const total = Math.max(Math.trunc(numOf(group.member_count)), contributionsOf(cycle).length);
  const fraction = total === 0 ? 0 : Math.min(1, Math.max(0, paid / total));
  return { paid, total, fraction };
}

/**
 * Measures against the members listed, not member_count, so its figure can differ from
 * cycleProgress. One paid among 3 listed members is 33%, while the progress of the same group may
 * read 1/5. The percentage is not capped: 3 paid with 2 members gives 150%. No members gives 0%.
 */
export function chartSummary(cycle: JsonMap, group: JsonMap): { line: string; percent: string } {
  const paid = paidCount(cycle);
  const members = membersOf(group).length;
  const percent = members === 0 ? 0 : roundHalfAway((paid / members) * 100);
  return { line: `${paid} of ${members} members have paid`, percent: `${percent}%` };
}

export type ChartTone = 'green2' | 'danger' | 'gold';

/**
 * One member's row in the payment chart, ready to show: texts are formatted and defaults filled
 * in.
 */
export interface ChartRow {
  badge: string;
  name: string;
  detail: string;
  verified: boolean;
  status: string;
  tone: ChartTone;
  amount: string;
  paid: boolean;
}

/** The last entry matching, as the service may list a contribution more than once. */
function lastWhere(list: JsonMap[], test: (c: JsonMap) => boolean): JsonMap | undefined {
  for (let i = list.length - 1; i >= 0; i--) {
    const c = list[i];
    if (c && test(c)) return c;
  }
  return undefined;
}

export function chartRow(member: JsonMap, cycle: JsonMap, group: JsonMap): ChartRow {
  // The presence check is needed because a contribution without member_id would otherwise match a
  // member without id, undefined being equal to undefined. The comparison is strict, so the number
  // 1 and the text "1" are different members.
  const mine = lastWhere(contributionsOf(cycle), (c) => present(c.member_id) && c.member_id === member.id);
  const status = textOr(mine?.status, 'waiting');
  const verified = flagTrue(member.verified);
  const phone = textOr(member.phone, '');
  // A contribution's own amount wins, even when it is 0. Without one, the row shows what the group
  // asks of each member.
  const amount = mine && present(mine.amount) ? mine.amount : group.contribution_amount;
  return {
    badge: `#${textOr(member.position, '-')}`,
    name: textOr(member.name, 'Member'),
    detail: phone ? `${phone} · ${verified ? 'Verified' : 'Unverified'}` : verified ? 'Verified member' : 'Unverified',
    verified,
    status,
    tone: status === 'paid' ? 'green2' : status === 'overdue' ? 'danger' : 'gold',
    amount: nairaOf(amount),
    paid: status === 'paid',
  };
}

/**
 * A pending leave takes the place of the member's status in the line, so a suspended member who
 * asked to leave reads "leave requested". Other leave states keep the normal status.
 */
export function payoutLine(member: JsonMap): string {
  const state = member.leave_status === 'pending' ? 'leave requested' : textOr(member.status, '');
  return (
    `#${textOr(member.position, '—')} ${textOr(member.name, '')} · ${textOr(member.phone, 'No phone')}` +
    ` · ${state} · ${flagTrue(member.verified) ? 'verified' : 'unverified'}`
  );
}

/** The user's own membership, when the service sent one as a map. */
export function myMembership(group: JsonMap): JsonMap | undefined {
  return isMap(group.my_membership) ? group.my_membership : undefined;
}

/** The current cycle's last contribution marked as the user's own. */
export function myContribution(group: JsonMap): JsonMap | undefined {
  const cycle = currentCycle(group);
  return cycle ? lastWhere(contributionsOf(cycle), (c) => flagTrue(c.is_mine)) : undefined;
}

export type GroupButtonKind =
  | 'invite'
  | 'delete'
  | 'remove'
  | 'share'
  | 'accept'
  | 'decline'
  | 'autopay'
  | 'leave'
  | 'pay'
  | 'payout'
  | 'chat';

export interface GroupButton {
  kind: GroupButtonKind;
  label: string;
  icon?: string;
  raised: boolean;
}

/** The join link's text form, or none when the group has none or it is empty. */
export function joinUrl(group: JsonMap): string | undefined {
  // textOr turns an unusable value into an empty string, so one check covers missing, malformed
  // and empty links.
  const url = textOr(group.join_url, '');
  return url ? url : undefined;
}

/**
 * The count appears when it reads as a number above zero. Zero, a missing count or one that cannot
 * be read gives plain "Chat".
 */
export function chatLabel(group: JsonMap): string {
  const unread = group.unread_count;
  return numOf(unread) > 0 ? `Chat (${textOr(unread, '')})` : 'Chat';
}

/** The amount of the user's contribution to pay; none when the service sent none it could read. */
export function amountToPay(group: JsonMap): number | undefined {
  return numberOrNone(myContribution(group)?.amount);
}

/**
 * The card's buttons in their order. They only decide what is offered: whether an action is
 * allowed is the service's answer.
 */
export function groupButtons(group: JsonMap): GroupButton[] {
  // These values are read once and used by the conditions below. The organiser flag and the
  // membership are separate: an organiser who did not join has no membership, and one who joined
  // can see both sets of buttons.
  const status = groupStatus(group);
  const organiser = flagTrue(group.is_vavida);
  const mine = myMembership(group);
  const membership = textOr(mine?.status, '');
  const contribution = myContribution(group);
  const cycle = currentCycle(group);
  const early = status === 'draft' || status === 'inviting';
  const autoPay = flagTrue(mine?.auto_pay);

  const out: GroupButton[] = [];
  // Appends when the condition holds, so the order of the calls is the order of the buttons on the
  // card.
  const add = (when: boolean, button: GroupButton) => {
    if (when) out.push(button);
  };
  add(organiser && early, { kind: 'invite', label: 'Invite', icon: 'account-plus', raised: false });
  add(organiser && early, { kind: 'delete', label: 'Delete unused', icon: 'delete-outline', raised: false });
  // Offered to the organiser and to anyone with a membership, whatever that membership's status
  // is.
  add(status === 'cancelled' && (organiser || mine !== undefined), {
    kind: 'remove',
    label: 'Remove cancelled',
    icon: 'delete-outline',
    raised: false,
  });
  add(organiser && joinUrl(group) !== undefined, { kind: 'share', label: 'Share link', icon: 'share-variant', raised: false });
  add(membership === 'invited', { kind: 'accept', label: 'Accept', raised: true });
  add(membership === 'invited', { kind: 'decline', label: 'Decline', raised: false });
  add(membership === 'accepted', {
    kind: 'autopay',
    label: autoPay ? 'Auto-pay on' : 'Enable auto-pay',
    icon: autoPay ? 'repeat' : 'repeat-off',
    raised: false,
  });
  // Hidden while a leave request is pending, so it is not offered a second time. Auto-pay above
  // stays available in that state.
  add(membership === 'accepted' && mine?.leave_status !== 'pending', {
    kind: 'leave',
    label: 'Request leave',
    icon: 'exit-to-app',
    raised: false,
  });
  // Needs an id, since the request is made for that contribution, and a status of exactly "due";
  // an overdue one gets no button here. If the amount cannot be read the button still appears,
  // with a dash in its label, and the tab then declines to send.
  add(contribution !== undefined && present(contribution.id) && contribution.status === 'due', {
    kind: 'pay',
    label: `Pay ${nairaOrDash(amountToPay(group))}`,
    raised: true,
  });
  add(organiser && cycle?.status === 'ready', { kind: 'payout', label: 'Approve payout', raised: true });
  // Chat has no condition, so the list has at least one button.
  add(true, { kind: 'chat', label: chatLabel(group), icon: 'forum-outline', raised: false });
  return out;
}

export const SHARE_SUBJECT = 'Join my Dador Ozivar group';

export function shareGroupText(link: string): string {
  return `Join my trusted Dador Ozivar group on Orvanta. Pay together and receive your turn.\n\n${link}`;
}

/**
 * What the organiser needs to act on a leave request. memberId stays unchecked here and goes
 * through requestId when a request is made.
 */
export interface LeaveBox {
  memberId: unknown;
  name: string;
  pending: boolean;
}

/** The organiser's boxes for members who asked to leave, in the order of `members`. */
export function leaveBoxes(group: JsonMap): LeaveBox[] {
  // Members who are not the organiser get an empty list, even when the data contains leave
  // requests.
  if (!flagTrue(group.is_vavida)) return [];
  return membersOf(group)
    .filter((m) => m.leave_status === 'pending' || m.leave_status === 'approved')
    .map((m) => ({ memberId: m.id, name: textOr(m.name, 'Member'), pending: m.leave_status === 'pending' }));
}

/** An id for a request path; a missing or malformed one fails the action instead of the path. */
export function requestId(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new Error('The group data has no usable id.');
}
