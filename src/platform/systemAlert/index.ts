/*
 * Shows one-button alerts through React Native's own Alert, so a presenter passed in is simply
 * dropped.
 */
import { Alert } from 'react-native';

import type { AlertPresenter, SystemAlert } from './types';

export const systemAlert = {
  alert: (title: string, message?: string) => Alert.alert(title, message, [{ text: 'OK' }]),
  // The platform draws its own alerts.
  presentWith: (_presenter: AlertPresenter | null) => undefined,
} satisfies SystemAlert;
