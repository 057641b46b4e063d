import { useFonts } from 'expo-font';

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

/** Loads the kit's text faces; true once the app may draw (phones keep their launch screen until then). */
export function useKitFonts(): boolean {
  const [loaded, error] = useFonts(kitFonts);
  // A face that fails to load falls back to the system font; the app still starts.
  return loaded || error != null;
}
