// Support for the stand-in: published contact options and each user's tickets with their messages.
import { demoFill } from '../state.mjs';

const unauthorized = [401, { message: 'Unauthenticated.' }];

const CONTACTS = { email: 'support@orvanta.test', whatsapp: '0803 123-4567', tickets_enabled: true };

/**
 * Builds new objects on each call so that users don't share message arrays; a reply by one would
 * otherwise show up for the others. The samples include an open and a closed ticket, which covers
 * both outcomes of a reply.
 */
function seed() {
  return [
    {
      id: 31,
      subject: 'Withdrawal still pending',
      status: 'open',
      messages: [
        { body: 'My bank withdrawal from yesterday is still pending.', from_admin: false },
        { body: 'Thanks for reaching out. The bank is processing it; it should land within 24 hours.', from_admin: true },
      ],
    },
    { id: 30, subject: 'Change my username', status: 'closed', messages: [{ body: 'Please change my username.', from_admin: false }] },
  ];
}

/** The signed-in user's tickets, newest first; created on first use. */
function ticketsOf(state, userId) {
  // New tickets are numbered from 100, above the sample ids 30 and 31, with one counter for all
  // users. The samples go through `demoFill` once per user, and its result is what is kept.
  const area = (state.data.support ??= { nextId: 100, byUser: {} });
  return (area.byUser[userId] ??= demoFill(seed(), state.demoRows, { firstId: 10_000 }));
}

/**
 * Anything that isn't text becomes '', so one empty check covers missing, blank and wrongly typed
 * fields.
 */
const text = (v) => (typeof v === 'string' ? v.trim() : '');

export function register(add) {
  add('GET', 'support', ({ state, user }) => {
    if (!user) return unauthorized;
    // The list leaves out the messages; support/:id sends them for a single ticket.
    const tickets = ticketsOf(state, user.id).map(({ id, subject, status }) => ({ id, subject, status }));
    return [200, { tickets, contacts: CONTACTS }];
  });

  add('POST', 'support', ({ state, user, body }) => {
    if (!user) return unauthorized;
    const subject = text(body.subject);
    const message = text(body.body);
    if (subject === '') return [422, { message: 'The subject field is required.' }];
    if (message === '') return [422, { message: 'The body field is required.' }];
    // This has to run before the id is taken, because it creates `state.data.support` on first use
    // and the counter lives there.
    const tickets = ticketsOf(state, user.id);
    const id = state.data.support.nextId++;
    // Added at the front to keep the list newest first.
    tickets.unshift({ id, subject, status: 'open', messages: [{ body: message, from_admin: false }] });
    return [200, { message: 'Ticket created.', id }];
  });

  add('GET', 'support/:id', ({ state, user, params }) => {
    if (!user) return unauthorized;
    // Ids are stored as numbers but arrive in the path as text, so they are compared as text. Only
    // the user's own tickets are searched.
    const t = ticketsOf(state, user.id).find((x) => String(x.id) === params.id);
    if (!t) return [404, { message: 'Ticket not found.' }];
    return [200, { id: t.id, subject: t.subject, status: t.status, messages: t.messages }];
  });

  add('POST', 'support/:id/reply', ({ state, user, params, body }) => {
    if (!user) return unauthorized;
    const t = ticketsOf(state, user.id).find((x) => String(x.id) === params.id);
    if (!t) return [404, { message: 'Ticket not found.' }];
    // A closed ticket is refused before the text is checked, so an empty reply to it gets this
    // answer too.
    if (t.status === 'closed') return [422, { message: 'This ticket is closed.' }];
    const message = text(body.body);
    if (message === '') return [422, { message: 'The body field is required.' }];
    // The ticket is the stored object, so the reply appears the next time it is read. Its status
    // does not change.
    t.messages.push({ body: message, from_admin: false });
    return [200, { message: 'Reply sent.' }];
  });
}
