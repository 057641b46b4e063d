import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonText, Text } from '../../components/kit';
import { colors } from '../../components/kit/theme';
import {
  notificationPermission,
  type NotificationAccess,
} from '../../services/notificationPermission';

const TEXTS: Record<'granted' | 'default' | 'denied', string> = {
  granted: 'Notifications are on.',
  default: 'Get a notification when your photo is ready.',
  denied:
    "Notifications are blocked for this site. Allow them in your browser's site settings to get one when your photo is ready.",
};

/**
 * Where the browser asks only from a tap: whether notifications are on, and
 * the question again for as long as the browser lets the customer answer it.
 */
export function NotificationsRow() {
  const [access, setAccess] = useState<NotificationAccess | null>(null);

  useEffect(() => {
    let shown = true;
    void notificationPermission.state().then((now) => shown && setAccess(now));
    return () => {
      shown = false;
    };
  }, []);

  if (!notificationPermission.asksOnGesture || access === null || access === 'unsupported') {
    return null;
  }
  return (
    <View style={styles.row} testID="profile-notifications">
      <Text type="caption" color="#6b6b6b">
        {TEXTS[access]}
      </Text>
      {access === 'default' ? (
        <ButtonText
          text="Turn on notifications"
          color={colors.primary}
          style={styles.ask}
          onPress={() => {
            void notificationPermission.ask().then(setAccess);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 12 },
  ask: { alignSelf: 'flex-start', paddingVertical: 8 },
});
