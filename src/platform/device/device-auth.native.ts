import * as LocalAuthentication from 'expo-local-authentication';

import type { DeviceAuth } from '../device-auth';

export function makeDeviceAuth(): DeviceAuth {
  return {
    async isSupported() {
      if (await LocalAuthentication.hasHardwareAsync()) return true;
      // No sensor: the phone's own screen lock still counts.
      return (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;
    },
    async authenticate(reason) {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        // The screen lock (PIN, pattern, password) is accepted as well as a biometric.
        disableDeviceFallback: false,
        // A sensitive action: an explicit confirmation after a face match.
        requireConfirmation: true,
      });
      return result.success;
    },
  };
}
