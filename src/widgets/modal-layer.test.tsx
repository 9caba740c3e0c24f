/*
 * Checks what the back button and a tap outside do to dialogs and sheets. `BackHandler` is
 * replaced by a plain list that the tests walk from the newest handler to the oldest, as Android
 * does. The page registers its own handler too, so a press that gets past the layers is seen as a
 * call of `onPageBack`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { renderWithProviders } from '../../test/render';
import { AppDialog } from './modal-layer';
import { ModalScope } from './modal-scope';

/**
 * True means the press was handled and goes no further.
 */
type Handler = () => boolean | null | undefined;
let handlers: Handler[];

beforeEach(() => {
  handlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    // Removes by identity, so a closed layer stops answering later presses.
    return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
  });
});

afterEach(() => jest.restoreAllMocks());

/** Android's back button: the handler added last first, until one says it handled it. */
function pressBack(): void {
  // Reverses a copy, since `reverse` works in place and would upset the registration order for the
  // next press.
  act(() => {
    for (const h of [...handlers].reverse()) if (h()) return;
  });
}

/** A page that goes back itself, with a dialog over it and, optionally, a sheet in the page under the dialog. */
function Page({ dismissable, onPageBack, withSheet = false }: { dismissable: boolean; onPageBack: () => void; withSheet?: boolean }) {
  const [dialog, setDialog] = useState(true);
  const [sheet, setSheet] = useState(withSheet);
  // The initialiser runs once, while the page first renders and before its children do, so the
  // page's handler is added ahead of theirs and asked last.
  useState(() => BackHandler.addEventListener('hardwareBackPress', () => (onPageBack(), true)));
  return (
    <>
      {sheet ? (
        <ModalScope title="Order" dismissable onDismiss={() => setSheet(false)}>
          <Text>Order sheet</Text>
        </ModalScope>
      ) : null}
      {dialog ? (
        <AppDialog title="Question" dismissable={dismissable} onDismiss={() => setDialog(false)}>
          <Button onPress={() => setDialog(false)}>Done</Button>
        </AppDialog>
      ) : null}
    </>
  );
}

test('the back button closes a dialog that a tap outside closes, and goes no further', () => {
  const onPageBack = jest.fn();
  renderWithProviders(<Page dismissable onPageBack={onPageBack} />);
  expect(screen.getByText('Question')).toBeTruthy();
  pressBack();
  expect(screen.queryByText('Question')).toBeNull();
  expect(onPageBack).not.toHaveBeenCalled();
  pressBack();
  expect(onPageBack).toHaveBeenCalledTimes(1);
});

test('a dialog that waits for its own button holds the back button and a tap outside', () => {
  const onPageBack = jest.fn();
  renderWithProviders(<Page dismissable={false} onPageBack={onPageBack} />);
  // The dialog must stay open and still report the press as handled, or it would reach the page
  // behind.
  pressBack();
  fireEvent.press(screen.getByTestId('modal-backdrop'));
  expect(screen.getByText('Question')).toBeTruthy();
  expect(onPageBack).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Done'));
  expect(screen.queryByText('Question')).toBeNull();
});

test('with a dialog over a sheet, the back button closes the dialog first, then the sheet', () => {
  const onPageBack = jest.fn();
  renderWithProviders(<Page dismissable onPageBack={onPageBack} withSheet />);
  pressBack();
  expect(screen.queryByText('Question')).toBeNull();
  expect(screen.getByText('Order sheet')).toBeTruthy();
  pressBack();
  expect(screen.queryByText('Order sheet')).toBeNull();
  // Each press was used up by one layer, so neither reached the page.
  expect(onPageBack).not.toHaveBeenCalled();
});
