import { PlaceholderPage } from '../placeholder-screen';

// Placeholder until this screen is built.
export function CryptoWithdrawScreen() {
  return <PlaceholderPage title="Withdraw crypto" />;
}
