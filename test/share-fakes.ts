/*
 * Swaps five device facilities for fakes and hands back the same objects, so what a share sheet
 * does through a facility can be read on the fake the test holds. Install them before the code
 * under test reaches for a facility.
 */
import { clipboard, FakeClipboard } from '../src/platform/clipboard';
import { FakeGallery, gallery } from '../src/platform/gallery';
import { FakeShareSheet, shareSheet } from '../src/platform/share';
import { FakeTempFiles, tempFiles } from '../src/platform/temp-files';
import { FakeViewCapture, viewCapture } from '../src/platform/view-capture';

export interface ShareFakes {
  capture: FakeViewCapture;
  files: FakeTempFiles;
  share: FakeShareSheet;
  photos: FakeGallery;
  board: FakeClipboard;
}

/** Fresh fakes for everything an image share sheet touches, swapped in. */
export function installShareFakes(): ShareFakes {
  const fakes: ShareFakes = {
    capture: new FakeViewCapture(),
    files: new FakeTempFiles(),
    share: new FakeShareSheet(),
    photos: new FakeGallery(),
    board: new FakeClipboard(),
  };
  // A second call replaces these again, so fakes kept from an earlier call stop receiving
  // anything.
  viewCapture.set(fakes.capture);
  tempFiles.set(fakes.files);
  shareSheet.set(fakes.share);
  gallery.set(fakes.photos);
  clipboard.set(fakes.board);
  return fakes;
}
