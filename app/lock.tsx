/*
 * Serves /lock by rendering the lock screen without props.
 */
import { LockScreen } from '@/src/screens/auth/lock-screen';

export default function Route() {
  return <LockScreen />;
}
