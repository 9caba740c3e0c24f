/*
 * Checks the group chat from the inside out: first GroupChat alone over scripted answers, then the
 * pure functions for bubbles and attachment requests, and last the chat sheet opened from the real
 * tab over a fake API. Timers are faked wherever a chat runs, so the 3 second refresh moves only
 * when a test advances it. Each advance or press that starts a request is wrapped in an async act,
 * which lets the answers settle before anything is asserted.
 */
import { BackHandler } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { ApiException } from '../../data/api-exception';
import type { JsonMap } from '../../models/json';
import { FakeImagePicker, imagePicker } from '../../platform/image-picker';
import { currentSnack } from '../../widgets/snack-host';
import * as chatLogic from './dador-ozivar-chat-logic';
import { attachmentRequest, bubbleOf, CHAT_LOAD_FAILED, GroupChat } from './dador-ozivar-chat-logic';
import { SmartAdasheTab } from './dador-ozivar-tab';

/**
 * A message from member 2 by default, with its id repeated in the body, so that m3 on the screen
 * can be traced to message 3. Passing sender_id 1 makes it the signed-in user's own in the sheet
 * tests.
 */
const msg = (id: number, over: JsonMap = {}): JsonMap => ({ id, sender_id: 2, sender: 'Ada', body: `m${id}`, ...over });
const ids = (chat: GroupChat) => chat.messages.map((m) => m.id);

/** A chat over scripted answers; records the after-id of every request. */
function scripted() {
  // One entry for each request, undefined where the chat asked for everything.
  const asked: (number | undefined)[] = [];
  // Functions and not promises, so an answer that throws is created only when its request is made
  // and does not reject before anyone listens.
  const answers: (() => Promise<JsonMap>)[] = [];
  const chat = new GroupChat((afterId) => {
    asked.push(afterId);
    const next = answers.shift();
    // Once the script runs out, further requests get an answer without messages or latest_id, so
    // extra timer ticks do not break a test.
    return next ? next() : Promise.resolve({});
  });
  return { chat, asked, answers };
}

describe('GroupChat', () => {
  // Has to be in place before start, because setInterval must already be the fake one when the
  // chat calls it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads at once, then every 3 seconds from latest_id, appending only new messages', async () => {
    const { chat, asked, answers } = scripted();
    answers.push(async () => ({ messages: [msg(40), msg(42)], latest_id: 42 }));
    // Message 42 comes a second time and must be skipped by its id, leaving 40, 42, 43. The
    // fractional latest_id 43.9 is cut to 43, not rounded up to 44, which would claim a message
    // not yet seen.
    answers.push(async () => ({ messages: [msg(42), msg(43)], latest_id: 43.9 }));
    chat.start();
    // The empty act gives the first answer time to arrive without moving the clock, so this
    // request comes from start and not from the timer.
    await act(async () => undefined);
    expect(asked).toEqual([undefined]);
    expect(ids(chat)).toEqual([40, 42]);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(asked).toEqual([undefined, 42]);
    expect(ids(chat)).toEqual([40, 42, 43]);
    expect(chat.latestId).toBe(43);
    chat.close();
  });

  it('an empty chat without latest_id keeps asking for everything and takes each answer whole', async () => {
    const { chat, asked, answers } = scripted();
    answers.push(async () => ({}));
    answers.push(async () => ({ messages: [msg(5), msg(6)] }));
    chat.start();
    await act(async () => undefined);
    // A latestId of 0 means nothing is known yet. The next refresh then sends no after-id, and its
    // messages replace the list instead of being merged into it.
    expect(chat.latestId).toBe(0);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(asked).toEqual([undefined, undefined]);
    expect(ids(chat)).toEqual([5, 6]);
    // Without latest_id, the last message's id is the one known.
    expect(chat.latestId).toBe(6);
    chat.close();
  });

  it('two overlapping refreshes that bring the same message show it once, whichever answers first', async () => {
    const { chat, answers } = scripted();
    const first = deferred<JsonMap>();
    const second = deferred<JsonMap>();
    // Two answers are held back so the test can settle them in reverse order of their requests.
    answers.push(() => first.promise, () => second.promise);
    chat.start();
    await act(async () => jest.advanceTimersByTime(3000));
    // The later request answers first, while latestId is still 0, so its messages are taken whole.
    // When the earlier one follows, latestId is 2, the answer goes through the merge, and both ids
    // are already known.
    await act(async () => second.resolve({ messages: [msg(1), msg(2)], latest_id: 2 }));
    await act(async () => first.resolve({ messages: [msg(1), msg(2)], latest_id: 2 }));
    expect(ids(chat)).toEqual([1, 2]);
    chat.close();
  });

  it('a failed refresh shows its text and keeps what is there; the timer goes on; a send clears it', async () => {
    const { chat, answers } = scripted();
    answers.push(async () => {
      throw new ApiException('Chat is resting.');
    });
    answers.push(async () => ({ messages: [msg(1)], latest_id: 1 }));
    answers.push(async () => {
      // An error that is not an ApiException carries no text meant for the user, so the general
      // CHAT_LOAD_FAILED is shown instead of its message.
      throw new TypeError('x is undefined');
    });
    chat.start();
    await act(async () => undefined);
    expect(chat.error).toBe('Chat is resting.');
    await act(async () => jest.advanceTimersByTime(3000));
    expect(ids(chat)).toEqual([1]);
    // The second refresh succeeded and brought message 1, yet the error text remains: a successful
    // refresh does not reset it, and applySent does.
    expect(chat.error).toBe('Chat is resting.');
    await act(async () => jest.advanceTimersByTime(3000));
    expect(chat.error).toBe(CHAT_LOAD_FAILED);
    expect(ids(chat)).toEqual([1]);
    // Message 1 is already in the list, so only 2 is added. The answer has no latest_id, so
    // latestId stays 1, and the next refresh would ask after 1 and have a repeated message 2
    // filtered out by the merge.
    chat.applySent({ messages: [msg(1), msg(2)] });
    expect(chat.error).toBeUndefined();
    expect(ids(chat)).toEqual([1, 2]);
    expect(chat.latestId).toBe(1);
    chat.close();
  });

  it('messages that are not a list fail the refresh and keep what is there', async () => {
    const { chat, answers } = scripted();
    answers.push(async () => ({ messages: [msg(1)], latest_id: 1 }));
    // The messages come as an object keyed by id. Reading them fails before latestId is touched,
    // so the chat stays at 1 and asks for the same messages again; moving on to 2 would lose
    // message 2.
    answers.push(async () => ({ messages: { 2: msg(2) }, latest_id: 2 }));
    chat.start();
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(chat.error).toBe(CHAT_LOAD_FAILED);
    expect(ids(chat)).toEqual([1]);
    expect(chat.latestId).toBe(1);
    chat.close();
  });

  it('a pull refreshes at once, besides the timer, and a pull during it adds none', async () => {
    const { chat, asked, answers } = scripted();
    const pulled = deferred<JsonMap>();
    answers.push(async () => ({ messages: [msg(1)], latest_id: 1 }), () => pulled.promise);
    chat.start();
    await act(async () => undefined);
    void chat.pull();
    // The first pull sets its flag before it waits for anything, so this second call returns at
    // once. That is why only two requests are recorded below, the one from start and one pull.
    void chat.pull();
    expect(chat.pulling).toBe(true);
    await act(async () => pulled.resolve({ messages: [msg(2)], latest_id: 2 }));
    expect(asked).toEqual([undefined, 1]);
    expect(ids(chat)).toEqual([1, 2]);
    expect(chat.pulling).toBe(false);
    chat.close();
  });

  it('after close it asks nothing more and drops an answer on its way', async () => {
    const { chat, asked, answers } = scripted();
    const late = deferred<JsonMap>();
    answers.push(() => late.promise);
    chat.start();
    chat.close();
    // The answer arrives after close, when the chat is no longer open, and is dropped before the
    // list is changed.
    await act(async () => late.resolve({ messages: [msg(1)], latest_id: 1 }));
    // Long enough for ten refreshes if the interval were still running.
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(asked).toHaveLength(1);
    expect(chat.messages).toEqual([]);
  });
});

describe('a message bubble', () => {
  // Each row names a case, a message, the signed-in user's id and the fields that matter. The last
  // row stands for malformed data: objects and lists in place of text must give the same defaults
  // as missing values, not a printed object.
  it.each<[string, JsonMap, number | undefined, Partial<ReturnType<typeof bubbleOf>>]>([
    ['the user\'s own', { sender_id: 1, sender: 'Ada', body: 'Hi' }, 1, { own: true, body: 'Hi' }],
    ['another member\'s', { sender_id: 2, sender: 'Bola' }, 1, { own: false, sender: 'Bola', body: undefined }],
    ['one without sender_id', { sender: 'Bola' }, 1, { own: false }],
    ['one without a sender', { sender_id: 2 }, 1, { sender: 'Member' }],
    ['one while nobody is signed in', { sender_id: 1 }, undefined, { own: false }],
    ['one with an image', { attachment_url: '/storage/a.png', body: '' }, 1, { attachment: '/storage/a.png', body: undefined }],
    ['seven minutes past midnight', { created_at: '2026-05-10T00:07:00' }, 1, { time: '12:07 AM' }],
    ['half past one in the afternoon', { created_at: '2026-05-10T13:30:00' }, 1, { time: '1:30 PM' }],
    ['noon', { created_at: '2026-05-10T12:00:00' }, 1, { time: '12:00 PM' }],
    ['a time that is no date', { created_at: 'yesterday' }, 1, { time: undefined }],
    ['one whose values are objects and lists', { sender: { n: 'Ada' }, body: ['hi'], attachment_url: {} }, 1, {
      sender: 'Member',
      body: undefined,
      attachment: undefined,
    }],
  ])('%s', (_name, message, userId, want) => {
    // Compares only the fields a row names, so a row need not spell out the rest of the bubble.
    expect(bubbleOf(message, userId)).toMatchObject(want);
  });
});

describe('the bearer token on attachments', () => {
  // Passed in explicitly so the cases do not depend on the configured hosts. The API and web hosts
  // differ, which lets the table check each of them separately.
  const own = { api: 'https://api.orvanta.test/api/v1/', web: 'https://orvanta.test' };
  const auth = { Authorization: 'Bearer tok' };
  // The header is expected only where scheme, host and port all equal one of the two own origins.
  // The web host in capitals with port 443 matches, since case and the default port are normalised
  // away, and its uri is still returned as written. Port 8443 or plain http makes a different
  // origin. A name before an "@" gives an origin that equals neither. A leading double slash takes
  // just the scheme from the API base, and a scheme other than http or https gives no request at
  // all.
  it.each<[string, string, { uri: string; headers?: Record<string, string> } | undefined]>([
    ['on the API host', 'https://api.orvanta.test/api/v1/adashe/attachments/1', { uri: 'https://api.orvanta.test/api/v1/adashe/attachments/1', headers: auth }],
    ['on the web host, any case and the default port', 'HTTPS://Orvanta.test:443/img/1.png', { uri: 'HTTPS://Orvanta.test:443/img/1.png', headers: auth }],
    ['a path from the API base', '/storage/1.png', { uri: 'https://api.orvanta.test/storage/1.png', headers: auth }],
    ['a relative address after the API base', 'adashe/attachments/1', { uri: 'https://api.orvanta.test/api/v1/adashe/attachments/1', headers: auth }],
    ['another host', 'https://cdn.example.com/1.png', { uri: 'https://cdn.example.com/1.png' }],
    ['a host that only starts like ours', 'https://orvanta.test.evil.com/1.png', { uri: 'https://orvanta.test.evil.com/1.png' }],
    ['our name as a user part', 'https://orvanta.test@evil.com/1.png', { uri: 'https://orvanta.test@evil.com/1.png' }],
    ['another port', 'https://orvanta.test:8443/1.png', { uri: 'https://orvanta.test:8443/1.png' }],
    ['plain http to our host', 'http://orvanta.test/1.png', { uri: 'http://orvanta.test/1.png' }],
    ['a protocol-relative address elsewhere', '//evil.com/1.png', { uri: 'https://evil.com/1.png' }],
    ['an address that is not http', 'javascript:alert(1)', undefined],
  ])('%s', (_name, address, want) => {
    expect(attachmentRequest(address, 'tok', own)).toEqual(want);
  });

  it('without a token no header is sent', () => {
    expect(attachmentRequest('/storage/1.png', undefined, own)).toEqual({ uri: 'https://api.orvanta.test/storage/1.png' });
  });
});

/**
 * The unread count of 2 is what puts "Chat (2)" on the button that openChat looks for; changing
 * one means changing the other.
 */
const GROUP = { id: 7, name: 'Yaba circle', status: 'active', unread_count: 2 };

/**
 * An API with one group and its chat. A fixed answer is repeated for every refresh; a function is
 * asked each time with the after_id of the request, so a test can change the answer as the chat
 * goes on.
 */
function chatApi(messages: FakeAnswer | ((after: unknown) => FakeAnswer) = { status: 200, body: { messages: [], latest_id: 0 } }) {
  const api = new FakeApi();
  api.on('GET', 'adashe/meta', { status: 200, body: { groups: [GROUP] } });
  api.on('GET', 'adashe/7/messages', (req) => (typeof messages === 'function' ? messages(req.query?.after_id) : messages));
  return api;
}

/**
 * Opens the sheet as a user would. Finding the button waits for the tab to load its groups, and
 * the async act around the press lets the chat's first refresh finish, so callers start with one
 * request already answered.
 */
async function openChat(api: FakeApi) {
  renderWithProviders(<SmartAdasheTab />, { api });
  const chat = await screen.findByRole('button', { name: 'Chat (2)' });
  await act(async () => fireEvent.press(chat));
  return api;
}

/**
 * Sending posts to the same path, so only the GET requests count as refreshes.
 */
const chatRequests = (api: FakeApi) => api.to('adashe/7/messages').filter((r) => r.method === 'GET').length;

describe('the chat sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the messages, the user\'s own as "You", and a failed refresh in place of the empty text', async () => {
    let n = 0;
    // Only the first request fails. The second brings one message of the user's own and one from
    // somebody else.
    const api = chatApi(() =>
      n++ === 0
        ? { status: 500, body: { message: 'Chat is resting.' } }
        : { status: 200, body: { messages: [msg(1, { sender_id: 1, body: 'Mine' }), msg(2, { body: 'Theirs', sender: 'Bola' })], latest_id: 2 } },
    );
    await openChat(api);
    expect(screen.getByText('Group chat')).toBeTruthy();
    expect(screen.getByText('Chat is resting.')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.getByText('Mine')).toBeTruthy();
    expect(screen.getByText('Bola')).toBeTruthy();
    // The messages are now on screen and the error line is still there beside them, as in the
    // GroupChat test above.
    expect(screen.getByTestId('group-chat-error')).toHaveTextContent('Chat is resting.');
  });

  it('a refresh that brings nothing new draws no message again; one that brings a message draws that one', async () => {
    let n = 0;
    const api = chatApi(() => {
      n += 1;
      // The first request answers with messages 1 and 2, the second with an empty list and
      // latest_id 2, the third with message 3 alone and latest_id 3.
      const messages = n < 3 ? [msg(1), msg(2)] : [msg(1), msg(2), msg(3)];
      return { status: 200, body: { messages: n === 1 ? messages : messages.slice(2), latest_id: messages.length } };
    });
    // The spy still runs the real function. It is called for each message that is drawn, so its
    // calls show which messages were rendered.
    const drawn = jest.spyOn(chatLogic, 'bubbleOf');
    await openChat(api);
    const first = drawn.mock.calls.map(([m]) => m.id);
    expect(first).toEqual(expect.arrayContaining([1, 2]));
    // Forgets the calls made while opening, so the next check sees only those caused by the
    // refresh.
    drawn.mockClear();
    await act(async () => jest.advanceTimersByTime(3000));
    // With nothing added the merge returns the same array, and the rows already shown must not be
    // built again even though the chat notifies its listeners.
    expect(drawn).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(drawn.mock.calls.map(([m]) => m.id)).toEqual([3]);
    // The number in this test id is the place in the list counted from 0, so message 3 is found at
    // 2.
    expect(screen.getByTestId('chat-message-2')).toHaveTextContent(/m3/);
    drawn.mockRestore();
  });

  it('an empty chat says so', async () => {
    await openChat(chatApi());
    expect(screen.getByText('No messages yet. Start the conversation.')).toBeTruthy();
  });

  // The ways of closing are functions because the buttons they look for exist only once the sheet
  // is open.
  const closers: [string, () => Promise<void>][] = [
    ['the close button', async () => fireEvent.press(screen.getByRole('button', { name: 'Close chat' }))],
    ['a tap outside', async () => fireEvent.press(screen.getAllByLabelText('Close modal').at(-1)!)],
    [
      'the back action',
      async () => {
        // The handler registered last is taken, as React Native asks the newest back handler
        // first. Calling it directly stands in for the hardware button.
        const handlers = backHandlers.mock.calls.filter(([event]) => event === 'hardwareBackPress').map(([, h]) => h);
        handlers.at(-1)?.();
      },
    ],
  ];
  // Assigned before each test below, so it is set by the time the back action above runs, although
  // it is declared after it.
  let backHandlers: jest.SpyInstance;
  beforeEach(() => {
    backHandlers = jest.spyOn(BackHandler, 'addEventListener');
  });

  it.each(closers)('closed by %s, it asks nothing more and the tab does not load again', async (_name, closeIt) => {
    const api = chatApi();
    await openChat(api);
    await act(async () => jest.advanceTimersByTime(6000));
    // One request on opening and one at each of 3 and 6 seconds.
    expect(chatRequests(api)).toBe(3);
    await act(closeIt);
    expect(screen.queryByText('Group chat')).toBeNull();
    await act(async () => jest.advanceTimersByTime(30_000));
    // The count has not moved in another 30 seconds, so closing also stopped the timer and did not
    // merely hide the sheet.
    expect(chatRequests(api)).toBe(3);
    // Closing must not fetch the groups again; the single request is the one made when the tab
    // opened.
    expect(api.to('adashe/meta')).toHaveLength(1);
  });

  it('sends the trimmed text as JSON and shows the answer\'s message; blanks send nothing', async () => {
    const api = chatApi({ status: 200, body: { messages: [msg(1)], latest_id: 1 } });
    api.on('POST', 'adashe/7/messages', { status: 201, body: { messages: [msg(2, { sender_id: 1, body: 'Paid!' })], latest_id: 2 } });
    await openChat(api);
    fireEvent.changeText(screen.getByLabelText('Message group'), '   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    // Three spaces trim to nothing, and with no image picked there is nothing to send.
    expect(api.sent.filter((r) => r.method === 'POST')).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Message group'), '  Paid! ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    // Compares the complete list of posts, which shows both the trimmed body and that the blank
    // attempt before it sent nothing.
    expect(api.sent.filter((r) => r.method === 'POST')).toEqual([{ method: 'POST', path: 'adashe/7/messages', body: { body: 'Paid!' } }]);
    expect(screen.getByText('Paid!')).toBeTruthy();
    // The field is emptied only after a successful send; the failed send further down keeps its
    // text.
    expect(screen.getByLabelText('Message group').props.value).toBe('');
  });

  it('sends a picked image alone as a form with an empty body and the file part "file"', async () => {
    // The picker hands out these paths in order, one per pick. Having two lets the test tell the
    // removed image from the one picked after it.
    const picker = new FakeImagePicker('file:///photos/receipt.jpg', 'file:///photos/other.jpg');
    imagePicker.set(picker);
    const api = chatApi();
    // The answer has no latest_id, so the new message is added while the highest known id stays as
    // it was.
    api.on('MULTIPART', 'adashe/7/messages', { status: 201, body: { messages: [msg(9, { sender_id: 1, body: '', attachment_url: '/a/9.jpg' })] } });
    await openChat(api);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add image' })));
    expect(picker.asked[0]).toMatchObject({ source: 'gallery', quality: 80 });
    expect(screen.getByText('Image ready to send')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove image' })));
    expect(screen.queryByText('Image ready to send')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add image' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    // The form carries the second image, so the removed one is really gone. The body field is sent
    // even when empty, and a message with an image goes as a form instead of JSON.
    expect(api.to('adashe/7/messages').filter((r) => r.method === 'MULTIPART')).toEqual([
      { method: 'MULTIPART', path: 'adashe/7/messages', fields: { body: '' }, files: { file: 'file:///photos/other.jpg' } },
    ]);
    expect(screen.queryByText('Image ready to send')).toBeNull();
    expect(screen.getByLabelText('Image attachment')).toBeTruthy();
  });

  it('a failed send shows the message and keeps the text and the image', async () => {
    imagePicker.set(new FakeImagePicker('file:///photos/receipt.jpg'));
    const api = chatApi();
    // The answer has no message of its own, which is why the general text is expected in the
    // snack.
    api.on('MULTIPART', 'adashe/7/messages', { status: 422, body: {} });
    await openChat(api);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add image' })));
    fireEvent.changeText(screen.getByLabelText('Message group'), 'Receipt');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(currentSnack()).toBe('Could not send message.');
    // The text and the image must both survive, so the user can press Send again without typing or
    // picking anew.
    expect(screen.getByLabelText('Message group').props.value).toBe('Receipt');
    expect(screen.getByText('Image ready to send')).toBeTruthy();
  });

  it('an image that cannot be loaded shows "Image attachment" in its place', async () => {
    const api = chatApi({ status: 200, body: { messages: [msg(1, { attachment_url: 'https://cdn.example.com/gone.png' })], latest_id: 1 } });
    await openChat(api);
    // Loads nothing in a test, so the failure is raised by hand on the image to run its error
    // handler.
    fireEvent(screen.getByTestId('chat-message-0-image'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('chat-message-0-image-fallback')).toHaveTextContent('Image attachment');
  });
});
