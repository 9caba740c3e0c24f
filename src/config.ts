import { Platform } from 'react-native';

// Settings are read at build time. Without them the app talks only to the stand-in service on
// this machine: on the web build that is the page's own origin, which serves both.
const LOCAL_SERVICE = 'http://127.0.0.1:8787';

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const origin = window.location?.origin;
  return origin && origin.startsWith('http') ? origin : undefined;
}

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

function setting(value: string | undefined): string | undefined {
  const v = value?.trim();
  return v ? v : undefined;
}

/** The service's web host, an origin with its scheme and no trailing slash. */
export const webHost: string = trimSlash(
  setting(process.env.EXPO_PUBLIC_WEB_HOST) ?? pageOrigin() ?? LOCAL_SERVICE,
);

/** The API root every request path is relative to. */
export const apiBase = `${webHost}/api/v1/`;

/** Host of click-to-chat links (support's WhatsApp). */
export const chatHost: string = trimSlash(setting(process.env.EXPO_PUBLIC_CHAT_HOST) ?? `${webHost}/chat`);

/** Public icons of the three coins the wallet shows. */
export const coinIcons: Readonly<Record<'SOL' | 'USDT' | 'USDC', string>> = {
  SOL: setting(process.env.EXPO_PUBLIC_COIN_ICON_SOL) ?? `${webHost}/icons/sol.png`,
  USDT: setting(process.env.EXPO_PUBLIC_COIN_ICON_USDT) ?? `${webHost}/icons/usdt.png`,
  USDC: setting(process.env.EXPO_PUBLIC_COIN_ICON_USDC) ?? `${webHost}/icons/usdc.png`,
};

/** The web host without its scheme, as printed on receipts and cards. */
export const webHostLabel: string = webHost.replace(/^[a-z]+:\/\//i, '');
