import { PlaceholderPage } from '../placeholder-screen';

// Placeholder until this screen is built.
export function GasScreen() {
  return <PlaceholderPage title="Buy gas" />;
}
