/*
 * Renders the app root around a small probe screen and checks that the phone's brightness and the
 * chosen theme mode reach the palette and the screen's colours without losing the screen's state.
 * `Appearance` is mocked: `phone` is what a read returns, and `listener` is the subscribed
 * callback, which a test calls to act as the phone. `AppColors.brightness` is shared by the whole
 * module graph, so it is set again before each test.
 */
import { useState } from 'react';
import { Appearance, Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeApi } from '../test/fake-api';
import { ApiClient } from './core/api-client';
import { TokenStore } from './core/token-store';
import { Repository } from './data/repository';
import { OrvantaApp } from './orvanta-app';
import { MemorySecureStore, secureStore } from './platform/secure-store';
import type { AppServices } from './state/app-services';
import { useRepository } from './state/app-services';
import { AuthState } from './state/auth-state';
import { RefreshBus } from './state/refresh-bus';
import { AppColors } from './theme/app-colors';
import { AppTheme } from './theme/app-theme';
import { ThemeController } from './theme/theme-controller';

// Safe areas need a measured frame before they render anything; the library's mock gives one.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

type SchemeListener = (p: { colorScheme: 'light' | 'dark' | null | undefined }) => void;

let phone: 'light' | 'dark' | null = 'light';
let listener: SchemeListener | undefined;

beforeEach(() => {
  // Starts opposite to the phone's 'light', so a light palette after rendering shows that the app
  // took the phone's setting.
  AppColors.brightness = 'dark';
  phone = 'light';
  listener = undefined;
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => phone);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((l) => {
    listener = l as SchemeListener;
    // Unsubscribing clears `listener`, so a later `listener?.()` does nothing once the app is
    // unmounted.
    return { remove: () => (listener = undefined) };
  });
});

afterEach(() => jest.restoreAllMocks());

function services(): AppServices {
  const client = new ApiClient({ baseUrl: 'http://127.0.0.1:9/api/v1/' });
  return {
    auth: new AuthState(client, new TokenStore()),
    repository: new Repository(new FakeApi()),
    refreshBus: new RefreshBus(),
    theme: new ThemeController(),
  };
}

/** A screen like the app's: reads the palette while it renders and keeps state of its own. */
function Probe() {
  // The result is unused, but the call makes this view a reader of the shared services. `Themed`
  // gets the same `children` element on a theme change, so without this read React would skip the
  // probe and its old colour would stay.
  useRepository();
  const [taps, setTaps] = useState(0);
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Tap" onPress={() => setTaps((n) => n + 1)}>
        <Text>Tap</Text>
      </Pressable>
      <Text testID="probe" style={{ color: AppColors.cream }}>
        {`taps ${taps}`}
      </Text>
    </View>
  );
}

function colourOf(testID: string): unknown {
  const style = screen.getByTestId(testID).props.style as { color?: string } | { color?: string }[];
  // A style may be one object or an array; merging left to right lets later entries win, as React
  // Native does.
  const flat = Array.isArray(style) ? Object.assign({}, ...style) : style;
  return (flat as { color?: string }).color;
}

describe('OrvantaApp', () => {
  it('takes the phone brightness before its first frame', () => {
    const s = services();
    render(
      <OrvantaApp services={s}>
        <Probe />
      </OrvantaApp>,
    );
    expect(s.theme.platformBrightness).toBe('light');
    expect(AppColors.brightness).toBe('light');
    // The light palette's `cream`, read during the very first render.
    expect(colourOf('probe')).toBe('rgb(26, 20, 8)');
  });

  // `brightnessOf` takes anything but 'light' as dark, so null lands there too.
  it('takes an unknown phone setting as dark', () => {
    phone = null;
    const s = services();
    render(<OrvantaApp services={s}>{null}</OrvantaApp>);
    expect(AppColors.brightness).toBe('dark');
  });

  it('repaints screens on a theme change and keeps their state', async () => {
    secureStore.set(new MemorySecureStore());
    const s = services();
    render(
      <OrvantaApp services={s}>
        <Probe />
      </OrvantaApp>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Tap' }));
    // Awaited inside `act` so that the renders caused by the change are done before the colour is
    // read.
    await act(() => s.theme.setMode('dark'));
    expect(colourOf('probe')).toBe('rgb(245, 239, 226)');
    // The tap came before the theme change; a remounted probe would be back at 'taps 0'.
    expect(screen.getByTestId('probe')).toHaveTextContent('taps 1');
  });

  it('follows the phone in mode system and ignores it in a chosen mode', async () => {
    secureStore.set(new MemorySecureStore());
    const s = services();
    render(
      <OrvantaApp services={s}>
        <Probe />
      </OrvantaApp>,
    );
    act(() => listener?.({ colorScheme: 'dark' }));
    expect(colourOf('probe')).toBe('rgb(245, 239, 226)');
    await act(() => s.theme.setMode('light'));
    // The same report that turned the palette dark above must now leave the chosen light mode
    // alone.
    act(() => listener?.({ colorScheme: 'dark' }));
    expect(AppColors.brightness).toBe('light');
    expect(colourOf('probe')).toBe('rgb(26, 20, 8)');
  });
});

describe('AppTheme.data', () => {
  it.each<['light' | 'dark']>([['light'], ['dark']])('builds the %s theme from the palette', (brightness) => {
    // `data()` takes no brightness, so the palette must be switched before the theme is built.
    AppColors.brightness = brightness;
    const t = AppTheme.data();
    expect(t.dark).toBe(brightness === 'dark');
    expect(t.colors).toMatchObject({
      primary: AppColors.gold,
      secondary: AppColors.green,
      surface: AppColors.charcoal,
      error: AppColors.danger,
      background: AppColors.black,
      onPrimary: 'rgb(13, 11, 8)',
    });
    expect(t.fonts.bodyMedium.fontFamily).toMatch(/^Inter/);
    expect(t.fonts.displayLarge.fontFamily).toMatch(/^Inter/);
  });
});
