import { HomeShell } from '@/src/screens/home-shell';

export default function Route() {
  return <HomeShell />;
}
