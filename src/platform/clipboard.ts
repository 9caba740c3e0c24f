import { makeDeviceClipboard } from './device/clipboard';
import { facility } from './facility';

export interface Clipboard {
  setText(text: string): Promise<void>;
  /** Plain text on the clipboard, or an empty text. */
  getText(): Promise<string>;
}

/** In-memory clipboard for tests and plain node. */
export class FakeClipboard implements Clipboard {
  text = '';
  async setText(text: string): Promise<void> {
    this.text = text;
  }
  async getText(): Promise<string> {
    return this.text;
  }
}

export const clipboard = facility<Clipboard>(makeDeviceClipboard);
