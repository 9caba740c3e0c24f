import { PlaceholderPage } from '../placeholder-screen';

// Placeholder until this screen is built.
export function DepositScreen() {
  return <PlaceholderPage title="Add money" />;
}
