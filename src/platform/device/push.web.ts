import type { PushClient } from '../push';

// Stand-in for the web build: no push messaging, no device token.
export function makeDevicePushClient(): PushClient {
  return {
    async initialize() {},
    setBackgroundHandler() {},
    async requestPermission() {},
    onMessage() {},
    async getToken() {
      return undefined;
    },
    onTokenRefresh() {},
  };
}
