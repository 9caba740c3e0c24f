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
