import { PlaceholderPage } from '../placeholder-screen';

// Placeholder until this screen is built.
export function ReferralsScreen() {
  return <PlaceholderPage title="Refer & Earn" />;
}
