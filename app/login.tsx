import { PlaceholderScreen } from '@/src/screens/placeholder-screen';

export default function Route() {
  return <PlaceholderScreen name="LoginScreen" />;
}
