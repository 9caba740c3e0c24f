/*
 * Tests the date picker at three levels: the rule for the day it opens on, the dialog and its
 * answers, and the hook that turns the dialog into an awaited call. The dialog tests watch a mock
 * callback, while the hook is driven through a small host component that prints its answer. Tests
 * that press a day first await `layOutCalendar`; the one that uses only OK and Close does not.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { layOutCalendar } from '../../test/calendar';
import { renderWithProviders } from '../../test/render';
import { DatePickerDialog, openingDay, useDatePicker, type DatePickQuestion } from './date-picker';

/**
 * Takes the month counted from 1, so `day(2026, 5, 13)` is 13 May, at local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
// The calendar's own ids: month counted from 0.
const dayCell = (y: number, m: number, d: number) => `react-native-paper-dates-day-${y}-${m - 1}-${d}`;


describe('openingDay', () => {
  // A fixed 10 May with a time of 15:30, so the case without an initial day also shows that the
  // time is dropped.
  const now = new Date(2026, 4, 10, 15, 30);
  it.each<[string, DatePickQuestion, Date]>([
    ['the initial day, at midnight', { initial: new Date(2026, 5, 2, 9, 45) }, day(2026, 6, 2)],
    ['today without an initial day', {}, day(2026, 5, 10)],
    ['the first day for an initial day before it', { first: day(2026, 7, 1), initial: day(2026, 6, 1) }, day(2026, 7, 1)],
    ['the last day for an initial day after it', { last: day(2026, 5, 20), initial: day(2026, 6, 1) }, day(2026, 5, 20)],
  ])('%s', (_name, question, want) => {
    expect(openingDay(question, now)).toEqual(want);
  });
});

describe('DatePickerDialog', () => {
  // The initial day differs from both ends of the range, so an answer of 13 May cannot come from
  // clamping to either.
  const question = { first: day(2026, 5, 10), initial: day(2026, 5, 13), last: day(2026, 5, 25), title: 'Start date' };

  it('answers the day picked, at local midnight, on OK', async () => {
    const onAnswer = jest.fn();
    renderWithProviders(<DatePickerDialog question={question} onAnswer={onAnswer} />);
    await layOutCalendar();
    expect(screen.getByText('Start date')).toBeTruthy();
    fireEvent.press(screen.getByTestId(dayCell(2026, 5, 20)));
    fireEvent.press(screen.getByText('OK'));
    expect(onAnswer).toHaveBeenCalledTimes(1);
    expect(onAnswer).toHaveBeenCalledWith(day(2026, 5, 20));
  });

  it('answers the opening day when OK comes first, and none when closed', () => {
    const onAnswer = jest.fn();
    renderWithProviders(<DatePickerDialog question={question} onAnswer={onAnswer} />);
    fireEvent.press(screen.getByText('OK'));
    expect(onAnswer).toHaveBeenLastCalledWith(day(2026, 5, 13));

    const closed = jest.fn();
    // The first dialog goes before the second is rendered, so there is one 'Close' to find and it
    // belongs to the `closed` callback.
    screen.unmount();
    renderWithProviders(<DatePickerDialog question={question} onAnswer={closed} />);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(closed).toHaveBeenCalledWith(undefined);
  });

  it('offers no day outside the range', async () => {
    const onAnswer = jest.fn();
    renderWithProviders(<DatePickerDialog question={question} onAnswer={onAnswer} />);
    await layOutCalendar();
    // 9 and 26 May lie one day outside each end. The presses must change nothing, so OK still
    // answers the opening day, 13 May.
    fireEvent.press(screen.getByTestId(dayCell(2026, 5, 9)));
    fireEvent.press(screen.getByTestId(dayCell(2026, 5, 26)));
    fireEvent.press(screen.getByText('OK'));
    expect(onAnswer).toHaveBeenCalledWith(day(2026, 5, 13));
  });
});

/**
 * Hosts the hook the way a screen would: `picker.element` has to be rendered, or the dialog would
 * have nowhere to appear and the awaited pick would not finish.
 */
function Picking({ question }: { question: DatePickQuestion }) {
  const picker = useDatePicker();
  const [answer, setAnswer] = useState('none yet');
  // Waits at `pick` until the dialog answers; a dismissal arrives as no date and is written as a
  // word of its own, distinct from the starting text.
  const open = async () => {
    const date = await picker.pick(question);
    setAnswer(date ? date.toDateString() : 'dismissed');
  };
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Pick" onPress={() => void open()} />
      <Text testID="answer">{answer}</Text>
      {picker.element}
    </>
  );
}

describe('useDatePicker', () => {
  it('resolves the awaited pick with the day, or with none when dismissed', async () => {
    renderWithProviders(<Picking question={{ initial: day(2026, 5, 13) }} />);
    fireEvent.press(screen.getByLabelText('Pick'));
    await layOutCalendar();
    fireEvent.press(screen.getByTestId(dayCell(2026, 5, 14)));
    // The answer is set after an `await`, so the async `act` is needed to let that continuation
    // run before the text is read.
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(screen.getByTestId('answer')).toHaveTextContent(day(2026, 5, 14).toDateString());
    expect(screen.queryByText('OK')).toBeNull();

    // A second pick on the same hook shows it can be used again. The text still holds the earlier
    // date, so 'dismissed' can only come from this round.
    fireEvent.press(screen.getByLabelText('Pick'));
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    expect(screen.getByTestId('answer')).toHaveTextContent('dismissed');
  });
});
