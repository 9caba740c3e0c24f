import { LockScreen } from '@/src/screens/lock-screen';

export default function Route() {
  return <LockScreen />;
}
