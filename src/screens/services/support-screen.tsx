import { PlaceholderPage } from '../placeholder-screen';

// Placeholder until this screen is built.
export function SupportScreen() {
  return <PlaceholderPage title="Support" />;
}
