import { AppState } from 'react-native';
import * as LocalAuthentication from 'expo-local-authentication';

import { promptSurvivingBackground, type AppForeground, type DeviceAuth } from '../device-auth';

const foreground: AppForeground = {
  isActive: () => AppState.currentState === 'active',
  onChange(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

// The errors of a prompt that was taken away rather than failed.
const CANCELS = new Set(['user_cancel', 'system_cancel', 'app_cancel']);

export function makeDeviceAuth(): DeviceAuth {
  return {
    async isSupported() {
      if (await LocalAuthentication.hasHardwareAsync()) return true;
      // No sensor: the phone's own screen lock still counts.
      return (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;
    },
    authenticate(reason) {
      return promptSurvivingBackground(async () => {
        const result = await LocalAuthentication.authenticateAsync({
          promptMessage: reason,
          // The screen lock (PIN, pattern, password) is accepted as well as a biometric.
          disableDeviceFallback: false,
          // A sensitive action: an explicit confirmation after a face match.
          requireConfirmation: true,
        });
        return { passed: result.success, cancelled: !result.success && CANCELS.has(result.error) };
      }, foreground);
    },
  };
}
