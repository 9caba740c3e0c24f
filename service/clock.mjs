// The stand-in's "now": the machine's clock, or the test clock of ORVANTA_TODAY (test/today.cjs),
// so that a dated run moves the service's days with the browser's. The browser tests' harness
// moves the browser's clock by the same offset.
import { todayOffset } from '../test/today.cjs';

/** How far the stand-in's clock runs ahead of the machine's (0 unless a dated run). */
export const clockOffset = todayOffset();

/** Milliseconds since the epoch on the stand-in's clock. */
export const now = () => Date.now() + clockOffset;
