import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../../theme/app-colors';
import { AppLoader } from '../../widgets/app-loader';

/** Shown while start-up restores or clears a stored sign-in; the router leaves it. */
export function SplashScreen() {
  return (
    <View style={[styles.page, { backgroundColor: AppColors.black }]} testID="splash-screen">
      <AppLoader size={104} />
      <Text style={[styles.name, { color: AppColors.cream }]} accessibilityRole="header">
        Orvanta
      </Text>
      {/* Softened only on the dark page: on the light one the muted colour itself is as light as it may get. */}
      <Text style={[styles.tagline, { color: AppColors._light ? AppColors.muted : AppColors.withOpacity('muted', 0.85) }]}>
        Swap. Pay. Earn.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 20, fontSize: 24, fontWeight: '700', letterSpacing: 0.5 },
  tagline: { marginTop: 6, fontSize: 13 },
});
