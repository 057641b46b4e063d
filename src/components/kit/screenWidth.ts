import { Dimensions, Platform } from 'react-native';

import { PHONE_COLUMN_WIDTH } from '../../core/layout';

/**
 * The width the app is drawn in: the window's, except on a wide desktop
 * browser, where the app sits in a phone-width column.
 */
export function appWidth(): number {
  return columnWidth(Dimensions.get('window').width);
}

/** The width the app is drawn in for a window of `windowWidth`. */
export function columnWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, PHONE_COLUMN_WIDTH) : windowWidth;
}
