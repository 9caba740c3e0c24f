/*
 * Serves /forgot-pin; the screen gets no props from the route.
 */
import { ForgotPinScreen } from '@/src/screens/auth/forgot-pin-screen';

export default function Route() {
  return <ForgotPinScreen />;
}
