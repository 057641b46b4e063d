import { Dimensions, Platform } from 'react-native';

import { PHONE_COLUMN_WIDTH } from '../../app/layout';

/**
 * The width the app is drawn in: the window's, except on a wide desktop
 * browser, where the app sits in a phone-width column.
 */
export function appWidth(): number {
  const { width } = Dimensions.get('window');
  return Platform.OS === 'web' ? Math.min(width, PHONE_COLUMN_WIDTH) : width;
}
