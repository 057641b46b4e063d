import { FontDisplay, useFonts } from 'expo-font';
import { Platform } from 'react-native';

/**
 * The typography names the faces "Avenir-Light", "Avenir-Medium" and
 * "Avenir-Black"; those faces are commercial, so Jost (SIL Open Font Licence)
 * in the same three weights ships under those family names instead.
 */
export const kitFonts = {
  'Avenir-Light': require('../../assets/fonts/Jost_300Light.ttf'),
  'Avenir-Medium': require('../../assets/fonts/Jost_500Medium.ttf'),
  'Avenir-Black': require('../../assets/fonts/Jost_900Black.ttf'),
};

/**
 * In a browser the page asks for the faces itself (preloaded by the page) and
 * text draws at once in the fallback face, swapping when they arrive; a phone
 * keeps its launch screen until they are there.
 */
export const fontsHoldFirstPaint = Platform.OS !== 'web';

const sources = fontsHoldFirstPaint
  ? kitFonts
  : Object.fromEntries(
      Object.entries(kitFonts).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
    );

/** Loads the kit's text faces; returns true once the app may draw. */
export function useKitFonts(): boolean {
  const [loaded, error] = useFonts(sources);
  // A face that fails to load falls back to the system font; the app still starts.
  return !fontsHoldFirstPaint || loaded || error != null;
}
