import { HomeShell } from '@/src/screens/home/home-shell';

export default function Route() {
  return <HomeShell />;
}
