import { makeDeviceLinks } from './device/links';
import { facility } from './facility';

/** Hands links to other applications (browser, mail, phone, chat). */
export interface Links {
  /** Opens the link in an external application; true when one took it. May throw. */
  openExternal(url: string): Promise<boolean>;
  /** Opens it the platform's default way for that kind of link; true when that worked. May throw. */
  openDefault(url: string): Promise<boolean>;
}

/** Records what was opened; each way answers as the test sets it. */
export class FakeLinks implements Links {
  external: boolean | Error = true;
  fallback: boolean | Error = true;
  readonly opened: { way: 'external' | 'default'; url: string }[] = [];

  async openExternal(url: string): Promise<boolean> {
    this.opened.push({ way: 'external', url });
    if (this.external instanceof Error) throw this.external;
    return this.external;
  }

  async openDefault(url: string): Promise<boolean> {
    this.opened.push({ way: 'default', url });
    if (this.fallback instanceof Error) throw this.fallback;
    return this.fallback;
  }
}

export const links = facility<Links>(makeDeviceLinks);
