import { existsSync } from 'node:fs';
import { join } from 'node:path';

import appJson from '../../app.json';
import { INTER_FACES } from './fonts.web';

// Font files are assets, which plain node cannot load: each module stands for its asset number.
jest.mock('@expo-google-fonts/inter/400Regular', () => ({ Inter_400Regular: 1 }));
jest.mock('@expo-google-fonts/inter/500Medium', () => ({ Inter_500Medium: 2 }));
jest.mock('@expo-google-fonts/inter/600SemiBold', () => ({ Inter_600SemiBold: 3 }));
jest.mock('@expo-google-fonts/inter/700Bold', () => ({ Inter_700Bold: 4 }));
jest.mock('@expo-google-fonts/inter/800ExtraBold', () => ({ Inter_800ExtraBold: 5 }));
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '' }) } }));

type FontPlugin = [string, { android: { fonts: { fontFamily: string; fontDefinitions: { path: string; weight: number }[] }[] } }];

// The Android build embeds its faces through the font plugin and the web build loads its own: both
// must offer the same weights of the family the styles name, or one platform draws other weights.
test('Android and the web build ship the same Inter weights under the name "Inter"', () => {
  const plugin = appJson.expo.plugins.find((p): p is FontPlugin => Array.isArray(p) && p[0] === 'expo-font');
  expect(plugin).toBeDefined();
  const [family] = plugin![1].android.fonts;
  expect(family.fontFamily).toBe('Inter');
  expect(family.fontDefinitions.map((d) => String(d.weight))).toEqual(Object.keys(INTER_FACES));
  for (const { path } of family.fontDefinitions) expect(existsSync(join(__dirname, '../..', path))).toBe(true);
});
