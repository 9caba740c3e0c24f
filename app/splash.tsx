/*
 * Serves /splash; no parameters are read from the address.
 */
import { SplashScreen } from '@/src/screens/auth/splash-screen';

export default function Route() {
  return <SplashScreen />;
}
