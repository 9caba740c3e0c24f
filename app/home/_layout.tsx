import { Stack } from 'expo-router';

import { useTheme } from '@/src/state/app-services';
import { AppColors } from '@/src/theme/app-colors';

export default function HomeLayout() {
  // Rerenders on theme changes so the page colour follows the palette.
  useTheme();
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppColors.black }, animation: 'slide_from_right' }}
    />
  );
}
