import { PlaceholderPage } from '../placeholder-screen';

// Placeholder until this screen is built.
export function SavingsScreen() {
  return <PlaceholderPage title="Dador Ozivar" />;
}
