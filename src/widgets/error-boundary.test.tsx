/*
 * Renders a component that throws inside the boundary with a sibling after it, and checks for each
 * kind of fallback what is drawn instead and that the sibling survives.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { reportedErrors } from '../../test/console';
import { ErrorBoundary } from './error-boundary';

function Broken(): never {
  throw new Error('cannot draw');
}

test.each([
  ['no fallback: the default line', undefined, 'This item could not be shown.'],
  ['a fallback of null: nothing at all', null, null],
  ['an own fallback', <Text key="own">Unreadable row</Text>, 'Unreadable row'],
])('a part that fails to render shows %s', async (_n, fallback, shown) => {
  const reported = await reportedErrors(() =>
    render(
      <>
        <ErrorBoundary {...(fallback === undefined ? {} : { fallback })}>
          <Broken />
        </ErrorBoundary>
        <Text>after</Text>
      </>,
    ),
  );
  expect(reported).toEqual([expect.stringContaining('cannot draw')]);
  expect(screen.getByText('after')).toBeTruthy();
  if (shown !== null) expect(screen.getByText(shown)).toBeTruthy();
  // Tells null from an absent fallback: the boundary compares with undefined, so null counts as
  // given and must not bring up the default line.
  if (shown !== 'This item could not be shown.') expect(screen.queryByText('This item could not be shown.')).toBeNull();
});
