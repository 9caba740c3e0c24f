import { PlaceholderScreen } from '../placeholder-screen';

// Placeholder until this tab is built.
export function WalletTab() {
  return <PlaceholderScreen name="Wallet" />;
}
