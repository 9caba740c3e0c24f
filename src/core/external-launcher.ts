import { chatHost, webHostLabel } from '../config';
import { links } from '../platform/links';

// Links can come from other users (agents' receipt links), so only these kinds are opened.
const ALLOWED_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/** The scheme of a link (the name before the first colon), or none when the text is not a link. */
export function linkScheme(text: string): string | undefined {
  // Whitespace or control characters inside are not part of any link.
  if (text === '' || /[\s\u0000-\u001f\u007f]/.test(text)) return undefined;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text);
  return m ? m[1].toLowerCase() : undefined;
}

function isChatLink(url: string): boolean {
  const host = chatHost.toLowerCase();
  const u = url.toLowerCase();
  return u === host || u.startsWith(`${host}/`) || u.startsWith(`${host}?`);
}

/** Opens links in other applications. Never fails: every problem is a false result. */
export class ExternalLauncher {
  private constructor() {}

  static async open(text: string): Promise<boolean> {
    try {
      const url = text.trim();
      const scheme = linkScheme(url);
      if (scheme === undefined) return false;
      if (!ALLOWED_SCHEMES.has(scheme) && !isChatLink(url)) return false;
      const opener = links.get();
      if ((await opener.openExternal(url)) === true) return true;
      return (await opener.openDefault(url)) === true;
    } catch {
      return false;
    }
  }

  /** The service's Telegram sign-in page, on its web host over https. */
  static telegramLogin(): Promise<boolean> {
    return ExternalLauncher.open(`https://${webHostLabel}/auth/telegram`);
  }
}
