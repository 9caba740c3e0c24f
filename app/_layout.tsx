/*
 * Builds the services once as the module loads, registers how pages are shown and closed, then
 * renders the location stack with a gate beside it that draws nothing. The gate reapplies the
 * redirect rule when the sign-in status, the path or the navigator's readiness changes.
 */
import { useEffect } from 'react';
import { Stack, router, usePathname, useRootNavigationState } from 'expo-router';

import { afterRootViewStarted, main } from '@/src/main';
import { applyRedirect } from '@/src/navigation/redirect';
import { setPageNavigator } from '@/src/navigation/pages';
import { OrvantaApp } from '@/src/orvanta-app';
import { useAuth, useTheme } from '@/src/state/app-services';
import { AppColors } from '@/src/theme/app-colors';

const services = main();

setPageNavigator({
  show: (id, replace) => (replace ? router.replace(`/home/page/${id}`) : router.push(`/home/page/${id}`)),
  // With no history to go back to, /home replaces the current entry.
  back: () => (router.canGoBack() ? router.back() : router.replace('/home')),
});

/** Applies the redirect rule on every navigation and every sign-in state notification. */
function RedirectGate() {
  const auth = useAuth();
  const pathname = usePathname();
  const navReady = useRootNavigationState()?.key !== undefined;
  useEffect(() => {
    // expo-router cannot navigate until the root navigator has mounted; navReady is a dependency,
    // so the rule runs as soon as it has.
    if (!navReady) return;
    applyRedirect(router, auth.status, pathname);
  }, [auth.status, pathname, navReady]);
  return null;
}

/** The location stack; its page colour follows the theme in force. */
function LocationStack() {
  useTheme();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: AppColors.black },
        animation: 'slide_from_right',
      }}
    />
  );
}

export default function RootLayout() {
  useEffect(() => afterRootViewStarted(services), []);
  return (
    <OrvantaApp services={services}>
      <LocationStack />
      <RedirectGate />
    </OrvantaApp>
  );
}
