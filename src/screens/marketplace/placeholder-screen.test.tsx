/*
 * Renders the placeholder with a sample name and expects that name to be exposed as a header.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { PlaceholderScreen } from './placeholder-screen';

test('a placeholder names its screen', () => {
  renderWithProviders(<PlaceholderScreen name="LockScreen" />);
  expect(screen.getByRole('header', { name: 'LockScreen' })).toBeTruthy();
});
