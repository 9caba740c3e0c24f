import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * What a person reads on a control: its label, or, for a row named by what it shows, its texts in
 * order joined as a screen reader pauses between them ("Lumen GPT · ₦45,000.00, held").
 */
export function shownName(control: ReactTestInstance): string {
  return control.props.accessibilityLabel ?? within(control).queryAllByText(/.+/).map((t) => String(t.props.children)).join(', ');
}

/** Taps the button whose shown name is `name` (or matches it). */
export function tapShown(name: string | RegExp): void {
  const match = (n: string) => (typeof name === 'string' ? n === name : name.test(n));
  const found = screen.getAllByRole('button').find((b) => match(shownName(b)));
  fireEvent.press(found ?? screen.getByRole('button', { name }));
}
