/*
 * Checks how the controller moves a mode between the store, the palette and its listeners, then
 * checks the palette's own colours, contrast and opacity. The controller asks secureStore for the
 * store at each call, so a case puts its store in place before it calls load or setMode. AppColors
 * is one object shared by the cases, which is why its brightness is reset before each.
 */
import { MemorySecureStore, secureStore, type SecureStore } from '../platform/secure-store';
import { AppColors, ON_GOLD, type ColorRole } from './app-colors';
import { ThemeController } from './theme-controller';

/**
 * Counts only from the moment it is attached, so a case calls it after its set-up to leave earlier
 * notifications out.
 */
function watched(controller: ThemeController): { count: () => number } {
  let n = 0;
  controller.addListener(() => {
    n += 1;
  });
  return { count: () => n };
}

/**
 * With null the key stays absent, which is a different case from a stored empty string. The store
 * is returned so that a case can read what was written to it.
 */
function storeWith(mode: string | null): MemorySecureStore {
  const store = new MemorySecureStore();
  if (mode !== null) store.values.set('theme_mode', mode);
  secureStore.set(store);
  return store;
}

const failing: SecureStore = {
  getItem: () => Promise.reject(new Error('keystore locked')),
  setItem: () => Promise.reject(new Error('keystore locked')),
  deleteItem: () => Promise.reject(new Error('keystore locked')),
};

// A case that ends in light would otherwise hand its palette to the next one, and several cases
// below expect to start in dark.
beforeEach(() => {
  AppColors.brightness = 'dark';
});

describe('ThemeController.load', () => {
  // Only the exact lower-case names count: a capital or a leading space falls back to 'system'
  // just as a missing value does.
  it.each<[string | null, 'system' | 'light' | 'dark']>([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['LIGHT', 'system'],
    [' dark', 'system'],
    ['', 'system'],
    [null, 'system'],
  ])('stored %p gives mode %p and notifies once', async (stored, mode) => {
    storeWith(stored);
    const c = new ThemeController();
    const seen = watched(c);
    await c.load();
    expect(c.mode).toBe(mode);
    expect(seen.count()).toBe(1);
  });

  it('applies the stored mode to the palette', async () => {
    storeWith('light');
    const c = new ThemeController();
    await c.load();
    expect(AppColors.brightness).toBe('light');
  });

  it('leaves mode system and notifies nothing when the store cannot be read', async () => {
    secureStore.set(failing);
    const c = new ThemeController();
    const seen = watched(c);
    // load catches the read error and returns before it touches the mode or the palette, so the
    // caller sees a normal end and no listener runs.
    await expect(c.load()).resolves.toBeUndefined();
    expect(c.mode).toBe('system');
    expect(seen.count()).toBe(0);
  });
});

describe('ThemeController.setMode', () => {
  it.each<['system' | 'light' | 'dark', 'light' | 'dark']>([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'light'],
  ])('mode %p on a light phone: stores the name, palette %p, and load reads it back', async (mode, brightness) => {
    const store = storeWith(null);
    const c = new ThemeController();
    // The phone is set to light first, so that 'system' resolves to something other than the
    // controller's initial dark. It comes before the watcher because this call notifies too.
    c.updatePlatformBrightness('light');
    const seen = watched(c);
    await c.setMode(mode);
    expect(store.values.get('theme_mode')).toBe(mode);
    expect(AppColors.brightness).toBe(brightness);
    expect(seen.count()).toBe(1);
    // A new controller starts in 'system', so in the light and dark rows the mode can only have
    // come from the store.
    const next = new ThemeController();
    await next.load();
    expect(next.mode).toBe(mode);
  });

  it('keeps the new mode for this run when the write fails, and fails', async () => {
    secureStore.set(failing);
    const c = new ThemeController();
    const seen = watched(c);
    // The rejection reaches the caller, but mode, palette and notification were all done before
    // the write was awaited.
    await expect(c.setMode('light')).rejects.toThrow('keystore locked');
    expect(c.mode).toBe('light');
    expect(AppColors.brightness).toBe('light');
    expect(seen.count()).toBe(1);
  });
});

describe('ThemeController.updatePlatformBrightness', () => {
  it('starts in mode system with the phone taken as dark', () => {
    const c = new ThemeController();
    expect(c.mode).toBe('system');
    expect(c.platformBrightness).toBe('dark');
    // This dark comes from the reset before each case: the controller writes the palette only once
    // one of its methods runs.
    expect(AppColors.brightness).toBe('dark');
  });

  it('follows the phone in mode system', () => {
    const c = new ThemeController();
    const seen = watched(c);
    c.updatePlatformBrightness('light');
    expect(AppColors.brightness).toBe('light');
    expect(AppColors.black).toBe('rgb(247, 243, 234)');
    c.updatePlatformBrightness('dark');
    expect(AppColors.brightness).toBe('dark');
    expect(seen.count()).toBe(2);
  });

  it('changes nothing in mode dark but remembers the phone', async () => {
    storeWith(null);
    const c = new ThemeController();
    await c.setMode('dark');
    // Attached after setMode, whose own notification would otherwise make the count 1.
    const seen = watched(c);
    c.updatePlatformBrightness('light');
    expect(c.platformBrightness).toBe('light');
    expect(AppColors.brightness).toBe('dark');
    expect(AppColors.cream).toBe('rgb(245, 239, 226)');
    expect(seen.count()).toBe(0);
    // Back to system, the remembered phone setting takes over.
    await c.setMode('system');
    expect(AppColors.brightness).toBe('light');
  });
});

describe('AppColors', () => {
  it.each<[ColorRole, string, string]>([
    ['black', 'rgb(247, 243, 234)', 'rgb(13, 11, 8)'],
    ['charcoal', 'rgb(255, 255, 255)', 'rgb(26, 20, 8)'],
    ['cream', 'rgb(26, 20, 8)', 'rgb(245, 239, 226)'],
    ['surface', 'rgb(241, 234, 217)', 'rgb(34, 27, 14)'],
    ['muted', 'rgb(107, 96, 71)', 'rgb(154, 143, 122)'],
    ['line', 'rgba(26, 20, 8, 0.102)', 'rgba(255, 255, 255, 0.133)'],
    ['danger', 'rgb(220, 38, 38)', 'rgb(248, 113, 113)'],
    ['green2', 'rgb(21, 128, 61)', 'rgb(74, 222, 128)'],
    ['gold', 'rgb(242, 183, 5)', 'rgb(242, 183, 5)'],
    ['green', 'rgb(30, 86, 49)', 'rgb(30, 86, 49)'],
  ])('%s is %s in light and %s in dark', (role, light, dark) => {
    AppColors.brightness = 'light';
    expect(AppColors[role]).toBe(light);
    expect(AppColors._light).toBe(true);
    AppColors.brightness = 'dark';
    expect(AppColors[role]).toBe(dark);
    expect(AppColors._light).toBe(false);
  });

  // WCAG contrast of two rgb() colours.
  const contrast = (a: string, b: string) => {
    // Relative luminance from 0 for black to 1 for white. Those two give (1 + 0.05) / (0 + 0.05) =
    // 21, the highest contrast there is.
    const lum = (c: string) => {
      const [r, g, bl] = (c.match(/\d+/g) ?? []).slice(0, 3).map((v) => {
        const x = Number(v) / 255;
        return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
    };
    // Sorted lighter first, so the ratio is at least 1 whichever way round the colours are passed.
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  it.each<[ColorRole, ColorRole]>([
    ['goldText', 'gold'],
    ['dangerText', 'danger'],
    ['green2Text', 'green2'],
  ])('%s reads as small text on every light surface and on its own 15 %% tint; in dark it is %s', (text, fill) => {
    AppColors.brightness = 'light';
    // Lays the fill at 15 % over a background, channel by channel. Gold (242, 183, 5) on the light
    // 'black' (247, 243, 234) gives rgb(246, 234, 200).
    const tint = (bg: string) => {
      const [r, g, b] = (AppColors[bg as ColorRole].match(/\d+/g) ?? []).map(Number);
      const [fr, fg, fb] = (AppColors[fill].match(/\d+/g) ?? []).map(Number);
      const mix = (f: number, c: number) => Math.round(f * 0.15 + c * 0.85);
      return `rgb(${mix(fr, r)}, ${mix(fg, g)}, ${mix(fb, b)})`;
    };
    for (const bg of ['black', 'charcoal', 'surface'] as const) {
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(contrast(AppColors[text], AppColors[bg])).toBeGreaterThanOrEqual(4.5);
      expect(contrast(AppColors[text], tint(bg))).toBeGreaterThanOrEqual(4.5);
    }
    AppColors.brightness = 'dark';
    expect(AppColors[text]).toBe(AppColors[fill]);
  });

  it('labels gold buttons in the dark page colour in both brightnesses', () => {
    expect(ON_GOLD).toBe('rgb(13, 11, 8)');
  });

  it('scales a role by an opacity, keeping its own', () => {
    // The opacity multiplies the role's own alpha: the opaque surface ends at 0.5, while line goes
    // from 0.133 to 0.067.
    expect(AppColors.withOpacity('surface', 0.5)).toBe('rgba(34, 27, 14, 0.5)');
    expect(AppColors.withOpacity('line', 0.5)).toBe('rgba(255, 255, 255, 0.067)');
  });
});
