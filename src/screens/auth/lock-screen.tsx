import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Button, Text } from 'react-native-paper';

import { BiometricService } from '../../core/biometric-service';
import { useServices } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { PrimaryButton } from '../../widgets/form';
import { useMounted } from '../../widgets/use-mounted';

export const UNLOCK_REASON = 'Unlock Orvanta';

/** A restored sign-in waits here until device authentication passes, or the user signs out. */
export function LockScreen() {
  // Read without subscribing: the router, not this screen, follows the status.
  const { auth } = useServices();
  const mounted = useMounted();
  const [biometric] = useState(() => new BiometricService());
  const [busy, setBusy] = useState(false);
  // The flag an attempt checks; state alone would let a quick second tap through.
  const attempt = useRef(false);

  const unlock = useCallback(async (): Promise<void> => {
    if (attempt.current) return;
    attempt.current = true;
    setBusy(true);
    let passed = false;
    try {
      passed = (await biometric.isAvailable()) && (await biometric.authenticate(UNLOCK_REASON));
    } finally {
      attempt.current = false;
    }
    if (!mounted()) return;
    setBusy(false);
    if (passed) auth.unlock();
  }, [auth, biometric, mounted]);

  // The prompt opens by itself once, after the screen's first frame.
  useEffect(() => {
    const first = setTimeout(() => void unlock(), 0);
    return () => clearTimeout(first);
  }, [unlock]);

  return (
    <View style={[styles.page, { backgroundColor: AppColors.black }]} testID="lock-screen">
      <MaterialCommunityIcons name="lock" size={56} color={AppColors.gold} accessibilityElementsHidden importantForAccessibility="no" />
      <Text style={[styles.title, { color: AppColors.cream }]} accessibilityRole="header">
        Orvanta is locked
      </Text>
      <View style={styles.unlock}>
        <PrimaryButton label="Unlock" icon="fingerprint" disabled={busy} onPress={() => void unlock()} testID="lock-unlock" />
      </View>
      <Button
        mode="text"
        textColor={AppColors.muted}
        onPress={() => void auth.logout().catch(() => undefined)}
        accessibilityLabel="Sign out"
        testID="lock-sign-out"
        style={styles.signOut}
      >
        Sign out
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, marginTop: 16, marginBottom: 28 },
  unlock: { width: 200 },
  signOut: { marginTop: 12 },
});
