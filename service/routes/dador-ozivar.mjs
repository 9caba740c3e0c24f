// Dador Ozivar groups for the stand-in: create, invite, accept or decline, auto-pay, contributions
// paid from the naira wallet, the organiser's payout approval, leave requests and replacements,
// deleting, and the group chat with images it serves itself. Enough rules for the walks, no more.
import { Buffer } from 'node:buffer';

import { now } from '../clock.mjs';
import { demoFill } from '../state.mjs';
import { nairaText, recordMovement, wallet } from '../wallet.mjs';

const unauthorized = [401, { message: 'Unauthenticated.' }];
const PLATFORM_FEE_PERCENT = 2;
const VAVIDA_FEE_CAP = 5;
const DAY_MS = 24 * 60 * 60 * 1000;
// The schedule's unit, as the group shows it: "every 2 weeks".
const UNITS = { daily: 'day', weekly: 'week', monthly: 'month' };

const isInt = (v) => typeof v === 'number' && Number.isInteger(v);
const round2 = (n) => Math.round(n * 100) / 100;
/**
 * The day is taken in UTC. createGroup compares dates with it and startCycle writes due dates with
 * it, so both count days the same way.
 */
const dayText = (ms) => new Date(ms).toISOString().slice(0, 10);

/**
 * Builds the starting data. The counters begin above the seeded ids, since members, cycles and
 * contributions are looked up by id across groups. The seeded group has no Vavida, so the
 * Vavida-only moves are refused there to every user.
 */
function seed() {
  // Chat times are set back from the service's clock, so they stay recent in a dated run too.
  const at = (minutesAgo) => new Date(now() - minutesAgo * 60_000).toISOString();
  return {
    nextGroup: 2,
    nextMember: 10,
    nextCycle: 20,
    nextContribution: 200,
    nextMessage: 3,
    nextAttachment: 1,
    attachments: new Map(),
    groups: [
      {
        id: 1,
        name: 'Lekki Ladies circle',
        status: 'active',
        vavida_id: null,
        contribution_amount: 10000,
        interval_count: 1,
        frequency: 'week',
        member_count: 4,
        vavida_fee_percent: 0,
        join_code: 'LEKKI4',
        hidden_for: [],
        reads: {},
        cycles: [
          {
            id: 13,
            sequence: 3,
            status: 'collecting',
            due_on: '2026-12-28',
            beneficiary: 'Ada Obi',
            net_payout: 39200,
            contributions: [
              { id: 131, member_id: 1, amount: 10000, status: 'paid' },
              { id: 132, member_id: 2, amount: 10000, status: 'paid' },
              { id: 133, member_id: 3, amount: 10000, status: 'overdue' },
            ],
          },
        ],
        members: [
          { id: 1, user_id: 1, position: 1, name: 'Demo User', phone: '08012345678', status: 'accepted', verified: true },
          { id: 2, user_id: null, position: 2, name: 'Ada Obi', phone: '08023456789', status: 'accepted', verified: true },
          { id: 3, user_id: null, position: 3, name: 'Bisi Ade', phone: '', status: 'suspended', leave_status: 'pending', verified: false },
          { id: 4, user_id: null, position: 4, name: 'Chidi Okeke', status: 'invited', verified: false },
        ],
        messages: [
          { id: 1, sender_id: 102, sender: 'Ada Obi', body: 'Round 3 is open. Please pay before Sunday.', created_at: at(90) },
          { id: 2, sender_id: 1, sender: 'Demo User', body: 'Paid mine this morning.', created_at: at(45) },
        ],
      },
    ],
  };
}

/** The long list of the demo: the first group's chat. */
function withDemoRows(s, rows) {
  if (!rows) return s;
  const g = s.groups[0];
  g.messages = demoFill(g.messages, rows, { firstId: s.nextMessage });
  // The counter moves past the last row's id so that a message sent later does not repeat one.
  // This relies on the filled list ending with its highest id.
  s.nextMessage = g.messages[g.messages.length - 1].id + 1;
  return s;
}

function store(state) {
  // Seeded once per state; every later call returns the same object, so changes made by one route
  // are seen by the others.
  state.data.adashe ??= withDemoRows(seed(), state.demoRows);
  return state.data.adashe;
}

/**
 * A declined member's row stays in the array but is passed over, which frees the seat and the
 * payout position. Invited and suspended members still count as joined.
 */
const joined = (m) => m.status !== 'declined';
const membershipOf = (g, user) => g.members.find((m) => m.user_id === user.id && joined(m));
/**
 * The Vavida may run a group without a place in the rotation, so ownership counts as well as
 * membership.
 */
const belongs = (g, user) => g.vavida_id === user.id || membershipOf(g, user) !== undefined;
/**
 * Hiding affects only the list in adashe/meta. findGroup tests belongs, so a hidden group can
 * still be reached by its id.
 */
const visibleTo = (g, user) => belongs(g, user) && !g.hidden_for.includes(user.id);

/**
 * Tries the login lookup first, then uid, username, phone and email without regard to case. The
 * early return on blank input matters: a user's missing field is compared as an empty string and
 * would otherwise match.
 */
function findUser(state, identifier) {
  const id = String(identifier ?? '').trim().toLowerCase();
  if (!id) return undefined;
  return (
    state.findLogin(id) ??
    state.users.find((u) => [u.uid, u.username, u.phone, u.email].some((v) => String(v ?? '').toLowerCase() === id))
  );
}

/**
 * The pot is worked out from the planned member count, not from those who joined. With 10000 from
 * 4 members it is 40000, and a 2% platform fee with no Vavida fee leaves 39200; a Vavida fee of 5%
 * would leave 37200.
 */
function netPayout(g) {
  const pot = g.contribution_amount * g.member_count;
  return round2(pot * (1 - (PLATFORM_FEE_PERCENT + g.vavida_fee_percent) / 100));
}

/**
 * Opens a round and bills each joined member, the beneficiary included. Round n pays the nth
 * member in position order, so sequence 1 takes index 0. Contribution ids come from the counter
 * shared by all groups, because pay is given nothing but that id.
 */
function startCycle(s, g, sequence, dueMs) {
  const byPosition = [...g.members].filter(joined).sort((a, b) => a.position - b.position);
  const beneficiary = byPosition[sequence - 1];
  g.cycles.push({
    id: s.nextCycle++,
    sequence,
    status: 'collecting',
    due_on: dayText(dueMs),
    due_ms: dueMs,
    beneficiary: beneficiary?.name ?? null,
    beneficiary_member: beneficiary?.id ?? null,
    net_payout: netPayout(g),
    contributions: byPosition.map((m) => ({ id: s.nextContribution++, member_id: m.id, amount: g.contribution_amount, status: 'due' })),
  });
}

/**
 * Length of one interval in milliseconds. A month is taken as 30 days, so monthly dates drift from
 * the calendar; "week" with a count of 2 gives 14 days.
 */
function stepMs(g) {
  const unit = g.frequency.startsWith('day') ? 1 : g.frequency.startsWith('week') ? 7 : 30;
  return unit * g.interval_count * DAY_MS;
}

/**
 * Counts messages above the user's last-read id, leaving out their own. With no mark yet, 0 makes
 * the whole chat unread apart from those.
 */
function unreadFor(g, user) {
  const seen = g.reads[user.id] ?? 0;
  return g.messages.filter((m) => m.id > seen && m.sender_id !== user.id).length;
}

/**
 * Shapes a group for one viewer. is_vavida, my_membership, is_mine and unread_count depend on who
 * asks, so the answer is built afresh for each user and contributions are copied before is_mine is
 * added, leaving the stored rows unchanged.
 */
function groupView(state, g, user) {
  const mine = membershipOf(g, user);
  return {
    id: g.id,
    name: g.name,
    status: g.status,
    is_vavida: g.vavida_id === user.id,
    my_membership: mine
      ? { id: mine.id, status: mine.status, auto_pay: mine.auto_pay === true, leave_status: mine.leave_status ?? null }
      : null,
    contribution_amount: g.contribution_amount,
    interval_count: g.interval_count,
    frequency: g.frequency,
    target_cycle_pot: g.contribution_amount * g.member_count,
    member_count: g.member_count,
    // The current cycle first.
    cycles: [...g.cycles].reverse().map((c) => ({
      id: c.id,
      sequence: c.sequence,
      status: c.status,
      due_on: c.due_on,
      beneficiary: c.beneficiary,
      net_payout: c.net_payout,
      contributions: c.contributions.map((x) => ({ ...x, is_mine: mine !== undefined && x.member_id === mine.id })),
    })),
    members: g.members.filter(joined).map((m) => ({
      id: m.id,
      position: m.position,
      name: m.name,
      phone: m.phone,
      status: m.status,
      leave_status: m.leave_status ?? null,
      verified: m.verified,
    })),
    join_url: `${state.origin}/adashe/join/${g.join_code}`,
    unread_count: unreadFor(g, user),
  };
}

/** The group holding the membership `id`, with it; none when the user may not see it. */
function findMember(state, id) {
  for (const g of store(state).groups) {
    const m = g.members.find((x) => x.id === Number(id));
    if (m) return { g, m };
  }
  return undefined;
}

function findGroup(state, user, id) {
  // Gives undefined both for an unknown id and for a group the user does not belong to, so callers
  // answer 404 in either case.
  const g = store(state).groups.find((x) => x.id === Number(id));
  return g && belongs(g, user) ? g : undefined;
}

const notFound = (what) => [404, { message: `${what} not found.` }];
const refused = (message) => [422, { message }];

/**
 * Checks the whole body before the store is touched, so a refused request uses up no id and leaves
 * nothing behind. A new group starts as a draft, and invite moves it on.
 */
function createGroup(state, user, body) {
  const b = body ?? {};
  const name = typeof b.name === 'string' ? b.name.trim() : '';
  if (!name) return refused('Give the group a name.');
  if (typeof b.contribution_amount !== 'number' || !(b.contribution_amount > 0)) return refused('Enter a contribution above ₦0.');
  if (!isInt(b.member_count) || b.member_count < 2 || b.member_count > 50) return refused('A group needs between 2 and 50 members.');
  if (!isInt(b.interval_count) || b.interval_count < 1) return refused('Repeat every must be at least 1.');
  // hasOwn keeps inherited names such as "toString" from passing as a frequency.
  if (!Object.hasOwn(UNITS, b.frequency)) return refused('Choose daily, weekly or monthly.');
  const hasDate = 'starts_on' in b;
  // The two tests are equal when both fields are sent or neither is, so exactly one start must be
  // given.
  if (hasDate === 'starts_in_days' in b) return refused('Send either starts_on or starts_in_days.');
  let startMs;
  if (hasDate) {
    // Dates written year-month-day sort as text in calendar order, so a string comparison is
    // enough once the pattern has matched. Today itself is accepted.
    if (typeof b.starts_on !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(b.starts_on) || b.starts_on < dayText(now())) {
      return refused('The first payment date must be today or later.');
    }
    startMs = Date.parse(`${b.starts_on}T00:00:00Z`);
  } else {
    if (!isInt(b.starts_in_days) || b.starts_in_days < 0 || b.starts_in_days > 365) return refused('Choose when payments begin.');
    startMs = now() + b.starts_in_days * DAY_MS;
  }
  if (typeof b.vavida_fee_percent !== 'number' || b.vavida_fee_percent < 0 || b.vavida_fee_percent > VAVIDA_FEE_CAP) {
    return refused(`The Vavida fee cannot be above ${VAVIDA_FEE_CAP}%.`);
  }
  if (typeof b.include_vavida !== 'boolean') return refused('Say whether you join your own group.');
  // A position must be sent exactly when the Vavida joins; one without the other is refused, and
  // the next check can rely on the field being there.
  if (b.include_vavida !== ('vavida_rotation_position' in b)) return refused('Send your payout position only when you join.');
  if (b.include_vavida && (!isInt(b.vavida_rotation_position) || b.vavida_rotation_position < 1 || b.vavida_rotation_position > b.member_count)) {
    return refused(`Choose your payout position from 1 to ${b.member_count}.`);
  }
  const s = store(state);
  // Fields are evaluated in order, so the id takes the counter before it is raised and the join
  // code uses it after: group 2 gets the code G1003.
  const g = {
    id: s.nextGroup++,
    name,
    status: 'draft',
    vavida_id: user.id,
    contribution_amount: b.contribution_amount,
    interval_count: b.interval_count,
    frequency: UNITS[b.frequency],
    member_count: b.member_count,
    vavida_fee_percent: b.vavida_fee_percent,
    start_ms: startMs,
    join_code: `G${1000 + s.nextGroup}`,
    hidden_for: [],
    reads: {},
    cycles: [],
    members: [],
    messages: [],
  };
  if (b.include_vavida) {
    // The Vavida's own place is accepted at once, with no invitation to answer.
    g.members.push({ id: s.nextMember++, user_id: user.id, position: b.vavida_rotation_position, name: user.name, phone: user.phone, status: 'accepted', verified: true });
  }
  s.groups.push(g);
  return [201, { message: 'Group created. Invite your members.', group: groupView(state, g, user) }];
}

function invite(state, user, params, body) {
  const g = findGroup(state, user, params.id);
  if (!g) return notFound('Group');
  if (g.vavida_id !== user.id) return [403, { message: 'Only the Vavida can invite members.' }];
  if (g.status !== 'draft' && g.status !== 'inviting') return refused('Invitations are closed for this group.');
  const invitee = findUser(state, body?.identifier);
  if (!invitee) return refused('No Orvanta user matches that phone, email or username.');
  if (g.members.some((m) => m.user_id === invitee.id && joined(m))) return refused('That person is already in this group.');
  // Pending invitations hold a seat, so a group of 4 with 1 accepted and 3 invited is full until
  // someone declines.
  if (g.members.filter(joined).length >= g.member_count) return refused('The group is full.');
  const position = body?.rotation_position;
  if (!isInt(position) || position < 1 || position > g.member_count) return refused(`Choose a payout position from 1 to ${g.member_count}.`);
  if (g.members.some((m) => joined(m) && m.position === position)) return refused('That payout position is already taken.');
  g.members.push({ id: store(state).nextMember++, user_id: invitee.id, position, name: invitee.name, phone: invitee.phone, status: 'invited', verified: invitee.kyc_status === 'verified' });
  // Set on each invitation, though only the first one changes anything. Both draft and inviting
  // groups take invitations.
  g.status = 'inviting';
  return [200, { message: `Invitation sent to ${invitee.name}.` }];
}

function accept(state, user, params) {
  const found = findMember(state, params.id);
  if (!found || found.m.user_id !== user.id) return notFound('Invitation');
  const { g, m } = found;
  if (m.status !== 'invited') return refused('This invitation is no longer open.');
  m.status = 'accepted';
  // Only accepted members count here, unlike the seat check in invite. In a new group of 4 the
  // third acceptance just joins; the fourth makes the group active and opens round 1 on the chosen
  // start date.
  const accepted = g.members.filter((x) => x.status === 'accepted').length;
  if (accepted < g.member_count) return [200, { message: 'You joined the group.' }];
  g.status = 'active';
  startCycle(store(state), g, 1, g.start_ms ?? now());
  return [200, { message: 'You joined the group. Everyone is in, so the first cycle has started.' }];
}

/**
 * Finds a contribution by id in the newest cycle of each group, so one from an earlier round
 * answers 404. The balance is checked before the debit, and the row is marked paid after it, which
 * blocks a second payment.
 */
function pay(state, user, params) {
  const s = store(state);
  for (const g of s.groups) {
    const cycle = g.cycles[g.cycles.length - 1];
    const c = cycle?.contributions.find((x) => x.id === Number(params.id));
    if (!c) continue;
    const mine = membershipOf(g, user);
    if (!mine || c.member_id !== mine.id) return [403, { message: 'This is not your contribution.' }];
    if (c.status === 'paid') return refused('This contribution is already paid.');
    if (c.amount > wallet(state, user.id).balance_ngn) return refused('Insufficient wallet balance.');
    recordMovement(state, user.id, {
      type: 'debit',
      amountNgn: c.amount,
      category: 'savings',
      label: 'Dador Ozivar',
      description: `${g.name}, round ${cycle.sequence}`,
    });
    c.status = 'paid';
    // The last payment turns the cycle to "ready", the one status in which payout will act.
    if (cycle.contributions.every((x) => x.status === 'paid')) cycle.status = 'ready';
    return [200, { message: `Contribution of ${nairaText(c.amount)} paid.` }];
  }
  return notFound('Contribution');
}

/**
 * Closes a round: credits the beneficiary, marks the cycle paid out and opens the next round or
 * completes the group. Changing the status away from "ready" makes a repeated call fail, so the
 * credit is not given twice.
 */
function payout(state, user, params) {
  const s = store(state);
  for (const g of s.groups) {
    const cycle = g.cycles.find((c) => c.id === Number(params.id));
    if (!cycle) continue;
    if (g.vavida_id !== user.id) return [403, { message: 'Only the Vavida can approve the payout.' }];
    if (cycle.status !== 'ready') return refused('The payout unlocks only when every member has paid.');
    const member = g.members.find((m) => m.id === cycle.beneficiary_member);
    // Without a linked user there is no wallet to credit, but the round still closes and the
    // schedule moves on.
    if (member?.user_id) {
      recordMovement(state, member.user_id, {
        type: 'credit',
        amountNgn: cycle.net_payout,
        category: 'savings',
        label: 'Dador Ozivar payout',
        description: `${g.name}, round ${cycle.sequence}`,
      });
    }
    cycle.status = 'paid_out';
    // The next date is counted from the scheduled one, not from today, so a late payout does not
    // shift the rotation. A round due on 1 January in a group that pays every 2 weeks is followed
    // by one due on 15 January.
    if (cycle.sequence < g.member_count) startCycle(s, g, cycle.sequence + 1, (cycle.due_ms ?? now()) + stepMs(g));
    else g.status = 'completed';
    return [200, { message: `Payout of ${nairaText(cycle.net_payout)} sent to ${cycle.beneficiary ?? 'the member'}.` }];
  }
  return notFound('Cycle');
}

/** A membership request of its own member (`own`) or of the group's Vavida. */
function withMember(state, user, params, own, act) {
  const found = findMember(state, params.id);
  if (!found || !belongs(found.g, user)) return notFound('Member');
  const allowed = own ? found.m.user_id === user.id : found.g.vavida_id === user.id;
  if (!allowed) return [403, { message: own ? 'This is not your membership.' : 'Only the Vavida can do this.' }];
  return act(found.g, found.m);
}

function messagesOf(state, user, params, query) {
  const g = findGroup(state, user, params.id);
  if (!g) return notFound('Group');
  // Missing or unreadable text becomes 0, which returns the whole chat, since message ids start at
  // 1.
  const after = Number.parseInt(String(query.after_id ?? '0'), 10) || 0;
  const latest = g.messages.length ? g.messages[g.messages.length - 1].id : 0;
  // Fetching moves the read mark to the newest message even when after_id leaves older unread ones
  // out of the answer. An empty chat sets it to 0.
  g.reads[user.id] = latest;
  return [200, { messages: g.messages.filter((m) => m.id > after), latest_id: latest }];
}

function sendMessage(state, user, params, body) {
  const g = findGroup(state, user, params.id);
  if (!g) return notFound('Group');
  const text = typeof body?.body === 'string' ? body.body.trim() : '';
  const file = body?._files?.file;
  if (!text && !file) return refused('Type a message or attach an image.');
  const s = store(state);
  let url = null;
  if (file) {
    if (!String(file.type).startsWith('image/')) return refused('Only images can be sent.');
    const id = s.nextAttachment++;
    // The group's id is stored with the image because the attachment route gets only the image's
    // number and must still check that the reader belongs to the group.
    s.attachments.set(id, { group: g.id, type: file.type, data: file.data ?? Buffer.alloc(0) });
    url = `${state.origin}/api/v1/adashe/attachments/${id}`;
  }
  const message = { id: s.nextMessage++, sender_id: user.id, sender: user.name, body: text, attachment_url: url, created_at: new Date(now()).toISOString() };
  g.messages.push(message);
  // Sending also moves the sender's read mark, so earlier messages from others stop counting as
  // unread.
  g.reads[user.id] = message.id;
  return [201, { message: 'Sent.', messages: [message], latest_id: message.id }];
}

export function register(add) {
  // Turns away requests with no user, so the handlers below can read user.id without a check of
  // their own.
  const authed = (handler) => (ctx) => (ctx.user ? handler(ctx) : unauthorized);

  add('GET', 'adashe/meta', authed(({ state, user }) => {
    const groups = store(state).groups.filter((g) => visibleTo(g, user));
    return [
      200,
      {
        can_create: user.kyc_status === 'verified',
        platform_fee_percent: PLATFORM_FEE_PERCENT,
        fee_caps: { vavida: VAVIDA_FEE_CAP },
        groups: groups.map((g) => groupView(state, g, user)),
      },
    ];
  }));

  add('POST', 'adashe', authed(({ state, user, body }) => createGroup(state, user, body)));

  add('DELETE', 'adashe/:id', authed(({ state, user, params }) => {
    const g = findGroup(state, user, params.id);
    if (!g) return notFound('Group');
    // Comes before the Vavida check because removing a cancelled group only hides it from the
    // caller's page, which anyone in the group may do. The others still see it.
    if (g.status === 'cancelled') {
      g.hidden_for.push(user.id);
      return [200, { message: 'Group removed from your page.' }];
    }
    if (g.vavida_id !== user.id) return [403, { message: 'Only the Vavida can delete the group.' }];
    // The Vavida's own accepted place does not block deletion; another person's does, while
    // pending invitations do not.
    const othersIn = g.members.some((m) => m.status === 'accepted' && m.user_id !== user.id);
    if ((g.status !== 'draft' && g.status !== 'inviting') || othersIn || g.cycles.length > 0) {
      return refused('A group can be deleted only before a member accepts or a cycle begins.');
    }
    const s = store(state);
    s.groups.splice(s.groups.indexOf(g), 1);
    return [200, { message: 'Group deleted. Invited people will be notified.' }];
  }));

  add('POST', 'adashe/:id/invite', authed(({ state, user, params, body }) => invite(state, user, params, body)));
  add('POST', 'adashe/members/:id/accept', authed(({ state, user, params }) => accept(state, user, params)));
  add('POST', 'adashe/members/:id/decline', authed(({ state, user, params }) =>
    withMember(state, user, params, true, (g, m) => {
      if (m.status !== 'invited') return refused('This invitation is no longer open.');
      // The row is kept with its new status, and joined then skips it, so the same person can be
      // invited again under a new member id.
      m.status = 'declined';
      return [200, { message: 'Invitation declined.' }];
    }),
  ));
  add('POST', 'adashe/members/:id/auto-pay', authed(({ state, user, params, body }) =>
    withMember(state, user, params, true, (g, m) => {
      if (typeof body?.auto_pay !== 'boolean') return refused('Say whether auto-pay is on.');
      m.auto_pay = body.auto_pay;
      return [200, { message: m.auto_pay ? 'Auto-pay is on.' : 'Auto-pay is off.' }];
    }),
  ));
  add('POST', 'adashe/members/:id/leave', authed(({ state, user, params, body }) =>
    withMember(state, user, params, true, (g, m) => {
      if (m.status !== 'accepted') return refused('Only members who joined can ask to leave.');
      if (body?.note !== undefined && (typeof body.note !== 'string' || body.note.trim() === '' || body.note.length > 500)) {
        return refused('The reason must be a text of at most 500 characters.');
      }
      // Asking to leave changes only leave_status. The member stays accepted and goes on owing
      // contributions until replaced.
      m.leave_status = 'pending';
      m.leave_note = body?.note ?? null;
      return [200, { message: 'Your request to leave was sent to the Vavida.' }];
    }),
  ));
  add('POST', 'adashe/members/:id/leave/approve', authed(({ state, user, params }) =>
    withMember(state, user, params, false, (g, m) => {
      if (m.leave_status !== 'pending') return refused('No leave request is waiting.');
      // Approval does not remove anyone; it unlocks the replace route, which demands this status.
      m.leave_status = 'approved';
      return [200, { message: `${m.name} may leave. Invite a verified replacement.` }];
    }),
  ));
  add('POST', 'adashe/members/:id/leave/reject', authed(({ state, user, params }) =>
    withMember(state, user, params, false, (g, m) => {
      if (m.leave_status !== 'pending') return refused('No leave request is waiting.');
      m.leave_status = null;
      return [200, { message: `${m.name} stays in the group.` }];
    }),
  ));
  add('POST', 'adashe/members/:id/replace', authed(({ state, user, params, body }) =>
    withMember(state, user, params, false, (g, m) => {
      if (m.leave_status !== 'approved') return refused('Approve the leave request first.');
      const next = findUser(state, body?.identifier);
      if (!next) return refused('No Orvanta user matches that phone, email, username or UID.');
      if (g.members.some((x) => x.user_id === next.id && joined(x))) return refused('That person is already in this group.');
      // The newcomer takes over the same row. Its id and position stay, so open contributions and
      // the turn to be paid pass to them, while status goes back to "invited" and auto-pay is
      // switched off because they have agreed to nothing yet.
      Object.assign(m, { user_id: next.id, name: next.name, phone: next.phone, status: 'invited', leave_status: null, auto_pay: false, verified: next.kyc_status === 'verified' });
      return [200, { message: `Invitation sent to ${next.name}.` }];
    }),
  ));
  add('POST', 'adashe/contributions/:id/pay', authed(({ state, user, params }) => pay(state, user, params)));
  add('POST', 'adashe/cycles/:id/payout', authed(({ state, user, params }) => payout(state, user, params)));

  add('GET', 'adashe/:id/messages', authed(({ state, user, params, query }) => messagesOf(state, user, params, query)));
  add('POST', 'adashe/:id/messages', authed(({ state, user, params, body }) => sendMessage(state, user, params, body)));

  // Chat images, for the group's members only, so they need the bearer token.
  add('GET', 'adashe/attachments/:id', authed(({ state, user, params }) => {
    const a = store(state).attachments.get(Number(params.id));
    const g = a && findGroup(state, user, a.group);
    // A missing image and one from a group the user is not in give the same 404, so the answer
    // does not reveal which it was.
    if (!a || !g) return notFound('Image');
    // The third element carries headers: the image's bytes go out under the type stored at upload.
    return [200, a.data, { 'content-type': a.type }];
  }));
}
