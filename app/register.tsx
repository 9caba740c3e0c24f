/*
 * Serves /register, leaving all behaviour to the screen it renders.
 */
import { RegisterScreen } from '@/src/screens/auth/register-screen';

export default function Route() {
  return <RegisterScreen />;
}
