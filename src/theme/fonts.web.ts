import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Asset } from 'expo-asset';

/** The weights the app's text is drawn in, one file each; others take the nearest. */
export const INTER_FACES: Record<string, number> = {
  400: Inter_400Regular,
  500: Inter_500Medium,
  600: Inter_600SemiBold,
  700: Inter_700Bold,
  800: Inter_800ExtraBold,
};

let added = false;

/**
 * Registers the Inter faces under the family name the styles use ("Inter", with its weights).
 * Nothing waits for them: the browser fetches a face when text first needs it, shows that text in
 * the fallback meanwhile and swaps it in when it has arrived.
 */
export function loadAppFonts(): void {
  if (added || typeof document === 'undefined' || !('fonts' in document) || typeof FontFace === 'undefined') return;
  added = true;
  for (const [weight, asset] of Object.entries(INTER_FACES)) {
    const uri = Asset.fromModule(asset).uri;
    document.fonts.add(new FontFace('Inter', `url(${JSON.stringify(uri)})`, { weight, style: 'normal', display: 'swap' }));
  }
}
