import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Appearance, Platform, StyleSheet, View } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { CodesDialogHost } from './screens/payments/codes-dialog';
import { ServicesProvider, useAuth, useServices, type AppServices } from './state/app-services';
import { AuthStatus } from './state/auth-state';
import { useNotifier } from './state/notifier';
import { AppColors } from './theme/app-colors';
import { appThemeData } from './theme/app-theme';
import { loadAppFonts } from './theme/fonts';
import { PAPER_SETTINGS } from './theme/paper-icon';
import { PinSheetHost } from './widgets/pin-sheet';
import { SnackHost } from './widgets/snack-host';

export const APP_TITLE = 'Orvanta Swap';

const PnlShareSheetHost = lazy(() => import('./widgets/pnl-share-sheet').then((m) => ({ default: m.PnlShareSheetHost })));

/**
 * The profit-and-loss sheet opens only over the home shell, so its code loads with the first
 * sign-in rather than before the first frame; once there, the host stays (it closes itself when
 * the sign-in ends).
 */
function PnlHostAfterSignIn() {
  const signedIn = useAuth().status === AuthStatus.authenticated;
  const [wanted, setWanted] = useState(signedIn);
  if (signedIn && !wanted) setWanted(true);
  return wanted ? (
    <Suspense fallback={null}>
      <PnlShareSheetHost />
    </Suspense>
  ) : null;
}

function brightnessOf(scheme: string | null | undefined): 'light' | 'dark' {
  return scheme === 'light' ? 'light' : 'dark';
}

/** The part that rebuilds on every theme notification, with a 200 ms change animation. */
function Themed({ children }: { children: ReactNode }) {
  const services = useServices();
  const controller = useNotifier(services.theme);
  const version = controller.version;
  controller._apply();
  const brightness = AppColors.brightness;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the theme follows the resolved brightness
  const theme = useMemo(() => appThemeData(), [brightness, version]);
  // Screens read AppColors while they render, so the whole app must render again when the
  // palette changes. A new context value on every theme notification makes every view that reads
  // a shared object render again (through memoised navigator scenes too), keeping its state; the
  // shared objects themselves stay the same.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new value per notification is the point
  const rebuilt = useMemo<AppServices>(() => ({ ...services }), [services, version]);
  const [fade] = useState(() => new Animated.Value(1));
  const shown = useRef(brightness);
  useEffect(() => {
    if (shown.current === brightness) return;
    shown.current = brightness;
    fade.setValue(0.6);
    Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [brightness, fade]);
  return (
    <>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <StatusBar style={brightness === 'light' ? 'dark' : 'light'} />
        <Animated.View style={[styles.fill, { opacity: fade, backgroundColor: AppColors.black }]}>
          <ServicesProvider services={rebuilt}>{children}</ServicesProvider>
        </Animated.View>
      </PaperProvider>
      {/* Above every page and every sheet, so a message shows over whatever is open. */}
      <View pointerEvents="box-none" style={styles.snackLayer}>
        <ThemeProvider theme={theme}>
          <SnackHost />
        </ThemeProvider>
      </View>
    </>
  );
}

/** The root view: provides the shared objects and follows the phone's light or dark setting. */
export function OrvantaApp({ services, children }: { services: AppServices; children: ReactNode }) {
  // The phone's brightness is read once, when the root view's state is made, before the first frame.
  useState(() => {
    services.theme.updatePlatformBrightness(brightnessOf(Appearance.getColorScheme()));
    return true;
  });
  useEffect(() => {
    const sub = Appearance.addChangeListener(({ colorScheme }) =>
      services.theme.updatePlatformBrightness(brightnessOf(colorScheme)),
    );
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
    // After the first frame: text is drawn at once in the fallback face and switches to Inter.
    loadAppFonts();
    return () => sub.remove();
  }, [services]);
  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
        <ServicesProvider services={services}>
          <Themed>
            {children}
            <PinSheetHost />
            <PnlHostAfterSignIn />
            <CodesDialogHost />
          </Themed>
        </ServicesProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  snackLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000, elevation: 1000 },
});
