import { SplashScreen } from '@/src/screens/splash-screen';

export default function Route() {
  return <SplashScreen />;
}
