import { PlaceholderScreen } from '../placeholder-screen';

// Placeholder until this tab is built.
export function HomeTab() {
  return <PlaceholderScreen name="Home" />;
}
