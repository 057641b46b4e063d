import { FontDisplay, useFonts } from 'expo-font';

import { webFontFiles } from './webFonts';

// The same faces the page preloads (public/fonts, Latin WOFF2), so they are fetched once.
const sources = Object.fromEntries(
  Object.entries(webFontFiles).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
);

/**
 * In a browser nothing waits for the faces: text draws at once in the
 * fallback face and swaps when they arrive.
 */
export function useKitFonts(): boolean {
  useFaces();
  return true;
}

// The build draws the first page in Node, where no face is loaded: the page declares them itself.
const useFaces: () => void =
  typeof window === 'undefined'
    ? () => undefined
    : () => {
        useFonts(sources);
      };
