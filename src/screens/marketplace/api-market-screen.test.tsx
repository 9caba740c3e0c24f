/*
 * These tests run the whole market screen against a fake API, a fake navigator and a fake link
 * opener. `open` waits for the first load, so a test starts from a drawn page with one index
 * request already counted. Later requests are then compared as a list, which shows both what
 * triggered a load and which filters it carried. Answers held back with `deferred` let a test
 * reload, dismiss a dialog or close the page first, to prove that a late answer does no harm.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { FakeNavigator } from '../../../test/fake-navigator';
import { shownName, tapShown } from '../../../test/shown-name';
import { renderWithProviders } from '../../../test/render';
import { FakeLinks, links } from '../../platform/links';
import { currentSnack } from '../../widgets/snack-host';
import { AgentStorefrontScreen } from './agent-storefront-screen';
import { ApiMarketSellScreen } from './api-key-sell-screen';
import { ApiMarketScreen } from './api-market-screen';
import { COMING_SOON } from './market-logic';

/**
 * Installed again before each test, so the shown pages and the count of backs start from nothing.
 */
let nav: FakeNavigator;
beforeEach(() => {
  nav = FakeNavigator.install();
});

const agent = { name: 'Kemi Agent', username: 'kemiagent', verified: true };
/**
 * The fractional `sold` is deliberate input: the card is expected to read `57 bought`, cut down
 * rather than rounded to 58. There is no `following` here, so the card starts with `Follow`.
 */
const LUMEN = { id: 11, api_name: 'Lumen GPT', api_type: 'LLM', price_ngn: 45000, agent, agent_id: 3, description: 'Paid keys only.', tier: 'Gold', sold: 57.9 };
/**
 * Shares agent id 3 with the first offer, so a follow on either card posts to the same path. That
 * lets the follow test show that the cards still change separately.
 */
const QUILL = { id: 12, api_name: 'Quillwise', api_type: 'LLM', price_ngn: 38500, agent, agent_id: 3, following: true };
/**
 * Has no agent id, type, price or badge data, which exercises the fallbacks and the buttons that
 * have no agent to act on.
 */
const ORPHAN = { id: 13, api_name: 'Atlas Maps', agent: { name: 'Nobody' } };
const MARKET = {
  ads: [LUMEN, QUILL, ORPHAN],
  submissions: [
    { id: 101, api_name: 'Lumen GPT', amount_ngn: 45000, status: 'held' },
    { id: 104, amount_ngn: 12000, status: 'rejected' },
  ],
  types: ['LLM', 'Maps'],
};
const HELD = { id: 101, api_name: 'Lumen GPT', status: 'held', amount_ngn: 45000, agent: { name: 'Kemi Agent' }, verification_note: 'Works.' };
/**
 * Lacks both a name and an agent, so its sheet must fall back to `Submission #104` and a dash.
 */
const REJECTED = { id: 104, status: 'rejected', amount_ngn: 12000, reject_reason: 'No billing account.' };

// Every answer is read afresh, as the client parses each one anew.
const fresh = (body: unknown) => () => ({ status: 200, body: JSON.parse(JSON.stringify(body)) as unknown });

/**
 * The index answer may be a function, so that each load gets newly parsed rows. A reload then
 * can't hand back the same row objects as the load before it.
 */
function service(index: FakeAnswer | (() => FakeAnswer) = fresh(MARKET)): FakeApi {
  return new FakeApi()
    .on('GET', 'api-market', index)
    .on('GET', 'api-market/submissions/101', { status: 200, body: HELD })
    .on('GET', 'api-market/submissions/104', { status: 200, body: REJECTED });
}

/**
 * The heading is drawn with the loaded page, so waiting for it means the first index request has
 * been answered.
 */
async function open(api = service()) {
  const r = renderWithProviders(<ApiMarketScreen />, { api });
  await screen.findByText('Buy offers');
  return r;
}

const tap = tapShown;
/**
 * Limits a query to one card, because the cards repeat the same button names.
 */
const card = (i: number) => within(screen.getByTestId(`api-offer-${i}`));
/**
 * A request without a query counts as `{}`, so unfiltered loads can be compared in the same list
 * as filtered ones.
 */
const loads = (api: FakeApi) => api.to('api-market').map((r) => r.query ?? {});

test('the offers and submissions as sent, with the type chips in the answer\'s order', async () => {
  await open();
  expect(screen.getByText('Sell API keys to agents. Pick a buy offer, submit your key, and track it here.')).toBeTruthy();
  expect(within(screen.getByTestId('api-market-types')).getAllByRole('radio').map((c) => c.props.accessibilityLabel)).toEqual(['All', 'LLM', 'Maps']);
  expect(screen.getByRole('radio', { name: 'All' })).toBeChecked();
  expect(card(0).getByText('LLM · Kemi Agent ✓')).toBeTruthy();
  expect(card(0).getByText('₦45,000.00')).toBeTruthy();
  expect(card(0).getByText('Paid keys only.')).toBeTruthy();
  expect(card(0).getByText('57 bought')).toBeTruthy();
  expect(card(0).getByRole('button', { name: 'Follow' })).toBeTruthy();
  expect(card(1).getByRole('button', { name: 'Following' })).toBeTruthy();
  // With no type, the part before the dot is empty but the separator stays.
  expect(card(2).getByText(' · Nobody')).toBeTruthy();
  expect(card(2).queryByTestId('trust-badges')).toBeNull();
  expect(screen.getAllByRole('button').map(shownName)).toContain('Lumen GPT · ₦45,000.00, held');
  expect(screen.getAllByRole('button').map(shownName)).toContain('API · ₦12,000.00, rejected');
});

// Missing lists count as empty here. This differs from `ads` being present with the wrong shape,
// which the next table expects to fail.
test('empty lists say so, and an answer without types has no chip row', async () => {
  await open(service({ status: 200, body: {} }));
  expect(screen.getByText('No offers available right now.')).toBeTruthy();
  expect(screen.getByText('No submissions yet.')).toBeTruthy();
  expect(screen.queryByTestId('api-market-types')).toBeNull();
});

// The first row shows that the coming-soon wording is found inside a longer message, whatever its
// letter case, and is replaced by the shared text. The second keeps the server's own message.
test.each<[string, FakeAnswer, string]>([
  ['a coming-soon refusal', { status: 503, body: { message: 'API market: COMING SOON' } }, COMING_SOON],
  ['a refusal', { status: 500, body: { message: 'Request failed.' } }, 'Request failed.'],
  ['offers that are not a list', { status: 200, body: { ads: { id: 1 } } }, 'Something went wrong. Pull down to try again.'],
  ['a page that is not the answer', { status: 200, html: '<html>Bad gateway</html>' }, 'Network error. Check your connection and try again.'],
])('%s shows in place of the page', async (_name, answer, text) => {
  // Rendered directly, because `open` would wait for a heading that must not appear in these
  // cases.
  renderWithProviders(<ApiMarketScreen />, { api: service(answer) });
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.queryByText('Buy offers')).toBeNull();
});

test('search runs on submit with the trimmed text; a chip keeps the search and loads with its type', async () => {
  const { api } = await open();
  const search = () => screen.getByLabelText('Search API name…');
  // Spaces alone count as no search, so this submit adds a second unfiltered load.
  fireEvent.changeText(search(), '   ');
  fireEvent(search(), 'submitEditing');
  await screen.findByText('Buy offers');
  fireEvent.changeText(search(), ' lumen ');
  // Still two loads after typing: changing the text does not ask the server by itself.
  expect(loads(api)).toHaveLength(2);
  fireEvent(search(), 'submitEditing');
  await screen.findByText('Buy offers');
  fireEvent.press(screen.getByLabelText('Maps'));
  await screen.findByText('Buy offers');
  expect(screen.getByRole('radio', { name: 'Maps' })).toBeChecked();
  fireEvent.press(screen.getByLabelText('All'));
  await screen.findByText('Buy offers');
  // In order: the opening load, the blank search, the submitted search, the `Maps` chip and the
  // `All` chip. The last one drops `type` from the query altogether instead of sending an empty
  // one.
  expect(loads(api)).toEqual([{}, {}, { q: 'lumen' }, { q: 'lumen', type: 'Maps' }, { q: 'lumen' }]);
  // Trimming applies to what is sent; the field keeps the spaces as typed.
  expect(search().props.value).toBe(' lumen ');
});

test('follow changes only its card, and only while that answer is on show', async () => {
  const { api } = await open();
  api.on('POST', 'agents/3/follow', { status: 200, body: { following: true, message: 'You follow @kemiagent.' } });
  fireEvent.press(card(0).getByRole('button', { name: 'Follow' }));
  expect(await card(0).findByRole('button', { name: 'Following' })).toBeTruthy();
  expect(currentSnack()).toBe('You follow @kemiagent.');

  // This card starts as followed and the answer carries neither a flag nor a message, so the
  // button must end as `Follow` and the snack as `Done.`.
  api.on('POST', 'agents/3/follow', { status: 200, body: {} });
  fireEvent.press(card(1).getByRole('button', { name: 'Following' }));
  expect(await card(1).findByRole('button', { name: 'Follow' })).toBeTruthy();
  expect(currentSnack()).toBe('Done.');
  // Both offers belong to agent 3, yet the change on the second card must leave the first as it
  // was.
  expect(card(0).getByRole('button', { name: 'Following' })).toBeTruthy();

  // An answer that comes after a reload changes no card, but still says what happened.
  const held = deferred<{ status: number; body?: unknown }>();
  api.on('POST', 'agents/3/follow', held.promise);
  fireEvent.press(card(0).getByRole('button', { name: 'Following' }));
  // Submitting the search replaces the rows while the follow is still waiting for its answer.
  fireEvent(screen.getByLabelText('Search API name…'), 'submitEditing');
  await screen.findByText('Buy offers');
  await act(async () => held.resolve({ status: 200, body: { following: true, message: 'Again.' } }));
  expect(currentSnack()).toBe('Again.');
  // The reloaded offer has no `following`, so it reads `Follow`. The late answer says `true` and
  // would have turned it to `Following` if it were applied to the new rows.
  expect(card(0).getByRole('button', { name: 'Follow' })).toBeTruthy();
});

test('an offer without an agent id: its agent line and follow button do nothing', async () => {
  const { api } = await open();
  fireEvent.press(card(2).getByRole('link'));
  fireEvent.press(card(2).getByRole('button', { name: 'Follow' }));
  // Gives a wrongly started request time to be recorded before the checks below.
  await act(async () => undefined);
  expect(nav.shown).toHaveLength(0);
  expect(api.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
});

test('the agent line opens the storefront; only a submitted sale reloads', async () => {
  const { api } = await open();
  fireEvent.press(card(0).getByRole('link'));
  expect(nav.topRender?.()).toMatchObject({ type: AgentStorefrontScreen, props: { agentId: 3, username: 'kemiagent' } });

  fireEvent.press(card(0).getByRole('button', { name: 'Sell key' }));
  // The form receives the whole offer row, since it needs the id for the request as well as the
  // fields it shows.
  expect(nav.topRender?.()).toMatchObject({ type: ApiMarketSellScreen, props: { ad: LUMEN } });
  // Leaving gives the form no result, so the count stays at the opening load. Closing with `true`
  // further down brings it to two.
  await act(async () => nav.leave());
  expect(loads(api)).toHaveLength(1);
  fireEvent.press(card(1).getByRole('button', { name: 'Sell key' }));
  await act(async () => nav.close(true));
  await waitFor(() => expect(loads(api)).toHaveLength(2));
});

test('a submission opens in its sheet with its steps and rows', async () => {
  await open();
  tap('Lumen GPT · ₦45,000.00, held');
  const sheet = within(await screen.findByTestId('api-submission-sheet'));
  expect(sheet.getByText('Lumen GPT #101')).toBeTruthy();
  // The status `held` must map to the second step as the current one.
  expect(sheet.getByLabelText('Step 2, Verified, current step')).toBeTruthy();
  expect(sheet.getByText('Kemi Agent')).toBeTruthy();
  expect(sheet.getByText('Works.')).toBeTruthy();
  // Rows for a reject reason or a note appear when the detail has them; this one has a note but no
  // reason.
  expect(sheet.queryByText('Reject reason')).toBeNull();
  expect(screen.queryByTestId('detail-progress')).toBeNull();
});

test('withdrawing asks first; "Keep" sends nothing; a withdrawal closes the sheet and reloads', async () => {
  const { api } = await open();
  tap('API · ₦12,000.00, rejected');
  const sheet = within(await screen.findByTestId('api-submission-sheet'));
  expect(sheet.getByText('Submission #104')).toBeTruthy();
  expect(sheet.getByText('No billing account.')).toBeTruthy();
  expect(sheet.getByText('—')).toBeTruthy();
  expect(sheet.getByText('This sale was rejected.')).toBeTruthy();

  // This button just opens the question. The request waits for `Withdraw` there, so after `Keep`
  // the cancel path has no entries.
  tap('Withdraw submission');
  expect(await screen.findByText('This withdraws the key if it is still pending.')).toBeTruthy();
  tap('Keep');
  await waitFor(() => expect(screen.queryByTestId('question-dialog')).toBeNull());
  expect(api.to('api-market/submissions/104/cancel')).toHaveLength(0);

  // A refused withdrawal must leave the sheet open, so the user keeps the detail and can try
  // again.
  api.on('POST', 'api-market/submissions/104/cancel', { status: 422, body: { message: 'This submission is rejected and can no longer be withdrawn.' } });
  tap('Withdraw submission');
  await screen.findByTestId('question-dialog');
  tap('Withdraw');
  await waitFor(() => expect(currentSnack()).toBe('This submission is rejected and can no longer be withdrawn.'));
  expect(screen.getByTestId('api-submission-sheet')).toBeTruthy();

  api.on('POST', 'api-market/submissions/104/cancel', { status: 200, body: {} });
  tap('Withdraw submission');
  await screen.findByTestId('question-dialog');
  tap('Withdraw');
  // Two requests in all: the refused one and this accepted one. The earlier `Keep` added none.
  await waitFor(() => expect(api.to('api-market/submissions/104/cancel')).toHaveLength(2));
  await waitFor(() => expect(screen.queryByTestId('api-submission-sheet')).toBeNull());
  expect(currentSnack()).toBe('Withdrawn.');
  // The opening load plus one reload after the accepted withdrawal.
  await waitFor(() => expect(loads(api)).toHaveLength(2));
});

test('a failed detail closes the progress dialog and says why', async () => {
  const held = deferred<{ status: number; body?: unknown }>();
  const api = service();
  // Must replace the default answer before the tap, because the tap sends the request at once.
  api.on('GET', 'api-market/submissions/101', held.promise);
  await open(api);
  tap('Lumen GPT · ₦45,000.00, held');
  // The held answer keeps the request open, so the dialog can be checked before anything comes
  // back.
  expect(screen.getByTestId('detail-progress')).toBeTruthy();
  await act(async () => held.resolve({ status: 404, body: { message: 'Submission not found.' } }));
  expect(screen.queryByTestId('detail-progress')).toBeNull();
  expect(screen.queryByTestId('api-submission-sheet')).toBeNull();
  expect(currentSnack()).toBe('Submission not found.');
});

test('a progress dialog the user dismissed closes nothing else, and its sheet never opens', async () => {
  const held = deferred<{ status: number; body?: unknown }>();
  const api = service();
  api.on('GET', 'api-market/submissions/101', held.promise);
  const { page } = await open(api);
  tap('Lumen GPT · ₦45,000.00, held');
  // Dismisses the progress dialog while its request is still running.
  fireEvent.press(screen.getByLabelText('Close modal'));
  expect(screen.queryByTestId('detail-progress')).toBeNull();
  await act(async () => held.resolve({ status: 200, body: HELD }));
  expect(screen.queryByTestId('api-submission-sheet')).toBeNull();
  // The dialog is already gone when the answer arrives. Closing it by going back at that point
  // would take away the page underneath, so both the page and the navigator must be untouched.
  expect(page.closed).toBeUndefined();
  expect(nav.backs).toBe(0);
  // The next tap is its own.
  tap('Lumen GPT · ₦45,000.00, held');
  // The same path now answers at once, which shows that a dismissed load doesn't block the next
  // one.
  expect(await screen.findByTestId('api-submission-sheet')).toBeTruthy();
});

// Submission 101 is tapped first but answers last, while 104 answers straight away. The sheet must
// hold 104 both before and after the late answer.
test('each tap loads its own detail and only the latest opens, whichever answer comes last', async () => {
  const first = deferred<{ status: number; body?: unknown }>();
  const api = service();
  api.on('GET', 'api-market/submissions/101', first.promise);
  await open(api);
  tap('Lumen GPT · ₦45,000.00, held');
  fireEvent.press(screen.getByLabelText('Close modal'));
  tap('API · ₦12,000.00, rejected');
  await screen.findByText('No billing account.');
  // The second tap sends its own request even though the first is still unanswered.
  expect(api.sent.filter((r) => r.path.startsWith('api-market/submissions/')).map((r) => r.path)).toEqual([
    'api-market/submissions/101',
    'api-market/submissions/104',
  ]);
  await act(async () => first.resolve({ status: 200, body: HELD }));
  expect(screen.queryByText('Works.')).toBeNull();
  expect(screen.getByText('No billing account.')).toBeTruthy();
});

test('after the page has closed, a detail that comes back shows nothing', async () => {
  const held = deferred<{ status: number; body?: unknown }>();
  const api = service();
  api.on('GET', 'api-market/submissions/101', held.promise);
  const { unmount } = await open(api);
  tap('Lumen GPT · ₦45,000.00, held');
  unmount();
  await act(async () => held.resolve({ status: 404, body: { message: 'Submission not found.' } }));
  // The late 404 would normally show its message as a snack. With the page gone, there must be
  // none.
  expect(currentSnack()).toBeNull();
});

// The https address must reach the link opener. The one without a scheme and the `javascript:` one
// must end in the snack instead.
test.each<[unknown, boolean]>([
  ['https://orvanta.test/receipts/ab12', true],
  ['', false],
  ['orvanta.test/receipts/ab12', false],
  ['javascript:alert(1)', false],
])('receipt link %p', async (url, opens) => {
  // Set before the tap, so that opening a link is recorded in `opened` instead of leaving the app.
  const fake = new FakeLinks();
  links.set(fake);
  const api = service();
  api.on('GET', 'api-market/submissions/101', { status: 200, body: { ...HELD, status: 'approved', receipt_url: url } });
  await open(api);
  tap('Lumen GPT · ₦45,000.00, held');
  await screen.findByTestId('api-submission-sheet');
  // With a receipt the sheet offers the receipt button in place of the withdrawal.
  expect(screen.queryByRole('button', { name: 'Withdraw submission' })).toBeNull();
  tap('View & share receipt');
  // Waits for the outcome that the row expects: one opened link, or the failure snack.
  await waitFor(() => expect(opens ? fake.opened.length : currentSnack()).toBe(opens ? 1 : 'Could not open the link.'));
  expect(screen.getByTestId('api-submission-sheet')).toBeTruthy();
});
