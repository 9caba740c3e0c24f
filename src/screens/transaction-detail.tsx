import { PlaceholderPage } from './placeholder-screen';

// Placeholder until this screen is built.
export function TransactionDetailScreen(_props: { receiptId: number }) {
  return <PlaceholderPage title="Receipt" />;
}
