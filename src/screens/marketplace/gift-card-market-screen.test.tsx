/*
 * Renders the gift-card market against a fake API and a fake navigator, then checks what the user
 * sees and which requests go out. `service` answers the index and each order's detail, `open`
 * waits for the drawn list, and `loads` lists the index requests, which is how a reload is told
 * from a mere redraw. From there the tests press cards, submit searches or open an order's sheet.
 * Calling `api.on` again for a path replaces its answer, so one test can see a refusal first and a
 * success after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { FakeNavigator } from '../../../test/fake-navigator';
import { shownName, tapShown } from '../../../test/shown-name';
import { renderWithProviders } from '../../../test/render';
import { currentSnack } from '../../widgets/snack-host';
import { AgentStorefrontScreen } from './agent-storefront-screen';
import { CapitalOneOrderScreen } from './gift-card-order-screen';
import { CapitalOneScreen } from './gift-card-market-screen';
import { COMING_SOON } from './market-logic';

let nav: FakeNavigator;
beforeEach(() => {
  nav = FakeNavigator.install();
});

/**
 * The minimum of 25.9 has to come out as $25, which shows that the range drops the fraction
 * instead of rounding up to $26. The whole-number rating 4 has to come out as 4.0.
 */
const KEMI = {
  id: 21,
  agent: { name: 'Kemi Agent', username: 'kemiagent', verified: true },
  agent_id: 3,
  rating: 4,
  min_amount: 25.9,
  max_amount: 500,
  processing_time: '15–30 min',
  terms: 'Clear photos only.',
  tier: 'Gold',
  sold: 134,
  pack_prices: { 25: 40000 },
};
/**
 * Has no agent, rating, tier, sold count or processing time, so its card must fall back to the
 * name "Agent" and leave out the rating, the badges and the time.
 */
const BARE = { id: 22, min_amount: 10, max_amount: 100, terms: '' };
/**
 * Only the first order carries a `status_label`. The tiles of the others must fall back to the raw
 * status, as in "$100 · ₦166,000.00, accepted".
 */
const ORDERS = [
  { id: 201, gift_card_amount: 50, user_payout: 82500, status: 'pending', status_label: 'Awaiting the agent' },
  { id: 202, gift_card_amount: 100, user_payout: 166000, status: 'accepted' },
  { id: 206, gift_card_amount: 25, user_payout: 40000, status: 'cancelled' },
];
/**
 * Order 201 has a contact and no receipt, 202 a receipt and no contact, so together they cover
 * both sides of each optional part of the sheet.
 */
const DETAILS: Record<number, Record<string, unknown>> = {
  201: { id: 201, status: 'pending', gift_card_amount: 50, user_payout: 82500, platform_fee: 1237.5, agent: { name: 'Kemi Agent' }, contact_email: 'ada@orvanta.test' },
  202: { id: 202, status: 'accepted', gift_card_amount: 100, user_payout: 166000, receipt_url: 'https://orvanta.test/r/202' },
  206: { id: 206, status: 'cancelled', gift_card_amount: 25 },
};

/**
 * The default answer copies the fixtures through JSON each time it is built, so the screen gets
 * rows that equal `KEMI` without being the same object. Passing a plain answer instead, such as a
 * 503, makes the index fail.
 */
function service(index: FakeAnswer | (() => FakeAnswer) = () => ({ status: 200, body: JSON.parse(JSON.stringify({ ads: [KEMI, BARE], orders: ORDERS })) as unknown })) {
  const api = new FakeApi().on('GET', 'capital-one', index);
  for (const [id, body] of Object.entries(DETAILS)) api.on('GET', `capital-one/orders/${id}`, { status: 200, body });
  return api;
}

/**
 * The section heading is drawn only once the market has loaded. Without this wait the cards and
 * tiles would not be there to press.
 */
async function open(api = service()) {
  const r = renderWithProviders(<CapitalOneScreen />, { api });
  await screen.findByText('My orders');
  return r;
}

const tap = tapShown;
/**
 * Index 0 is `KEMI` and 1 is `BARE`. Queries are scoped to one card because both have buttons
 * named "Order" and "Follow".
 */
const card = (i: number) => within(screen.getByTestId(`gift-card-offer-${i}`));
/**
 * Requests without a query become `{}` so that they can be compared. Order details and cancels go
 * to longer paths and do not count here.
 */
const loads = (api: FakeApi) => api.to('capital-one').map((r) => r.query ?? {});

test('offer cards: whole-dollar range, processing time, a rating with one decimal, terms and badges', async () => {
  await open();
  expect(card(0).getByText('Range $25 – $500 · 15–30 min')).toBeTruthy();
  // The leading space belongs to the text itself: it is the gap between the star and the number.
  expect(card(0).getByText(' 4.0')).toBeTruthy();
  expect(card(0).getByText('Clear photos only.')).toBeTruthy();
  expect(card(0).getByText('134 sold')).toBeTruthy();
  expect(card(1).getByText('Agent')).toBeTruthy();
  expect(card(1).getByText('Range $10 – $100')).toBeTruthy();
  expect(card(1).queryByLabelText(/^Rated/)).toBeNull();
  expect(card(1).queryByTestId('trust-badges')).toBeNull();
  expect(screen.getAllByRole('button').map(shownName)).toContain('$50 · ₦82,500.00, Awaiting the agent');
  expect(screen.getAllByRole('button').map(shownName)).toContain('$100 · ₦166,000.00, accepted');
});

test('the agent opens the storefront, an agent-less offer does nothing; only a placed order reloads', async () => {
  const { api } = await open();
  fireEvent.press(card(1).getByRole('link'));
  fireEvent.press(card(1).getByRole('button', { name: 'Follow' }));
  // Lets pending promises settle first, so that a late navigation would be caught by the next
  // check.
  await act(async () => undefined);
  expect(nav.shown).toHaveLength(0);
  fireEvent.press(card(0).getByRole('link'));
  expect(nav.topRender?.()).toMatchObject({ type: AgentStorefrontScreen, props: { agentId: 3, username: 'kemiagent' } });

  fireEvent.press(card(0).getByRole('button', { name: 'Order' }));
  expect(nav.topRender?.()).toMatchObject({ type: CapitalOneOrderScreen, props: { ad: KEMI } });
  // Leaving the form gives no result and must not reload, so the count stays at 1. Closing it with
  // `true` further down brings it to 2.
  await act(async () => nav.leave());
  expect(loads(api)).toHaveLength(1);
  fireEvent.press(card(0).getByRole('button', { name: 'Order' }));
  await act(async () => nav.close(true));
  await waitFor(() => expect(loads(api)).toHaveLength(2));
  // Covers the whole test: pressing "Follow" on the offer without an agent id sent nothing.
  expect(api.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
});

test('search by agent on submit, blanks sent without q; a coming-soon failure says so', async () => {
  const { api, unmount } = await open();
  const search = () => screen.getByLabelText('Search by agent…');
  fireEvent.changeText(search(), '  ');
  fireEvent(search(), 'submitEditing');
  await screen.findByText('My orders');
  fireEvent.changeText(search(), ' kemi ');
  fireEvent(search(), 'submitEditing');
  await screen.findByText('My orders');
  // The first entry is the opening load, the second the blank search that trims to nothing, the
  // third " kemi " without its spaces.
  expect(loads(api)).toEqual([{}, {}, { q: 'kemi' }]);
  // Takes the first screen down, so the queries below can only match the second one.
  unmount();

  renderWithProviders(<CapitalOneScreen />, { api: service({ status: 503, body: { message: 'Gift cards are coming soon' } }) });
  expect(await screen.findByText(COMING_SOON)).toBeTruthy();
});

// The columns are the tile's name, the chip, the step read out as current, the contact if there is
// one, and whether a receipt is offered. A receipt takes the place of the cancel button, hence
// `!receipt` below.
test.each<[string, string, string, string | undefined, boolean]>([
  ['$50 · ₦82,500.00, Awaiting the agent', 'Pending', 'Step 1, Placed, current step', 'ada@orvanta.test', false],
  ['$100 · ₦166,000.00, accepted', 'Accepted', 'Step 2, Accepted, current step', undefined, true],
])('order %p: chip %p, %p', async (tile, chip, step, contact, receipt) => {
  await open();
  tap(tile);
  const sheet = within(await screen.findByTestId('gift-card-order-sheet'));
  expect(within(sheet.getByTestId('order-status-chip')).getByText(chip)).toBeTruthy();
  expect(sheet.getByLabelText(step)).toBeTruthy();
  expect(sheet.queryByText('Contact') !== null).toBe(contact !== undefined);
  if (contact) expect(sheet.getByText(contact)).toBeTruthy();
  expect(sheet.queryByRole('button', { name: 'View & share receipt' }) !== null).toBe(receipt);
  expect(sheet.queryByRole('button', { name: 'Cancel order' }) !== null).toBe(!receipt);
  expect(sheet.getByText('Chat and disputes are on the website.')).toBeTruthy();
});

test('a bare order detail shows its defaults', async () => {
  const api = service();
  // The sheet shows the fetched detail, not the tile's row: with an empty answer the amount
  // becomes "$—" although the tile said $50. The two ₦0.00 are the payout and the platform fee.
  api.on('GET', 'capital-one/orders/201', { status: 200, body: {} });
  await open(api);
  tap('$50 · ₦82,500.00, Awaiting the agent');
  const sheet = within(await screen.findByTestId('gift-card-order-sheet'));
  expect(sheet.getByText('Order #')).toBeTruthy();
  expect(sheet.getByText('Pending')).toBeTruthy();
  expect(sheet.getByText('$—')).toBeTruthy();
  expect(sheet.getAllByText('₦0.00')).toHaveLength(2);
  expect(sheet.getByText('—')).toBeTruthy();
});

test('a cancelled order still offers "Cancel order"; the service decides, then a cancellation reloads', async () => {
  const { api } = await open();
  tap('$25 · ₦40,000.00, cancelled');
  await screen.findByTestId('gift-card-order-sheet');
  expect(screen.getByText('This order was cancelled.')).toBeTruthy();

  api.on('POST', 'capital-one/orders/206/cancel', { status: 422, body: { message: 'This order is cancelled and can no longer be cancelled.' } });
  tap('Cancel order');
  expect(await screen.findByText('This withdraws the order if it is still cancellable.')).toBeTruthy();
  expect(screen.getByText('Cancel this order?')).toBeTruthy();
  // Both the sheet and the dialog have a button with this name, so the press has to be scoped to
  // the dialog.
  fireEvent.press(within(screen.getByTestId('question-dialog')).getByRole('button', { name: 'Cancel order' }));
  await waitFor(() => expect(currentSnack()).toBe('This order is cancelled and can no longer be cancelled.'));
  // A refusal leaves the sheet open, so the second attempt can start from it.
  expect(screen.getByTestId('gift-card-order-sheet')).toBeTruthy();

  api.on('POST', 'capital-one/orders/206/cancel', { status: 200, body: { message: 'Order cancelled.' } });
  tap('Cancel order');
  fireEvent.press(within(await screen.findByTestId('question-dialog')).getByRole('button', { name: 'Cancel order' }));
  await waitFor(() => expect(api.to('capital-one/orders/206/cancel')).toHaveLength(2));
  await waitFor(() => expect(screen.queryByTestId('gift-card-order-sheet')).toBeNull());
  // The service's own message is shown, not the screen's shorter "Cancelled."
  expect(currentSnack()).toBe('Order cancelled.');
  await waitFor(() => expect(loads(api)).toHaveLength(2));
});
