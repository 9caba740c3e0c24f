import { makeDeviceImagePicker } from './device/image-picker';
import { facility } from './facility';

export interface ImagePickOptions {
  source: 'camera' | 'gallery';
  /** Widest the picked image may be, in pixels. */
  maxWidth: number;
  /** Compression quality, 0 to 100. */
  quality: number;
}

/** Picks one image; answers its local path, or none when the user cancels. */
export interface ImagePicker {
  pick(options: ImagePickOptions): Promise<string | undefined>;
}

/** Answers the queued paths in turn (none once they run out) and records every request. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: ImagePickOptions[] = [];
  readonly queue: (string | undefined)[] = [];

  constructor(...paths: (string | undefined)[]) {
    this.queue.push(...paths);
  }

  async pick(options: ImagePickOptions): Promise<string | undefined> {
    this.asked.push(options);
    return this.queue.shift();
  }
}

export const imagePicker = facility<ImagePicker>(makeDeviceImagePicker);
