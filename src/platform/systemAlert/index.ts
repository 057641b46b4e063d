/*
 * Shows a native alert whose single OK button just closes it.
 */
import { Alert } from 'react-native';

import type { SystemAlert } from './types';

export const systemAlert = {
  alert: (title: string, message?: string) => Alert.alert(title, message, [{ text: 'OK' }]),
} satisfies SystemAlert;
