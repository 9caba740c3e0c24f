/*
 * Drives the profile screen through its labels and buttons against a fake API, and checks field
 * locks, the photo placeholder, saving and the photo upload. Each test opens the screen through
 * one helper that also stubs the user refresh, so a test decides itself whether the signed-in user
 * changes afterwards. Requests that must stay open while the busy state is examined are answered
 * by a deferred promise; the others get a fixed answer. The image picker is a shared holder, so
 * upload tests set their fake before pressing the button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { doubleTap } from '../../../test/double-tap';
import { DEMO_USER, renderWithProviders } from '../../../test/render';
import { AppUser } from '../../models/user';
import { FakeImagePicker, imagePicker } from '../../platform/image-picker';
import { currentSnack } from '../../widgets/snack-host';
import { EditProfileScreen } from './edit-profile-screen';

/**
 * Passing null renders the screen with nobody signed in. `refreshUser` is stubbed to succeed
 * without a request, so the user stays as given and `api` records just what the screen itself
 * sends.
 */
function open(api: FakeApi, user: Record<string, unknown> | null = DEMO_USER) {
  const r = renderWithProviders(<EditProfileScreen />, { api, user });
  const refresh = jest.spyOn(r.services.auth, 'refreshUser').mockResolvedValue();
  return { ...r, refresh };
}

/**
 * Both helpers search at the moment of the call, so they see the latest render, and they throw
 * when nothing matches.
 */
const field = (label: string) => screen.getByLabelText(label);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('locks', () => {
  // The columns after the title are the changes to the demo user, then the expected name lock and
  // username lock. A verified user is locked on both by default; an explicit `name_locked: false`
  // frees the name alone, and `username_locked: false` frees a username that is already set.
  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a verified user without lock keys', { kyc_status: 'verified' }, true, true],
    ['a verified user whose name is unlocked', { kyc_status: 'verified', name_locked: false }, false, true],
    ['a username the record unlocks', { kyc_status: 'pending', username_locked: false }, false, false],
    ['an unverified user without a username', { kyc_status: 'pending', username: null }, false, false],
  ])('%s', (_n, over, nameLocked, usernameLocked) => {
    open(new FakeApi(), { ...DEMO_USER, ...over });
    expect(field('Display name')).toHaveProp('editable', !nameLocked);
    expect(field('Username')).toHaveProp('editable', !usernameLocked);
    // Comparing with null turns the query into a boolean, so one line covers both the note being
    // there and its absence.
    expect(screen.queryByText('Locked — matches your verified identity.') !== null).toBe(nameLocked);
    // The username note is present in both states and differs in wording, so a plain lookup is
    // enough.
    expect(
      screen.getByText(usernameLocked ? 'Locked — a username can only be set once.' : 'Choose carefully — you can only set this once.'),
    ).toBeTruthy();
  });
});

describe('photo placeholder', () => {
  // The rows take the sources away one by one, which fixes their order: name, phone, e-mail, then
  // the fallback "A". The name "ngozi" also shows the upper-casing.
  test.each<[string, Record<string, unknown> | null, string]>([
    ['the name', { ...DEMO_USER, name: 'ngozi' }, 'N'],
    ['the phone without a name', { ...DEMO_USER, name: null }, '0'],
    ['the e-mail without name or phone', { ...DEMO_USER, name: null, phone: null, email: 'zed@x.io' }, 'Z'],
    ['no signed-in user', null, 'A'],
  ])('takes the first character of %s', (_n, user, letter) => {
    open(new FakeApi(), user);
    expect(screen.getByTestId('edit-avatar-letter')).toHaveTextContent(letter);
  });

  test('a photo address shows the image', () => {
    open(new FakeApi(), { ...DEMO_USER, avatar_url: 'https://cdn.test/a.jpg' });
    expect(screen.getByLabelText('Profile photo')).toBeTruthy();
    expect(screen.queryByTestId('edit-avatar-letter')).toBeNull();
  });
});

describe('save', () => {
  test('sends trimmed texts, an emptied name included, refreshes the user and closes', async () => {
    const api = new FakeApi().on('POST', 'profile', { status: 200, body: {} });
    // A pending user without a username has both fields unlocked, so the typed texts are ones a
    // user could really enter.
    const { page, refresh } = open(api, { ...DEMO_USER, kyc_status: 'pending', username: null });
    fireEvent.changeText(field('Display name'), '   ');
    fireEvent.changeText(field('Username'), '  ada_o ');
    press('Save');
    // Closing is the last step of a successful save, so once it is seen the refresh and the snack
    // have happened too.
    await waitFor(() => expect(page.closed).toEqual({ result: undefined }));
    // Three spaces trim to an empty name, which is still sent and not dropped from the body.
    expect(api.to('profile')[0]?.body).toEqual({ name: '', username: 'ada_o' });
    expect(refresh).toHaveBeenCalled();
    expect(currentSnack()).toBe('Profile updated.');
  });

  // A lock disables typing but does not take the value out of the request: the state was filled
  // from the user when the screen opened.
  test('with both fields locked it still sends the opened values', async () => {
    const api = new FakeApi().on('POST', 'profile', { status: 200, body: {} });
    const { page } = open(api);
    press('Save');
    await waitFor(() => expect(page.closed).toBeDefined());
    expect(api.to('profile')[0]?.body).toEqual({ name: 'Ada Obi', username: 'adaobi' });
  });

  // Each row pairs an answer with the text expected in the error line; the string 'network' makes
  // the fake fail as a lost connection would.
  test.each<[string, FakeAnswer, string]>([
    ['a refusal', { status: 422, body: { message: 'Username taken.' } }, 'Username taken.'],
    ['no message', { status: 422, body: {} }, 'Request failed.'],
    ['the network', 'network', 'Network error. Check your connection and try again.'],
  ])('%s shows in the error line and keeps the inputs', async (_n, answer, text) => {
    const { page } = open(new FakeApi().on('POST', 'profile', answer), { ...DEMO_USER, username: null });
    fireEvent.changeText(field('Username'), 'ada');
    press('Save');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(field('Username')).toHaveProp('value', 'ada');
    expect(page.closed).toBeUndefined();
    // The button must come back after a failure so that the user can correct the input and try
    // again.
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});

test('a double tap on Save sends the profile once', async () => {
  // Holding the answer back keeps the save in progress, so the disabled button can be observed
  // before the request ends.
  const held = deferred<{ status: number; body?: unknown }>();
  const api = new FakeApi().on('POST', 'profile', held.promise);
  const { page } = open(api);
  const save = screen.getByRole('button', { name: 'Save' });
  doubleTap(save);
  expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  // `act` lets the refresh, the snack and the close that follow the answer run before the next
  // checks.
  await act(async () => held.resolve({ status: 200, body: {} }));
  expect(page.closed).toEqual({ result: undefined });
  // Counted after the save has finished, so a second request started late would be caught as well.
  expect(api.to('profile')).toHaveLength(1);
});

describe('photo upload', () => {
  test('picks from the gallery at 800 px and quality 85, uploads only the file, then refreshes', async () => {
    const picker = new FakeImagePicker('file:///pics/me.jpg');
    imagePicker.set(picker);
    const held = deferred<{ status: number; body?: unknown }>();
    const api = new FakeApi().on('MULTIPART', 'profile', held.promise);
    const { services, refresh } = open(api);
    // Replaces the stub with one that puts a user with a photo address into the auth state and
    // notifies its listeners. The screen has to show the new picture from that state, not from the
    // picked file.
    refresh.mockImplementation(async () => {
      services.auth.user = AppUser.fromJson({ ...DEMO_USER, avatar_url: 'https://cdn.test/new.jpg' });
      services.auth['notify']();
    });
    press('Change photo');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Change photo' })).toBeDisabled());
    expect(picker.asked).toEqual([{ source: 'gallery', maxWidth: 800, quality: 85 }]);
    // The save is not held up by the upload.
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    await act(async () => held.resolve({ status: 200, body: {} }));
    // The empty `fields` shows that an upload carries neither name nor username, so unsaved typing
    // is not sent along with the photo.
    expect(api.to('profile')[0]).toMatchObject({ method: 'MULTIPART', fields: {}, files: { avatar: 'file:///pics/me.jpg' } });
    expect(await screen.findByLabelText('Profile photo')).toBeTruthy();
    expect(currentSnack()).toBe('Photo updated.');
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeEnabled();
  });

  test.each<[string, FakeAnswer, string]>([
    ['a refusal', { status: 413, body: { message: 'Image too large.' } }, 'Image too large.'],
    ['no message', { status: 422, body: {} }, 'Could not upload photo.'],
  ])('a failed upload (%s) shows a snack and keeps the old photo', async (_n, answer, text) => {
    imagePicker.set(new FakeImagePicker('file:///pics/me.jpg'));
    const { refresh } = open(new FakeApi().on('MULTIPART', 'profile', answer));
    press('Change photo');
    await waitFor(() => expect(currentSnack()).toBe(text));
    expect(screen.getByTestId('edit-avatar-letter')).toBeTruthy();
    // The upload fails before the refresh step is reached, so the user record, and with it the
    // letter, stays as it was.
    expect(refresh).not.toHaveBeenCalled();
  });

  test('a picked file that cannot be read says so in plain words, not in the file error', async () => {
    imagePicker.set(new FakeImagePicker('file:///pics/gone.jpg'));
    // The handler throws a plain error in place of a service answer, as an unreadable file would.
    // Its text contains a path, so the snack has to use the general sentence.
    const api = new FakeApi().on('MULTIPART', 'profile', () => {
      throw new Error('ENOENT: /pics/gone.jpg');
    });
    open(api);
    press('Change photo');
    await waitFor(() => expect(currentSnack()).toBe('Something went wrong. Please try again.'));
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeEnabled();
  });

  test('a cancelled pick sends nothing and shows nothing', async () => {
    // An undefined path is how the picker reports that the user cancelled.
    const picker = new FakeImagePicker(undefined);
    imagePicker.set(picker);
    const api = new FakeApi();
    open(api);
    press('Change photo');
    // A cancelled pick changes nothing visible, so the recorded call to the picker is the one
    // thing to wait for.
    await waitFor(() => expect(picker.asked).toHaveLength(1));
    expect(api.sent).toHaveLength(0);
    expect(currentSnack()).toBeNull();
  });
});
