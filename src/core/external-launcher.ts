import { chatHost, webHostLabel } from '../config';
import { links } from '../platform/links';

// Links can come from other users (agents' receipt links), so only these kinds are opened.
const ALLOWED_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/**
 * A trimmed text read as a link: its scheme (the name before the first colon) and the form handed
 * on, with spaces inside percent-encoded as a URI reader does ("mailto:a@b.co?subject=Need help").
 * None when it is no link: no scheme, a space in the host, or other white space or control
 * characters anywhere.
 */
export function readLink(text: string): { scheme: string; url: string } | undefined {
  if (text === '' || /[\t\n\v\f\r\u0000-\u001f\u007f\u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/.test(text)) {
    return undefined;
  }
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text);
  if (!m) return undefined;
  const authority = /^[^:]+:\/\/([^/?#]*)/.exec(text);
  if (authority && authority[1].includes(' ')) return undefined;
  return { scheme: m[1].toLowerCase(), url: text.replace(/ /g, '%20') };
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
      const link = readLink(text.trim());
      if (link === undefined) return false;
      const { scheme, url } = link;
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
