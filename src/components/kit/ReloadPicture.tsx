import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';

/** The retry glyph over a picture that failed to load, centred in its box. */
export function ReloadPicture({ size, onPress }: { size: number; onPress: () => void }) {
  return (
    <View style={styles.center}>
      <Icon
        name="reload"
        color="#d3d3d3"
        size={size}
        onPress={onPress}
        accessibilityLabel="Reload picture"
        testID="kit-image-reload"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
