/*
 * Drives the support screen against a scripted service and a fake navigator, checking what is
 * drawn and which requests go out. Tests render through open() when the first load may settle at
 * once, and directly when an answer has to be held back. A fresh navigator is installed before
 * each test, so the pages it records belong to that test. Pressing a row or sending a ticket opens
 * a page there, and nav.leave() closes it, which is the moment the screen loads its list again.
 * Those reloads are observed by counting the list requests.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { FakeNavigator } from '../../../test/fake-navigator';
import { doubleTap } from '../../../test/double-tap';
import { renderWithProviders } from '../../../test/render';
import { chatHost } from '../../config';
import { setPageNavigator } from '../../navigation/pages';
import { FakeLinks, links } from '../../platform/links';
import { AppColors } from '../../theme/app-colors';
import { currentSnack } from '../../widgets/snack-host';
import { whatsAppUrl } from './support-links';
import { SupportScreen } from './support-screen';
import { TicketScreen } from './ticket-screen';

/**
 * The number has a local 0, a space and a hyphen, so the link test covers the whole conversion:
 * 0803 123-4567 becomes 08031234567, then 2348031234567.
 */
const CONTACTS = { email: 'help@orvanta.test', whatsapp: '0803 123-4567', tickets_enabled: true };
/**
 * One open ticket, one closed, and one with nothing but an id, which exercises the fallbacks for
 * subject and status.
 */
const TICKETS = [
  { id: 31, subject: 'Card stuck', status: 'open' },
  { id: 32, subject: 'Refund', status: 'closed' },
  { id: 33 },
];

type Answer = { status: number; body?: unknown };

/**
 * Passing a function for index gives each load its own answer. Passing undefined keeps the default
 * list while the create answer is replaced.
 */
function service(index: FakeAnswer | (() => FakeAnswer) = { status: 200, body: { tickets: TICKETS, contacts: CONTACTS } }, create: FakeAnswer = { status: 200, body: { id: 40 } }) {
  return new FakeApi().on('GET', 'support', index).on('POST', 'support', create);
}

let nav: FakeNavigator;
beforeEach(() => {
  nav = FakeNavigator.install();
});
// The navigator is held outside the component tree, so unmounting a screen would not remove the
// fake.
afterEach(() => setPageNavigator(undefined));

/**
 * Suits a list answer that settles at once: one still pending would leave the spinner up and fail
 * the check below. A held create answer is fine, as nothing is sent yet.
 */
async function open(api: FakeApi = service()) {
  const r = renderWithProviders(<SupportScreen />, { api });
  // The answer is scripted: letting pending work run ends the load.
  await act(async () => undefined);
  expect(screen.queryByLabelText('Loading')).toBeNull();
  return r;
}

/**
 * The exact path and method keep ticket creation, a POST to the same path, out of the count.
 */
const loads = (api: FakeApi) => api.sent.filter((r) => r.method === 'GET' && r.path === 'support').length;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Builds the element of the top page without mounting it, so the ticket page sends no request of
 * its own. With no page opened, reading the type throws and the test fails.
 */
const openedTicket = () => {
  const el = nav.topRender?.() as ReactElement<{ id: number }>;
  expect(el.type).toBe(TicketScreen);
  return el.props.id;
};
/**
 * Calls the list's refresh handler directly, as the test renderer has no pull gesture; act applies
 * the state updates that follow.
 */
const pull = () => act(async () => screen.getByTestId('support-tickets').props.refreshControl.props.onRefresh());

// A number that does not start with 0 after stripping keeps its digits, so +234 803 123 4567 only
// loses its plus and spaces. Without any digit the link is the host and a slash.
test.each([
  ['a local number with spaces and hyphens', '0803 123-4567', '2348031234567'],
  ['an international number with a plus', '+234 803 123 4567', '2348031234567'],
  ['another country kept as written', '44 20 7946 0000', '442079460000'],
  ['no digit at all', 'call us', ''],
])('WhatsApp link for %s', (_name, number, path) => {
  expect(whatsAppUrl(number, 'https://chat.example')).toBe(`https://chat.example/${path}`);
});

describe('loading', () => {
  test('a spinner, then the contacts, the heading and the tickets with their status colours', async () => {
    // The answer is held back so that the spinner can be seen. "New ticket" is already there,
    // because contacts not yet loaded do not count as closing tickets.
    const held = deferred<Answer>();
    renderWithProviders(<SupportScreen />, { api: service(held.promise) });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(button('New ticket')).toBeTruthy();
    await act(async () => held.resolve({ status: 200, body: { tickets: TICKETS, contacts: CONTACTS } }));

    expect(within(button('Email us')).getByText('help@orvanta.test')).toBeTruthy();
    expect(within(button('WhatsApp')).getByText('0803 123-4567')).toBeTruthy();
    expect(screen.getByText('Your tickets')).toBeTruthy();
    // The status text has the same testID in each row, so the search is limited to one row.
    // Flattening merges the style array, where a later colour wins.
    const statusColour = (id: string) => StyleSheet.flatten(within(screen.getByTestId(id)).getByTestId('support-ticket-status').props.style).color;
    expect(statusColour('support-ticket-31')).toBe(AppColors.gold);
    expect(statusColour('support-ticket-32')).toBe(AppColors.muted);
    // No subject reads "Ticket"; no status is an empty line in gold.
    expect(within(screen.getByTestId('support-ticket-33')).getByText('Ticket')).toBeTruthy();
    // The status text is still rendered when empty, so it can be found and its colour checked.
    expect(within(screen.getByTestId('support-ticket-33')).getByTestId('support-ticket-status').props.children).toBe('');
    expect(statusColour('support-ticket-33')).toBe(AppColors.gold);
  });

  test('no tickets and no contacts: only the heading and "No tickets yet."', async () => {
    // Null tickets count as an empty list. Contacts wrapped in an array are not a map, so no tile
    // appears although the values are inside.
    await open(service({ status: 200, body: { tickets: null, contacts: [CONTACTS] } }));
    expect(screen.getByText('No tickets yet.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Email us' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
  });

  // A malformed list must not tell users that they have no tickets, so it takes the path of a
  // failed load, with the general text.
  test('tickets that are not a list fail the load instead of reading as none', async () => {
    await open(service({ status: 200, body: { tickets: 'none', contacts: CONTACTS } }));
    expect(screen.getByText('Something went wrong. Pull down to try again.')).toBeTruthy();
    expect(screen.queryByText('No tickets yet.')).toBeNull();
  });

  // Neither a blank message nor an object is fit to show, so both give way to the fixed text. The
  // button stays, since a failed first load brings no contacts that could close tickets.
  test.each<[string, FakeAnswer, string]>([
    ['an empty message', { status: 422, body: { message: ' ' } }, 'Request failed.'],
    ['a message that is an object', { status: 422, body: { message: { oops: 1 } } }, 'Request failed.'],
  ])('a failed first load with %s shows the fallback, never a blank page or JSON', async (_name, answer, text) => {
    await open(service(answer));
    expect(screen.getByText(text)).toBeTruthy();
    expect(button('New ticket')).toBeTruthy();
  });

  test('an older answer landing after a newer one is dropped', async () => {
    // Collects one pending answer per request, in the order sent: 0 is the first load, 1 the
    // reload after the ticket page closes, 2 the pull.
    const answers: ReturnType<typeof deferred<Answer>>[] = [];
    const api = service(() => {
      const d = deferred<Answer>();
      answers.push(d);
      return d.promise;
    });
    renderWithProviders(<SupportScreen />, { api });
    await act(async () => answers[0].resolve({ status: 200, body: { tickets: TICKETS, contacts: CONTACTS } }));
    fireEvent.press(button('Refund'));
    // Closing the page starts the second load, which stays pending while the pull starts the
    // third.
    await act(async () => nav.leave());
    await pull();
    expect(answers).toHaveLength(3);
    await act(async () => answers[2].resolve({ status: 200, body: { tickets: [{ id: 41, subject: 'Newest' }], contacts: CONTACTS } }));
    // The older request is answered last and carries the old tickets; if arrival order decided,
    // "Card stuck" would come back.
    await act(async () => answers[1].resolve({ status: 200, body: { tickets: TICKETS, contacts: CONTACTS } }));
    expect(button('Newest')).toBeTruthy();
    expect(screen.queryByText('Card stuck')).toBeNull();
  });

  test('a failed load shows its text in place of the tickets; a later failure keeps the contacts', async () => {
    // Call 1 succeeds and each later call fails, so the pull meets a failure with contacts already
    // loaded. Those contacts are why "Email us" must survive.
    let n = 0;
    const api = service(() => (++n === 1 ? { status: 200, body: { tickets: TICKETS, contacts: CONTACTS } } : { status: 500, body: { message: 'Support is down.' } }));
    await open(api);
    await pull();
    await waitFor(() => expect(screen.getByText('Support is down.')).toBeTruthy());
    expect(screen.queryByText('Card stuck')).toBeNull();
    expect(button('Email us')).toBeTruthy();
    expect(button('New ticket')).toBeTruthy();
  });

  // The comparison is with the boolean false, so the text "false" and an absent value both leave
  // the button on.
  test.each<[string, unknown, boolean]>([
    ['false', false, false],
    ['the text "false"', 'false', true],
    ['true', true, true],
    ['absent', undefined, true],
  ])('tickets_enabled %s decides whether "New ticket" shows', async (_name, enabled, shown) => {
    await open(service({ status: 200, body: { tickets: [], contacts: { tickets_enabled: enabled } } }));
    expect(screen.queryByRole('button', { name: 'New ticket' }) !== null).toBe(shown);
  });
});

describe('contacts', () => {
  test.each([
    ['Email us', 'mailto:help@orvanta.test'],
    ['WhatsApp', `${chatHost}/2348031234567`],
  ])('%s opens its link outside the app', async (name, url) => {
    // The fake records each link instead of opening it, including the way it was opened.
    const fake = new FakeLinks();
    links.set(fake);
    await open();
    fireEvent.press(button(name));
    await waitFor(() => expect(fake.opened).toEqual([{ way: 'external', url }]));
    expect(currentSnack()).toBeNull();
  });

  test('a link nothing can open says so', async () => {
    // Both ways fail: the external one refuses and the fallback throws. The error has to end as an
    // unsuccessful open, since this snack text belongs to that result.
    const fake = new FakeLinks();
    fake.external = false;
    fake.fallback = new Error('no handler');
    links.set(fake);
    await open();
    fireEvent.press(button('Email us'));
    await waitFor(() => expect(currentSnack()).toBe('Could not open this contact option.'));
  });
});

describe('tickets', () => {
  test('a row opens its ticket; the list loads again when that page closes', async () => {
    const { api } = await open();
    fireEvent.press(button('Refund'));
    expect(openedTicket()).toBe(32);
    // The count is still 1 while the ticket page is open, because the reload waits for it to
    // close.
    expect(loads(api)).toBe(1);
    await act(async () => nav.leave());
    await waitFor(() => expect(loads(api)).toBe(2));
  });
});

describe('new ticket', () => {
  // Fills in the dialog and presses one of its buttons. It waits for the subject field because the
  // dialog appears after the press, and ends by letting an answer that is ready take effect.
  async function write(subject: string, body: string, action: 'Send' | 'Cancel' = 'Send') {
    fireEvent.press(button('New ticket'));
    fireEvent.changeText(await screen.findByLabelText('Subject'), subject);
    fireEvent.changeText(screen.getByLabelText('How can we help?'), body);
    fireEvent.press(button(action));
    await act(async () => undefined);
  }

  test('the trimmed texts are sent, the list reloads, then the new ticket opens; closing it reloads again', async () => {
    const { api } = await open();
    await write('  Card stuck ', '  Pending a day. ');
    expect(api.to('support').filter((r) => r.method === 'POST')[0].body).toEqual({ subject: 'Card stuck', body: 'Pending a day.' });
    await waitFor(() => expect(nav.shown).toHaveLength(1));
    // The second load has been sent by the time the page is shown. Closing the page makes the
    // third, so a created ticket costs two reloads.
    expect(loads(api)).toBe(2);
    expect(openedTicket()).toBe(40);
    await act(async () => nav.leave());
    await waitFor(() => expect(loads(api)).toBe(3));
  });

  test('an answer without an id reloads the list and opens no ticket', async () => {
    // The create succeeded, so the list must still reload; without an id there is no page to open.
    const { api } = await open(service(undefined, { status: 200, body: { message: 'Created' } }));
    await write('Card stuck', 'Pending.');
    await waitFor(() => expect(loads(api)).toBe(2));
    expect(nav.shown).toHaveLength(0);
  });

  // Spaces alone count as empty, yet the fields keep them exactly as typed.
  test.each<[string, string, string, string]>([
    ['an empty subject', '  ', 'Pending.', 'Enter a subject.'],
    ['an empty message', 'Card stuck', ' ', 'Tell us how we can help.'],
  ])('%s keeps the dialog open with its message and sends nothing', async (_name, subject, body, message) => {
    const { api } = await open();
    await write(subject, body);
    expect(within(screen.getByTestId('new-ticket-dialog')).getByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Subject').props.value).toBe(subject);
    expect(screen.getByLabelText('How can we help?').props.value).toBe(body);
    expect(api.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  // Cancelling discards the draft, which the empty subject after reopening shows.
  test('Cancel closes the dialog and sends nothing; it opens empty next time', async () => {
    const { api } = await open();
    await write('Card stuck', 'Pending.', 'Cancel');
    expect(api.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(screen.queryByLabelText('Subject')).toBeNull();
    await act(async () => fireEvent.press(button('New ticket')));
    expect(screen.getByLabelText('Subject').props.value).toBe('');
  });

  // The refusal is shown inside the dialog and not as a snack, and the list is not reloaded
  // because nothing was created.
  test('a refused ticket keeps the dialog open with both texts as typed and the message in it', async () => {
    const { api } = await open(service(undefined, { status: 422, body: { message: 'Tickets are closed today.' } }));
    await write('Card stuck', 'Pending a day.');
    const dialog = within(screen.getByTestId('new-ticket-dialog'));
    expect(await dialog.findByText('Tickets are closed today.')).toBeTruthy();
    expect(screen.getByLabelText('Subject').props.value).toBe('Card stuck');
    expect(screen.getByLabelText('How can we help?').props.value).toBe('Pending a day.');
    expect(currentSnack()).toBeNull();
    expect(loads(api)).toBe(1);
  });

  test('a double tap on Send creates one ticket; the dialog cannot be left while it is sent', async () => {
    const held = deferred<Answer>();
    const { api } = await open(service(undefined, held.promise));
    fireEvent.press(button('New ticket'));
    fireEvent.changeText(await screen.findByLabelText('Subject'), 'Card stuck');
    fireEvent.changeText(screen.getByLabelText('How can we help?'), 'Pending.');
    // The button is looked up once, so both taps reach the same element even if the first one
    // changes the screen.
    const send = button('Send');
    doubleTap(send);
    // With the create answer still held, both buttons are disabled; leaving now would hide the
    // outcome of a request already on its way.
    expect(button('Send')).toBeDisabled();
    expect(button('Cancel')).toBeDisabled();
    await act(async () => held.resolve({ status: 200, body: { id: 40 } }));
    await waitFor(() => expect(nav.shown).toHaveLength(1));
    expect(api.sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});
