/*
 * Runs `promptSurvivingBackground` with scripted outcomes and a fake foreground, checking when a
 * prompt is shown again and when the request ends. A step's `during` moves the app while its
 * prompt is open, the span in which a trip to the background is noticed.
 */
import { promptSurvivingBackground, type AppForeground } from './device-auth';

/** An app whose foreground state the test moves. */
class FakeForeground implements AppForeground {
  state = 'active';
  private readonly listeners = new Set<(state: string) => void>();
  isActive() {
    return this.state === 'active';
  }
  onChange(listener: (state: string) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  move(state: string) {
    this.state = state;
    // Goes over a copy, because a listener such as the one in `untilActive` unsubscribes while it
    // is being called.
    for (const l of [...this.listeners]) l(state);
  }
}

type Outcome = { passed: boolean; cancelled: boolean };
const PASSED: Outcome = { passed: true, cancelled: false };
const CANCELLED: Outcome = { passed: false, cancelled: true };
const FAILED: Outcome = { passed: false, cancelled: false };

/** Each prompt answers the next outcome; `during` runs while it is open. */
function prompts(app: FakeForeground, steps: { outcome: Outcome; during?: () => void }[]) {
  let shown = 0;
  const prompt = jest.fn(async () => {
    // The last step repeats when the steps run out, so a single step can answer a whole loop.
    const step = steps[Math.min(shown, steps.length - 1)];
    shown += 1;
    step.during?.();
    return step.outcome;
  });
  return { prompt, result: promptSurvivingBackground(prompt, app) };
}

// The app never leaves here, so even a cancel is final.
test.each([
  ['passed', PASSED, true],
  ['cancelled by the user', CANCELLED, false],
  ['refused', FAILED, false],
])('a prompt %s in front of the app is shown once', async (_name, outcome, passed) => {
  const app = new FakeForeground();
  const { prompt, result } = prompts(app, [{ outcome }]);
  expect(await result).toBe(passed);
  expect(prompt).toHaveBeenCalledTimes(1);
});

test('a prompt lost to the background is shown again when the app returns', async () => {
  const app = new FakeForeground();
  const { prompt, result } = prompts(app, [{ outcome: CANCELLED, during: () => app.move('background') }, { outcome: PASSED }]);
  // Lets the pending promise callbacks run, so the request is already waiting for 'active'.
  await new Promise((r) => setTimeout(r, 0));
  // Still away: no second prompt yet.
  expect(prompt).toHaveBeenCalledTimes(1);
  app.move('active');
  expect(await result).toBe(true);
  expect(prompt).toHaveBeenCalledTimes(2);
});

test('a lockout while away is a failure; returns are capped', async () => {
  const app = new FakeForeground();
  // Being away is not enough: a failure that is no cancel ends the request.
  const lockedOut = prompts(app, [{ outcome: FAILED, during: () => app.move('background') }]);
  expect(await lockedOut.result).toBe(false);
  expect(lockedOut.prompt).toHaveBeenCalledTimes(1);

  // Every prompt pauses the app and is cancelled, the app coming straight back each time.
  const looping = prompts(app, [
    {
      outcome: CANCELLED,
      // The app is active again before the prompt answers, so the wait ends at once; the trip
      // still counts.
      during: () => {
        app.move('background');
        app.move('active');
      },
    },
  ]);
  expect(await looping.result).toBe(false);
  // The first prompt plus `PROMPT_RETURNS` (2) more; the third cancel meets `returns >= 2` and
  // gives false.
  expect(looping.prompt).toHaveBeenCalledTimes(3);
});
