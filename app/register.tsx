import { RegisterScreen } from '@/src/screens/register-screen';

export default function Route() {
  return <RegisterScreen />;
}
