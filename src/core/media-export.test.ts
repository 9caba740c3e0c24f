/*
 * Drives the image export against fake capture, file, gallery and share services, put in place
 * through the same holders the code reads them from. Rendering is tested on a fake clock, because
 * its retries are told apart by how many 120 ms waits they spend. The fakes are given answers or
 * errors beforehand and record what reached them, so a test checks both the outcome and the calls
 * behind it.
 */
import { FakeGallery, gallery } from '../platform/gallery';
import { FakeShareSheet, shareSheet } from '../platform/share';
import { FakeTempFiles, tempFiles } from '../platform/temp-files';
import { FakeViewCapture, viewCapture, type CaptureHandle } from '../platform/view-capture';
import { COULD_NOT_CREATE, MediaExport, NOT_SAVED, STILL_PREPARING } from './media-export';

const handle: CaptureHandle = { current: null };
const FILE = { uri: 'file:///tmp/orvanta-receipt-7.png', name: 'orvanta-receipt-7.png' };

let capture: FakeViewCapture;
let files: FakeTempFiles;

// New fakes for each test keep scripted answers, frame counts and written files from leaking into
// the next one.
beforeEach(() => {
  jest.useFakeTimers();
  capture = new FakeViewCapture();
  files = new FakeTempFiles();
  viewCapture.set(capture);
  tempFiles.set(files);
});

afterEach(() => {
  jest.useRealTimers();
});

/** Runs `renderPng` to its end and tells how long it took on the clock. */
async function render(name = 'card.png') {
  const start = Date.now();
  // Both handlers are attached before the clock moves, so a rejection during the timers becomes a
  // value instead of an unhandled error.
  const outcome = MediaExport.renderPng(handle, name).then(
    (file) => ({ file, error: undefined }),
    (e: Error) => ({ file: undefined, error: e.message }),
  );
  // The async form also lets promises settle between timers, which is needed because each wait is
  // only scheduled after an awaited frame and measurement.
  await jest.runAllTimersAsync();
  return { ...(await outcome), ms: Date.now() - start };
}

describe('renderPng', () => {
  test('a part that is not on screen: four frames and four waits of 120 ms, then "still preparing"', async () => {
    capture.sizes = [undefined];
    const r = await render();
    expect(r.error).toBe(STILL_PREPARING);
    expect(capture.frames).toBe(4);
    // A wait follows the fourth failed look as well: 4 × 120 = 480.
    expect(r.ms).toBe(480);
    expect(capture.captured).toEqual([]);
    expect(files.writes).toBe(0);
  });

  test('a part laid out late is found; it is captured at three pixels per point and written', async () => {
    // Three ways of not being ready: no size, a measurement that throws, and a zero width. Each
    // costs one wait, 3 × 120 = 360, and the fourth look succeeds without one.
    capture.sizes = [undefined, new Error('not attached'), { width: 0, height: 200 }, { width: 320, height: 180 }];
    const r = await render('orvanta-receipt-7.png');
    expect(r.error).toBeUndefined();
    expect(r.ms).toBe(360);
    expect(capture.captured).toEqual([{ size: { width: 320, height: 180 }, pixelRatio: 3 }]);
    expect(r.file).toEqual({ uri: 'file:///tmp/orvanta-receipt-7.png', name: 'orvanta-receipt-7.png' });
    expect(files.files.get('orvanta-receipt-7.png')).toBe('iVBORw0KGgo=');
  });

  test('a capture that fails is tried three times; the last error ends the message', async () => {
    capture.captures = [new Error('first'), new Error('view detached  ')];
    const r = await render();
    // The blanks after "detached" are trimmed off together with the whole message.
    expect(r.error).toBe('The card is still preparing. view detached');
    expect(capture.captured).toHaveLength(3);
    // There is no wait after the last attempt, so three captures cost 2 × 120 = 240.
    expect(r.ms).toBe(240);
  });

  test('a capture that succeeds on its second try', async () => {
    capture.captures = [new Error('not drawn'), 'QUJD'];
    const r = await render();
    expect(r.error).toBeUndefined();
    expect(files.files.get('card.png')).toBe('QUJD');
  });

  // A capture that returns ends the retries whatever it returned; only a thrown error is tried
  // again. The empty answer is judged afterwards, before anything is written.
  test.each([[''], [undefined], [null]])('no bytes back (%p): "Could not create the image.", not tried again', async (bytes) => {
    capture.captures = [bytes as unknown as string];
    expect((await render()).error).toBe(COULD_NOT_CREATE);
    expect(capture.captured).toHaveLength(1);
    expect(files.writes).toBe(0);
  });

  test('the same name twice: the second file replaces the first', async () => {
    capture.captures = ['Zmlyc3Q=', 'c2Vjb25k'];
    await render('pnl.png');
    capture.captured.length = 0;
    capture.captures = ['c2Vjb25k'];
    await render('pnl.png');
    // Files are held by name, so one entry with the later content proves the replacement.
    expect([...files.files.entries()]).toEqual([['pnl.png', 'c2Vjb25k']]);
  });
});

describe('saveImage', () => {
  // Only a map whose isSuccess is exactly true counts as saved. The text 'true', the number 1 and
  // a map wrapped in a list are all refused.
  test.each([
    [{ isSuccess: true }, undefined],
    [{}, NOT_SAVED],
    [{ isSuccess: 'true' }, NOT_SAVED],
    [{ isSuccess: 1 }, NOT_SAVED],
    [null, NOT_SAVED],
    [[{ isSuccess: true }], NOT_SAVED],
  ])('the gallery answering %p', async (answer, error) => {
    const g = new FakeGallery();
    g.answer = answer;
    gallery.set(g);
    const outcome = MediaExport.saveImage(FILE, 'Orvanta receipt 7');
    if (error) await expect(outcome).rejects.toThrow(error);
    else await expect(outcome).resolves.toBeUndefined();
    // The gallery is asked once in each case, with the file and name unchanged, even when its
    // answer is then refused.
    expect(g.saved).toEqual([{ file: FILE, name: 'Orvanta receipt 7' }]);
  });
});

describe('shareImage', () => {
  let sheet: FakeShareSheet;
  beforeEach(() => {
    sheet = new FakeShareSheet();
    shareSheet.set(sheet);
  });

  test('shares the image with its subject and text', async () => {
    await MediaExport.shareImage(FILE, 'Orvanta receipt', 'My receipt');
    expect(sheet.shared).toEqual([{ kind: 'image', file: FILE, subject: 'Orvanta receipt', text: 'My receipt' }]);
  });

  test('when the image cannot be shared, the text and subject still are', async () => {
    sheet.imageError = new Error('no activity');
    await MediaExport.shareImage(FILE, 'Orvanta receipt', 'My receipt');
    // shareText takes the text before the subject, the reverse of shareImage, so these two
    // distinct values would reveal a swap in the fallback.
    expect(sheet.shared).toEqual([{ kind: 'text', subject: 'Orvanta receipt', text: 'My receipt' }]);
  });

  // The error that comes out is that of the text attempt; the image error before it is swallowed.
  test('when the text cannot be shared either, the caller hears of it', async () => {
    sheet.imageError = new Error('no activity');
    sheet.textError = new Error('no share sheet');
    await expect(MediaExport.shareImage(FILE, 's', 't')).rejects.toThrow('no share sheet');
  });
});
