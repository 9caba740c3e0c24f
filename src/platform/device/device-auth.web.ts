import type { DeviceAuth } from '../device-auth';

// Stand-in for the web build (demo and browser tests only): there is no device prompt in a page.
// Browser tests pick the outcome through localStorage: "ok" passes (the default), "refuse" fails
// the prompt, "none" is a device without device authentication.
export const DEVICE_AUTH_TEST_KEY = 'orvanta.test.device_auth';

function mode(): string {
  try {
    return window.localStorage.getItem(DEVICE_AUTH_TEST_KEY) ?? 'ok';
  } catch {
    return 'ok';
  }
}

export function makeDeviceAuth(): DeviceAuth {
  return {
    async isSupported() {
      return mode() !== 'none';
    },
    async authenticate() {
      // Long enough for a test to see the prompt as open.
      await new Promise((r) => setTimeout(r, 150));
      return mode() === 'ok';
    },
  };
}
