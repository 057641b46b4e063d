import { Platform } from 'react-native';

/**
 * Every picture either says what it shows or is marked as decoration, never
 * neither: the type makes a screen choose, so screen readers never meet an
 * unnamed image.
 */
export type PictureMeaning =
  | { accessibilityLabel: string; decorative?: never }
  | { decorative: true; accessibilityLabel?: never };

/** Props that hide a decorative element, and everything in it, from assistive technology. */
export function hiddenFromReaders(): Record<string, unknown> {
  return Platform.OS === 'web'
    ? { 'aria-hidden': true }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };
}

/** Props that present a non-pressable picture as one image with its name. */
export function namedPicture(label: string): Record<string, unknown> {
  return { accessible: true, accessibilityRole: 'image', accessibilityLabel: label };
}
