import { makeDeviceAuth } from './device/device-auth';
import { facility } from './facility';

/** The phone's device authentication: a biometric check or its own screen lock. */
export interface DeviceAuth {
  /** A biometric sensor or a screen lock is there. May throw on a platform error. */
  isSupported(): Promise<boolean>;
  /** Shows the system prompt with `reason`; true when the user passed it. May throw. */
  authenticate(reason: string): Promise<boolean>;
}

/** Scriptable stand-in for tests: `answer` may be held back with a pending promise. */
export class FakeDeviceAuth implements DeviceAuth {
  supported: boolean | Error = true;
  answer: boolean | Error | Promise<boolean> = true;
  readonly prompts: string[] = [];
  supportChecks = 0;

  async isSupported(): Promise<boolean> {
    this.supportChecks += 1;
    if (this.supported instanceof Error) throw this.supported;
    return this.supported;
  }

  async authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    const a = this.answer;
    if (a instanceof Error) throw a;
    return a;
  }
}

export const deviceAuth = facility<DeviceAuth>(makeDeviceAuth);

/** The app's place on screen, as far as a device prompt cares. */
export interface AppForeground {
  isActive(): boolean;
  /** Calls `listener` with 'active', 'background' or 'inactive' on every change; returns the unsubscribe. */
  onChange(listener: (state: string) => void): () => void;
}

/** How often a prompt lost to a trip away from the app is shown again within one request. */
export const PROMPT_RETURNS = 2;

/**
 * Shows `prompt`; when it fails because the app went to the background while it was open, shows
 * it again once the app is back in front instead of failing. `prompt` answers whether the user
 * passed and whether the failure was a cancel (the system cancels a prompt whose app leaves).
 * The number of returns is capped, so a phone that pauses the app for its own screen lock cannot
 * keep a user who cancels in a loop.
 */
export async function promptSurvivingBackground(
  prompt: () => Promise<{ passed: boolean; cancelled: boolean }>,
  app: AppForeground,
): Promise<boolean> {
  for (let returns = 0; ; returns += 1) {
    let away = false;
    const stop = app.onChange((state) => {
      if (state === 'background') away = true;
    });
    let outcome: { passed: boolean; cancelled: boolean };
    try {
      outcome = await prompt();
    } finally {
      stop();
    }
    if (outcome.passed) return true;
    if (!away || !outcome.cancelled || returns >= PROMPT_RETURNS) return false;
    await untilActive(app);
  }
}

function untilActive(app: AppForeground): Promise<void> {
  if (app.isActive()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = app.onChange((state) => {
      if (state !== 'active') return;
      stop();
      resolve();
    });
  });
}
