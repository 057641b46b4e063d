import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { Text } from './Text';

/**
 * A space of no size, set between two texts that stand apart on screen. The
 * browser's page text runs separate texts together ("Starter 5IDR 165,000"),
 * where speech control needs the words a control's name says; phones read the
 * name itself, so only the web draws the gap.
 */
export function WordGap() {
  if (Platform.OS !== 'web') return null;
  return (
    <Text size={0} style={styles.gap}>
      {' '}
    </Text>
  );
}

const styles = StyleSheet.create({
  gap: { lineHeight: 0 },
});
