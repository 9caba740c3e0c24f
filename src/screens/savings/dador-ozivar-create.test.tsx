/*
 * Tests creating a savings group at two levels. The first block calls the form logic directly with
 * a fixed time and checks the request body, the label lines and the date arithmetic. The second
 * renders the whole tab against a fake API, opens the dialog through its button and follows a
 * request from the typed fields to the snack and the reload. Answers have to be registered before
 * the step that triggers their request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { layOutCalendar } from '../../../test/calendar';
import { pinToday } from '../../../test/clock';
import { deferred, FakeApi, type FakeAnswer } from '../../../test/fake-api';
import { renderWithProviders } from '../../../test/render';
import type { JsonMap } from '../../models/json';
import { currentSnack } from '../../widgets/snack-host';
import { chooseStart, createBody, type CreateForm, dayText, feeLabel, platformFeeLine, startForm, startLine, startPickerRange } from './dador-ozivar-create-logic';
import { SmartAdasheTab } from './dador-ozivar-tab';

/**
 * Months count from 0, so this is 10 May 2026 at 22:30 local time. So late in the day, a date
 * formatted in UTC instead of local time would already read 11 May in zones well behind UTC.
 */
const NOW = new Date(2026, 4, 10, 22, 30);
/**
 * The start values with a few fields replaced, so a case names just what it is about.
 */
const form = (over: Partial<CreateForm> = {}): CreateForm => ({ ...startForm(NOW), ...over });

describe('the create body', () => {
  it('from the start values: the defaults, in the service\'s key order, without the conditional keys', () => {
    const body = createBody(form());
    // Key order needs its own check, because toEqual ignores it.
    expect(Object.keys(body)).toEqual([
      'name',
      'contribution_amount',
      'member_count',
      'interval_count',
      'frequency',
      'starts_in_days',
      'vavida_fee_percent',
      'include_vavida',
    ]);
    // The empty contribution and member count both become 0, while the interval, fee and start
    // come from the form's own defaults '1', '0' and '3'.
    expect(body).toEqual({
      name: '',
      contribution_amount: 0,
      member_count: 0,
      interval_count: 1,
      frequency: 'weekly',
      starts_in_days: 3,
      vavida_fee_percent: 0,
      include_vavida: false,
    });
  });

  // Each row gives the changed fields and the part of the body they affect. Unreadable text falls
  // back by field: '4.5' members becomes 0, but an interval of 'two' becomes 1.
  it.each<[string, Partial<CreateForm>, JsonMap]>([
    ['a trimmed name and typed numbers', { name: '  Yaba circle ', contribution: ' 2500.50 ', memberCount: '6', interval: '2', fee: '1.5' }, {
      name: 'Yaba circle',
      contribution_amount: 2500.5,
      member_count: 6,
      interval_count: 2,
      vavida_fee_percent: 1.5,
    }],
    ['a contribution with a comma is no number', { contribution: '5,000' }, { contribution_amount: 0 }],
    ['counts that are not whole numbers', { memberCount: '4.5', interval: 'two' }, { member_count: 0, interval_count: 1 }],
    ['a fee that is no number', { fee: '' }, { vavida_fee_percent: 0 }],
    ['joining with an empty position', { includeVavida: true }, { include_vavida: true, vavida_rotation_position: 0 }],
    ['joining at position 2', { includeVavida: true, position: '2' }, { vavida_rotation_position: 2 }],
    ['a position typed, then not joining', { includeVavida: false, position: '2' }, { include_vavida: false }],
    ['the monthly frequency', { frequency: 'monthly' }, { frequency: 'monthly' }],
  ])('%s', (_name, over, part) => {
    const body = createBody(form(over));
    expect(body).toMatchObject(part);
    // toMatchObject passes over extra keys, so the missing position is checked separately. This is
    // what catches a typed position leaking into the body of someone who is not joining.
    if (!form(over).includeVavida) expect(body).not.toHaveProperty('vavida_rotation_position');
  });

  // Covers the three wordings of the start line: today, the singular "1 day" and the plural.
  it.each<[string, string, string, JsonMap]>([
    ['Today', '0', 'First payment starts today', { starts_in_days: 0 }],
    ['Tomorrow', '1', 'First payment starts in 1 day', { starts_in_days: 1 }],
    ['In 2 weeks', '14', 'First payment starts in 14 days', { starts_in_days: 14 }],
  ])('%s: the start line and starts_in_days', (_name, value, line, part) => {
    const chosen = chooseStart(form(), value, NOW);
    expect(startLine(chosen)).toBe(line);
    expect(createBody(chosen)).toMatchObject(part);
    expect(createBody(chosen)).not.toHaveProperty('starts_on');
  });

  it('"Choose a date" keeps the date of the last choice and sends it as starts_on alone', () => {
    // The start form already holds a custom date three days on, so choosing "custom" first gives
    // 10 + 3 = 13 May.
    const first = chooseStart(form(), 'custom', NOW);
    expect(startLine(first)).toBe('First payment: 2026-05-13');
    expect(createBody(first).starts_on).toBe('2026-05-13');
    expect(createBody(first)).not.toHaveProperty('starts_in_days');

    // Choosing 7 days moves the custom date to 17 May, and switching to "custom" then changes the
    // choice alone, so the 17th stays.
    const afterAWeek = chooseStart(chooseStart(form(), '7', NOW), 'custom', NOW);
    expect(startLine(afterAWeek)).toBe('First payment: 2026-05-17');
    // Positions 4 to 6 of the keys: starts_on takes the very place that starts_in_days has in the
    // other form.
    expect(Object.keys(createBody(afterAWeek)).slice(4, 7)).toEqual(['frequency', 'starts_on', 'vavida_fee_percent']);
  });

  // Three days (72 hours) on, and the picker from now to 365 days on, across the ends of months and years.
  it.each<[string, Date, string, string]>([
    ['the last day of a month', new Date(2027, 0, 31, 23, 30), '2027-02-03', '2028-01-31'],
    ['31 December', new Date(2027, 11, 31, 23, 30), '2028-01-03', '2028-12-30'],
    ['26 February of a leap year', new Date(2028, 1, 26, 23, 30), '2028-02-29', '2029-02-25'],
    ['26 February of another year', new Date(2027, 1, 26, 23, 30), '2027-03-01', '2028-02-26'],
  ])('on %s the custom start and the picker\'s last day', (_name, now, start, last) => {
    // The last day is 365 days on, not the same date next year. From 31 December 2027 the span
    // crosses 29 February 2028, so it ends on 30 December 2028. From 26 February 2027 it ends
    // before that leap day and lands on the same date.
    const chosen = chooseStart(startForm(now), 'custom', now);
    expect(createBody(chosen).starts_on).toBe(start);
    const range = startPickerRange(chosen, now);
    // The first and initial dates are compared as full times; the last is reduced to its day.
    expect([range.first, range.initial, dayText(range.last)]).toEqual([now, chosen.customStartDate, last]);
  });

  it.each<[number, string]>([
    [1.5, 'Orvanta fee: 1.50% (set by platform)'],
    [0, 'Orvanta fee: 0.00% (set by platform)'],
  ])('platform fee %d', (fee, line) => {
    expect(platformFeeLine(fee)).toBe(line);
  });

  // The cap may arrive as a number or as text, and a missing one reads as 0.
  it.each<[JsonMap, string]>([
    [{ vavida: 5 }, 'Vavida fee % (max 5)'],
    [{ vavida: '2.5' }, 'Vavida fee % (max 2.5)'],
    [{}, 'Vavida fee % (max 0)'],
  ])('fee caps %j', (caps, label) => {
    expect(feeLabel(caps)).toBe(label);
  });
});

/**
 * The fee of 1.5 and the cap of 5 are what the dialog's "1.50%" and "max 5" texts come from.
 */
const META = { can_create: true, platform_fee_percent: 1.5, fee_caps: { vavida: 5 }, groups: [] };

/**
 * Renders the tab and opens the dialog. The meta answer is registered before rendering because the
 * button is awaited while the tab loads; a POST answer can follow later, since opening the dialog
 * sends none.
 */
async function openDialog(api = new FakeApi()) {
  api.on('GET', 'adashe/meta', { status: 200, body: META });
  renderWithProviders(<SmartAdasheTab />, { api });
  fireEvent.press(await screen.findByRole('button', { name: 'Create group' }));
  const dialog = screen.getByTestId('adashe-create');
  return { api, dialog };
}

/**
 * Picks an option in one of the dialog's dropdowns. The field is looked up inside the dialog but
 * the option on the whole screen, so it is found even if the menu is drawn outside the dialog's
 * own tree.
 */
const choose = async (dialog: ReturnType<typeof screen.getByTestId>, field: string, option: string) => {
  fireEvent.press(within(dialog).getByRole('combobox', { name: field }));
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: option })));
};

describe('the create dialog', () => {
  it('shows the fees and, with the switch on, the payout position; "Create" sends what was typed', async () => {
    const { api, dialog } = await openDialog();
    api.on('POST', 'adashe', { status: 201, body: { message: 'Group created.' } });
    expect(within(dialog).getByText('Orvanta fee: 1.50% (set by platform)')).toBeTruthy();
    expect(within(dialog).getByLabelText('Vavida fee % (max 5)')).toBeTruthy();
    expect(within(dialog).queryByLabelText('My payout position')).toBeNull();

    fireEvent.changeText(within(dialog).getByLabelText('Group name'), 'Yaba circle');
    fireEvent.changeText(within(dialog).getByLabelText('Contribution per person (₦)'), '2500');
    fireEvent.changeText(within(dialog).getByLabelText('Fixed member count'), '4');
    // Has to come before the position is typed, as that field is absent until the switch is on.
    fireEvent.press(within(dialog).getByLabelText('Join my own group'));
    fireEvent.changeText(within(dialog).getByLabelText('My payout position'), '1');
    await choose(dialog, 'Frequency', 'Monthly');
    await choose(dialog, 'When should payments begin?', 'Tomorrow');
    expect(within(dialog).getByText('First payment starts in 1 day')).toBeTruthy();

    // The async act lets the answer and the updates that follow it settle before the checks below.
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Create' })));
    // The untouched interval and fee go out as their defaults 1 and 0, and the typed texts as
    // numbers.
    expect(api.to('adashe')[0]?.body).toEqual({
      name: 'Yaba circle',
      contribution_amount: 2500,
      member_count: 4,
      interval_count: 1,
      frequency: 'monthly',
      starts_in_days: 1,
      vavida_fee_percent: 0,
      include_vavida: true,
      vavida_rotation_position: 1,
    });
    expect(currentSnack()).toBe('Group created.');
    expect(screen.queryByTestId('adashe-create')).toBeNull();
    // One load when the tab opened and one more after the group was created.
    expect(api.to('adashe/meta')).toHaveLength(2);
  });

  it('a refused group keeps the dialog open with the message and everything typed', async () => {
    const { api, dialog } = await openDialog();
    api.on('POST', 'adashe', { status: 422, body: { message: 'The Vavida fee cannot be above 5%.' } });
    fireEvent.changeText(within(dialog).getByLabelText('Group name'), 'Yaba circle');
    // Above the cap of 5 on purpose: the dialog still sends it, and the refusal comes from the
    // service's answer.
    fireEvent.changeText(within(dialog).getByLabelText('Vavida fee % (max 5)'), '9');
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Create' })));
    expect(within(dialog).getByText('The Vavida fee cannot be above 5%.')).toBeTruthy();
    expect(within(dialog).getByLabelText('Group name').props.value).toBe('Yaba circle');
    expect(within(dialog).getByLabelText('Vavida fee % (max 5)').props.value).toBe('9');
    // Still the first load alone, so a refusal does not reload the tab.
    expect(api.to('adashe/meta')).toHaveLength(1);
  });

  it('"Create" sends one request while it runs and cannot be cancelled meanwhile', async () => {
    const { api, dialog } = await openDialog();
    // Holds the answer back, so the dialog can be examined while the request is still running.
    const answer = deferred<Awaited<FakeAnswer>>();
    api.on('POST', 'adashe', () => answer.promise);
    const create = within(dialog).getByRole('button', { name: 'Create' });
    // Two presses in a row with no wait between them; the single request counted at the end shows
    // that the second was ignored.
    fireEvent.press(create);
    fireEvent.press(create);
    await act(async () => undefined);
    expect(within(dialog).getByRole('button', { name: 'Create' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await act(async () => answer.resolve({ status: 200, body: {} }));
    expect(api.to('adashe')).toHaveLength(1);
    // The answer carries no message, so the snack shows the fallback text.
    expect(currentSnack()).toBe('Updated.');
  });

  it('"Cancel" sends nothing, and the dialog opens again with the start values', async () => {
    const { api, dialog } = await openDialog();
    fireEvent.changeText(within(dialog).getByLabelText('Group name'), 'Yaba circle');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('adashe-create')).toBeNull();
    // Opening again after the cancel shows that the typed name was dropped with the closed dialog.
    fireEvent.press(screen.getByRole('button', { name: 'Create group' }));
    expect(within(screen.getByTestId('adashe-create')).getByLabelText('Group name').props.value).toBe('');
    expect(api.to('adashe')).toEqual([]);
  });

  // Near a month's or a year's end the custom start, three days on, and the day picked fall in the
  // next month.
  describe.each<[string, Date, string, Date]>([
    ['the last day of January', new Date(2027, 0, 31, 23, 30), '2027-02-03', new Date(2027, 1, 28)],
    ['31 December', new Date(2027, 11, 31, 23, 30), '2028-01-03', new Date(2028, 0, 10)],
  ])('on %s', (_name, today, start, picked) => {
    // The clock is pinned before the dialog opens, because the custom start is worked out from the
    // current time. Real timers return after each case so the pinned date does not reach other
    // tests.
    beforeEach(() => pinToday(today));
    afterEach(() => jest.useRealTimers());

    it('a date picked for the custom start becomes starts_on', async () => {
      const { api, dialog } = await openDialog();
      api.on('POST', 'adashe', { status: 201, body: {} });
      await choose(dialog, 'When should payments begin?', 'Choose a date');
      expect(within(dialog).getByText(`First payment: ${start}`)).toBeTruthy();
      fireEvent.press(within(dialog).getByRole('button', { name: 'Choose date' }));
      await layOutCalendar();
      // The calendar's test id uses the month counted from 0, so 28 February 2027 is "2027-1-28".
      // The expected text below adds 1 and pads it to "2027-02-28".
      fireEvent.press(screen.getByTestId(`react-native-paper-dates-day-${picked.getFullYear()}-${picked.getMonth()}-${picked.getDate()}`));
      await act(async () => fireEvent.press(screen.getByText('OK')));
      const ymd = `${picked.getFullYear()}-${String(picked.getMonth() + 1).padStart(2, '0')}-${String(picked.getDate()).padStart(2, '0')}`;
      expect(within(dialog).getByText(`First payment: ${ymd}`)).toBeTruthy();
      await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'Create' })));
      // The picked day replaces the default three days on, both in the line and in the request.
      expect(api.to('adashe')[0]?.body).toMatchObject({ starts_on: ymd });
      expect(api.to('adashe')[0]?.body).not.toHaveProperty('starts_in_days');
    });
  });
});
