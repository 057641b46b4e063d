import { Platform } from 'react-native';

import { controlState } from './controlState';

/**
 * A tool that is switched on and off (Bold, the eraser). Phones read it as a
 * selected button; on the web a button may not be selected, and a toggle is
 * pressed or not.
 */
export function toggleState(on: boolean): Record<string, unknown> {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : controlState({ selected: on });
}
