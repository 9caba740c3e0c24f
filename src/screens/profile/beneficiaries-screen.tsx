import { PlaceholderPage } from '../placeholder-screen';

// Placeholder until this screen is built.
export function BeneficiariesScreen() {
  return <PlaceholderPage title="Saved recipients" />;
}
