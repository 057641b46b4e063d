import type { AddressOpener } from './types';
import { isWebAddress } from './webAddress';

export type { AddressOpener } from './types';

export const linking = {
  canOpenURL: async (url) => isWebAddress(url),
  openURL: async (url) => {
    if (!isWebAddress(url)) throw new Error('only http and https addresses open from the web app');
    const opened = window.open(url, '_blank');
    if (!opened) throw new Error('the browser blocked the new window');
    // The opened page must not be able to steer this one.
    opened.opener = null;
  },
} satisfies AddressOpener;
