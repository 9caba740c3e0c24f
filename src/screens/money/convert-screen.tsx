import { PlaceholderPage } from '../placeholder-screen';

// Placeholder until this screen is built.
export function ConvertScreen() {
  return <PlaceholderPage title="Convert" />;
}
