import { PlaceholderPage } from '../placeholder-screen';

// Placeholder until this screen is built.
export function SecurityScreen() {
  return <PlaceholderPage title="Security" />;
}
