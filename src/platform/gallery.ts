import { makeDeviceGallery } from './device/gallery';
import { facility } from './facility';
import type { ExportFile } from './temp-files';

/** The phone's photo gallery. */
export interface Gallery {
  /** Saves the image under `name` at full quality; answers a map whose `isSuccess` tells. May throw. */
  saveImage(file: ExportFile, name: string): Promise<unknown>;
}

/** Records what was saved and answers as the test sets it. */
export class FakeGallery implements Gallery {
  answer: unknown = { isSuccess: true };
  readonly saved: { file: ExportFile; name: string }[] = [];

  async saveImage(file: ExportFile, name: string): Promise<unknown> {
    this.saved.push({ file, name });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export const gallery = facility<Gallery>(makeDeviceGallery);
