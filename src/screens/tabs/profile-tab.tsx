import { PlaceholderScreen } from '../placeholder-screen';

// Placeholder until this tab is built.
export function ProfileTab() {
  return <PlaceholderScreen name="Profile" />;
}
