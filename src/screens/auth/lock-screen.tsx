import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { BiometricService } from '../../core/biometric-service';
import { useServices } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { touchContent } from '../../theme/app-theme';
import { useAction } from '../../widgets/action';
import { AppIcon } from '../../widgets/app-icon';
import { busyIcon, PrimaryButton } from '../../widgets/form';
import { useSignOut } from '../../widgets/use-sign-out';

export const UNLOCK_REASON = 'Unlock Orvanta';

/** A restored sign-in waits here until device authentication passes, or the user signs out. */
export function LockScreen() {
  // Read without subscribing: the router, not this screen, follows the status.
  const { auth } = useServices();
  const [biometric] = useState(() => new BiometricService());
  // One prompt at a time: the guard is set before the prompt opens.
  const attempt = useAction();
  const leaving = useSignOut();

  const unlock = () =>
    attempt.run(
      async () => (await biometric.isAvailable()) && (await biometric.authenticate(UNLOCK_REASON)),
      {
        done: (passed) => {
          if (passed) auth.unlock();
        },
        // A platform error (locked out, another prompt open) leaves the screen locked, silently.
        failed: () => undefined,
      },
    );

  // The prompt opens by itself once, after the screen's first frame.
  useEffect(() => {
    const first = setTimeout(() => void unlock(), 0);
    return () => clearTimeout(first);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={[styles.page, { backgroundColor: AppColors.black }]} testID="lock-screen">
      <AppIcon name="lock" size={56} color={AppColors.gold} />
      <Text style={[styles.title, { color: AppColors.cream }]} accessibilityRole="header">
        Orvanta is locked
      </Text>
      <View style={styles.unlock}>
        <PrimaryButton label="Unlock" icon="fingerprint" disabled={attempt.busy} onPress={() => void unlock()} testID="lock-unlock" />
      </View>
      <Button
        mode="text"
        textColor={AppColors.muted}
        icon={leaving.busy ? busyIcon : undefined}
        disabled={leaving.busy}
        onPress={leaving.signOut}
        accessibilityLabel="Sign out"
        testID="lock-sign-out"
        style={styles.signOut}
        contentStyle={touchContent}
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
