/*
 * Drives the ticket page for ticket 31 against a scripted service, covering how it loads, how it
 * shows the conversation and how it sends a reply. The conversation is read back from the rendered
 * bubbles as side, text and alignment, so one comparison checks order and placement together.
 * Replies go through the field and its button, after which the page loads the ticket again.
 * Answers held back with deferred expose the states in between, such as a disabled button or a
 * page closed too early.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { doubleTap } from '../../../test/double-tap';
import { renderWithProviders } from '../../../test/render';
import { NETWORK_ERROR } from '../../core/api-client';
import { currentSnack } from '../../widgets/snack-host';
import { TicketScreen } from './ticket-screen';

/**
 * One message from each side, so a swapped order or a wrong side shows up in the comparison.
 */
const TICKET = {
  subject: 'Card stuck',
  messages: [
    { body: 'My withdrawal is pending.', from_admin: false },
    { body: 'We are on it.', from_admin: true },
  ],
};

/**
 * The paths are fixed to ticket 31, so each test renders that id. A function as ticket answers
 * each load separately, and undefined keeps the default while the reply is changed.
 */
function service(ticket: FakeAnswer | (() => FakeAnswer) = { status: 200, body: TICKET }, reply: FakeAnswer = { status: 200, body: {} }) {
  return new FakeApi().on('GET', 'support/31', ticket).on('POST', 'support/31/reply', reply);
}

/**
 * The label is matched in full, including the single ellipsis character at its end.
 */
const field = () => screen.getByLabelText('Write a reply…');
const sendButton = () => screen.getByRole('button', { name: 'Send reply' });
// Each bubble as [side, text, alignment], top to bottom.
const conversation = () =>
  screen.queryAllByTestId(/^ticket-message-/).map((b) => [
    b.props.testID === 'ticket-message-support' ? 'support' : 'own',
    b.props.children.props.children,
    Object.assign({}, ...b.props.style).alignSelf,
  ]);

describe('loading', () => {
  test('a spinner, then the subject as title and the conversation in order', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    renderWithProviders(<TicketScreen id={31} />, { api: service(held.promise) });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Until the subject arrives the page carries the default title.
    expect(screen.getByText('Ticket')).toBeTruthy();
    await act(async () => held.resolve({ status: 200, body: TICKET }));

    expect(screen.getByText('Card stuck')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(conversation()).toEqual([
      ['own', 'My withdrawal is pending.', 'flex-end'],
      ['support', 'We are on it.', 'flex-start'],
    ]);
  });

  test('only a true from_admin is support; a missing body is an empty bubble', async () => {
    // Only the boolean true puts a message on the support side; the text "true" and the number 1
    // both count as the user's own. The last entry has no body and still gets a bubble, so no
    // message silently disappears.
    const messages = [{ body: 'a', from_admin: true }, { body: 'b' }, { body: 'c', from_admin: 'true' }, { from_admin: 1 }];
    renderWithProviders(<TicketScreen id={31} />, { api: service({ status: 200, body: { messages } }) });
    // The answer is scripted: letting pending work run ends the load.
    await act(async () => undefined);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Ticket')).toBeTruthy();
    expect(conversation()).toEqual([
      ['support', 'a', 'flex-start'],
      ['own', 'b', 'flex-end'],
      ['own', 'c', 'flex-end'],
      ['own', '', 'flex-end'],
    ]);
  });

  // A null text means that the row does not check the wording, only that the page settles with the
  // default title and no bubbles.
  test.each<[string, FakeAnswer, string | null]>([
    ['a refused load', { status: 404, body: { message: 'Not found.' } }, 'Not found.'],
    ['a network failure', 'network', NETWORK_ERROR],
    ['a refusal with an empty message', { status: 422, body: { message: '' } }, 'Request failed.'],
    ['messages that are not a list', { status: 200, body: { messages: 'none', subject: null } }, null],
  ])('%s: the title stays "Ticket", the page says why it is empty', async (_name, answer, text) => {
    renderWithProviders(<TicketScreen id={31} />, { api: service(answer) });
    // The answer is scripted: letting pending work run ends the load.
    await act(async () => undefined);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Ticket')).toBeTruthy();
    expect(conversation()).toEqual([]);
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
    // A failed load is explained on the page itself, so no snack may repeat it.
    expect(currentSnack()).toBeNull();
  });
});

describe('reply', () => {
  // The text is trimmed for the decision to send, but the field keeps the spaces as typed.
  test('spaces only send nothing and stay in the field', async () => {
    const { api } = renderWithProviders(<TicketScreen id={31} />, { api: service() });
    await screen.findByText('Card stuck');
    fireEvent.changeText(field(), '   ');
    fireEvent.press(sendButton());
    await act(async () => undefined);
    expect(api.to('support/31/reply')).toHaveLength(0);
    expect(field().props.value).toBe('   ');
  });

  test('the trimmed text is sent, the field cleared and the ticket loaded again; the button waits for that load', async () => {
    // The first load is answered at once and the second hangs on reload, which freezes the page
    // between the sent reply and the refreshed ticket.
    let loads = 0;
    const reload = deferred<{ status: number; body?: unknown }>();
    const api = service(() => (++loads === 1 ? { status: 200, body: TICKET } : reload.promise));
    renderWithProviders(<TicketScreen id={31} />, { api });
    await screen.findByText('Card stuck');
    fireEvent.changeText(field(), '  Any news?  ');
    fireEvent.press(sendButton());

    await waitFor(() => expect(loads).toBe(2));
    expect(api.to('support/31/reply')[0].body).toEqual({ body: 'Any news?' });
    expect(field().props.value).toBe('');
    // The reply itself has been answered by now; the button is still disabled because the reload
    // it started is pending.
    expect(sendButton()).toBeDisabled();
    // The old conversation stays while the reload runs.
    expect(screen.getByText('We are on it.')).toBeTruthy();

    // The service's new answer includes the reply. The field was cleared before, so finding the
    // text afterwards proves that a bubble shows it.
    const messages = [...TICKET.messages, { body: 'Any news?', from_admin: false }];
    await act(async () => reload.resolve({ status: 200, body: { ...TICKET, messages } }));
    expect(screen.getByText('Any news?')).toBeTruthy();
    expect(sendButton()).toBeEnabled();
  });

  // Keeping the text and enabling the button again lets the user retry without typing the reply a
  // second time.
  test.each<[string, FakeAnswer, string]>([
    ['the service message', { status: 422, body: { message: 'This ticket is closed.' } }, 'This ticket is closed.'],
    ['the fallback', { status: 422, body: {} }, 'Request failed.'],
    ['the network text', 'network', NETWORK_ERROR],
  ])('a failed reply shows %s and keeps the text', async (_name, reply, text) => {
    renderWithProviders(<TicketScreen id={31} />, { api: service(undefined, reply) });
    await screen.findByText('Card stuck');
    fireEvent.changeText(field(), 'Hello');
    fireEvent.press(sendButton());
    await waitFor(() => expect(currentSnack()).toBe(text));
    expect(field().props.value).toBe('Hello');
    expect(sendButton()).toBeEnabled();
  });

  test('a double tap sends one reply', async () => {
    // The held answer keeps the first reply in flight while the second tap arrives, so the tap
    // meets a busy page and not a finished one.
    const held = deferred<{ status: number; body?: unknown }>();
    const { api } = renderWithProviders(<TicketScreen id={31} />, { api: service(undefined, held.promise) });
    await screen.findByText('Card stuck');
    fireEvent.changeText(field(), 'Hello');
    const send = sendButton();
    doubleTap(send);
    await act(async () => held.resolve({ status: 200, body: {} }));
    expect(api.to('support/31/reply')).toHaveLength(1);
  });

  // The snack lives outside the page, so a late refusal could still appear over whatever screen
  // follows. The answer is a failure because that is the case that would show "Late".
  test('an answer after the page closed is dropped', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const { unmount } = renderWithProviders(<TicketScreen id={31} />, { api: service(undefined, held.promise) });
    await screen.findByText('Card stuck');
    fireEvent.changeText(field(), 'Hello');
    fireEvent.press(sendButton());
    unmount();
    await act(async () => held.resolve({ status: 422, body: { message: 'Late' } }));
    expect(currentSnack()).toBeNull();
  });
});
