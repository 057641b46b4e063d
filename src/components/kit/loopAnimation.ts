import { Platform } from 'react-native';

/**
 * The settings of a looping animation that only decorates (a loader's dots, a
 * sweeping bar, a shimmer). It is never an interaction: lists hold back their
 * next cells and their end-reached calls until interactions are over, and a
 * loop is never over. On phones it runs on the native driver.
 */
export const LOOP_ANIMATION = {
  useNativeDriver: Platform.OS !== 'web',
  isInteraction: false,
} as const;
