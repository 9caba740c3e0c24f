/*
 * Renders the loader once, then makes its image fail, checking what is shown before and after.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { AppLoader } from './app-loader';

test('the app icon stands in the ring; a gold bitcoin sign replaces it when it cannot load', () => {
  renderWithProviders(<AppLoader size={100} />);
  const icon = screen.getByTestId('app-loader-icon');
  // The icon takes 0.6 of the loader's size: 100 gives 60, and a radius of 30 makes it round.
  expect(icon.props.style).toMatchObject({ width: 60, height: 60, borderRadius: 30 });
  fireEvent(icon, 'error');
  expect(screen.queryByTestId('app-loader-icon')).toBeNull();
  expect(screen.getByTestId('app-loader-fallback')).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});
