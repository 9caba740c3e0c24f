import { makeDeviceImagePicker } from './device/image-picker';
import { facility } from './facility';

export interface ImagePickOptions {
  source: 'camera' | 'gallery';
  /** Widest the picked image may be, in pixels. */
  maxWidth: number;
  /** Compression quality, 0 to 100. */
  quality: number;
}

/** The size an image of `width` × `height` is scaled to so it is at most `maxWidth` wide. */
export function fitWidth(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/**
 * Picks one image, scaled down to at most `maxWidth` pixels wide and re-encoded at `quality`;
 * answers its local path, or none when the user cancels.
 */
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
