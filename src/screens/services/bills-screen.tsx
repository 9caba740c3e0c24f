import { PlaceholderPage } from '../placeholder-screen';

// Placeholder until this screen is built.
export function BillsScreen() {
  return <PlaceholderPage title="Pay bills" />;
}
