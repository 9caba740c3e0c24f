import { PlaceholderPage } from '../placeholder-screen';

// Placeholder until this screen is built.
export function SendScreen() {
  return <PlaceholderPage title="Send" />;
}
