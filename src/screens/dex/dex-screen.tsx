import { PlaceholderPage } from '../placeholder-screen';

// Placeholder until this screen is built.
export function DexScreen(_props: { contract?: string; symbol?: string }) {
  return <PlaceholderPage title="Trade" />;
}
