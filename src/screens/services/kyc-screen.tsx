import { PlaceholderPage } from '../placeholder-screen';

// Placeholder until this screen is built.
export function KycScreen() {
  return <PlaceholderPage title="Verify identity" />;
}
