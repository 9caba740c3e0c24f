import { PlaceholderScreen } from '../placeholder-screen';

// Placeholder until this tab is built.
export function HistoryTab() {
  return <PlaceholderScreen name="History" />;
}
