import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { ErrorBoundary } from './error-boundary';

function Broken(): never {
  throw new Error('cannot draw');
}

test.each([
  ['no fallback: the default line', undefined, 'This item could not be shown.'],
  ['a fallback of null: nothing at all', null, null],
  ['an own fallback', <Text key="own">Unreadable row</Text>, 'Unreadable row'],
])('a part that fails to render shows %s', (_n, fallback, shown) => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <>
      <ErrorBoundary {...(fallback === undefined ? {} : { fallback })}>
        <Broken />
      </ErrorBoundary>
      <Text>after</Text>
    </>,
  );
  errors.mockRestore();
  expect(screen.getByText('after')).toBeTruthy();
  if (shown !== null) expect(screen.getByText(shown)).toBeTruthy();
  if (shown !== 'This item could not be shown.') expect(screen.queryByText('This item could not be shown.')).toBeNull();
});
