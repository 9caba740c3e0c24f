/*
 * Tests the groups tab against a fake API, the group card on its own, and the pure functions that
 * compute its texts and figures. The tab tests answer adashe/meta with prepared data, render, wait
 * for the loaded screen and then check texts and colours by test id. The group figures block calls
 * the logic functions directly with small tables of inputs, including malformed ones. GROUP is the
 * shared full example; tests that need a variation spread it into a new object instead of changing
 * it.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';
import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { FakeApi } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import type { JsonMap } from '../../models/json';
import { AppColors } from '../../theme/app-colors';
import { GroupCard, type GroupCardActions } from './dador-ozivar-card';
import { SmartAdasheTab } from './dador-ozivar-tab';
import { chartRow, chartSummary, cycleLine, cycleProgress, groupName, nextLine, payoutLine, summaryLine } from './dador-ozivar-logic';

/**
 * The numbers are chosen to tell the figures apart: 5 expected members, 3 listed and 2
 * contributions. Ada has paid, Bisi is overdue and has no amount of her own, and Chidi has no
 * contribution. That yields 1/5 for the progress and 1 of 3 for the chart.
 */
const GROUP = {
  id: 3,
  name: 'Lekki Ladies',
  status: 'active',
  contribution_amount: 10000,
  interval_count: 2,
  frequency: 'week',
  target_cycle_pot: 50000,
  member_count: 5,
  cycles: [
    {
      id: 30,
      sequence: 3,
      status: 'collecting',
      due_on: '2026-12-28',
      beneficiary: 'Ada Obi',
      net_payout: 49000,
      contributions: [
        { id: 1, member_id: 11, amount: 10000, status: 'paid' },
        { id: 2, member_id: 12, status: 'overdue' },
      ],
    },
  ],
  members: [
    { id: 11, position: 1, name: 'Ada Obi', phone: '0801', status: 'accepted', verified: true },
    { id: 12, position: 2, name: 'Bisi', status: 'suspended', leave_status: 'pending' },
    { id: 13, name: 'Chidi', phone: '', status: 'accepted' },
  ],
};

/**
 * The route is registered before rendering because the tab loads as soon as it mounts. Waiting for
 * the headline means the load has finished, so tests can use synchronous queries afterwards. It
 * therefore suits successful loads; the failure tests render by themselves.
 */
async function open(meta: unknown, api = new FakeApi()) {
  api.on('GET', 'adashe/meta', { status: 200, body: meta });
  renderWithProviders(<SmartAdasheTab />, { api });
  await screen.findByText('Save together. Everyone gets a turn.');
  return api;
}

describe('SmartAdasheTab', () => {
  it('shows a group card with its cycle, progress, chart and payout order', async () => {
    await open({ can_create: true, groups: [GROUP] });
    // This hint and the create button exclude each other, so its absence shows that can_create was
    // read as true.
    expect(screen.queryByText('Verify your account to create a group.')).toBeNull();
    expect(screen.getByText('Lekki Ladies')).toBeTruthy();
    expect(screen.getByTestId('group-0-status')).toHaveStyle({ color: AppColors.green2 });
    expect(screen.getByTestId('group-0-summary')).toHaveTextContent('₦10,000.00 every 2 weeks · Pot ₦50,000.00');
    expect(screen.getByText('Cycle #3 · collecting · due 2026-12-28')).toBeTruthy();
    expect(screen.getByText('Next: Ada Obi · Net ₦49,000.00')).toBeTruthy();
    // The total is the larger of member_count 5 and the 2 contributions.
    expect(screen.getByTestId('group-0-paid')).toHaveTextContent('1/5 paid');
    expect(screen.getByTestId('group-0-chart-line')).toHaveTextContent('1 of 3 members have paid');
    // One of three listed members is 33.3, rounded to 33.
    expect(screen.getByTestId('group-0-chart-percent')).toHaveTextContent('33%');
    // Row 1 is Bisi, whose contribution is overdue.
    expect(screen.getByTestId('group-0-chart-1-status')).toHaveStyle({ color: AppColors.danger });
    // Row 2 is Chidi. With no contribution to match, the row falls back to "waiting".
    expect(screen.getByTestId('group-0-chart-2-status')).toHaveTextContent('waiting');
    expect(screen.getByTestId('group-0-order-1')).toHaveStyle({ color: AppColors.danger });
    expect(screen.getByTestId('group-0-order-0')).toHaveStyle({ color: AppColors.muted });
  });

  // Only a real true enables creating; the text "true" does not count. The empty list also shows
  // that a valid answer without groups gets the empty text and not an error.
  it.each([[undefined], [false], ['true']])('can_create %j asks the user to verify', async (canCreate) => {
    await open({ can_create: canCreate, groups: [] });
    expect(screen.getByText('Verify your account to create a group.')).toBeTruthy();
    expect(screen.getByText('No Dador Ozivar groups yet.')).toBeTruthy();
  });

  it('a group without cycles has no cycle lines, progress or chart, but keeps its payout order', async () => {
    // The status is removed as well, to show that a group without one gets the gold tone.
    await open({ groups: [{ ...GROUP, status: undefined, cycles: [] }] });
    expect(screen.queryByText('Cycle progress')).toBeNull();
    expect(screen.queryByText('Member payment chart')).toBeNull();
    expect(screen.getByText('Payout order')).toBeTruthy();
    expect(screen.getByTestId('group-0-status')).toHaveStyle({ color: AppColors.gold });
  });

  it('the guide button shows and hides the three steps', async () => {
    await open({ groups: [] });
    fireEvent.press(screen.getByLabelText('Show guide'));
    // The default normalizer collapses runs of spaces, which would hide the double spaces between
    // the steps. With collapsing off, the match covers the text exactly as it is written.
    const asTyped = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(
      screen.getByText('1. Create or join a trusted group.  2. Pay on schedule.  3. Receive your turn after everyone has paid.', asTyped),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hide guide'));
    expect(screen.queryByText(/^1\. Create or join/)).toBeNull();
  });

  it('groups that are not a list fail the load instead of reading as none', async () => {
    // The groups value is a single map instead of a list. Reading it leniently would give an empty
    // list and tell the user that they have no groups.
    const api = new FakeApi().on('GET', 'adashe/meta', { status: 200, body: { can_create: true, groups: { id: 3 } } });
    renderWithProviders(<SmartAdasheTab />, { api });
    expect(await screen.findByText('Something went wrong. Pull down to try again.')).toBeTruthy();
    expect(screen.queryByText('No Dador Ozivar groups yet.')).toBeNull();
  });

  it('a card that a reload moves to another place names its member rows for the new place', () => {
    // The card needs its callbacks to render, but this test is about test ids, so they do nothing.
    const actions: GroupCardActions = {
      onButton: () => undefined,
      isBusy: () => false,
      isKeeping: () => false,
      onKeepMember: () => undefined,
      onApproveLeave: () => undefined,
      onReplace: () => undefined,
    };
    // Keeps the same GroupCard mounted and changes just its index, as a reload does when a group
    // moves in the list. Rendering a new card would not show whether rows keep names from the old
    // place.
    function Moving() {
      const [at, setAt] = useState(0);
      return (
        <>
          <Pressable onPress={() => setAt(1)} testID="move" />
          <GroupCard group={GROUP} index={at} actions={actions} />
        </>
      );
    }
    renderWithProviders(<Moving />);
    fireEvent.press(screen.getByTestId('move'));
    expect(screen.getByTestId('group-1-order-0')).toBeTruthy();
    expect(screen.getByTestId('group-1-chart-0-status')).toBeTruthy();
    // The old names must be gone too. Rows that kept them would clash with those of the card now
    // at place 0.
    expect(screen.queryByTestId('group-0-order-0')).toBeNull();
    expect(screen.queryByTestId('group-0-chart-0-status')).toBeNull();
  });

  it('a failed load shows its text in place of everything', async () => {
    // The message of the error answer is what the user should see, in place of the general text
    // used when an answer cannot be read.
    const api = new FakeApi().on('GET', 'adashe/meta', { status: 500, body: { message: 'Groups are down.' } });
    renderWithProviders(<SmartAdasheTab />, { api });
    expect(await screen.findByText('Groups are down.')).toBeTruthy();
    expect(screen.queryByTestId('adashe')).toBeNull();
  });
});

/**
 * Builds the paid entries first, then the due ones. They carry no member ids, since the counting
 * functions look at the status alone.
 */
const contributions = (paid: number, other: number) => [
  ...Array.from({ length: paid }, () => ({ status: 'paid' })),
  ...Array.from({ length: other }, () => ({ status: 'due' })),
];
/**
 * Only the number of entries matters to chartSummary, so an id is enough.
 */
const members = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

describe('group figures', () => {
  // The separator after the unit is part of the expected text, so "month ·" would fail if an "s"
  // had been added. The second case has no interval_count and falls back to 1.
  it.each([
    [{ interval_count: 1, frequency: 'month' }, 'every 1 month ·'],
    [{ frequency: 'month' }, 'every 1 month ·'],
    [{ interval_count: 2, frequency: 'day' }, 'every 2 days ·'],
  ])('summary for %j', (group, part) => {
    expect(summaryLine(group)).toContain(part);
  });

  // In the first case 5 contributions outnumber a member_count of 4, so the total is 5 and 2/5 is
  // 0.4. The second guards the division by zero. In the third, 2.9 is cut to 2, giving 1/2.
  it.each([
    [4, contributions(2, 3), { paid: 2, total: 5, fraction: 0.4 }],
    [0, [], { paid: 0, total: 0, fraction: 0 }],
    [2.9, contributions(1, 0), { paid: 1, total: 2, fraction: 0.5 }],
  ])('member_count %j gives %j', (count, list, want) => {
    expect(cycleProgress({ contributions: list }, { member_count: count })).toEqual(want);
  });

  // 2/3 is 66.7 and rounds to 67, and 1/8 is 12.5 and rounds up to 13. No members gives 0 instead
  // of NaN, and 3 paid for 2 members gives 150, as this figure is not capped.
  it.each([
    [3, 2, '67%'],
    [8, 1, '13%'],
    [0, 0, '0%'],
    [2, 3, '150%'],
  ])('%d members, %d paid: %s', (n, paid, percent) => {
    const summary = chartSummary({ contributions: contributions(paid, 0) }, { members: members(n) });
    expect(summary).toEqual({ line: `${paid} of ${n} members have paid`, percent });
  });

  it('a chart row uses the member\'s last contribution, or waits with the group amount', () => {
    // Two entries for member 1 with different status and amount, so the result shows which one was
    // used: the last, with 7.
    const cycle = { contributions: [{ member_id: 1, status: 'due', amount: 5 }, { member_id: 1, status: 'paid', amount: 7 }] };
    const group: JsonMap = { contribution_amount: 900 };
    expect(chartRow({ id: 1, position: 4, name: 'Ada', phone: '0801', verified: true }, cycle, group)).toMatchObject({
      badge: '#4',
      detail: '0801 · Verified',
      status: 'paid',
      tone: 'green2',
      amount: '₦7.00',
      paid: true,
    });
    // Member 2 has no entry in the cycle and almost no data, so each default shows: the "-" badge,
    // "Member", "waiting" and the group's 900.
    expect(chartRow({ id: 2, phone: '' }, cycle, group)).toMatchObject({
      badge: '#-',
      name: 'Member',
      detail: 'Unverified',
      status: 'waiting',
      tone: 'gold',
      amount: '₦900.00',
      paid: false,
    });
    // Without a phone number the detail says "Verified member" instead of the short "Verified"
    // that follows a number.
    expect(chartRow({ id: 3, verified: true }, cycle, group).detail).toBe('Verified member');
  });

  // The middle case has an empty phone, which is kept and leaves a gap between the separators,
  // while a missing one reads "No phone". It also shows a pending leave replacing the accepted
  // status.
  it.each([
    [{ position: 2, name: 'Ada', phone: '0801', status: 'accepted', verified: true }, '#2 Ada · 0801 · accepted · verified'],
    [{ name: 'Bisi', phone: '', status: 'accepted', leave_status: 'pending' }, '#— Bisi ·  · leave requested · unverified'],
    [{ name: 'Chidi', status: 'invited' }, '#— Chidi · No phone · invited · unverified'],
  ])('payout line for %j', (member, line) => {
    expect(payoutLine(member)).toBe(line);
  });

  // Never "null", "undefined" or a JSON rendering: what is missing is left out or takes its default.
  it.each<[JsonMap, string]>([
    [{ sequence: 3, status: 'collecting', due_on: '2026-12-28' }, 'Cycle #3 · collecting · due 2026-12-28'],
    [{ sequence: 3, status: 'collecting' }, 'Cycle #3 · collecting'],
    [{ sequence: 3, status: { s: 1 }, due_on: null }, 'Cycle #3'],
    [{ due_on: ['2026-12-28'] }, 'Cycle'],
  ])('cycle line for %j', (cycle, line) => {
    expect(cycleLine(cycle)).toBe(line);
  });

  it('values that are objects or lists show as missing, amounts that cannot be read as "—"', () => {
    const group = { name: { en: 'x' }, interval_count: [2], frequency: { f: 1 }, contribution_amount: 'lots', target_cycle_pot: 50000 };
    expect(groupName(group)).toBe('Dador Ozivar');
    // The frequency is a map and reads as empty, which leaves two spaces before the separator. The
    // count is a list, so it falls back to 1 and adds no plural ending.
    expect(summaryLine(group)).toBe('— every 1  · Pot ₦50,000.00');
    expect(nextLine({ beneficiary: { id: 1 }, net_payout: [1] })).toBe('Next: — · Net —');
    // The name and the status both read as empty, so their places in the line stay blank while the
    // separators remain.
    expect(payoutLine({ position: {}, name: ['Ada'], phone: null, status: { s: 1 } })).toBe('#—  · No phone ·  · unverified');
  });
});
