import { Stack } from 'expo-router';

import { AppColors } from '@/src/theme/app-colors';

export default function HomeLayout() {
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppColors.black }, animation: 'slide_from_right' }}
    />
  );
}
