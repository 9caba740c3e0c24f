/*
 * Checks which link texts ExternalLauncher refuses, in what form it hands on the others and how
 * the answers of the platform become true or false. Every test gets its own FakeLinks, which
 * records each attempt with the way it was tried.
 */
import { FakeLinks, links } from '../platform/links';
import { ExternalLauncher } from './external-launcher';

// The chat host uses a scheme of its own here, so chat links are told apart from ordinary web
// links.
jest.mock('../config', () => ({ chatHost: 'whatsapp://send', webHostLabel: 'orvanta.test' }));

let fake: FakeLinks;
beforeEach(() => {
  fake = new FakeLinks();
  links.set(fake);
});

// Checking `opened` as well shows that a refused text never reaches the platform. The last row
// shows that a longer name beginning with the chat host does not pass.
test.each([
  ['  orvanta.test  ', 'a bare host name'],
  ['', 'an empty text'],
  ['https://orv anta.test/a', 'a space in the host'],
  ['https://orvanta.test/a\tb', 'a tab inside'],
  ['https://orvanta.test/a\nb', 'a line break inside'],
  ['javascript:alert(1)', 'a script link'],
  ['intent://scan#Intent;scheme=zxing;end', 'an Android intent'],
  ['file:///data/data/app/secret', 'a local file'],
  ['whatsapp://sendx?phone=1', 'another link of the chat scheme'],
])('%p (%s) is refused and nothing is opened', async (text) => {
  expect(await ExternalLauncher.open(text)).toBe(false);
  expect(fake.opened).toEqual([]);
});

// Outer spaces are dropped and inner ones become %20, but the scheme keeps its case.
test.each([
  [' mailto:help@orvanta.test ', 'mailto:help@orvanta.test'],
  ['tel:+2348012345678', 'tel:+2348012345678'],
  ['HTTPS://orvanta.test/r/1', 'HTTPS://orvanta.test/r/1'],
  ['whatsapp://send?phone=2348012345678', 'whatsapp://send?phone=2348012345678'],
  ['mailto:help@orvanta.test?subject=Need help', 'mailto:help@orvanta.test?subject=Need%20help'],
  ['https://orvanta.test/r/a b', 'https://orvanta.test/r/a%20b'],
])('%p is handed to an external application', async (text, url) => {
  expect(await ExternalLauncher.open(text)).toBe(true);
  expect(fake.opened).toEqual([{ way: 'external', url }]);
});

test('when no external application takes it, the default way answers', async () => {
  fake.external = false;
  fake.fallback = false;
  expect(await ExternalLauncher.open('https://orvanta.test')).toBe(false);
  fake.fallback = true;
  expect(await ExternalLauncher.open('https://orvanta.test')).toBe(true);
  // Two calls give four attempts: the default way is tried only after the external one declined.
  expect(fake.opened.map((o) => o.way)).toEqual(['external', 'default', 'external', 'default']);
});

test('a platform error gives false', async () => {
  fake.external = new Error('no activity');
  expect(await ExternalLauncher.open('https://orvanta.test')).toBe(false);
});

test('Telegram sign-in opens the web host over https', async () => {
  expect(await ExternalLauncher.telegramLogin()).toBe(true);
  expect(fake.opened).toEqual([{ way: 'external', url: 'https://orvanta.test/auth/telegram' }]);
});
