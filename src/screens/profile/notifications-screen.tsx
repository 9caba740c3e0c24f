import { PlaceholderPage } from '../placeholder-screen';

// Placeholder until this screen is built.
export function NotificationsScreen() {
  return <PlaceholderPage title="Notifications" />;
}
