import { LoginScreen } from '@/src/screens/login-screen';

export default function Route() {
  return <LoginScreen />;
}
