/*
 * Passes address checks and opening to React Native's Linking; openURL's own result is dropped.
 */
import { Linking } from 'react-native';

import type { AddressOpener } from './types';

export type { AddressOpener } from './types';

export const linking = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
} satisfies AddressOpener;
