/*
 * Checks the group actions at two levels: first the functions that choose buttons and leave boxes
 * from raw JSON, then the rendered tab talking to a `FakeApi`. The rendered tests share one path:
 * `openTab` loads a group, an answer is registered for the expected request, `press` taps a
 * button, and the assertions read the recorded requests and the snack. The number of meta loads
 * tells whether the list was fetched again: 1 is the first load alone, 2 means one reload. An
 * answer has to be registered before the tap that asks for it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import type { JsonMap } from '../../models/json';
import { FakeShareSheet, shareSheet } from '../../platform/share';
import { currentSnack } from '../../widgets/snack-host';
import { groupButtons, leaveBoxes } from './dador-ozivar-logic';
import { SmartAdasheTab } from './dador-ozivar-tab';

/**
 * Reduces each button to its label, so the table below checks which buttons appear and in what
 * order, not what they do.
 */
const labels = (group: JsonMap) => groupButtons(group).map((b) => b.label);

const accepted = { id: 40, status: 'accepted' };
/**
 * `over` replaces whole keys: passing `contributions` swaps the entire list instead of merging
 * into the contribution of 2500.
 */
const dueCycle = (over: JsonMap = {}) => ({
  id: 70,
  status: 'collecting',
  contributions: [{ id: 81, is_mine: true, amount: 2500, status: 'due' }],
  ...over,
});

describe('the buttons of a group', () => {
  // Each row gives a partial group and its exact labels. A "Pay" button needs a contribution with
  // `is_mine` exactly true, the status "due" and an id; a missing amount only turns the label into
  // "Pay —". Of several own contributions the last one decides: 80 is due but 81 is paid, so there
  // is nothing to pay. An unread count shows only when it is a positive number: 3 gives "Chat
  // (3)", while 0, -2 and "many" give "Chat".
  it.each<[string, JsonMap, string[]]>([
    [
      'the organiser of a draft group who is also a member',
      { is_vavida: true, status: 'draft', join_url: 'https://orvanta.test/j/1', my_membership: accepted },
      ['Invite', 'Delete unused', 'Share link', 'Enable auto-pay', 'Request leave', 'Chat'],
    ],
    ['the organiser of an inviting group without a link', { is_vavida: true, status: 'inviting', join_url: '' }, ['Invite', 'Delete unused', 'Chat']],
    ['an organiser of an active group', { is_vavida: true, status: 'active', join_url: 'x' }, ['Share link', 'Chat']],
    ['a member of a draft group', { status: 'draft', my_membership: accepted }, ['Enable auto-pay', 'Request leave', 'Chat']],
    ['an invited user', { status: 'inviting', my_membership: { id: 40, status: 'invited' } }, ['Accept', 'Decline', 'Chat']],
    ['a member whose leave is pending', { my_membership: { ...accepted, leave_status: 'pending', auto_pay: true } }, ['Auto-pay on', 'Chat']],
    ['a member with auto-pay not exactly true', { my_membership: { ...accepted, auto_pay: 'true' } }, ['Enable auto-pay', 'Request leave', 'Chat']],
    ['a cancelled group of its organiser', { is_vavida: true, status: 'cancelled' }, ['Remove cancelled', 'Chat']],
    ['a cancelled group of a member', { status: 'cancelled', my_membership: { id: 40, status: 'left' } }, ['Remove cancelled', 'Chat']],
    ['a cancelled group of a stranger', { status: 'cancelled' }, ['Chat']],
    ['a membership that is not a map', { status: 'cancelled', my_membership: 5 }, ['Chat']],
    ['a due contribution of the user', { cycles: [dueCycle()] }, ['Pay ₦2,500.00', 'Chat']],
    ['a due contribution without an amount', { cycles: [dueCycle({ contributions: [{ id: 81, is_mine: true, status: 'due' }] })] }, ['Pay —', 'Chat']],
    ['a due contribution without an id', { cycles: [dueCycle({ contributions: [{ is_mine: true, amount: 5, status: 'due' }] })] }, ['Chat']],
    ['an overdue contribution', { cycles: [dueCycle({ contributions: [{ id: 81, is_mine: true, status: 'overdue' }] })] }, ['Chat']],
    ['a due contribution of someone else', { cycles: [dueCycle({ contributions: [{ id: 81, is_mine: 'yes', status: 'due' }] })] }, ['Chat']],
    ['the later of two own contributions', {
      cycles: [dueCycle({ contributions: [{ id: 80, is_mine: true, status: 'due', amount: 1 }, { id: 81, is_mine: true, status: 'paid' }] })],
    }, ['Chat']],
    ['a ready cycle for the organiser', { is_vavida: true, status: 'active', cycles: [dueCycle({ status: 'ready', contributions: [] })] }, ['Approve payout', 'Chat']],
    ['a ready cycle for a member', { status: 'active', cycles: [dueCycle({ status: 'ready', contributions: [] })] }, ['Chat']],
    ['three unread messages', { unread_count: 3 }, ['Chat (3)']],
    ['no unread messages', { unread_count: 0 }, ['Chat']],
    ['a negative unread count', { unread_count: -2 }, ['Chat']],
    ['an unread count that is no number', { unread_count: 'many' }, ['Chat']],
  ])('%s', (_name, group, want) => {
    // Compares the whole array, so an extra, missing or reordered button fails the row.
    expect(labels(group)).toEqual(want);
  });

  it('the organiser sees a box for each member who asked to leave, the others do not', () => {
    // One member for each case: a pending request with a name, no request at all, and an approved
    // request without a name.
    const members = [
      { id: 1, name: 'Ada', leave_status: 'pending' },
      { id: 2, name: 'Bisi' },
      { id: 3, leave_status: 'approved' },
    ];
    // Bisi never asked and gets no box. Member 3 keeps a box after approval, with `pending` false,
    // and falls back to the name "Member".
    expect(leaveBoxes({ is_vavida: true, members })).toEqual([
      { memberId: 1, name: 'Ada', pending: true },
      { memberId: 3, name: 'Member', pending: false },
    ]);
    // The organiser flag must be the boolean true; the string "true" counts as not being the
    // organiser, so no boxes are shown.
    expect(leaveBoxes({ is_vavida: 'true', members })).toEqual([]);
  });
});

/**
 * Offers many actions at once: an invitation to answer, a payout to approve, one leave request
 * still pending and one approved. The ids all differ (7, 40, 70, 81, 11, 12), so the id in a
 * request path shows which object it was taken from. Tests spread their changes over this group
 * and leave it unmodified.
 */
const GROUP: JsonMap = {
  id: 7,
  name: 'Yaba circle',
  status: 'inviting',
  is_vavida: true,
  join_url: 'https://orvanta.test/adashe/join/Y7',
  my_membership: { id: 40, status: 'invited', auto_pay: true },
  cycles: [{ id: 70, status: 'ready', contributions: [{ id: 81, is_mine: true, amount: 2500, status: 'due' }] }],
  members: [
    { id: 11, name: 'Ada', leave_status: 'pending' },
    { id: 12, name: 'Bisi', leave_status: 'approved' },
  ],
};

/**
 * Without a message the body is empty, which makes the tab fall back to its own text, such as
 * "Updated.".
 */
const ok = (message?: string): Awaited<FakeAnswer> => ({ status: 200, body: message === undefined ? {} : { message } });

/**
 * The meta answer is registered before rendering because the tab asks for it as it opens. Waiting
 * for the group's name means the list is on screen when this returns. Reloads get the same answer,
 * so they show in the count of requests rather than on the screen.
 */
async function openTab(group: JsonMap = GROUP, api = new FakeApi()) {
  api.on('GET', 'adashe/meta', { status: 200, body: { can_create: true, groups: [group] } });
  renderWithProviders(<SmartAdasheTab />, { api });
  await screen.findByText(String(group.name));
  return api;
}

/**
 * The async `act` lets the promises started by the tap settle before the test goes on. `getByRole`
 * throws unless exactly one button matches, so a name that occurs twice needs `within` instead.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
const metaLoads = (api: FakeApi) => api.to('adashe/meta').length;

describe('group actions', () => {
  // The ids in the paths come from three places: 40 is the user's membership, 70 the cycle and 11
  // the member who asked to leave.
  it.each<[string, string, string, JsonMap | undefined]>([
    ['Accept', 'POST', 'adashe/members/40/accept', {}],
    ['Decline', 'POST', 'adashe/members/40/decline', {}],
    ['Approve payout', 'POST', 'adashe/cycles/70/payout', {}],
    ['Keep member', 'POST', 'adashe/members/11/leave/reject', {}],
  ])('"%s" sends %s %s at once, shows the answer and loads again', async (label, method, path, body) => {
    const api = await openTab();
    api.on(method as 'POST', path, ok('Done by the service.'));
    await press(label);
    // Comparing the full list of requests proves that one was sent, not just that one of them
    // matches.
    expect(api.to(path)).toEqual([{ method, path, body }]);
    expect(currentSnack()).toBe('Done by the service.');
    // The first load plus the reload that follows a successful action.
    expect(metaLoads(api)).toBe(2);
  });

  // The request carries the state wanted, not the present one: `auto_pay` true on the membership
  // sends false, while false or a missing flag sends true.
  it.each<[string, JsonMap, boolean]>([
    ['"Auto-pay on" turns it off', { id: 40, status: 'accepted', auto_pay: true }, false],
    ['"Enable auto-pay" turns it on', { id: 40, status: 'accepted', auto_pay: false }, true],
    ['"Enable auto-pay" without the flag turns it on', { id: 40, status: 'accepted' }, true],
  ])('%s', async (_name, membership, flag) => {
    const api = await openTab({ ...GROUP, my_membership: membership });
    api.on('POST', 'adashe/members/40/auto-pay', ok());
    await press(flag ? 'Enable auto-pay' : 'Auto-pay on');
    expect(api.to('adashe/members/40/auto-pay')[0]?.body).toEqual({ auto_pay: flag });
    expect(currentSnack()).toBe('Updated.');
  });

  it('a refused action shows the service\'s message and leaves the list as it was', async () => {
    const api = await openTab();
    api.on('POST', 'adashe/members/40/accept', { status: 422, body: { message: 'The group is full.' } });
    await press('Accept');
    expect(currentSnack()).toBe('The group is full.');
    // Still only the first load: a refusal does not fetch the list again.
    expect(metaLoads(api)).toBe(1);
    expect(screen.getByText('Yaba circle')).toBeTruthy();
  });

  it('a group id that is not an integer fails the action instead of its path', async () => {
    // The id is the string "40" where a number is expected. The action has to fail before any
    // request is made, and the user gets the general error text.
    const api = await openTab({ ...GROUP, my_membership: { id: '40', status: 'invited' } });
    await press('Accept');
    expect(api.sent.filter((r) => r.method === 'POST')).toEqual([]);
    expect(currentSnack()).toBe('Something went wrong. Please try again.');
  });

  it('"Pay" sends one request however often it is tapped while it runs, and says a lost answer may have gone through', async () => {
    // Takes away the membership and the organiser role, so the group is seen by someone who only
    // has a contribution to pay.
    const api = await openTab({ ...GROUP, my_membership: undefined, is_vavida: false, cycles: [{ id: 70, contributions: [{ id: 81, is_mine: true, amount: 2500, status: 'due' }] }] });
    const answer = deferred<Awaited<FakeAnswer>>();
    // Answering with an unresolved promise holds the request open, so the second tap arrives while
    // the first payment is still running.
    api.on('POST', 'adashe/contributions/81/pay', () => answer.promise);
    const pay = screen.getByRole('button', { name: 'Pay ₦2,500.00' });
    fireEvent.press(pay);
    fireEvent.press(pay);
    // An empty async `act` lets queued work finish, so the disabled state is read after the taps
    // have taken effect.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Pay ₦2,500.00' })).toBeDisabled();
    // Resolving with "network" instead of a status plays an answer that was lost on the way. The
    // service may have taken the payment by then, so the message must point to History rather than
    // just report a failure.
    await act(async () => answer.resolve('network'));
    expect(api.to('adashe/contributions/81/pay')).toHaveLength(1);
    expect(currentSnack()).toMatch(/It may still have gone through: check History/);
    // The button works again after the lost answer, so the lock against double taps lasts only as
    // long as the request.
    expect(screen.getByRole('button', { name: 'Pay ₦2,500.00' })).toBeEnabled();
  });

  // Both amounts give the label "Pay —". The button can still be pressed, but the tap must end in
  // an explanation and no request, since there is no amount to pay.
  it.each<[string, unknown]>([
    ['no amount', undefined],
    ['an amount that cannot be read', 'lots'],
  ])('"Pay" with %s says why and sends nothing', async (_name, amount) => {
    const api = await openTab({ ...GROUP, my_membership: undefined, is_vavida: false, cycles: [{ id: 70, contributions: [{ id: 81, is_mine: true, amount, status: 'due' }] }] });
    await press('Pay —');
    expect(currentSnack()).toBe('The amount could not be read, so nothing was sent. Pull down to load it again.');
    expect(api.to('adashe/contributions/81/pay')).toEqual([]);
  });

  // The same double-tap rule for actions that do not pay, each with a group in which its button is
  // present.
  it.each<[string, string, JsonMap]>([
    ['Accept', 'adashe/members/40/accept', GROUP],
    ['Decline', 'adashe/members/40/decline', GROUP],
    ['Keep member', 'adashe/members/11/leave/reject', GROUP],
    ['Enable auto-pay', 'adashe/members/40/auto-pay', { ...GROUP, my_membership: { id: 40, status: 'accepted' } }],
  ])('"%s" sends one request for a double tap, busy until the list is back', async (label, path, group) => {
    const api = await openTab(group);
    const answer = deferred<Awaited<FakeAnswer>>();
    api.on('POST', path, () => answer.promise);
    // Looks the button up anew each time, so each check reads what is on screen at that moment.
    const button = () => screen.getByRole('button', { name: label });
    fireEvent.press(button());
    fireEvent.press(button());
    await act(async () => undefined);
    expect(button()).toBeDisabled();
    // Settles the request and the reload after it within one `act`; the checks below therefore see
    // the finished state, with two meta loads and a usable button.
    await act(async () => answer.resolve(ok('You joined the group.')));
    expect(api.to(path)).toHaveLength(1);
    expect(currentSnack()).toBe('You joined the group.');
    expect(metaLoads(api)).toBe(2);
    expect(button()).toBeEnabled();
  });

  it('an action running on one group leaves the same button of another group usable', async () => {
    const api = new FakeApi();
    // Has the same button labels as the first group but its own membership id 41, so the two
    // "Accept" requests go to different paths.
    const other = { ...GROUP, id: 8, name: 'Surulere circle', my_membership: { id: 41, status: 'invited' } };
    api.on('GET', 'adashe/meta', { status: 200, body: { groups: [GROUP, other] } });
    // This promise is never resolved, which keeps the first group's action running until the test
    // ends.
    api.on('POST', 'adashe/members/40/accept', () => deferred<Awaited<FakeAnswer>>().promise);
    api.on('POST', 'adashe/members/41/accept', ok());
    renderWithProviders(<SmartAdasheTab />, { api });
    await screen.findByText('Surulere circle');
    // Both groups show an "Accept" button, so each search is limited to its own group.
    fireEvent.press(within(screen.getByTestId('group-0')).getByRole('button', { name: 'Accept' }));
    await act(async () => undefined);
    expect(within(screen.getByTestId('group-1')).getByRole('button', { name: 'Accept' })).toBeEnabled();
    await act(async () => fireEvent.press(within(screen.getByTestId('group-1')).getByRole('button', { name: 'Accept' })));
    expect(api.to('adashe/members/41/accept')).toHaveLength(1);
  });

  it('of two overlapping reloads, the one started last is shown', async () => {
    const api = new FakeApi();
    const loads = [deferred<Awaited<FakeAnswer>>(), deferred<Awaited<FakeAnswer>>()];
    let n = 0;
    // The first call gets the list at once and later calls wait. `n` is raised before the index is
    // worked out: on the second call it becomes 2 and picks `loads[0]`, on the third it becomes 3
    // and picks `loads[1]`.
    api.on('GET', 'adashe/meta', () => (n++ === 0 ? { status: 200, body: { groups: [GROUP] } } : loads[n - 2]!.promise));
    api.on('POST', 'adashe/members/40/decline', ok());
    api.on('POST', 'adashe/members/11/leave/reject', ok());
    renderWithProviders(<SmartAdasheTab />, { api });
    await screen.findByText('Yaba circle');
    // Each action succeeds and starts a reload that hangs, so two are open at once: `loads[0]`
    // from "Decline" and `loads[1]` from "Keep member".
    await press('Decline');
    await press('Keep member');
    // The answers arrive in reverse order. The older one comes last and must be dropped, or it
    // would overwrite the newer list.
    await act(async () => loads[1]!.resolve({ status: 200, body: { groups: [{ ...GROUP, name: 'Newer' }] } }));
    await act(async () => loads[0]!.resolve({ status: 200, body: { groups: [{ ...GROUP, name: 'Older' }] } }));
    expect(screen.getByText('Newer')).toBeTruthy();
    expect(screen.queryByText('Older')).toBeNull();
  });

  it('shares the join link as text, and says so when sharing fails', async () => {
    const share = new FakeShareSheet();
    // Puts the fake in place before the tab is rendered, so the tap reaches it and not the
    // device's share sheet.
    shareSheet.set(share);
    const api = await openTab();
    await press('Share link');
    expect(share.shared).toEqual([
      {
        kind: 'text',
        subject: 'Join my Dador Ozivar group',
        text: 'Join my trusted Dador Ozivar group on Orvanta. Pay together and receive your turn.\n\nhttps://orvanta.test/adashe/join/Y7',
      },
    ]);
    // Set only after the first share has succeeded, so the same button is seen both working and
    // failing.
    share.textError = new Error('no share sheet');
    await press('Share link');
    expect(currentSnack()).toBe('Could not open sharing. Please try again.');
    // Sharing changes nothing on the service, so it does not reload the list.
    expect(metaLoads(api)).toBe(1);
  });

  it('groups whose keys have the wrong types still show, with the defaults', async () => {
    // Nearly every key holds a wrong type, for example a map where a list belongs. The group must
    // still be drawn rather than break the whole tab.
    await openTab({
      id: 'x',
      name: 'Odd group',
      status: 5,
      is_vavida: 'yes',
      my_membership: [],
      members: { 0: 'a' },
      cycles: 'none',
      unread_count: {},
      contribution_amount: 'lots',
    });
    expect(screen.getByRole('button', { name: 'Chat' })).toBeTruthy();
    // The unreadable amount becomes a dash and the missing interval becomes 1. The pattern is
    // fixed only at the start, so the words after it are free to change.
    expect(screen.getByText(/^— every 1/)).toBeTruthy();
  });
});

describe('the group dialogs', () => {
  it('Invite sends the trimmed identifier and the position as a whole number, 0 when it is none', async () => {
    const api = await openTab();
    api.on('POST', 'adashe/7/invite', ok('Invitation sent.'));
    // Goes through the dialog once: open, fill in, submit. The submit button is searched inside
    // the dialog because the group's own button is called "Invite" too.
    const invite = async (identifier: string, position: string) => {
      await press('Invite');
      const dialog = screen.getByTestId('adashe-invite');
      expect(within(dialog).getByText('Invite member')).toBeTruthy();
      fireEvent.changeText(within(dialog).getByLabelText('Phone, email or username'), identifier);
      fireEvent.changeText(within(dialog).getByLabelText('Locked payout position'), position);
      await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Invite' })));
    };
    // An empty identifier is still sent, leaving the refusal to the service, and "abc" becomes
    // position 0. In the next call the blanks around both values are dropped, so " 3 " is sent as
    // the number 3.
    await invite('', 'abc');
    await invite('  bola@orvanta.test ', ' 3 ');
    expect(api.to('adashe/7/invite').map((r) => r.body)).toEqual([
      { identifier: '', rotation_position: 0 },
      { identifier: 'bola@orvanta.test', rotation_position: 3 },
    ]);
    expect(currentSnack()).toBe('Invitation sent.');
  });

  it.each<[string, JsonMap, string, string, string]>([
    ['an unused group', GROUP, 'Delete unused', 'Delete unused group', 'Delete'],
    ['a cancelled group', { ...GROUP, status: 'cancelled' }, 'Remove cancelled', 'Remove cancelled group', 'Remove'],
  ])('deleting %s asks first, "Keep group" sends nothing', async (_name, group, button, title, confirm) => {
    // "Delete unused" and "Remove cancelled" differ only in wording: both end in the same DELETE
    // on the group's id, sent without a body.
    const api = await openTab(group);
    api.on('DELETE', 'adashe/7', ok('Gone.'));
    await press(button);
    expect(screen.getByText(title)).toBeTruthy();
    await press('Keep group');
    expect(api.to('adashe/7')).toEqual([]);
    // "Keep group" closed the dialog, so it has to be opened again before confirming.
    await press(button);
    await press(confirm);
    expect(api.to('adashe/7')).toEqual([{ method: 'DELETE', path: 'adashe/7' }]);
    expect(currentSnack()).toBe('Gone.');
  });

  // A reason of blanks leaves out the `note` key altogether instead of sending it empty.
  it.each<[string, string, JsonMap]>([
    ['a reason of blanks sends an empty body', '   ', {}],
    ['a reason is sent trimmed', '  Moving to Abuja ', { note: 'Moving to Abuja' }],
  ])('Request leave: %s', async (_name, reason, body) => {
    // The membership must be accepted here, because an invited user is offered "Accept" and
    // "Decline" and no way to request leave.
    const api = await openTab({ ...GROUP, my_membership: { id: 40, status: 'accepted' } });
    api.on('POST', 'adashe/members/40/leave', ok());
    await press('Request leave');
    expect(screen.getByText('Your current payment cycle must finish before the Vavida can approve a replacement.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), reason);
    await press('Send request');
    expect(api.to('adashe/members/40/leave')[0]?.body).toEqual(body);
  });

  it('Approve leave names the member and sends the approval', async () => {
    const api = await openTab();
    api.on('POST', 'adashe/members/11/leave/approve', ok());
    expect(screen.getByText('Ada requested to leave')).toBeTruthy();
    await press('Approve leave');
    // The text comes from the confirming dialog; the approval itself is sent only by the "Approve"
    // button in it.
    expect(
      screen.getByText('Ada can leave after the service confirms the current cycle is safe. You will then invite a verified replacement.'),
    ).toBeTruthy();
    await press('Approve');
    expect(api.to('adashe/members/11/leave/approve')).toHaveLength(1);
  });

  it('Invite replacement sends the trimmed identifier; a blank one sends nothing and says nothing', async () => {
    const api = await openTab();
    api.on('POST', 'adashe/members/12/replace', ok('Replacement invited.'));
    expect(screen.getByText('Approved. Invite a verified replacement to resume the group.')).toBeTruthy();
    await press('Invite replacement');
    expect(screen.getByText('Replace Bisi')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Phone, email, username or UID'), '   ');
    await press('Send invite');
    // A blank identifier counts as no action at all: no request, no snack and no reload. This is
    // checked before the real invitation, which would change all three.
    expect(api.to('adashe/members/12/replace')).toEqual([]);
    expect(currentSnack()).toBeNull();
    expect(metaLoads(api)).toBe(1);

    // The blank attempt closed the dialog, so the second try starts from the group's button again.
    await press('Invite replacement');
    fireEvent.changeText(screen.getByLabelText('Phone, email, username or UID'), ' ORV10005 ');
    await press('Send invite');
    expect(api.to('adashe/members/12/replace')[0]?.body).toEqual({ identifier: 'ORV10005' });
  });

  it('a dialog closed with Cancel sends nothing', async () => {
    const api = await openTab();
    await press('Invite');
    await press('Cancel');
    expect(screen.queryByText('Invite member')).toBeNull();
    // Opening the tab already sent a GET for the list, so only requests of other kinds are
    // counted.
    expect(api.sent.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});
