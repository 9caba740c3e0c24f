import { act, fireEvent, screen } from '@testing-library/react-native';

/** Lays out the open calendar, which draws its months only once it knows its size: a test renderer lays out nothing. */
export async function layOutCalendar(): Promise<void> {
  await act(async () => {
    for (const view of screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function' && typeof n.type === 'string')) {
      fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 560 } } });
    }
  });
}
