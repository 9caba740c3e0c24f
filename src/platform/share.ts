import { makeDeviceShare } from './device/share';
import { facility } from './facility';
import type { ExportFile } from './temp-files';

/** The system share sheet. A dismissed sheet is not a failure. */
export interface ShareSheet {
  /** An image file with a subject and a text. May throw. */
  shareImage(file: ExportFile, subject: string, text: string): Promise<void>;
  /** A text alone with a subject. May throw. */
  shareText(text: string, subject: string): Promise<void>;
}

/** Records what was shared; each kind fails when the test sets an error. */
export class FakeShareSheet implements ShareSheet {
  imageError: Error | undefined;
  textError: Error | undefined;
  readonly shared: ({ kind: 'image'; file: ExportFile; subject: string; text: string } | { kind: 'text'; subject: string; text: string })[] = [];

  async shareImage(file: ExportFile, subject: string, text: string): Promise<void> {
    if (this.imageError) throw this.imageError;
    this.shared.push({ kind: 'image', file, subject, text });
  }

  async shareText(text: string, subject: string): Promise<void> {
    if (this.textError) throw this.textError;
    this.shared.push({ kind: 'text', subject, text });
  }
}

export const shareSheet = facility<ShareSheet>(makeDeviceShare);
