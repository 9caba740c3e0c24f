/*
 * Drives the agent console through its rendered tabs, buttons and messages, with a fake API behind
 * it. The answers given to consoleApi serve the console loads in turn: the first for opening, the
 * next ones for reloads. Action requests get their own answers through api.on. A deferred answer
 * holds a request open, so a test can check the screen in between and then choose the moment, or
 * the order, in which answers arrive.
 */
import { act, screen } from '@testing-library/react-native';

import { deferred, type FakeAnswer } from '../../../../test/fake-api';
import { Repository } from '../../../data/repository';
import { currentSnack, queuedSnacks } from '../../../widgets/snack-host';
import { actionsSent, agentAnswer, consoleApi, consoleLoads, openConsole, press, selectTab } from './console-fixture';

/**
 * Reads the labels in rendered order, so comparisons check the order too. The query form gives an
 * empty list when there are no tabs, where a get would throw.
 */
const tabLabels = () => screen.queryAllByRole('tab').map((t) => String(t.props.accessibilityLabel));

/**
 * The overrides are spread last and win: pendingOrder(7, { status: 'accepted' }) is still Buyer
 * 7's sell order, but no longer pending.
 */
const pendingOrder = (id: number, over: Record<string, unknown> = {}) => ({ id, status: 'pending', side: 'sell', user: `Buyer ${id}`, ...over });

describe('tabs and bodies', () => {
  // The flags alone decide the tabs, and only a real true counts: the string 'true' and the number
  // 1 give none, just like absent flags.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a marketplace agent', { is_agent: true, is_p2p_agent: false }, ['Orders', 'Submissions']],
    ['a P2P agent', { is_agent: false, is_p2p_agent: true }, ['P2P market']],
    ['both', { is_agent: true, is_p2p_agent: true }, ['Orders', 'Submissions', 'P2P market']],
    ['flags that are not exactly true', { is_agent: 'true', is_p2p_agent: 1 }, []],
    ['no flags', {}, []],
  ])('%s', async (_name, flags, tabs) => {
    await openConsole(consoleApi(flags));
    expect(tabLabels()).toEqual(tabs);
    // The page for people who are not agents must appear exactly when there are no tabs, so both
    // directions are checked.
    if (tabs.length === 0) {
      expect(screen.getByText('You are not an agent yet')).toBeTruthy();
      expect(screen.getByText('Approved agents can manage their marketplace offers and incoming orders here.')).toBeTruthy();
    } else {
      expect(screen.queryByText('You are not an agent yet')).toBeNull();
    }
  });

  it('shows the spinner until the first answer, then the first tab', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    // The console opens while its only answer is still held, which keeps the screen in its first
    // load for the next check.
    await openConsole(consoleApi(held.promise as FakeAnswer));
    expect(screen.getByTestId('console-loading')).toBeTruthy();
    await act(async () => held.resolve({ status: 200, body: agentAnswer() }));
    expect(screen.getByText('No orders yet.')).toBeTruthy();
  });

  it('a pull on any tab loads the whole console again, showing the spinner until it is back', async () => {
    const second = deferred<{ status: number; body?: unknown }>();
    const api = consoleApi(agentAnswer(), second.promise as FakeAnswer);
    await openConsole(api);
    selectTab('Submissions');
    const list = screen.getByTestId('console-submissions');
    // Calls the handler of the list's refresh control directly, which stands for the pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('console-loading')).toBeTruthy();
    // The entry names no user, so the row falls back to the word "User".
    await act(async () => second.resolve({ status: 200, body: agentAnswer({ submissions: [{ id: 1, api_name: 'Fresh', status: 'held' }] }) }));
    expect(screen.getByText('Fresh · User')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Submissions' })).toBeSelected();
    expect(consoleLoads(api)).toBe(2);
  });

  // The load itself succeeds here, so the flags still give tabs; only the body is replaced by the
  // error text.
  it('a console error in the answer takes the body while the tab bar follows the same answer', async () => {
    await openConsole(consoleApi({ is_agent: true, console_error: 'Your agent account is under review.' }));
    expect(screen.getByText('Your agent account is under review.')).toBeTruthy();
    expect(tabLabels()).toEqual(['Orders', 'Submissions']);
    expect(screen.queryByText('No orders yet.')).toBeNull();
  });

  // Three kinds of failure: a refusal shows the service's own message, no answer or an unreadable
  // page shows the network text, and JSON with a block of the wrong shape is reported as a console
  // that could not be read instead of passing as empty.
  it.each<[string, FakeAnswer | Record<string, unknown>, string]>([
    ['a refusal', { status: 403, body: { message: 'Agents only.' } }, 'Agents only.'],
    ['a failure without an answer', 'network', 'Network error. Check your connection and try again.'],
    ['a page that is not JSON', { status: 200, html: '<html>Bad gateway</html>' }, 'Network error. Check your connection and try again.'],
    ['orders that are not a list', { is_agent: true, orders: { id: 1 } }, 'Could not load your console. Its answer could not be read.'],
    ['submissions that are not a list', { is_agent: true, submissions: 'none' }, 'Could not load your console. Its answer could not be read.'],
    ['a P2P block that is a list', { is_p2p_agent: true, p2p: [] }, 'Could not load your console. Its answer could not be read.'],
    ['P2P orders that are not a list', { is_p2p_agent: true, p2p: { ads: [], orders: { id: 1 } } }, 'Could not load your console. Its answer could not be read.'],
  ])('a failed load shows its text with no tabs: %s', async (_name, answer, text) => {
    await openConsole(consoleApi(answer));
    expect(screen.getByText(text)).toBeTruthy();
    expect(tabLabels()).toEqual([]);
    // No retry here: the page is opened again.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('the action runner', () => {
  // The empty message counts as no message, hence "Done.". The reload is held, which proves that
  // the snack does not wait for it and that the tabs stay up meanwhile.
  it('reports "Done." for an answer without a message, shows the spinner, and reloads on the same tab', async () => {
    const reload = deferred<{ status: number; body?: unknown }>();
    const first = agentAnswer({ p2p: { orders: [pendingOrder(7)] } });
    const api = consoleApi(first, reload.promise as FakeAnswer);
    api.on('POST', 'agent/p2p/orders/7/accept', { status: 200, body: { message: '' } });
    await openConsole(api);
    selectTab('P2P market');
    await press('Accept order #7');

    expect(currentSnack()).toBe('Done.');
    expect(screen.getByTestId('console-loading')).toBeTruthy();
    expect(tabLabels()).toEqual(['Orders', 'Submissions', 'P2P market']);
    await act(async () => reload.resolve({ status: 200, body: agentAnswer({ p2p: { orders: [pendingOrder(7, { status: 'accepted' })] } }) }));
    expect(screen.getByRole('tab', { name: 'P2P market' })).toBeSelected();
    expect(screen.getByText('accepted')).toBeTruthy();
    expect(consoleLoads(api)).toBe(2);
  });

  // Both failures leave the console as it was: one load in total, and both cards still pending.
  it('a refusal shows its message and loads nothing; a fault that is not the service\'s shows a plain text', async () => {
    const api = consoleApi(agentAnswer({ p2p: { orders: [pendingOrder(7), pendingOrder(8)] } }));
    api.on('POST', 'agent/p2p/orders/7/accept', { status: 422, body: { message: 'Order expired.' } });
    const repository = new Repository(api);
    // Only order 8 meets the programming fault. Other ids go to a fresh Repository over the same
    // API, because calling the replaced method on this one would call itself without end.
    repository.agentP2pAccept = (id: number) => (id === 8 ? Promise.reject(new TypeError('x is undefined')) : new Repository(api).agentP2pAccept(id));
    await openConsole(api, { repository });
    selectTab('P2P market');

    await press('Accept order #7');
    expect(currentSnack()).toBe('Order expired.');
    await press('Accept order #8');
    expect(currentSnack()).toBe('Something went wrong. Please try again.');
    expect(consoleLoads(api)).toBe(1);
    expect(screen.getAllByText('pending')).toHaveLength(2);
  });

  // With no answer nobody can tell whether the accept took effect, so the usual network text gets
  // a second sentence that sends the agent to History first.
  it('a money move that got no answer says it may still have gone through', async () => {
    const api = consoleApi(agentAnswer({ p2p: { orders: [pendingOrder(7)] } }));
    api.on('POST', 'agent/p2p/orders/7/accept', 'network');
    await openConsole(api);
    selectTab('P2P market');
    await press('Accept order #7');
    expect(currentSnack()).toBe('Network error. Check your connection and try again. It may still have gone through: check History before you try again.');
  });

  it('a card runs one request at a time while other cards stay usable', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const api = consoleApi(agentAnswer({ p2p: { orders: [pendingOrder(7), pendingOrder(8)] } }));
    api.on('POST', 'agent/p2p/orders/7/accept', () => held.promise);
    // This promise never settles, so order 8's card stays busy to the end and cannot start a
    // reload of its own.
    api.on('POST', 'agent/p2p/orders/8/accept', () => new Promise(() => undefined));
    await openConsole(api);
    selectTab('P2P market');

    await press('Accept order #7');
    // The second press meets a busy card and must send nothing; the count of one request for order
    // 7 further down proves it.
    await press('Accept order #7');
    expect(screen.getByLabelText('Accept order #7')).toBeDisabled();
    // The guard covers the whole card, so Reject is blocked while Accept runs.
    expect(screen.getByLabelText('Reject order #7')).toBeDisabled();
    expect(screen.getByLabelText('Accept order #8')).not.toBeDisabled();
    await press('Accept order #8');
    expect(api.to('agent/p2p/orders/7/accept')).toHaveLength(1);
    expect(api.to('agent/p2p/orders/8/accept')).toHaveLength(1);
    await act(async () => held.resolve({ status: 200, body: { message: 'Accepted.' } }));
    expect(currentSnack()).toBe('Accepted.');
  });

  it('of two overlapping reloads, the one started last is shown whatever order the answers come in', async () => {
    const older = deferred<{ status: number; body?: unknown }>();
    const newer = deferred<{ status: number; body?: unknown }>();
    const seven = deferred<{ status: number; body?: unknown }>();
    // The first answer opens the console, the second serves the reload after order 8 and the third
    // the reload after order 7.
    const api = consoleApi(agentAnswer({ p2p: { orders: [pendingOrder(7), pendingOrder(8)] } }), older.promise as FakeAnswer, newer.promise as FakeAnswer);
    api.on('POST', 'agent/p2p/orders/7/accept', () => seven.promise);
    api.on('POST', 'agent/p2p/orders/8/accept', { status: 200, body: { message: 'Eight accepted.' } });
    await openConsole(api);
    selectTab('P2P market');
    // Order 7 is pressed first but its answer is held, so order 8 finishes earlier and its reload
    // is the older of the two.
    await press('Accept order #7');
    await press('Accept order #8');
    // Eight's reload runs; seven's success starts another one beside it.
    await act(async () => seven.resolve({ status: 200, body: { message: 'Seven accepted.' } }));
    expect(queuedSnacks()).toEqual(['Eight accepted.', 'Seven accepted.']);
    expect(consoleLoads(api)).toBe(3);

    await act(async () => newer.resolve({ status: 200, body: agentAnswer({ p2p: { orders: [pendingOrder(7, { status: 'accepted', user: 'Newest' })] } }) }));
    expect(screen.getByText('#7 · Newest')).toBeTruthy();
    // The older reload answers last, and its "Stale" row must not replace the newer one already
    // shown.
    await act(async () => older.resolve({ status: 200, body: agentAnswer({ p2p: { orders: [pendingOrder(7, { user: 'Stale' })] } }) }));
    expect(screen.getByText('#7 · Newest')).toBeTruthy();
    expect(screen.queryByTestId('console-loading')).toBeNull();
  });

  // The action succeeds and only the reload fails. The data from the first load is still held, so
  // the tabs and the selection survive under the error text.
  it('a reload that fails after an action shows its text and keeps the earlier tabs', async () => {
    const api = consoleApi(agentAnswer({ p2p: { orders: [pendingOrder(7)] } }), { status: 500, body: { message: 'Console is resting.' } });
    api.on('POST', 'agent/p2p/orders/7/accept', { status: 200, body: { message: 'Accepted.' } });
    await openConsole(api);
    selectTab('P2P market');
    await press('Accept order #7');
    expect(screen.getByText('Console is resting.')).toBeTruthy();
    expect(tabLabels()).toEqual(['Orders', 'Submissions', 'P2P market']);
    expect(screen.getByRole('tab', { name: 'P2P market' })).toBeSelected();
  });

  it('the selected tab starts over when the set of tabs changes', async () => {
    // The three answers give three tabs, then P2P alone, then the full set again, so the set
    // changes twice.
    const api = consoleApi(agentAnswer({ submissions: [] , p2p: { orders: [pendingOrder(7)] } }), { is_p2p_agent: true, p2p: { orders: [pendingOrder(7)] } }, agentAnswer());
    api.on('POST', 'agent/p2p/orders/7/accept', { status: 200, body: {} });
    await openConsole(api);
    selectTab('Submissions');
    selectTab('P2P market');
    await press('Accept order #7');
    expect(tabLabels()).toEqual(['P2P market']);
    expect(screen.getByRole('tab', { name: 'P2P market' })).toBeSelected();
    // The second press works only because the card was released once the first action's reload had
    // ended. The P2P tab exists in the new set too, yet the selection goes back to Orders.
    await press('Accept order #7');
    expect(screen.getByRole('tab', { name: 'Orders' })).toBeSelected();
    expect(screen.getByText('No orders yet.')).toBeTruthy();
  });

  it('an answer that arrives after the page closed shows nothing and loads nothing', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const api = consoleApi(agentAnswer({ p2p: { orders: [pendingOrder(7)] } }));
    api.on('POST', 'agent/p2p/orders/7/accept', () => held.promise);
    const r = await openConsole(api);
    selectTab('P2P market');
    await press('Accept order #7');
    // The page closes while the accept is on its way. The request is not taken back, so it still
    // counts as sent, but its late answer must cause neither a snack nor a second load.
    r.unmount();
    await act(async () => held.resolve({ status: 200, body: { message: 'Accepted.' } }));
    expect(currentSnack()).toBeNull();
    expect(consoleLoads(api)).toBe(1);
    expect(actionsSent(api)).toHaveLength(1);
  });
});
