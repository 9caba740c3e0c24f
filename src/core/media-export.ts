import { isMap } from '../models/json';
import { gallery } from '../platform/gallery';
import { shareSheet } from '../platform/share';
import { tempFiles, type ExportFile } from '../platform/temp-files';
import { viewCapture, type CaptureHandle, type CaptureSize } from '../platform/view-capture';

export type { ExportFile } from '../platform/temp-files';
export type { CaptureHandle } from '../platform/view-capture';

export const STILL_PREPARING = 'The card is still preparing. Please try again.';
export const COULD_NOT_CREATE = 'Could not create the image.';
export const NOT_SAVED = 'The device did not save the image.';

/** Image pixels per logical point of an exported image. */
export const EXPORT_PIXEL_RATIO = 3;
const FIND_ATTEMPTS = 4;
const CAPTURE_ATTEMPTS = 3;
const RETRY_WAIT_MS = 120;

// Path separators, control characters and the characters that common file systems reserve.
const REFUSED_IN_FILE_NAMES = /[/\\<>:"|?*\u0000-\u001f\u007f-\u009f]/g;

/**
 * A text from the service as a part of a file name: only what a file system refuses is taken
 * out, so blanks and letters of any script stay and nothing can reach outside the name.
 */
export function fileNamePart(text: string): string {
  return text.replace(REFUSED_IN_FILE_NAMES, '');
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Turns a marked part of a screen into a PNG file, and hands files to the gallery or the share
 * sheet. Callers show their own texts for failures, never these errors' messages.
 */
export class MediaExport {
  private constructor() {}

  /**
   * Renders the part `handle` marks to a PNG named `fileName` in the temporary directory,
   * replacing an earlier file of that name. A part just built gets a few frames to be laid out.
   */
  static async renderPng(handle: CaptureHandle, fileName: string): Promise<ExportFile> {
    const capture = viewCapture.get();

    let size: CaptureSize | undefined;
    for (let i = 0; i < FIND_ATTEMPTS && size === undefined; i += 1) {
      await capture.nextFrame();
      // A part that cannot be measured is not there yet.
      const found = await capture.measure(handle).catch(() => undefined);
      if (found && found.width > 0 && found.height > 0) size = found;
      else await wait(RETRY_WAIT_MS);
    }
    if (size === undefined) throw new Error(STILL_PREPARING);

    // The capture's answer once one attempt did not throw; it may still hold no bytes.
    let captured: { png: unknown } | undefined;
    let lastError: unknown;
    for (let i = 0; i < CAPTURE_ATTEMPTS && captured === undefined; i += 1) {
      await capture.nextFrame();
      try {
        captured = { png: await capture.capturePng(handle, size, EXPORT_PIXEL_RATIO) };
      } catch (e) {
        lastError = e;
        if (i < CAPTURE_ATTEMPTS - 1) await wait(RETRY_WAIT_MS);
      }
    }
    if (captured === undefined) throw new Error(`The card is still preparing. ${lastError instanceof Error ? lastError.message : ''}`.trim());
    const png = captured.png;
    if (typeof png !== 'string' || png === '') throw new Error(COULD_NOT_CREATE);

    return tempFiles.get().writeBase64(fileName, png);
  }

  /** Saves the image to the photo gallery under `name`. */
  static async saveImage(file: ExportFile, name: string): Promise<void> {
    const answer = await gallery.get().saveImage(file, name);
    if (!isMap(answer) || answer.isSuccess !== true) throw new Error(NOT_SAVED);
  }

  /** The share sheet with the image, subject and text; when that fails, the text alone. */
  static async shareImage(file: ExportFile, subject: string, text: string): Promise<void> {
    try {
      await shareSheet.get().shareImage(file, subject, text);
    } catch {
      await MediaExport.shareText(text, subject);
    }
  }

  static async shareText(text: string, subject: string): Promise<void> {
    await shareSheet.get().shareText(text, subject);
  }
}
