import { PlaceholderPage } from '../placeholder-screen';

// Placeholder until this screen is built.
export function AppearanceScreen() {
  return <PlaceholderPage title="Appearance" />;
}
