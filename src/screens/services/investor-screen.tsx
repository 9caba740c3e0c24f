import { PlaceholderPage } from '../placeholder-screen';

// Placeholder until this screen is built.
export function InvestorScreen() {
  return <PlaceholderPage title="Investor" />;
}
