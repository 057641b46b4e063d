/*
 * Draws the foot of a growing list in one of three states: dots while more rows load, a closing
 * label, or nothing.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './kit';
import { DotsLoader } from './kit/DotsLoader';

export interface LoaderFooterListProps {
  isLoad: boolean;
  labelNoData?: string;
  size?: number;
}

/** Footer of a list that loads more rows. */
export function LoaderFooterList({
  isLoad = false,
  labelNoData = '',
  size = 36,
}: LoaderFooterListProps) {
  // Loading wins over the label, so a caller may pass `labelNoData` all the time.
  if (isLoad) {
    return (
      <View style={styles.loading}>
        <DotsLoader size={size} />
      </View>
    );
  }
  // An empty label, the default, renders null and so takes up no space.
  if (!labelNoData) return null;
  return (
    <Text color="#8C8C8C" style={styles.label}>
      {labelNoData}
    </Text>
  );
}

const styles = StyleSheet.create({
  loading: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', marginBottom: 10 },
});

export default LoaderFooterList;
