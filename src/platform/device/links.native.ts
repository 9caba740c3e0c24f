import * as Linking from 'expo-linking';

import type { Links } from '../links';

export function makeDeviceLinks(): Links {
  return {
    async openExternal(url) {
      // Android picks the application that handles the link and rejects when there is none;
      // that is a "no", so the default way still gets its turn.
      try {
        return (await Linking.openURL(url)) === true;
      } catch {
        return false;
      }
    },
    async openDefault(url) {
      if (!(await Linking.canOpenURL(url))) return false;
      return (await Linking.openURL(url)) === true;
    },
  };
}
