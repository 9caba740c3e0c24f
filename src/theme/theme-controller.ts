/*
 * Keeps the chosen mode and the last known phone brightness, and writes the brightness they
 * resolve to into the shared AppColors. Each change sets its field, then the palette, then
 * notifies, so listeners already read the new colours.
 */
import { secureStore } from '../platform/secure-store';
import { Notifier } from '../state/notifier';
import { AppColors, type Brightness } from './app-colors';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

const KEY = 'theme_mode';

/** The user's theme choice and the phone's brightness; decides the palette in force. */
export class ThemeController extends Notifier {
  mode: ThemeMode = 'system';
  platformBrightness: Brightness = 'dark';

  async load(): Promise<void> {
    let stored: string | null;
    try {
      stored = await secureStore.get().getItem(KEY);
    } catch {
      return;
    }
    // The match is exact: 'Dark' or a missing value gives 'system'.
    this.mode = stored === 'light' || stored === 'dark' ? stored : 'system';
    this._apply();
    this.notify();
  }

  async setMode(mode: ThemeMode): Promise<void> {
    this.mode = mode;
    this._apply();
    this.notify();
    // Written last, so a failed write rejects with the new mode already in force.
    await secureStore.get().setItem(KEY, mode);
  }

  updatePlatformBrightness(value: Brightness): void {
    this.platformBrightness = value;
    if (this.mode !== 'system') return;
    this._apply();
    this.notify();
  }

  /** The brightness the current mode resolves to. */
  get resolved(): Brightness {
    return this.mode === 'system' ? this.platformBrightness : this.mode;
  }

  _apply(): void {
    AppColors.brightness = this.resolved;
  }
}
