/*
 * Runs the console's prompts end to end: a card's button opens a prompt, the prompt is answered,
 * and the request, snack bar and number of console loads are checked. One table drives the main
 * test, each row naming the tab, button, dialog title, path, typed answer and outcome. A separate
 * test looks at the field itself. The fake service is made per test, so its request log starts
 * empty each time.
 */
import { screen, within } from '@testing-library/react-native';

import { currentSnack } from '../../../widgets/snack-host';
import { actionsSent, agentAnswer, answerPrompt, consoleApi, consoleLoads, openConsole, press, selectTab } from './console-fixture';

/**
 * The statuses are picked so that the needed buttons show: a 'redeemed' order offers "Pay user", a
 * 'pending' submission offers all its actions. `agentAnswer` sets both agent flags, without which
 * the tabs would be missing.
 */
const ANSWER = agentAnswer({
  orders: [
    { id: 12, status: 'redeemed', user: 'Ada' },
    { id: 13, status: 'pending', user: 'Bola' },
  ],
  submissions: [{ id: 3, status: 'pending', api_name: 'OpenWeather', user: 'Chidi' }],
  p2p: {
    orders: [
      { id: 7, status: 'accepted', side: 'buy', user: 'Dayo' },
      { id: 8, status: 'transfer_confirmed', side: 'buy', user: 'Efe' },
    ],
  },
});

/**
 * To the compiler this is just string; the two words are reserved by `answerPrompt`, so no case
 * can type "cancel" or "outside" as its text.
 */
type Typed = string | 'cancel' | 'outside';
/** What is sent: a body, or nothing (`null`) with the snack bar shown then, if any. */
type Outcome = { body: Record<string, unknown> } | { none: string | null };

// Optional texts go even when empty; required ones (and the PINs) stop at an empty answer.
const CASES: [string, string, string, string, string, Typed, Outcome][] = [
  ['Pay user with a PIN', 'Orders', 'Pay user order #12', 'Pay user', 'agent/co/12/pay', '1234', { body: { pin: '1234' } }],
  ['Pay user with an empty PIN', 'Orders', 'Pay user order #12', 'Pay user', 'agent/co/12/pay', '', { none: null }],
  ['Pay user dismissed', 'Orders', 'Pay user order #12', 'Pay user', 'agent/co/12/pay', 'outside', { none: null }],
  ['Reject order with a reason', 'Orders', 'Reject order #13', 'Reject order', 'agent/co/13/reject', ' Fake card ', { body: { note: 'Fake card' } }],
  ['Reject order with spaces', 'Orders', 'Reject order #13', 'Reject order', 'agent/co/13/reject', '   ', { body: {} }],
  ['Reject order cancelled', 'Orders', 'Reject order #13', 'Reject order', 'agent/co/13/reject', 'cancel', { none: null }],
  ['Approve with a note', 'Submissions', 'Approve submission #3', 'Approve submission', 'agent/api/3/approve', 'Works', { body: { verification_note: 'Works' } }],
  ['Approve with spaces', 'Submissions', 'Approve submission #3', 'Approve submission', 'agent/api/3/approve', '  ', { none: 'A verification note is required.' }],
  ['Reject submission with a reason', 'Submissions', 'Reject submission #3', 'Reject submission', 'agent/api/3/reject', 'Revoked', { body: { reason: 'Revoked' } }],
  ['Reject submission empty', 'Submissions', 'Reject submission #3', 'Reject submission', 'agent/api/3/reject', '', { none: 'A reason is required.' }],
  ['Reject submission dismissed', 'Submissions', 'Reject submission #3', 'Reject submission', 'agent/api/3/reject', 'outside', { none: null }],
  ['Confirm transfer with a hash', 'P2P market', 'Confirm transfer order #7', 'Confirm crypto transfer', 'agent/p2p/orders/7/confirm', '  0xabc  ', { body: { tx_hash: '0xabc' } }],
  ['Confirm transfer empty', 'P2P market', 'Confirm transfer order #7', 'Confirm crypto transfer', 'agent/p2p/orders/7/confirm', '', { body: {} }],
  ['Confirm transfer cancelled', 'P2P market', 'Confirm transfer order #7', 'Confirm crypto transfer', 'agent/p2p/orders/7/confirm', 'cancel', { none: null }],
  ['Release with a PIN', 'P2P market', 'Release payout order #8', 'Release payout', 'agent/p2p/orders/8/release', '1234', { body: { pin: '1234' } }],
  ['Release with an empty PIN', 'P2P market', 'Release payout order #8', 'Release payout', 'agent/p2p/orders/8/release', ' ', { none: null }],
  ['Reject P2P order empty', 'P2P market', 'Reject order #7', 'Reject P2P order', 'agent/p2p/orders/7/reject', '', { body: {} }],
  ['Reject P2P order with a note', 'P2P market', 'Reject order #7', 'Reject P2P order', 'agent/p2p/orders/7/reject', ' Late ', { body: { note: 'Late' } }],
  ['Dispute with a reason', 'P2P market', 'Dispute order #7', 'Open P2P dispute', 'agent/p2p/orders/7/dispute', ' No crypto came ', { body: { reason: 'No crypto came' } }],
  ['Dispute with spaces', 'P2P market', 'Dispute order #7', 'Open P2P dispute', 'agent/p2p/orders/7/dispute', '   ', { none: null }],
  ['Dispute dismissed', 'P2P market', 'Dispute order #7', 'Open P2P dispute', 'agent/p2p/orders/7/dispute', 'outside', { none: null }],
];

it.each(CASES)('%s', async (_name, tab, button, title, path, typed, outcome) => {
  // A single answer repeats, so the load after an action shows the same cards again.
  const api = consoleApi(ANSWER);
  // Registered for the cases that send nothing too; there the point is that no request is made
  // although the path would answer.
  api.on('POST', path, { status: 200, body: { message: 'Moved.' } });
  await openConsole(api);
  selectTab(tab);
  await press(button);
  // Looked up inside the dialog, since a title such as "Pay user" can also be the text of a card's
  // button.
  expect(within(screen.getByTestId('console-prompt')).getByText(title)).toBeTruthy();
  await answerPrompt(typed);

  // For ' Fake card ' the dialog trims the text, so the body is { note: 'Fake card' }. The list is
  // compared whole, so a second or stray request fails the case as well.
  if ('body' in outcome) {
    expect(actionsSent(api)).toEqual([{ method: 'POST', path, body: outcome.body }]);
    expect(currentSnack()).toBe('Moved.');
    // One load on opening and one more after the action went through.
    expect(consoleLoads(api)).toBe(2);
  } else {
    // Nothing sent also means no reload, so the count stays at the opening load. A null outcome
    // expects no snack bar, while a missing required text expects its message.
    expect(actionsSent(api)).toEqual([]);
    expect(currentSnack()).toBe(outcome.none);
    expect(consoleLoads(api)).toBe(1);
    // The card can be used again.
    expect(screen.getByLabelText(button)).not.toBeDisabled();
  }
});

// Both prompts open on the same mounted screen, so the second shows that the settings follow the
// question and do not linger from the PIN.
it('a PIN field hides what is typed and asks for digits; a text field does not', async () => {
  await openConsole(consoleApi(ANSWER));
  await press('Pay user order #12');
  const pin = screen.getByLabelText('Transaction PIN');
  expect(pin.props.secureTextEntry).toBe(true);
  expect(pin.props.keyboardType).toBe('number-pad');
  // The first prompt has to be closed before the next button is pressed; cancelling does so
  // without sending a payment.
  await answerPrompt('cancel');
  await press('Reject order #13');
  const reason = screen.getByLabelText('Reason (optional)');
  expect(reason.props.secureTextEntry).toBe(false);
  expect(reason.props.value).toBe('');
});
