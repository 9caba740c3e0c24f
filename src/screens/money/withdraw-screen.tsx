import { PlaceholderPage } from '../placeholder-screen';

// Placeholder until this screen is built.
export function WithdrawScreen() {
  return <PlaceholderPage title="Withdraw" />;
}
