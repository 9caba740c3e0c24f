import { PlaceholderPage } from '../placeholder-screen';

// Placeholder until this screen is built.
export function VerifyEmailScreen() {
  return <PlaceholderPage title="Verify email" />;
}
