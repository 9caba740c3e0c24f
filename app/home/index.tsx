import { lazy, Suspense } from 'react';

// The shell and every screen it opens load when the user first gets there, not before the
// sign-in screen's first frame.
const HomeShell = lazy(() => import('@/src/screens/home/home-shell').then((m) => ({ default: m.HomeShell })));

export default function Route() {
  return (
    <Suspense fallback={null}>
      <HomeShell />
    </Suspense>
  );
}
