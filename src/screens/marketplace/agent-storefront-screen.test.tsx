/*
 * Renders the storefront screen for agent 3 with a fake API and a fake navigator, and checks what
 * a customer sees and which requests go out. `open` scripts the storefront answer and returns the
 * render result, whose `api` later takes the follow answers and counts requests. Setting an answer
 * again for the same path replaces the earlier one, which lets one test walk through accepted, odd
 * and refused follows. For the sale forms, the tests inspect the navigator's top render and then
 * close it with or without a result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { FakeNavigator } from '../../../test/fake-navigator';
import { renderWithProviders } from '../../../test/render';
import { currentSnack } from '../../widgets/snack-host';
import { AgentStorefrontScreen } from './agent-storefront-screen';
import { ApiMarketSellScreen } from './api-key-sell-screen';
import { CapitalOneOrderScreen } from './gift-card-order-screen';

let nav: FakeNavigator;
beforeEach(() => {
  nav = FakeNavigator.install();
});

/**
 * The sale forms' props are compared with these two objects, so a screen that passed on a reshaped
 * offer would fail.
 */
const C1_AD = { id: 21, pack_prices: { 25: 40000, 50: 82500 }, processing_time: '15–30 min' };
const API_AD = { id: 11, api_name: 'Lumen GPT', api_type: 'LLM', price_ngn: 45000 };
/**
 * The second review has neither stars nor an author, to reach the fallbacks 'Bad' and 'user'. The
 * agent has both a username and a name, and the username wins as the title.
 */
const STOREFRONT = {
  agent: { username: 'kemiagent', name: 'Kemi Agent', verified: true },
  tier: 'Gold',
  rating: 4,
  rating_count: 1,
  completed: 212,
  followers: 1,
  following: false,
  c1_ad: C1_AD,
  api_ads: [API_AD],
  reviews: [
    { stars: 5, comment: 'Paid fast.', by: 'tunde' },
    { comment: 'No stars given.' },
  ],
};

function open(answer: FakeAnswer = { status: 200, body: STOREFRONT }, username?: string) {
  const api = new FakeApi().on('GET', 'agents/3/storefront', answer);
  const r = renderWithProviders(<AgentStorefrontScreen agentId={3} username={username} />, { api });
  return r;
}

test('the header, the offers and the reviews of a loaded storefront', async () => {
  open();
  expect(await screen.findByTestId('storefront-name')).toHaveTextContent('@kemiagent');
  expect(screen.getAllByText('@kemiagent')).toHaveLength(2); // the title too
  expect(screen.getByTestId('storefront-avatar').props.children).toBe('K');
  // A stat's value and label form one accessible text, so they are matched together; a rating of 4
  // is shown as '4.0'.
  expect(screen.getByLabelText('★ 4.0 1 ratings')).toBeTruthy();
  expect(screen.getByLabelText('212 Completed')).toBeTruthy();
  expect(screen.getByLabelText('1 Follower')).toBeTruthy();
  expect(screen.getByText('Gold')).toBeTruthy();
  expect(screen.getByText('$25 · ₦40,000.00')).toBeTruthy();
  expect(screen.getByText('Est. payout: 15–30 min')).toBeTruthy();
  expect(screen.getByText('Lumen GPT')).toBeTruthy();
  expect(screen.getByText('₦45,000.00')).toBeTruthy();
  expect(screen.getByText('Good')).toBeTruthy();
  expect(screen.getByText('Bad')).toBeTruthy();
  expect(screen.getByText('— user')).toBeTruthy();
  expect(screen.queryByText('No live offers right now.')).toBeNull();
});

// The first row is an answer with no fields, where the rating is a dash and the followers 0. In
// the second, the rating of 4.25 is shown although its count is 0.
test.each<[Record<string, unknown>, string, string]>([
  [{}, '— No ratings', '0 Followers'],
  [{ rating: 4.25, rating_count: 0, followers: 2 }, '★ 4.25 No ratings', '2 Followers'],
])('stats of %p', async (answer, rating, followers) => {
  open({ status: 200, body: answer });
  expect(await screen.findByLabelText(rating)).toBeTruthy();
  expect(screen.getByLabelText(followers)).toBeTruthy();
  expect(screen.getByText('No live offers right now.')).toBeTruthy();
  expect(screen.queryByText('Reviews')).toBeNull();
});

// The answer carries just an offer, so the name comes from the username given by the caller, or is
// 'Agent' when there is none; the avatar letter follows the same choice.
test.each<[string | undefined, string, string]>([
  ['kemi_card', '@kemi_card', 'K'],
  [undefined, '@Agent', 'A'],
])('an agent without names, opened with %p, is titled %p', async (username, title, letter) => {
  open({ status: 200, body: { c1_ad: C1_AD } }, username);
  expect(await screen.findByTestId('storefront-name')).toHaveTextContent(title);
  expect(screen.getByTestId('storefront-avatar').props.children).toBe(letter);
  expect(screen.getByTestId('storefront-gift-card')).toBeTruthy();
  expect(screen.queryByText('No live offers right now.')).toBeNull();
});

test('following follows the answer alone; the followers count waits for the next load', async () => {
  const { api } = open();
  await screen.findByText('Follow for new-offer alerts');
  api.on('POST', 'agents/3/follow', { status: 200, body: { following: true, message: 'You follow @kemiagent.' } });
  fireEvent.press(screen.getByRole('button', { name: 'Follow for new-offer alerts' }));
  expect(await screen.findByRole('button', { name: 'Following' })).toBeTruthy();
  expect(currentSnack()).toBe('You follow @kemiagent.');
  // Still 1, although the follow succeeded: the count belongs to the loaded answer, which wasn't
  // fetched again.
  expect(screen.getByLabelText('1 Follower')).toBeTruthy();

  // The text 'true' isn't the boolean true, so the button goes back to not following; without a
  // message the snack bar says 'Done.'
  api.on('POST', 'agents/3/follow', { status: 200, body: { following: 'true' } });
  fireEvent.press(screen.getByRole('button', { name: 'Following' }));
  expect(await screen.findByRole('button', { name: 'Follow for new-offer alerts' })).toBeTruthy();
  expect(currentSnack()).toBe('Done.');

  api.on('POST', 'agents/3/follow', { status: 422, body: { message: 'You cannot follow yourself.' } });
  fireEvent.press(screen.getByRole('button', { name: 'Follow for new-offer alerts' }));
  await waitFor(() => expect(currentSnack()).toBe('You cannot follow yourself.'));
  expect(screen.getByRole('button', { name: 'Follow for new-offer alerts' })).toBeTruthy();
});

// Both presses come before the next await, so the second one doesn't wait for the first answer.
test('two quick taps send two requests', async () => {
  const { api } = open();
  await screen.findByText('Follow for new-offer alerts');
  api.on('POST', 'agents/3/follow', { status: 200, body: { following: true } });
  fireEvent.press(screen.getByRole('button', { name: 'Follow for new-offer alerts' }));
  fireEvent.press(screen.getByRole('button', { name: 'Follow for new-offer alerts' }));
  await waitFor(() => expect(api.to('agents/3/follow')).toHaveLength(2));
});

test('the sale forms get the offer shown; only a sale made reloads the page', async () => {
  const { api } = open();
  fireEvent.press(await screen.findByRole('button', { name: 'Sell card' }));
  const form = nav.topRender?.();
  expect(form?.type).toBe(CapitalOneOrderScreen);
  expect(form?.props).toEqual({ ad: C1_AD });
  // Leaving without a result must not reload, so the count stays at the one opening load.
  // `close(true)` below reports a sale and brings the second.
  await act(async () => nav.leave());
  expect(api.to('agents/3/storefront')).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Sell key' }));
  expect(nav.topRender?.()).toMatchObject({ type: ApiMarketSellScreen, props: { ad: API_AD } });
  await act(async () => nav.close(true));
  await waitFor(() => expect(api.to('agents/3/storefront')).toHaveLength(2));
});

test('a failed load shows its text; a wrong-typed list is not shown in a reader\'s words', async () => {
  // Holding the answer back keeps the screen loading, where the title can come just from the
  // username passed in.
  const held = deferred<{ status: number; body?: unknown }>();
  const { unmount } = open(held.promise, 'kemi');
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.getByText('@kemi')).toBeTruthy();
  await act(async () => held.resolve({ status: 404, body: { message: 'Agent not found.' } }));
  expect(screen.getByText('Agent not found.')).toBeTruthy();
  unmount();
  // A map stands where the list of reviews belongs. That fails the whole load, and the screen
  // shows a general text.
  open({ status: 200, body: { ...STOREFRONT, reviews: { stars: 5 } } });
  expect(await screen.findByText('Something went wrong. Pull down to try again.')).toBeTruthy();
});
