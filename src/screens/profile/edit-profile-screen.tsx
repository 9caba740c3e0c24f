import { PlaceholderPage } from '../placeholder-screen';

// Placeholder until this screen is built.
export function EditProfileScreen() {
  return <PlaceholderPage title="Edit profile" />;
}
