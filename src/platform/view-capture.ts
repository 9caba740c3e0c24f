import type { RefObject } from 'react';
import type { View } from 'react-native';

import { makeDeviceViewCapture } from './device/view-capture';
import { facility } from './facility';

/**
 * A marked part of a screen: a ref on a View that can be captured on its own (on Android give it
 * `collapsable={false}`, or it may be folded into its parent and not exist as a view).
 */
export type CaptureHandle = RefObject<View | null>;

export interface CaptureSize {
  width: number;
  height: number;
}

/** Turns a laid-out part of the screen into PNG bytes. */
export interface ViewCapture {
  /** Resolves once the current frame has been drawn. */
  nextFrame(): Promise<void>;
  /** The part's size in logical points, or none when it is not on screen. */
  measure(handle: CaptureHandle): Promise<CaptureSize | undefined>;
  /** PNG of the part, base64, `pixelRatio` image pixels per point. May throw. */
  capturePng(handle: CaptureHandle, size: CaptureSize, pixelRatio: number): Promise<string>;
}

/** Test stand-in: sizes and captures are scripted; every call is counted. */
export class FakeViewCapture implements ViewCapture {
  /** Answers of successive measures (an error is thrown); the last one repeats. */
  sizes: (CaptureSize | undefined | Error)[] = [{ width: 300, height: 400 }];
  /** Answers of successive captures; the last one repeats. */
  captures: (string | Error)[] = ['iVBORw0KGgo='];
  frames = 0;
  measures = 0;
  readonly captured: { size: CaptureSize; pixelRatio: number }[] = [];

  async nextFrame(): Promise<void> {
    this.frames += 1;
  }

  async measure(): Promise<CaptureSize | undefined> {
    const size = this.sizes[Math.min(this.measures, this.sizes.length - 1)];
    this.measures += 1;
    if (size instanceof Error) throw size;
    return size;
  }

  async capturePng(_handle: CaptureHandle, size: CaptureSize, pixelRatio: number): Promise<string> {
    const answer = this.captures[Math.min(this.captured.length, this.captures.length - 1)];
    this.captured.push({ size, pixelRatio });
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export const viewCapture = facility<ViewCapture>(makeDeviceViewCapture);
