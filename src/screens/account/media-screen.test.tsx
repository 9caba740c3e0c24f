/*
 * Checks the channels page against scripted answers: which rows appear and in what order, which
 * icon a brand gets, and what happens when a link cannot be opened. A shared helper installs a
 * fake link opener, renders the page and hands both back, so tests can tap a row and read what was
 * opened. Failed or unreadable answers are expected to end in the same empty page as an empty
 * list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import { FakeLinks, links } from '../../platform/links';
import { currentSnack } from '../../widgets/snack-host';
import { MediaScreen } from './media-screen';

// A channel row is named by what it shows: its title first.
const titleOf = (link: ReactTestInstance) => within(link).getAllByText(/.+/)[0]?.props.children;

/**
 * Installs a fresh link opener before rendering and returns it with the render result, so a test
 * can change its behaviour or unmount the page.
 */
function open(answer: FakeAnswer) {
  const fake = new FakeLinks();
  links.set(fake);
  const r = renderWithProviders(<MediaScreen />, { api: new FakeApi().on('GET', 'social', answer) });
  return { ...r, fake };
}

/**
 * Exactly one of these two texts is on the page once loading has ended, which the table below
 * relies on.
 */
const INTRO = 'Follow Orvanta for updates, giveaways and support.';
const EMPTY = 'No channels have been added yet.';

test('lists the mini app first, then the channels in order; a tap opens the link', async () => {
  const { fake } = open({
    status: 200,
    body: {
      mini_app_url: 'https://t.me/orvanta_bot/app',
      items: [
        { brand: 'telegram', label: 'Telegram channel', url: 'https://t.me/orvanta' },
        { brand: 'x', label: 'X', url: 'https://x.com/orvanta' },
      ],
    },
  });
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(await screen.findByText(INTRO)).toBeTruthy();
  // The mini app comes first although it is a separate field and not part of `items`.
  expect(screen.getAllByRole('link').map(titleOf)).toEqual(['Telegram Mini App', 'Telegram channel', 'X']);
  expect(screen.getByText('Open in Telegram')).toBeTruthy();

  // The press lands on the title text and bubbles up to the row that handles it.
  fireEvent.press(screen.getByText('X'));
  // The first opening is awaited before the second tap because the rows share a single action.
  await waitFor(() => expect(fake.opened).toEqual([{ way: 'external', url: 'https://x.com/orvanta' }]));
  fireEvent.press(screen.getByText('Telegram Mini App'));
  await waitFor(() => expect(fake.opened[1]?.url).toBe('https://t.me/orvanta_bot/app'));
  expect(currentSnack()).toBeNull();
});

// Brands match exactly: a capital letter, a leading space or a missing brand all fall through to
// the globe.
test.each([
  ['telegram', 'send'],
  ['whatsapp', 'chat'],
  ['facebook', 'facebook'],
  ['x', 'at'],
  ['Telegram', 'web'],
  [' x', 'web'],
  [undefined, 'web'],
])('brand %p gets the %s icon', async (brand, icon) => {
  // The icon's name is part of the badge's test ID, which makes the choice visible to the test.
  open({ status: 200, body: { items: [{ brand, label: 'One', url: 'https://a.example' }] } });
  expect(await screen.findByTestId(`media-channel-0-icon-${icon}`)).toBeTruthy();
});

// The flag tells whether the intro and the mini app row are expected; otherwise the empty text is.
test.each<[string, FakeAnswer, boolean]>([
  ['only a mini-app link', { status: 200, body: { mini_app_url: 'https://t.me/app' } }, true],
  ['an empty mini-app link and no items', { status: 200, body: { mini_app_url: '', items: [] } }, false],
  ['an answer that is not an object', { status: 200, body: ['telegram'] }, false],
  ['items given as an object', { status: 200, body: { items: { brand: 'x' } } }, false],
  // Channels that are not a list fail the load, as any unreadable answer does: no half page.
  ['items given as a text beside a mini-app link', { status: 200, body: { mini_app_url: 'https://t.me/app', items: 'x' } }, false],
  ['a mini-app link that is an object', { status: 200, body: { mini_app_url: { url: 'https://t.me/app' } } }, false],
  ['a service failure', { status: 500, body: '<html>' }, false],
  ['a network failure', 'network', false],
])('%s', async (_name, answer, listed) => {
  open(answer);
  // The answer is scripted: letting pending work run ends the load.
  await act(async () => undefined);
  // Without this, a page still loading would satisfy the checks for absent texts.
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.queryByText(INTRO) !== null).toBe(listed);
  expect(screen.queryByText(EMPTY) !== null).toBe(!listed);
  if (listed) expect(screen.getAllByRole('link').map(titleOf)).toEqual(['Telegram Mini App']);
});

test('a channel without label is titled "Link"; without url its tap says the link could not open', async () => {
  const { fake } = open({ status: 200, body: { items: [{ brand: 'whatsapp' }, { label: 'Site', url: 'no-scheme' }] } });
  fireEvent.press(await screen.findByRole('link', { name: 'Link' }));
  await waitFor(() => expect(currentSnack()).toBe('Could not open the link.'));
  // A channel without a url never reaches the link opener; the message comes without an attempt.
  expect(fake.opened).toEqual([]);
});

test('a link no application takes gives the same message', async () => {
  const { fake } = open({ status: 200, body: { items: [{ label: 'Site', url: 'https://a.example' }] } });
  // Both ways of opening fail here: the external one reports false and the fallback throws. The
  // user still gets one plain message.
  fake.external = false;
  fake.fallback = new Error('no browser');
  fireEvent.press(await screen.findByRole('link', { name: 'Site' }));
  await waitFor(() => expect(currentSnack()).toBe('Could not open the link.'));
});

test('a link that fails after the page closed shows nothing', async () => {
  const held = deferred<boolean>();
  const { unmount } = open({ status: 200, body: { items: [{ label: 'Site', url: 'https://a.example' }] } });
  // Replaces the opener that `open` installed, so it has to come after that call. The launch now
  // stays pending until the test resolves it.
  links.set({ openExternal: () => held.promise, openDefault: async () => false });
  fireEvent.press(await screen.findByRole('link', { name: 'Site' }));
  // The page goes away while the launch is still running.
  unmount();
  // The same result on an open page would show the message; after unmounting it must be dropped.
  await act(async () => held.resolve(false));
  expect(currentSnack()).toBeNull();
});
