import { PlaceholderPage } from '../placeholder-screen';

// Placeholder until this screen is built.
export function MediaScreen() {
  return <PlaceholderPage title="Community & socials" />;
}
