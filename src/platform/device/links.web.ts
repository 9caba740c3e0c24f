import type { Links } from '../links';

// Web build: a new tab stands in for the external application.
export function makeDeviceLinks(): Links {
  return {
    async openExternal(url) {
      const tab = window.open(url, '_blank');
      if (!tab) return false;
      tab.opener = null;
      return true;
    },
    async openDefault(url) {
      // Mail and phone links go to the computer's own handler without leaving the app's page.
      if (!/^(mailto|tel):/i.test(url)) return false;
      const a = document.createElement('a');
      a.href = url;
      a.rel = 'noopener';
      a.click();
      return true;
    },
  };
}
