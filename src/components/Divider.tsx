import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './kit';

export interface DividerProps {
  /** Label drawn across the middle of the line. */
  text?: string;
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** A full-width line, optionally with a label standing over its middle. */
export function Divider({ text, color = '#2A2A2A', size = 1, style }: DividerProps) {
  return (
    <View style={[styles.outer, style]}>
      <View style={{ width: '100%', height: size, backgroundColor: color }} testID="divider-line" />
      {text ? (
        <View style={styles.labelRow}>
          <View style={styles.labelBox}>
            <Text>{text}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { marginBottom: 10 },
  labelRow: { alignItems: 'center', marginTop: -14 },
  labelBox: { backgroundColor: '#ffffff', paddingHorizontal: 10 },
});

export default Divider;
